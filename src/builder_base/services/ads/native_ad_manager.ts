import { serviceSlot } from '../../../platform/service_slot';
import type { NativeAdController } from '../../models/ad_placements';

/** Holds the configured native-ad placements; no concrete native placement exists yet. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];

  register(controller: NativeAdController): void {
    this.controllers.push(controller);
  }
}

export const nativeAdManager = serviceSlot(() => new NativeAdManager(), { freshAfterReset: true });
