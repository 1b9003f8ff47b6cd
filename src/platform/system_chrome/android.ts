import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import {
  ALL_ORIENTATIONS,
  type DeviceOrientation,
  type SystemChrome,
  type SystemOverlay,
} from './definitions';

export type OrientationApi = Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
export type StatusBarApi = Pick<StatusBarPlugin, 'show' | 'hide'>;

/** The lock for a set of orientations; undefined when only leaving it free fits. */
export function lockTypeOf(
  orientations: readonly DeviceOrientation[],
): OrientationLockType | undefined {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  if (ALL_ORIENTATIONS.every(has)) return undefined;
  const portrait = [has('portraitUp'), has('portraitDown')];
  const landscape = [has('landscapeLeft'), has('landscapeRight')];
  const none = (pair: boolean[]) => !pair[0] && !pair[1];
  if (none(landscape)) {
    if (portrait[0] && portrait[1]) return 'portrait';
    if (portrait[0]) return 'portrait-primary';
    if (portrait[1]) return 'portrait-secondary';
  }
  if (none(portrait)) {
    if (landscape[0] && landscape[1]) return 'landscape';
    // Turned left, the top of the device points left: the primary landscape.
    if (landscape[0]) return 'landscape-primary';
    if (landscape[1]) return 'landscape-secondary';
  }
  return undefined;
}

/**
 * The status bar and screen-orientation plugins of the Android build, loaded
 * when first used so the web build does not carry them.
 */
export class AndroidSystemChrome implements SystemChrome {
  private readonly orientation: () => Promise<OrientationApi>;
  private readonly statusBar: () => Promise<StatusBarApi>;

  constructor(orientation?: OrientationApi, statusBar?: StatusBarApi) {
    this.orientation = orientation
      ? async () => orientation
      : async () => (await import('@capacitor/screen-orientation')).ScreenOrientation;
    this.statusBar = statusBar
      ? async () => statusBar
      : async () => (await import('@capacitor/status-bar')).StatusBar;
  }

  async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    const statusBar = await this.statusBar();
    if (overlays.includes('top')) await statusBar.show();
    else await statusBar.hide();
  }

  /** A refused lock rejects: on Android that is a fault, not the platform's choice. */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const plugin = await this.orientation();
    const lock = orientations.length === 0 ? undefined : lockTypeOf(orientations);
    if (lock) await plugin.lock({ orientation: lock });
    else await plugin.unlock();
  }
}
