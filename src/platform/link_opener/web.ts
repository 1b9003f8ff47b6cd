import { Capacitor } from '@capacitor/core';
import { isOpenableAddress, type LinkOpener } from './definitions';

/**
 * The browser opens web, mail and phone links in a new context; in the
 * Android build the same `window.open` with `_system` hands them to the
 * system's default application.
 */
export class WebLinkOpener implements LinkOpener {
  async canLaunch(url: string): Promise<boolean> {
    return isOpenableAddress(url);
  }

  async launch(url: string): Promise<void> {
    if (!isOpenableAddress(url)) throw new Error(`Could not launch ${url}`);
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success; nothing to check.
    void opened;
  }
}
