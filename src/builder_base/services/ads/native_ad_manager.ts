import type { NativeAdController } from './ad_controllers';

/** Holds the configured native-ad placements; no concrete native placement exists yet. */
export class NativeAdManager {
  private static instance: NativeAdManager | undefined;

  static get shared(): NativeAdManager {
    return (NativeAdManager.instance ??= new NativeAdManager());
  }

  static resetShared(): void {
    NativeAdManager.instance = undefined;
  }

  readonly controllers: NativeAdController[] = [];

  register(controller: NativeAdController): void {
    this.controllers.push(controller);
  }
}
