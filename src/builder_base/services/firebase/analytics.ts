import { preferences } from '../../../platform/preferences';
import type { NavigationListener } from '../navigation_controller';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase analytics listener: sees navigations, never holds them. */
export class Analytics implements NavigationListener {
  private static instance: Analytics | undefined;

  static get shared(): Analytics {
    return (Analytics.instance ??= new Analytics());
  }

  static resetShared(): void {
    Analytics.instance = undefined;
  }

  isAnalyticsEnabled = true;
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = preferences
      .get()
      .getBool(FIREBASE_ANALYTICS_ENABLED)
      .then((stored) => {
        if (stored !== undefined) this.isAnalyticsEnabled = stored;
      })
      .catch(() => undefined);
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
