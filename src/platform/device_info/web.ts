/*
 * Combines Capacitor's platform details with the browser's language settings. The locales come
 * from navigator alone, which keeps them available synchronously.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSnapshot } from './definitions';

export class CapacitorDeviceInfo implements DeviceInfo {
  async getInfo(): Promise<DeviceInfoSnapshot> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      androidSdkVersion: info.platform === 'android' ? info.androidSDKVersion : undefined,
      locales: this.preferredLocales(),
    };
  }

  preferredLocales(): readonly string[] {
    // An empty or absent list falls back to the single language, then to an empty array.
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
