// Shared pieces of the browser benchmarks: a Chromium launched like the
// browser tests launch it, and the example app's first screens.
import { chromium, devices } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium_args.mjs';

export async function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs() });
}

export async function newMobilePage(browser, baseURL) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
  });
  // A returning user: the agreement accepted and the ads consent dialog answered.
  await context.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.licenseAgreementAccepted', 'true');
    window.localStorage.setItem('gdpr_dialog_answer', 'declined');
  });
  return { context, page: await context.newPage() };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
