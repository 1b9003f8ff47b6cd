/*
 * Keeps copies of the last requested overlays and orientations for a test to read, starting with
 * both bars and all four orientations, so later changes to the caller's array do not show.
 */
import {
  ALL_ORIENTATIONS,
  type DeviceOrientation,
  type SystemChrome,
  type SystemOverlay,
} from './definitions';

export class FakeSystemChrome implements SystemChrome {
  overlays: readonly SystemOverlay[] = ['top', 'bottom'];
  orientations: readonly DeviceOrientation[] = ALL_ORIENTATIONS;

  async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.overlays = [...overlays];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = [...orientations];
  }
}
