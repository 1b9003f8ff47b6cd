// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppModel } from '../src/builder_base/models/app_model.ts';
import {
  applyTextTheme,
  STANDARD_TEXT_THEME,
  themeOf,
} from '../src/builder_base/theme/app_theme.ts';
import { testColorScheme } from '../src/test_support/app_model_fixture.tsx';
import {
  bundledSubsetFaces,
  chooseSubsetFaces,
  fontUsesOf,
  matchFace,
  type FontStyle,
  type SubsetFace,
} from './font_subsets.ts';

/**
 * Read once from the installed font packages and shared by all tests. The order of the style
 * sheets is kept, because chooseSubsetFaces tries a face's subsets from the last declared.
 */
const available = bundledSubsetFaces(path.resolve(import.meta.dirname, '..'));

/**
 * Spreading a string splits it by code point, not by UTF-16 unit, so a character outside the basic
 * plane stays one entry.
 */
const points = (text: string) => new Set([...text].map((c) => c.codePointAt(0)!));
const use = (family: string, text: string, weight = 400, style: FontStyle = 'normal') => ({
  family,
  weight,
  style,
  codePoints: points(text),
});
/**
 * Sorting makes the expectations independent of the order in which the style sheets list the
 * subsets.
 */
const names = (faces: readonly SubsetFace[]) =>
  faces.map((f) => `${f.family} ${f.weight}${f.style === 'italic' ? 'i' : ''} ${f.subset}`).sort();

/** A configuration with one theme and one element text style, and its texts. */
function configuration(
  theme: ReturnType<typeof themeOf>,
  elementStyle: object,
  texts: string[],
  policyHtml = '<p>Policy</p>',
) {
  // Holds only what fontUsesOf reads: it walks the values for strings, styles and themes, so the
  // nesting is free, but the policy must sit under licenseAgreementModel as base64. The theme
  // appears twice by reference and is still collected once, since the walk remembers visited
  // objects.
  return {
    globalTheme: theme,
    activityList: [{ model: { title: texts[0], theme }, elements: [{ textStyle: elementStyle }] }],
    more: texts.slice(1),
    licenseAgreementModel: { text: Buffer.from(policyHtml).toString('base64') },
  } as unknown as AppModel;
}

describe('choosing font subsets', () => {
  it('a text with Latin and Cyrillic characters takes those two subsets of its face and no others', () => {
    expect(names(chooseSubsetFaces(available, [use('Open Sans', 'Tiles Плитки')]))).toEqual([
      'Open Sans 400 cyrillic',
      'Open Sans 400 latin',
    ]);
  });

  it.each<[string, number, FontStyle, string]>([
    [
      'a weight the family lacks takes the one the browser draws it with',
      600,
      'normal',
      'Open Sans 700 latin',
    ],
    ['a light italic takes the light italic face', 300, 'italic', 'Open Sans 300i latin'],
    [
      'a bold italic takes the italic face, as style is matched before weight',
      700,
      'italic',
      'Open Sans 300i latin',
    ],
    ['regular prefers medium to light where it is missing', 450, 'normal', 'Open Sans 400 latin'],
  ])('%s', (_, weight, style, face) => {
    // With Open Sans upright at 300, 400 and 700, a request for 600 looks upward first and finds
    // 700, while 450 takes the nearest weight below, 400, as there is no 500. For 700 italic the
    // only italic is 300, so the style filter leaves no other choice.
    expect(names(chooseSubsetFaces(available, [use('Open Sans', 'Abc', weight, style)]))).toEqual([
      face,
    ]);
  });

  it('an italic a family lacks is drawn from its upright face', () => {
    // With no italic face in the family, matchFace considers all its faces and the weight alone
    // decides.
    expect(names(chooseSubsetFaces(available, [use('Lato', 'Ab', 700, 'italic')]))).toEqual([
      'Lato 700 latin',
    ]);
  });

  it('characters a family lacks are taken from the fallback family', () => {
    // Lato has no Cyrillic; the theme's CSS falls back to Roboto.
    expect(names(chooseSubsetFaces(available, [use('Lato', 'Ab Жж', 700)]))).toEqual([
      'Lato 700 latin',
      'Roboto 700 cyrillic',
    ]);
  });

  it('a family that is not bundled is drawn from the fallback family', () => {
    // An unknown family yields no face, so every character is still left when the fallback family
    // is tried.
    expect(names(chooseSubsetFaces(available, [use('Comic', 'Ab')]))).toEqual(['Roboto 400 latin']);
  });

  it('follows the CSS weight matching rules', () => {
    const faces = [300, 400, 700].map((weight) => ({ weight, style: 'normal' as const }));
    // Traced: 100 has nothing below and goes up to 300; 350 goes down to 300; 500 finds no 500 and
    // takes 400 before anything bolder; 600 goes up to 700; 900 has nothing at or above it and
    // comes down to 700.
    expect([100, 350, 500, 600, 900].map((w) => matchFace(faces, w, 'normal')?.weight)).toEqual([
      300, 300, 400, 700, 700,
    ]);
  });
});

