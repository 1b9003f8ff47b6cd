import { Capacitor } from '@capacitor/core';

/**
 * Installs the service worker that keeps the whole app, its media included,
 * available offline. The Android build loads everything from the package and
 * needs none.
 */
export async function registerOfflineSupport(
  scriptUrl: string,
): Promise<ServiceWorkerRegistration | undefined> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.register(scriptUrl, { scope: './' });
}
