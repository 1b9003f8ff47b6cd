import { expect, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './app';

/** The example app's first gallery (scripts/generate_assets/manifest.mjs). */
export const mountains = {
  title: 'Mountains',
  count: 14,
  photos: Array.from({ length: 14 }, (_, i) => `file_1622707801${101 + i}.jpg`),
};

/** The title the pager shows for the photo at `index`. */
export const titleOf = (index: number) => mountains.photos[index].replace(/\.jpg$/, '');

/** Opens the app on the first gallery and waits for all its tiles. */
export async function openGallery(page: Page) {
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: mountains.title }).first().click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await expect(page.getByTestId('gallery-grid').getByRole('button')).toHaveCount(mountains.count);
  return gallery;
}

/** The photo of the page in the middle of the screen. */
export function currentImage(page: Page) {
  return page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');
}

/** Waits until the thumbnail's flight has handed over to the photo in the pager. */
export async function waitForHeroLanding(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-hero-flight]'));
}
