// The suite every generated app runs: what it checks comes from the app's own
// configuration (e2e/support/app_summary.ts), and screens are found by their
// accessible names, so the same tests serve the example and the apps under
// examples/.
import type { Locator, Page } from '@playwright/test';
import { answerConsent, dashboard, skipAgreement, testInterstitial } from './support/app';
import type { ActivitySummary, AppSummary } from './support/app_summary';
import { expect, test } from './support/app_under_test';

/**
 * Both locators are resolved again at each use, so they stay valid across navigation and can be
 * made before their element appears.
 */
const region = (page: Page, label: string) => page.getByRole('region', { name: label });
const drawerPanel = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });

/** Waits for `screen`; an interstitial that comes first is closed as a user would. */
async function arriveAt(page: Page, screen: Locator): Promise<void> {
  // The ad is optional, so the wait accepts whichever shows first; first() avoids a strict-mode
  // failure when both match. isVisible does not wait, which is why it may only follow that
  // expectation. The screen is then awaited by itself, since the first wait may have been met by
  // the ad alone.
  const ad = testInterstitial(page);
  await expect(screen.or(ad).first()).toBeVisible({ timeout: 15_000 });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(screen).toBeVisible();
  // The screen itself, not the frame standing in while its code loads.
  await expect(screen).not.toHaveAttribute('aria-busy', 'true');
}

/**
 * Each test but the first-start one enters here; the agreement is settled before the load so that
 * it never covers the dashboard.
 */
async function openApp(page: Page): Promise<void> {
  await skipAgreement(page);
  await page.goto('/');
  await arriveAt(page, dashboard(page));
}

/**
 * The screen's title in its app bar; where the language selector stands in
 * its place, the title is the screen's hidden heading.
 */
async function expectTitle(app: AppSummary, screen: Locator, title: string): Promise<void> {
  // With the selector in the title's place the heading is not visible, so it is only required to
  // be in the DOM, while the selector itself must be seen.
  if (app.languageSelector) {
    await expect(screen.getByRole('heading', { name: title, exact: true })).toBeAttached();
    await expect(screen.getByRole('button', { name: 'Language and currency' })).toBeVisible();
  } else {
    await expect(screen.getByText(title, { exact: true }).first()).toBeVisible();
  }
}

/** A dashboard card that opens `activity`, on the grid or in a carousel. */
function cardFor(page: Page, activity: ActivitySummary): Locator {
  // `exact` keeps "Audio player 1" from also matching "Audio player 10". The same activity may
  // have several cards, on the grid and in a carousel, so the first is taken.
  return dashboard(page).getByRole('button', { name: activity.title, exact: true }).first();
}

/** Whether the dashboard has a card for `activity`. */
function onDashboard(app: AppSummary, activity: ActivitySummary): boolean {
  // Grid cards are matched by the route they open, carousel cards by title, as that is what the
  // summary lists for each. Titles and links never count as a way in.
  return app.dashboard.elements.some(
    (element) =>
      (element.kind === 'card' && element.opens === activity.route) ||
      (element.kind === 'carousel' && element.cards.includes(activity.title)),
  );
}

/** Opens `activity` from the dashboard, by its card or else by the drawer. */
async function open(page: Page, app: AppSummary, activity: ActivitySummary): Promise<Locator> {
  // An activity without a card is reached through the drawer, which requires a dashboard with the
  // menu button. The caller must already be on the dashboard in either case.
  if (onDashboard(app, activity)) {
    await cardFor(page, activity).scrollIntoViewIfNeeded();
    await cardFor(page, activity).click();
  } else {
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerPanel(page).getByRole('button', { name: activity.title, exact: true }).click();
  }
  // The region carries the activity's label, which is separate from the title on its card.
  const screen = region(page, activity.label);
  await arriveAt(page, screen);
  return screen;
}

/** Leaves a screen as its configuration allows: its back control, or the system back. */
async function goBack(page: Page, screen: Locator, navigationType: string): Promise<void> {
  // Screens of type 'drawer' or 'none' are left through the browser's history; any other type must
  // show a Back button. Both ways must end on the dashboard, where an interstitial may come first
  // and is closed.
  if (navigationType === 'drawer' || navigationType === 'none') await page.goBack();
  else await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await arriveAt(page, dashboard(page));
}

