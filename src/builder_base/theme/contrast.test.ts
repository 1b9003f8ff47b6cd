/*
 * Checks the contrast arithmetic on known colour pairs, then the choice of a readable text colour,
 * and last that the built component theme uses that choice.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';
import { toMuiTheme } from './mui_theme';
import { testGlobalTheme } from '../../test_support/app_model_fixture';
import { copyTheme } from './app_theme';

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xff000000, 1],
    // The example's "Ready to work offline": white on its primary colour.
    [0xffffffff, 0xff2fa382, 3.1],
    [0xff777777, 0xffffffff, 4.48],
    // Half-transparent black over white is drawn mid-grey.
    [0x80000000, 0xffffffff, 4.0],
  ])('%i on %i', (foreground, background, ratio) => {
    // One digit of precision accepts a difference below 0.05. The half-transparent case blends to
    // grey 127, luminance about 0.212, so 1.05 / 0.262 gives 4.0.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  it.each([
    ['keeps a configured colour that reads', 0xff206150, 0xffffffff, 0xffffffff],
    ['replaces white on a mid green by black', 0xff2fa382, 0xffffffff, 0xff000000],
    ['replaces dark blue on blue by white', 0xff2f3f9e, 0xff0c1233, 0xffffffff],
    ['replaces a light grey on white by black', 0xffffffff, 0xff777777, 0xff000000],
    ['leaves text on a see-through colour alone', 0x00000000, 0xff0c1233, 0xff0c1233],
  ])('%s', (_, background, preferred, expected) => {
    // In the see-through case the early return decides: judged as opaque black, that background
    // would turn the dark blue into white.
    expect(readableOn(background, preferred)).toBe(expected);
  });
});

describe('the toolkit theme', () => {
  it('draws texts on the primary colour, snack bars included, at 4.5:1', () => {
    // White on this primary reaches only about 3.1, so `readableOn` must fall back to black.
    const app = copyTheme(testGlobalTheme, {
      colorScheme: { ...testGlobalTheme.colorScheme, primary: 0xff2fa382, onPrimary: 0xffffffff },
    });
    const theme = toMuiTheme(app);
    expect(theme.palette.primary.contrastText).toBe('rgba(0, 0, 0, 1)');
    // The library's default threshold of 3 would accept white here at 3.1; the theme's 4.5 rules
    // it out.
    expect(theme.palette.getContrastText('#2fa382')).not.toBe('#fff');
    const snack = theme.components?.MuiSnackbarContent?.styleOverrides?.root as { color: string };
    expect(snack.color).toBe('rgba(0, 0, 0, 1)');
  });
});
