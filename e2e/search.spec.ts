import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';

const GALLERIES = ['Mountains', 'Seas and Lakes', 'Forests and Skies'];

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const resultTitles = (page: Page) => results(page).getByRole('button');

async function openSearch(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeFocused();
}

test.describe('search from the dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await openDashboard(page);
  });

  test('finds the galleries while typing, ignores a trailing space, and the search icon brings the dashboard back', async ({
    page,
  }) => {
    const home = dashboard(page);
    await expect(home.getByText('ALBUM OFFLINE')).toBeVisible();
    await openSearch(page);

    await page.keyboard.type('gal');
    await expect(resultTitles(page)).toHaveText(GALLERIES);
    await expect(home.getByText('ALBUM OFFLINE')).toBeHidden();

    await page.keyboard.type(' ');
    await expect(searchField(page)).toHaveValue('gal ');
    await expect(resultTitles(page)).toHaveText(GALLERIES);

    await page.keyboard.type('xqz');
    await expect(page.getByText('No matches found')).toBeVisible();
    await expect(results(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(searchField(page)).toBeHidden();
    await expect(page.getByText('No matches found')).toBeHidden();
    await expect(home.getByText('ALBUM OFFLINE')).toBeVisible();

    // Opening again starts from an empty field.
    await openSearch(page);
    await expect(searchField(page)).toHaveValue('');
  });

  test('a tapped result opens that activity', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('gallery');
    await resultTitles(page).filter({ hasText: 'Seas and Lakes' }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    await expect(gallery.getByRole('heading', { name: 'Seas and Lakes' })).toBeVisible();
  });

  test('the system back button closes the open field and stays on the dashboard', async ({
    page,
  }) => {
    const home = dashboard(page);
    await openSearch(page);
    await page.keyboard.type('player');
    await expect(resultTitles(page)).toHaveText(['Audio player 1', 'Audio player 2']);

    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    await expect(home).toBeVisible();
    await expect(home.getByText('ALBUM OFFLINE')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
  });
});