describe('the faces a configuration draws its texts with', () => {
  const robotoTheme = themeOf({
    colorScheme: testColorScheme,
    textTheme: applyTextTheme(STANDARD_TEXT_THEME, { fontFamily: 'Roboto' }),
    primaryTextTheme: applyTextTheme(STANDARD_TEXT_THEME, { fontFamily: 'Roboto' }),
  });
  const chosen = (model: AppModel, frameworkTexts: string[] = []) =>
    names(chooseSubsetFaces(available, fontUsesOf(model, frameworkTexts)));

  it('emits no family that neither a theme nor a text style names', () => {
    const faces = chosen(
      configuration(robotoTheme, { fontFamily: 'Open Sans', fontWeight: 700 }, ['Mountains']),
    );
    // Lato is bundled but named nowhere in this configuration, so being available must not be
    // enough to select it.
    expect(faces.filter((f) => f.startsWith('Lato'))).toEqual([]);
    expect(faces).toContain('Open Sans 700 latin');
    // Only the faces named: no light or italic Open Sans.
    expect(faces.filter((f) => f.startsWith('Open Sans'))).toEqual(['Open Sans 700 latin']);
  });

  it('takes the subsets of every configured text, the policy included', () => {
    // Each text arrives by a different route: the Cyrillic as the activity title, the Greek from
    // the remaining texts, the Vietnamese only by decoding the policy. The element style has no
    // weight, so it counts as 400.
    const faces = chosen(
      configuration(robotoTheme, { fontFamily: 'Open Sans' }, ['Горы', 'Ὄρη'], '<p>Tiếng Việt</p>'),
    );
    expect(faces).toEqual(
      expect.arrayContaining([
        'Open Sans 400 cyrillic',
        'Open Sans 400 greek-ext',
        'Open Sans 400 vietnamese',
        'Roboto 400 cyrillic',
        'Roboto 400 vietnamese',
      ]),
    );
  });

  it('draws the framework texts of the supported locales only in the themes’ styles', () => {
    // Passed only as a framework text and absent from the configuration, so a Hebrew subset can
    // come from nowhere else.
    const hebrewControls = ['הקודם'];
    const openSansTheme = themeOf({
      colorScheme: testColorScheme,
      textTheme: applyTextTheme(STANDARD_TEXT_THEME, { fontFamily: 'Open Sans' }),
    });
    // Open Sans is the theme's family here, so its uses include the framework texts.
    expect(
      chosen(configuration(openSansTheme, { fontFamily: 'Lato' }, ['Tiles']), hebrewControls),
    ).toContain('Open Sans 400 hebrew');
    // Here Open Sans is named by an element style alone, which receives just the configured
    // characters; the Hebrew goes to the theme's Roboto uses.
    expect(
      chosen(configuration(robotoTheme, { fontFamily: 'Open Sans' }, ['Tiles']), hebrewControls),
    ).not.toContain('Open Sans 400 hebrew');
  });
});
