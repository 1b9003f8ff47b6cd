/*
 * Asks the browser which fonts it drew the visible texts with, and fails where a text fell back
 * although its own family has the characters. For a screen, look calls drawnTexts to gather the
 * texts and their fonts, keeps a screenshot and a JSON file, and passes the texts to fallbacks,
 * which consults the coverage read from the installed font packages. A separate test compares the
 * bundled and precached font files with a fixed list. The font query uses the Chrome DevTools
 * Protocol, so these tests need a Chromium browser.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  answerConsent,
  dashboard,
  openDashboard,
  skipAgreement,
  waitForDashboard,
} from './support/app';
import { animationsSettled } from './support/settled';

// Every text on the example's screens is drawn in the family its style names,
// wherever that family's font has the text's characters: the build bundles
// only some of each family's subsets, and none of the texts may miss one.

const FONT_PACKAGES: Record<string, string> = {
  Roboto: 'roboto',
  'Open Sans': 'open-sans',
  Lato: 'lato',
};

/** The code points each family's font has in any of its subsets. */
function familyCoverage(): Map<string, (codePoint: number) => boolean> {
  const coverage = new Map<string, (codePoint: number) => boolean>();
  for (const [family, pkg] of Object.entries(FONT_PACKAGES)) {
    const dir = path.join(import.meta.dirname, '..', 'node_modules', '@fontsource', pkg);
    const ranges: [number, number][] = [];
    // Matches stylesheets named by weight alone, such as 400.css, and passes over names like
    // latin-400.css.
    for (const file of readdirSync(dir).filter((f) => /^\d+\.css$/.test(f))) {
      const css = readFileSync(path.join(dir, file), 'utf8');
      for (const [, list] of css.matchAll(/unicode-range:\s*([^;]+);/g))
        for (const range of list.split(',')) {
          // Dropping the "U+" turns "U+0000-00FF" into 0 to 255. A single value such as "U+0131"
          // has no second part and becomes 305 to 305.
          const [from, to] = range.trim().slice(2).split('-');
          ranges.push([parseInt(from, 16), parseInt(to ?? from, 16)]);
        }
    }
    coverage.set(family, (c) => ranges.some(([from, to]) => c >= from && c <= to));
  }
  return coverage;
}

interface DrawnText {
  readonly text: string;
  readonly family: string;
  readonly fonts: readonly { familyName: string; isCustomFont: boolean; glyphCount: number }[];
}

