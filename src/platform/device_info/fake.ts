/*
 * Answers both device queries from one public snapshot, so replacing it changes what later calls
 * to either method return.
 */
import type { DeviceInfo, DeviceInfoSnapshot } from './definitions';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public snapshot: DeviceInfoSnapshot = {
      platform: 'android',
      androidSdkVersion: 33,
      locales: ['en-US'],
    },
  ) {}

  async getInfo(): Promise<DeviceInfoSnapshot> {
    return this.snapshot;
  }

  preferredLocales(): readonly string[] {
    return this.snapshot.locales;
  }
}
