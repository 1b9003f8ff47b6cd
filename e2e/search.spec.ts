/*
 * Checks the dashboard's search: which titles a query yields, how the field opens and closes, what
 * a tapped result puts on top, and when the matching code is fetched. Tests open the field with
 * openSearch and then type through page.keyboard, which sends keys to whatever has focus, so that
 * helper's focus check has to come first. Where a list of titles is expected, its length and order
 * count as well. Two helpers look at the screen itself, by hit testing and by comparing pixels,
 * since an element can be visible and still be covered.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';

/**
 * In the order the results must appear. None of these titles contains 'gal', so a hit for it has
 * to come from something other than the title.
 */
const GALLERIES = ['Mountains', 'Seas and Lakes', 'Forests and Skies'];

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const resultTitles = (page: Page) => results(page).getByRole('button');

/** Fails unless a tap on the middle of `control` would land on it. */
async function expectTappable(control: Locator) {
  await expect(control).toBeVisible();
  const hitsIt = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // elementFromPoint returns the topmost element at the middle of the box, or null outside the
    // viewport. A hit on a child, such as an icon, counts because contains() holds for descendants
    // as well as for the element itself.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(hitsIt, 'a tap lands on the control').toBe(true);
}

/**
 * Fails when the screen left behind draws anything over the top rows of the
 * screen in front: they must look the same with the covered screen taken out.
 */
async function expectDrawsNothingOverBar(page: Page, covered: Locator, bar: Locator) {
  const box = (await bar.boundingBox())!;
  // Full width, from the top of the page to the lower edge of bar: a control at y 4 and 48 high
  // gives a clip 52 high.
  const clip = { x: 0, y: 0, width: page.viewportSize()!.width, height: box.y + box.height };
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  // Takes the covered screen out of the layout. If the two shots are equal, it had added no pixel
  // to the first one.
  await covered.evaluate((element: HTMLElement) => (element.style.display = 'none'));
  const without = await page.screenshot({ clip, animations: 'disabled' });
  // An empty value drops the inline display again. This comes before the comparison because later
  // steps return to this screen.
  await covered.evaluate((element: HTMLElement) => (element.style.display = ''));
  // Compares the PNG files byte by byte, so anything still moving within the clip would fail it as
  // well.
  expect(shown.equals(without), 'the covered screen draws nothing over the bar').toBe(true);
}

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

    // A query that ends in a space must give the same hits, although the field keeps the space as
    // typed.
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

  test('a result opens with its own app bar on top, on it and on every screen after it; its back returns to the results', async ({
    page,
  }, testInfo) => {
    await openSearch(page);
    await page.keyboard.type('gallery');
    await expect(resultTitles(page)).toHaveText(GALLERIES);
    await resultTitles(page).filter({ hasText: 'Seas and Lakes' }).click();

    const gallery = page.getByRole('region', { name: 'Gallery page' });
    const title = gallery.getByRole('heading', { name: 'Seas and Lakes' });
    await expect(title).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('search-result-opened.png') });
    // The dashboard left behind keeps its open field, but draws none of it here.
    await expect(searchField(page)).toBeHidden();
    await expect(dashboard(page)).toBeHidden();
    // A CSS selector, since role queries skip hidden elements and the dashboard is hidden at this
    // point.
    const covered = page.locator('[aria-label="Dashboard page"]');
    const back = gallery.getByRole('button', { name: 'Back' });
    for (const control of [title, back, gallery.getByRole('button', { name: 'About' })])
      await expectTappable(control);
    await expectDrawsNothingOverBar(page, covered, back);

    await gallery.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    const aboutBack = about.getByRole('button', { name: 'Back' });
    await expect(about).toBeVisible();
    await expectTappable(aboutBack);
    await expectDrawsNothingOverBar(page, covered, aboutBack);
    await aboutBack.click();

    await expect(title).toBeVisible();
    await gallery.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue('gallery');
    await expect(resultTitles(page)).toHaveText(GALLERIES);
  });

  test('finds a player by the title of any of its tracks, not only the first', async ({ page }) => {
    await openSearch(page);
    // "Moonlit Lake" is the first player's seventh track, far into its tags.
    await page.keyboard.type('lake');
    // 'lake' also occurs in the title 'Seas and Lakes', so other hits may follow and just the
    // first is checked.
    await expect(resultTitles(page).first()).toHaveText('Audio player 1');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('evening rain');
    await expect(resultTitles(page)).toHaveText(['Audio player 1']);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('snowfall');
    await expect(resultTitles(page)).toHaveText(['Audio player 2']);
  });

  test('the system back button closes the open field and stays on the dashboard', async ({
    page,
  }) => {
    const home = dashboard(page);
    await openSearch(page);
    await page.keyboard.type('player');
    await expect(resultTitles(page)).toHaveText(['Audio player 1', 'Audio player 2']);

    // This press is spent on closing the field. Without an open field, back from the dashboard
    // leaves the app.
    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    await expect(home).toBeVisible();
    await expect(home.getByText('ALBUM OFFLINE')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
  });
});

test.describe('search code on demand', () => {
  test('the matcher comes with the first keystroke; what is typed while it comes is all searched', async ({
    page,
  }) => {
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver when the route
    // below starts to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    const matcherRequests: string[] = [];
    // Registered before the dashboard opens, so that a request made too early would be recorded
    // too.
    await page.route(/activity_tags_search_repository/, async (route) => {
      matcherRequests.push(route.request().url());
      await held;
      await route.continue();
    });
    await openDashboard(page);
    await openSearch(page);
    expect(matcherRequests).toEqual([]);

    await page.keyboard.type('g');
    // The request is pending before 'al' is typed, so those letters arrive while the matcher is
    // still loading.
    await expect.poll(() => matcherRequests.length).toBe(1);
    await page.keyboard.type('al');
    await expect(searchField(page)).toHaveValue('gal');
    release();
    await expect(resultTitles(page)).toHaveText(GALLERIES);
  });

  test('a long press on the search button names it in a tooltip, which goes once the finger lifts', async ({
    page,
  }) => {
    await openDashboard(page);
    const button = dashboard(page).getByRole('button', { name: 'Search' });
    const box = (await button.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // The touch point list holds the fingers still down, so it has to be empty for touchEnd.
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [point],
      });
    // includeHidden also finds a tooltip kept out of the accessibility tree, so a count of 0 below
    // means that it has left the page.
    const tooltip = page.getByRole('tooltip', { includeHidden: true });

    await touch('touchStart');
    // The hold has to outlast the app's long-press delay, or no tooltip would appear.
    await page.waitForTimeout(900);
    await expect(tooltip).toHaveText('Search');
    await page.screenshot({ path: test.info().outputPath('search-tooltip.png') });
    await touch('touchEnd');
    await expect(tooltip).toHaveCount(0, { timeout: 5000 });
  });
});
