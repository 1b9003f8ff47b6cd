/*
 * Drives the running app in a browser and checks how its long title, colours, pictures and lack of
 * ads turn out on screen. Each test begins at the dashboard of its own page, and those that need
 * the gallery's app bar or pager go through openGallery. Sizes are read inside the page by
 * measure, in the same viewport coordinates as Playwright's boundingBox, so the two can be
 * compared directly. A measurement is read once and not retried, so a waiting expectation comes
 * before it.
 */
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboard, openDashboard } from '../../../e2e/support/app';
import { expectNoAxeViolations } from '../../../e2e/support/axe';

// What only this app shows: a gallery title of more than 70 characters, in
// cards of three sizes, in the drawer and in the app bar.
const LONG_TITLE = 'Field notes from the northern marshes, river valleys and high pine forests';

/** The element's box and whether its text is cut short (wider or taller than it shows). */
const measure = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A title 600 pixels wide in a box of 300 gives cut as true. The ellipsis flag reads only the
    // style, which is set whether or not the text overflows, so a caller needs both to know that
    // an ellipsis shows.
    return {
      right: box.right,
      bottom: box.bottom,
      cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
    };
  });

async function openGallery(page: Page): Promise<Locator> {
  await openDashboard(page);
  // Two dashboard cards bear this title, and a click on a locator that matches two elements
  // throws, so the first is taken.
  await dashboard(page).getByRole('button', { name: LONG_TITLE }).first().click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  // The screen itself, not the frame standing in while its code loads.
  await expect(gallery.getByTestId('gallery-grid')).toBeVisible();
  return gallery;
}

test('the long title ends in an ellipsis in the app bar, before the actions', async ({ page }) => {
  const gallery = await openGallery(page);
  const title = gallery.getByText(LONG_TITLE, { exact: true });
  const shown = await measure(title);
  expect(shown.cut && shown.ellipsis, 'cut short with an ellipsis').toBe(true);
  const search = await gallery.getByRole('button', { name: 'Search' }).boundingBox();
  // This holds for a left-to-right bar: with Search starting at x 290, a title ending at 280
  // passes and one ending at 295 fails.
  expect(shown.right).toBeLessThanOrEqual(search!.x);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });
});

test("the pager's title is drawn in the app bar's title colour, as the gallery's is", async ({
  page,
}) => {
  const gallery = await openGallery(page);
  const colorOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).color);
  // Read before the pager opens, while the gallery is sure to be on screen.
  const galleryTitle = await colorOf(gallery.getByText(LONG_TITLE, { exact: true }));
  await gallery.getByTestId('gallery-grid').getByRole('button').first().click();
  const pagerTitle = page.getByTestId('pager-title');
  await expect(pagerTitle).toHaveText('file_1700000140101');
  // The scheme's text colour is dark, as is this app's bar: the title must not take it.
  expect(await colorOf(pagerTitle)).toBe(galleryTitle);
});

test("every card's title stays inside its card, the long one cut short", async ({ page }) => {
  await openDashboard(page);
  const cards = dashboard(page).getByRole('button', { name: LONG_TITLE });
  // This waits for both cards; all() below does not wait and would return whatever is there.
  await expect(cards).toHaveCount(2);
  let cutShort = 0;
  for (const card of await cards.all()) {
    // Scrolling moves the card and its title in the viewport, so it has to come before either is
    // measured.
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const title = card.getByText(LONG_TITLE, { exact: true });
    const shown = await measure(title);
    expect(shown.bottom, 'the title ends inside the card').toBeLessThanOrEqual(box.y + box.height);
    if (shown.cut) cutShort++;
  }
  // Without this the test would also pass if the title fitted everywhere and nothing was ever cut.
  expect(cutShort, 'the small card cuts the title short').toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
});

test('the drawer shows the long title whole, and the 40 photos are all in the grid', async ({
  page,
}) => {
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  // Searched for within the drawer, because the dashboard's cards carry the same title.
  const tile = drawer.getByRole('button', { name: LONG_TITLE });
  await expect(tile).toBeVisible();
  expect((await measure(tile.getByText(LONG_TITLE, { exact: true }))).cut).toBe(false);
  await tile.click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  const grid = gallery.getByTestId('gallery-grid');
  await grid.getByRole('button').last().scrollIntoViewIfNeeded();
  await expect(grid.getByRole('button')).toHaveCount(40);
});

test("the playlist's current row reads at 4.5:1 on its dark colour, in a light theme", async ({
  page,
}) => {
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Marsh recordings' }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Show playlist', exact: true }).click();
  // axe examines the page as it stands, so the list must be showing before the scan.
  await expect(player.getByRole('list', { name: 'Playlist' })).toBeVisible();
  await expectNoAxeViolations(page, 'the open playlist', ['color-contrast']);
});

test('no ads: no banner slot and no interstitial on any screen', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);
  await dashboard(page).getByRole('button', { name: 'Marsh recordings' }).first().click();
  // A count of zero holds at once on a page that is still changing, so the player must be showing
  // before the checks below say anything about it.
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);
});

test('the dashboard as its screenshot shows it: its titles and cards, every picture drawn, in Lato', async ({
  page,
}) => {
  await openDashboard(page);
  const home = dashboard(page);
  await expect(home.getByText('Field Notes', { exact: true }).first()).toBeVisible();
  const sectionTitle = home.getByText('Today on the trail', { exact: true });
  await expect(sectionTitle).toBeVisible();
  await expect(home.getByText('Quick picks', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Marsh recordings' }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: LONG_TITLE }).first()).toBeVisible();
  await expect(home.getByText('Trail maps online', { exact: true })).toBeVisible();
  // Every picture on the dashboard (card and header backgrounds) has arrived and decodes.
  const pictures = await home.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .map((element) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1])
      .filter((url): url is string => url !== undefined),
  );
  // Only the first url of an element's background is taken, and a picture used by two elements
  // counts twice. The minimum also guards the check below, since every() on an empty list is true.
  expect(pictures.length, 'pictures on the dashboard').toBeGreaterThanOrEqual(4);
  const decoded = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) => {
          // A rejected decode becomes false, so one broken picture does not reject the whole
          // Promise.all and the failure message can still list the pictures.
          const image = new Image();
          image.src = url;
          return image.decode().then(
            () => image.naturalWidth > 0,
            () => false,
          );
        }),
      ),
    pictures,
  );
  expect(decoded.every(Boolean), `every picture decodes: ${pictures.join(', ')}`).toBe(true);
  // The section title in its configured face, weight and colour, with the face loaded.
  const style = await sectionTitle.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { family: computed.fontFamily, weight: computed.fontWeight, color: computed.color };
  });
  expect(style).toMatchObject({ weight: '700', color: 'rgb(138, 58, 23)' });
  expect(style.family).toContain('Lato');
  // The computed family names Lato even while the face is not loaded, so loading is polled for
  // separately, and before the screenshot is taken.
  await expect
    .poll(() =>
      page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('700 26px Lato'))),
    )
    .toBe(true);
  // Any non-empty UPDATE_SCREENSHOTS, even 0, writes over the picture under docs, relative to the
  // working directory; otherwise the file goes to the test's own output folder.
  await page.screenshot({
    path: process.env.UPDATE_SCREENSHOTS
      ? path.join('docs', 'screenshots', 'field_notes.png')
      : test.info().outputPath('field_notes.png'),
    animations: 'disabled',
  });
});