/** The fonts the browser actually drew each visible text of the page with. */
async function drawnTexts(page: Page): Promise<DrawnText[]> {
  // Text drawn while a font is still loading may use a fallback, which would be reported as a
  // failure.
  await page.evaluate(() => document.fonts.ready);
  const probes = await page.evaluate(() => {
    const found: { text: string; family: string }[] = [];
    let index = 0;
    for (const element of document.body.querySelectorAll('*')) {
      // Only text directly inside the element counts, so nested text is judged with its own
      // element's style: a paragraph "Hello" with a bold "world" inside gives two entries.
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || !(element instanceof HTMLElement)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      // Leaves out texts wholly above or below the viewport and those without width. Content
      // further down a screen is therefore not checked unless it is scrolled into view.
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.width === 0) continue;
      // The number is taken only after the skips above, so it equals the entry's position in
      // found; the lookup below relies on that to pair fonts with texts.
      element.dataset.fontProbe = String(index++);
      // Takes the first family of the list and strips its quotes, so '"Open Sans", sans-serif'
      // becomes Open Sans.
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim();
      found.push({ text: own, family: family.replace(/^["']|["']$/g, '') });
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const result: DrawnText[] = [];
  for (let i = 0; i < probes.length; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    result.push({ ...probes[i], fonts });
  }
  // Numbering restarts at 0 on the next call, so marks left on the same page could make a selector
  // find an old element.
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-font-probe]').forEach((e) => {
      delete e.dataset.fontProbe;
    }),
  );
  await cdp.detach();
  return result;
}

/**
 * Built once when the module loads and shared by the tests, since it reads many stylesheets from
 * disk.
 */
const coverage = familyCoverage();

/** Texts drawn in another font although their own family has all their characters. */
function fallbacks(texts: readonly DrawnText[]): DrawnText[] {
  return texts.filter(({ text, family, fonts }) => {
    const covers = coverage.get(family);
    // A family outside FONT_PACKAGES is not judged, nor is a text with even one character its
    // family lacks, because a fallback is expected there. Spreading the string walks code points,
    // so a surrogate pair counts as one character.
    if (!covers || ![...text].every((c) => covers(c.codePointAt(0)!))) return false;
    // The browser names a face by its full name ("Open Sans Light Italic").
    return fonts.some((font) => !font.familyName.startsWith(family) && font.glyphCount > 0);
  });
}

async function look(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  const texts = await drawnTexts(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  // Written before the expectations, so a failing screen leaves its texts and fonts behind for
  // inspection.
  writeFileSync(test.info().outputPath(`${name}.json`), JSON.stringify(texts, null, 1));
  // With no texts found the fallback list would be empty too, and the check below would pass
  // without having looked at anything.
  expect(texts.length, name).toBeGreaterThan(0);
  expect(fallbacks(texts), name).toEqual([]);
}

test('the build bundles and precaches only the font subsets the example draws', async ({
  request,
}) => {
  const build = path.join(import.meta.dirname, '..', 'dist-e2e');
  // Removes the eight-character build hash: lato-latin-400-normal-AbCd1234.woff2 becomes
  // lato-latin-400-normal.woff2. The hash itself may contain a hyphen, hence the character class.
  const unhashed = (file: string) => path.basename(file).replace(/-[\w-]{8}\.(woff2?)$/, '.$1');
  const bundled = readdirSync(path.join(build, 'assets')).filter((f) => /\.woff2?$/.test(f));
  const worker = await (await request.get('/sw.js')).text();
  // The precache list is read from the worker's own source, where its entries appear as "url"
  // pairs.
  const precached = [...worker.matchAll(/"url":"([^"]+\.woff2?)"/g)].map(([, url]) => url);
  // The example's texts are Latin: one subset per face its styles and themes name.
  const textFonts = [
    'lato-latin-400-normal.woff2',
    'lato-latin-700-normal.woff2',
    'open-sans-latin-300-italic.woff2',
    'open-sans-latin-400-normal.woff2',
    'open-sans-latin-700-normal.woff2',
    'roboto-latin-300-normal.woff2',
    'roboto-latin-400-normal.woff2',
    'roboto-latin-500-normal.woff2',
    'roboto-latin-700-normal.woff2',
  ];
  const iconFont = ['fa-solid-900.woff', 'fa-solid-900.woff2'];
  expect(bundled.map(unhashed).sort()).toEqual([...iconFont, ...textFonts].sort());
  // The icon font is bundled in two formats, but only the woff2 one may be precached. Sorting
  // makes the order irrelevant, while a duplicate or additional file still fails.
  expect(precached.map(unhashed).sort()).toEqual(['fa-solid-900.woff2', ...textFonts].sort());
});

for (const locale of ['en-US', 'he-IL']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the first-run policy is drawn in its fonts', async ({ page }) => {
      // Only the consent is answered here, because the policy dialog has to stay open to be
      // examined.
      await answerConsent(page);
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'privacy policy & GDPR' })).toBeVisible();
      await look(page, `policy-${locale}`);
    });

    test('every screen is drawn in its fonts', async ({ page }) => {
      await openDashboard(page);
      await look(page, `dashboard-${locale}`);

      await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
      const player = page.getByRole('region', { name: 'Audio player page' });
      // Waits for the title to be filled in, or look could run before the text is there.
      await expect(player.getByTestId('track-title')).not.toBeEmpty();
      await look(page, `player-${locale}`);
      await page.goBack();

      await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
      await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
      await look(page, `gallery-${locale}`);
      await page.goBack();

      // The button's name follows the locale, while the page region is found as "About page" in
      // both.
      const aboutName = locale === 'he-IL' ? 'מידע' : 'About';
      await dashboard(page).getByRole('button', { name: aboutName }).click();
      await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
      await look(page, `about-${locale}`);
    });

    test('the drawer is drawn in its fonts', async ({ page }) => {
      await skipAgreement(page);
      await page.goto('/?drawer-navigation');
      await waitForDashboard(page);
      await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
      const gallery = page.getByRole('region', { name: 'Gallery page' });
      await gallery.locator('header button').first().click();
      await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
      // The drawer must have come to rest, since texts that are still transparent or moving could
      // be skipped by drawnTexts.
      await animationsSettled(page);
      await look(page, `drawer-${locale}`);
    });
  });
}
