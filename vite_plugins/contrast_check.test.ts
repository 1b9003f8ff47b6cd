/*
 * Runs contrastWarnings over the example app and over copies of it whose global theme is altered,
 * comparing the exact warning text. The first test covers one colour pair shared by several
 * themes. The table then changes only app bar colours, each row passing through `appBar`,
 * `withTheme` and the check.
 */
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../src/builder/app_model.ts';
import { AppModel } from '../src/builder_base/models/app_model.ts';
import { copyTheme, type AppTheme } from '../src/builder_base/theme/app_theme.ts';
import { contrastWarnings } from './contrast_check.ts';

const example = buildAppModel();
/** The example with only its global theme, changed by `change`. */
const withTheme = (change: (theme: AppTheme) => AppTheme) =>
  new AppModel({
    ...example,
    globalTheme: change(example.globalTheme),
    activityList: example.activityList.filter((a) => !(a.model as { theme?: unknown }).theme),
  });
/**
 * Opaque black for both icon pairs, spread in ahead of `bar`, so on a light bar the icons pass and
 * only the title decides; a row can still override it.
 */
const dark = { size: 24, color: 0xff000000 };
const appBar = (bar: Partial<AppTheme['appBarTheme']>) => (theme: AppTheme) =>
  copyTheme(theme, {
    appBarTheme: { ...theme.appBarTheme, iconTheme: dark, actionsIconTheme: dark, ...bar },
  });

describe('contrastWarnings', () => {
  it("names the example's white on green once, with every theme that has it and the colour drawn instead", () => {
    // Themes with the same pair and ratio share one line, so a second entry here would mean the
    // merging broke.
    const [warning, ...rest] = contrastWarnings(example);
    expect(rest).toEqual([]);
    expect(warning).toMatch(
      /^Text on the primary colour: #ffffff on #2fa382 reads at 3\.1:1, below 4\.5:1; the app draws it in #000000 instead \(the app's theme, the theme of "Audio player 1", /,
    );
    expect(warning).toContain('the theme of "Sounds Gallery"');
  });

  // Grey at 3.5:1 fails the 4.5 minimum at size 20, but weight 700 makes that size large text
  // (18.66 or more), whose minimum is 3.
  it.each<[string, (theme: AppTheme) => AppTheme, string[]]>([
    [
      'dark icons on a blue app bar',
      appBar({
        backgroundColor: 0xff2f3f9e,
        iconTheme: { size: 28, color: 0xff0c1233 },
        actionsIconTheme: { size: 28, color: 0xffe8fff6 },
      }),
      ["The app bar's icons: #0c1233 on #2f3f9e reads at 2.0:1, below 3:1 (the app's theme)"],
    ],
    [
      'a grey title of ordinary size',
      appBar({ backgroundColor: 0xffffffff, titleTextStyle: { fontSize: 20, color: 0xff8a8a8a } }),
      ["The app bar's title: #8a8a8a on #ffffff reads at 3.5:1, below 4.5:1 (the app's theme)"],
    ],
    [
      'the same grey title in large bold text',
      appBar({
        backgroundColor: 0xffffffff,
        titleTextStyle: { fontSize: 20, fontWeight: 700, color: 0xff8a8a8a },
      }),
      [],
    ],
    [
      'a see-through app bar, whose text lies on whatever is under it',
      appBar({ backgroundColor: 0x00000000, titleTextStyle: { color: 0xff000000 } }),
      [],
    ],
  ])('%s', (_, change, expected) => {
    // Black replaces the example's white on primary, which would otherwise add its own 3.1:1
    // warning to every row.
    const model = withTheme((theme) =>
      change(
        copyTheme(theme, {
          colorScheme: { ...theme.colorScheme, onPrimary: 0xff000000 },
        }),
      ),
    );
    expect(contrastWarnings(model)).toEqual(expected);
  });
});
