import { preferences } from '../../../platform/preferences';
import { serviceSlot } from '../../../platform/service_slot';
import type { NavigationListener } from '../navigation_controller';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase analytics listener: sees navigations, never holds them. */
export class Analytics implements NavigationListener {
  isAnalyticsEnabled = true;
  readonly ready: Promise<void>;

  constructor() {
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

/** The process-wide analytics listener; it reads its switch once, when created. */
export const analytics = serviceSlot(() => new Analytics(), { freshAfterReset: true });