test('first start: the agreement where the app has one, then the dashboard', async ({
  page,
  app,
}) => {
  // Only the ads consent is answered beforehand, unlike in openApp, so the agreement is still due
  // on this start.
  await answerConsent(page);
  await page.goto('/');
  // A null title means that the app has no agreement, and the dashboard must then come up
  // directly.
  if (app.agreementTitle !== null) {
    const dialog = page.getByRole('dialog', { name: app.agreementTitle });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await arriveAt(page, dashboard(page));
    // Accepted once: the next start goes straight to the dashboard.
    await page.reload();
    await arriveAt(page, dashboard(page));
  } else {
    await arriveAt(page, dashboard(page));
  }
  // Holds on both branches: after the accepted reload, and where there was never an agreement.
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toHaveCount(0);
  // Checks the stored side as well: the string 'true' after acceptance, and null, meaning the key
  // was never written, for an app without an agreement.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.licenseAgreementAccepted')),
  ).toBe(app.agreementTitle !== null ? 'true' : null);
});

test("the dashboard shows the app's own elements and controls", async ({ page, app }) => {
  await openApp(page);
  const home = dashboard(page);
  await expectTitle(app, home, app.dashboard.title);
  // A count of 0 asserts absence, so a control that the configuration leaves out fails the test if
  // it appears, just as a missing one does.
  await expect(home.getByRole('button', { name: 'Search' })).toHaveCount(
    app.dashboard.hasSearch ? 1 : 0,
  );
  await expect(home.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(
    app.dashboard.navigationType === 'drawer' ? 1 : 0,
  );
  await expect(home.getByRole('button', { name: 'About', exact: true })).toBeVisible();

  // Each element is its own step, numbered from 1, so a failure names the element's place in the
  // configuration.
  for (const [index, element] of app.dashboard.elements.entries()) {
    await test.step(`element ${index + 1}: ${element.kind}`, async () => {
      const shown: Locator[] = [];
      // Titles and links are looked up without first(), so their text must occur only once on the
      // dashboard or strict mode fails. Cards and carousel entries may repeat and take the first
      // match.
      if (element.kind === 'title' || element.kind === 'link')
        shown.push(
          home.getByText(element.kind === 'title' ? element.text : element.title, { exact: true }),
        );
      else if (element.kind === 'card') {
        shown.push(home.getByRole('button', { name: element.title, exact: true }).first());
        // The label is checked only where the summary gives one, as not every card leads to
        // photos.
        if (element.photoCountLabel !== undefined)
          shown.push(home.getByText(element.photoCountLabel, { exact: true }).first());
      } else
        for (const title of element.cards)
          shown.push(home.getByRole('button', { name: title, exact: true }).first());
      for (const locator of shown) {
        // Carousel cards can lie outside the view, so each is scrolled to before it is checked.
        await locator.scrollIntoViewIfNeeded();
        await expect(locator).toBeVisible();
      }
    });
  }
});

test('each activity opens with its title and content, and back leads to the dashboard', async ({
  page,
  app,
}) => {
  await openApp(page);
  // All activities share one page, so each round depends on the previous goBack having returned to
  // the dashboard; a failure ends the loop.
  for (const activity of app.activities) {
    await test.step(activity.title, async () => {
      const screen = await open(page, app, activity);
      await expectTitle(app, screen, activity.title);
      await expect(screen.getByRole('button', { name: 'Search' })).toHaveCount(
        activity.hasSearch ? 1 : 0,
      );
      // Zero and undefined differ here: 0 is a gallery that must show its empty message, a
      // positive count must show at least one tile, and undefined means no gallery, so only then
      // is trackCount consulted. An activity with neither is checked by its title alone.
      if (activity.photoCount === 0) {
        await expect(screen.getByText('No pictures found')).toBeVisible();
      } else if (activity.photoCount !== undefined) {
        await expect(screen.getByTestId('gallery-grid').getByRole('button').first()).toBeVisible();
      } else if (activity.trackCount !== undefined) {
        await expect(screen.getByTestId('track-title')).not.toBeEmpty();
      }
      await goBack(page, screen, activity.navigationType);
    });
  }
});

test("About shows the app's name, versions and publisher, and back leads to the dashboard", async ({
  page,
  app,
}) => {
  await openApp(page);
  await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
  const about = region(page, 'About page');
  await expect(about).toBeVisible();
  await expectTitle(app, about, app.about.title);
  await expect(about.getByText(app.appName, { exact: true })).toBeVisible();
  await expect(about.getByText(app.about.developerName, { exact: true })).toBeVisible();
  await expect(
    about.getByText(`VERSION ${app.builderVersion} / ${app.appVersion}`, { exact: true }),
  ).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // About has no configured type; 'backButton' makes goBack use the on-screen control.
  await goBack(page, about, 'backButton');
});

test('search finds an activity by its tag, where a screen offers search', async ({ page, app }) => {
  // test.skip throws when its condition holds, so the code below runs only with a search, which is
  // what the non-null assertion relies on.
  test.skip(app.search === null, 'no screen of this app offers search');
  const search = app.search!;
  await openApp(page);
  let screen = dashboard(page);
  // Search may be offered on an activity rather than the dashboard; `from` is then that activity's
  // route, and it must be in the list for the lookup to succeed.
  if (search.from !== app.dashboard.route)
    screen = await open(
      page,
      app,
      app.activities.find((a) => a.route === search.from)!,
    );
  await screen.getByRole('button', { name: 'Search' }).click();
  // Typing goes to whichever element has focus, so the field must have it before the keys are
  // sent.
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type(search.query);
  const results = page.getByRole('list', { name: 'Search results' });
  // Other activities may match the query too; only the expected one has to be among the results.
  await expect(results.getByRole('button', { name: search.finds, exact: true })).toBeVisible();
});

test('the drawer lists its tiles and opens an activity and About, where screens show it', async ({
  page,
  app,
}) => {
  test.skip(app.drawer === null, 'no screen of this app shows the drawer');
  const drawer = app.drawer!;
  await openApp(page);
  let screen = dashboard(page);
  // When the dashboard has no drawer, the test moves to the first activity that does. A non-null
  // drawer summary is taken to mean that one exists.
  if (app.dashboard.navigationType !== 'drawer')
    screen = await open(
      page,
      app,
      app.activities.find((a) => a.navigationType === 'drawer')!,
    );
  // Reads `screen` at each call, so the second opening below uses whichever screen the test has
  // moved to by then.
  const openDrawer = async () => {
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawerPanel(page)).toBeVisible();
  };
  await openDrawer();
  const panel = drawerPanel(page);
  // The header text may be repeated elsewhere in the panel, so the first match is enough.
  await expect(panel.getByText(drawer.headerTitle, { exact: true }).first()).toBeVisible();
  if (drawer.headerSubtitle)
    await expect(panel.getByText(drawer.headerSubtitle, { exact: true })).toBeVisible();
  for (const tile of drawer.tiles)
    await expect(panel.getByRole('button', { name: tile, exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'About', exact: true })).toBeVisible();

  // A tile closes the drawer and opens its activity; About is the entry at the bottom.
  const target = app.activities.find((a) => a.title === drawer.tiles.at(-1));
  // The last tile is used, so the drawer needs at least one.
  await panel.getByRole('button', { name: drawer.tiles.at(-1)!, exact: true }).click();
  await expect(panel).toBeHidden();
  // A tile whose title matches no activity gives no target; the test then carries on from the
  // screen it was on.
  if (target) {
    const opened = region(page, target.label);
    await arriveAt(page, opened);
    // If the opened activity has the drawer too, the test stays there and opens it from that
    // screen; otherwise it goes back to where the menu button is.
    if (target.navigationType === 'drawer') screen = opened;
    else await goBack(page, opened, target.navigationType);
  }
  await openDrawer();
  await drawerPanel(page).getByRole('button', { name: 'About', exact: true }).click();
  // Picking About must also close the drawer, and not merely open the page beneath it.
  await expect(drawerPanel(page)).toBeHidden();
  await expect(region(page, 'About page')).toBeVisible();
});
