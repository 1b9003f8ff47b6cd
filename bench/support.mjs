// Shared pieces of the browser benchmarks: a Chromium launched like the
// browser tests launch it, and the example app's first screens.
import { chromium, devices } from '@playwright/test';

export async function launchBrowser() {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export async function newMobilePage(browser, baseURL) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.licenseAgreementAccepted', 'true'),
  );
  return { context, page: await context.newPage() };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
