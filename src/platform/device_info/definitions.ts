export interface DeviceInfoSnapshot {
  platform: 'android' | 'ios' | 'web';
  /** The Android API level; absent outside Android. */
  androidSdkVersion?: number;
  /** Preferred locales of the device, most preferred first (BCP 47 tags). */
  locales: readonly string[];
}

export interface DeviceInfo {
  getInfo(): Promise<DeviceInfoSnapshot>;
  /** Synchronous preferred locales, needed when the app root is first built. */
  preferredLocales(): readonly string[];
}
