import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard, waitForDashboard } from './support/app';

/** Counts the app's page loads from now on: a restart is a new load of the app's address. */
function countAppLoads(page: Page): () => number {
  const origin = new URL(test.info().project.use.baseURL!).origin;
  let loads = 0;
  page.on('load', () => {
    if (new URL(page.url()).origin === origin) loads++;
  });
  return () => loads;
}

declare global {
  interface Window {
    /** When each press of the test began, in the page's time. */
    pressesAt: number[];
  }
}

const splash = (page: Page) => page.locator('[aria-label="Splash screen"]');

/** Dashboard, a gallery above it, and its About screen on top. */
async function openThreeDeep(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Seas and Lakes' }).click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await gallery.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
}

test.describe('back presses', () => {
  const pressings = [
    { when: 'with the app idle', busyMs: 0 },
    { when: 'with the main thread busy between them', busyMs: 30 },
  ];
  for (const { when, busyMs } of pressings) {
    test(`ten presses in one task from three screens deep leave the app ${when}, never to a new start`, async ({
      page,
    }) => {
      await openThreeDeep(page);
      const loads = countAppLoads(page);
      // In a task of its own, so that the test's own call has returned when the app is left.
      await page.evaluate((busy) => {
        setTimeout(() => {
          for (let press = 0; press < 10; press++) {
            history.back();
            const until = performance.now() + busy;
            while (performance.now() < until) {
              // the app cannot answer one press before the next comes
            }
          }
        }, 0);
      }, busyMs);
      await expect(page).toHaveURL('about:blank');
      expect(loads()).toBe(0);
    });
  }

  test('after a reload deep in the app, back leads to the dashboard and then out, without a new start', async ({
    page,
  }) => {
    await openThreeDeep(page);
    const loads = countAppLoads(page);
    await page.reload();
    await waitForDashboard(page);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    // The reload itself, and nothing more.
    expect(loads()).toBe(1);
  });

  test('after a reload three screens deep and three screens deep again, ten presses in one task leave without a new start', async ({
    page,
  }) => {
    await openThreeDeep(page);
    const loads = countAppLoads(page);
    await page.reload();
    await waitForDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Seas and Lakes' }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    await gallery.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();

    await page.evaluate(() => {
      setTimeout(() => {
        for (let press = 0; press < 10; press++) history.back();
      }, 0);
    });
    await expect(page).toHaveURL('about:blank');
    expect(loads()).toBe(1);
  });

  test('a reload on the dashboard and one more screen: back twice leaves', async ({ page }) => {
    await page.goto('about:blank');
    await openDashboard(page);
    await page.reload();
    await waitForDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Seas and Lakes' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    const loads = countAppLoads(page);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expect(loads()).toBe(0);
    await expect(splash(page)).toHaveCount(0);
  });
});

test.describe('taps that open a screen', () => {
  /** Remembers whether a photo pager was ever drawn, however briefly. */
  async function watchForPager(page: Page): Promise<() => Promise<boolean>> {
    await page.evaluate(() => {
      const seen = () => document.querySelector('[data-testid="photo-pager"]') !== null;
      const flags = window as unknown as { pagerSeen: boolean };
      flags.pagerSeen = seen();
      new MutationObserver(() => (flags.pagerSeen ||= seen())).observe(document.body, {
        childList: true,
        subtree: true,
      });
    });
    return () => page.evaluate(() => (window as unknown as { pagerSeen: boolean }).pagerSeen);
  }

  for (const gapMs of [0, 150, 350]) {
    test(`a double tap on a gallery card ${gapMs} ms apart opens the gallery only`, async ({
      page,
    }) => {
      // Before the app's own listeners, so that it sees every press.
      await page.addInitScript(() => {
        window.pressesAt = [];
        addEventListener('pointerdown', (event) => window.pressesAt.push(event.timeStamp), true);
      });
      await openDashboard(page);
      const card = dashboard(page).getByRole('button', { name: 'Mountains' }).first();
      const box = (await card.boundingBox())!;
      const pagerSeen = await watchForPager(page);
      await page.evaluate(() => (window.pressesAt = []));
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Straight to the browser, unanswered: the test's own round trips would stretch the gap.
      const cdp = await page.context().newCDPSession(page);
      const tap = () => {
        void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      tap();
      // The pause is the gesture's own timing, not a wait for the app.
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      tap();
      // Both presses arrived, as one double tap (a loaded machine may stretch the gap somewhat).
      await expect.poll(() => page.evaluate(() => window.pressesAt.length)).toBe(2);
      const [first, second] = await page.evaluate(() => window.pressesAt);
      expect(second - first).toBeLessThan(480);

      const gallery = page.getByRole('region', { name: 'Gallery page' });
      await expect(gallery).toBeVisible();
      await expect(page.getByTestId('gallery-grid').getByRole('button')).toHaveCount(14);
      // One back from the gallery reaches the dashboard: nothing was opened above it.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await expect(gallery).toHaveCount(0);
      expect(await pagerSeen()).toBe(false);
    });
  }

  test('taps on two cards in one frame open one screen', async ({ page }) => {
    await openDashboard(page);
    const first = dashboard(page).getByRole('button', { name: 'Mountains' }).first();
    const second = dashboard(page).getByRole('button', { name: 'Seas and Lakes' }).first();
    const secondHandle = await second.elementHandle();
    // Each tap is its own task, both right after one frame and before the next.
    await first.evaluate(
      (a: HTMLElement, b) =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            setTimeout(() => a.click(), 0);
            setTimeout(() => (b as HTMLElement).click(), 0);
            setTimeout(resolve, 0);
          }),
        ),
      secondHandle,
    );
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(gallery).toHaveCount(0);
  });
});
