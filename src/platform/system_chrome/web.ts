import { Capacitor } from '@capacitor/core';
import {
  ALL_ORIENTATIONS,
  type DeviceOrientation,
  type SystemChrome,
  type SystemOverlay,
} from './definitions';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait' | 'landscape' | 'any') => Promise<void>;
};

/**
 * The status bar plugin in the Android build. A browser page has no system
 * bars to hide; orientation locking works where the browser grants it (an
 * installed web app or full screen) and is otherwise declined quietly, which
 * is the platform's answer, not an error of the app.
 */
export class WebSystemChrome implements SystemChrome {
  async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    if (overlays.includes('top')) await StatusBar.show();
    else await StatusBar.hide();
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation) return;
    const all = ALL_ORIENTATIONS.every((o) => orientations.includes(o));
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    try {
      if (all) orientation.unlock();
      else if (portraitOnly) await orientation.lock?.('portrait');
      else await orientation.lock?.('landscape');
    } catch {
      // Not allowed outside full screen or an installed app.
    }
  }
}
