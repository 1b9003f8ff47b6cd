/*
 * Checks how the page's values, head tags and web manifest follow from an app model. The tests
 * share one example model, built when the module loads, and those that need a variant spread it
 * into a new object, so it must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from '../src/builder_base/models/app_model.ts';
import { themeOf } from '../src/builder_base/theme/app_theme.ts';
import { buildAppModel } from '../src/builder/app_model.ts';
import * as config from '../src/builder/config.ts';
import { APP_ICONS, appPageValues, headTagsOf, shortNameOf, webManifestOf } from './app_page.ts';

const example = buildAppModel();

describe('the page made from the generated app', () => {
  // The rows pin the edges: a dangling "&" is dropped, the 12 characters of "A Copied App" still
  // fit, "Night Sky Photo" at 15 is cut back to whole words, a 20-character first word stays
  // unbroken, and outer spaces go.
  it.each([
    ['Sounds & Wallpapers', 'Sounds'],
    ['Rivers', 'Rivers'],
    ['A Copied App', 'A Copied App'],
    ['Night Sky Photo Gallery', 'Night Sky'],
    ['Supercalifragilistic Sounds', 'Supercalifragilistic'],
    ['  Padded  ', 'Padded'],
  ])('shortens the app name %j to %j for the launcher', (name, short) => {
    expect(shortNameOf(name)).toBe(short);
  });

  it("takes the example's title, colours, description and logo from its configuration", () => {
    expect(appPageValues(example)).toEqual({
      name: 'Sounds & Wallpapers',
      shortName: 'Sounds',
      description: 'Offline music and nature wallpapers.',
      themeColor: '#02120D',
      manifestThemeColor: '#206150',
      backgroundColor: '#02120D',
      logo: 'downloaded_assets/file_1622707680001.png',
    });
  });

  it("uses the background for the installed app's title bar when the app bar is see-through, and omits an empty description", () => {
    // The colour's top byte is its alpha: 0x00206150 has the example bar's RGB but is fully
    // transparent, so the background #02120D is expected instead. Without the /about activity the
    // model yields no description.
    const app = new AppModel({
      ...example,
      globalTheme: themeOf({
        colorScheme: config.globalColorScheme(),
        appBarTheme: { backgroundColor: 0x00206150 },
      }),
      activityList: example.activityList.filter((a) => a.model.route !== '/about'),
    });
    const values = appPageValues(app);
    expect(values.manifestThemeColor).toBe('#02120D');
    expect(values.description).toBeUndefined();
    // The key itself must be absent, since a key holding undefined would still count as a
    // property.
    expect(webManifestOf(values, '/', APP_ICONS)).not.toHaveProperty('description');
  });

  it('writes a name with markup in it as text', () => {
    const values = { ...appPageValues(example), name: 'Tom & Jerry </title><script>x()</script>' };
    const title = headTagsOf(values, '/', APP_ICONS).find((tag) => tag.tag === 'title');
    expect(title?.children).toBe('Tom &amp; Jerry &lt;/title&gt;&lt;script&gt;x()&lt;/script&gt;');
  });

  it('links the icons and the manifest under the base path', () => {
    // The comparison below covers order too, and String turns a missing attribute into
    // "undefined", which then shows in the failure.
    const links = headTagsOf(appPageValues(example), '/app/', APP_ICONS)
      .filter((tag) => tag.tag === 'link')
      .map((tag) => `${String(tag.attrs?.rel)} ${String(tag.attrs?.href)}`);
    expect(links).toEqual([
      'icon /app/icons/icon-192.png',
      'apple-touch-icon /app/icons/apple-touch-icon.png',
      'manifest /app/manifest.webmanifest',
    ]);
  });
});
