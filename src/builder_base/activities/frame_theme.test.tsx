/*
 * Draws one framed screen under a theme full of unusual values, then under one with only a colour
 * scheme, and reads computed styles to see which values reach the page. One table feeds both
 * parametrised tests: each row holds a way to read a style, the value expected when it is set and
 * the one expected when it is left out. The last test examines copyTheme by itself and draws
 * nothing.
 */
import { Card } from '@mui/material';
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  TestActivity,
  TestActivityModel,
  testAppModel,
  testColorScheme,
  renderScreens,
} from '../../test_support/app_model_fixture';
import { baseFields } from '../../test_support/test_models';
import { BaseActivityWidget } from './base_activity_widget';
import { AppNavigator } from '../navigation/navigator';
import { navigationController } from '../services/navigation_controller';
import { rateApp } from '../services/rate_app';
import {
  applyTextTheme,
  copyTheme,
  STANDARD_TEXT_THEME,
  themeOf,
  type AppTheme,
} from '../theme/app_theme';

/**
 * The card gives the corner-radius case something to measure within the frame.
 */
class FramedActivity extends TestActivity {
  protected override screenFor(model: TestActivityModel) {
    return (
      <BaseActivityWidget model={model}>
        <Card data-testid="card">a card</Card>
      </BaseActivityWidget>
    );
  }
}

/** The standard frame of one activity drawn under `theme`. */
function renderFramed(theme: AppTheme) {
  // The theme goes on the model, which the frame prefers to the app's global theme. The 'drawer'
  // type gives the bar a leading control even though this is the only screen on the stack.
  const model = new TestActivityModel(
    baseFields({ route: '/themed', title: 'Themed', navigationType: 'drawer', theme }),
  );
  const activity = new FramedActivity(model);
  const navigator = new AppNavigator({ [model.route]: () => activity.getActivity() });
  act(() => void navigator.pushNamed(model.route));
  renderScreens(testAppModel({ activityList: [activity] }), navigator);
}

// A generated theme whose every value differs from the standard one.
const generated = themeOf({
  colorScheme: testColorScheme,
  textTheme: applyTextTheme(STANDARD_TEXT_THEME, { fontFamily: 'Lato' }),
  iconTheme: { size: 28, color: 0xff112233 },
  cardCornerRadius: 11,
  appBarTheme: {
    backgroundColor: 0xff445566,
    iconTheme: { size: 30, color: 0xffaa0000 },
    actionsIconTheme: { size: 40, color: 0xff00aa00 },
    titleTextStyle: { fontFamily: 'Open Sans', fontSize: 26, fontWeight: 300, color: 0xff0000ff },
  },
});
// The same scheme with nothing else set.
const standard = themeOf({ colorScheme: testColorScheme });

/**
 * Computed colours come back as rgb() text, while themes hold ARGB numbers: in 0xffaa0000 the
 * first ff is the alpha and aa is 170, hence 'rgb(170, 0, 0)'.
 */
const style = (element: Element) => getComputedStyle(element);
const title = () => screen.getByRole('heading', { name: 'Themed' });
/**
 * Represents the bar's actions: their colour is read from its parent element and their size from
 * its svg.
 */
const aboutButton = () => screen.getByRole('button', { name: 'About' });
const white = 'rgb(255, 255, 255)';

describe('theme values taken from the generated module', () => {
  beforeEach(() => {
    rateApp.reset();
    rateApp.get().setConfig(testAppModel({ activityList: [] }).rateAppConfig);
    navigationController.reset();
  });

  // What the user meets, read from the drawn frame; then the generated value and the standard one.
  const cases: [string, () => string, string, string][] = [
    ['app-bar title font', () => style(title()).fontFamily, '"Open Sans"', '"Roboto"'],
    ['app-bar title size', () => style(title()).fontSize, '26px', '20px'],
    ['app-bar title weight', () => style(title()).fontWeight, '300', '500'],
    ['app-bar title colour', () => style(title()).color, 'rgb(0, 0, 255)', white],
    ['leading icon colour', () => style(screen.getByRole('banner')).color, 'rgb(170, 0, 0)', white],
    [
      'action icon colour',
      () => style(aboutButton().parentElement!).color,
      'rgb(0, 170, 0)',
      white,
    ],
    ['action icon size', () => style(aboutButton().querySelector('svg')!).fontSize, '40px', '24px'],
    ['card corner radius', () => style(screen.getByTestId('card')).borderRadius, '11px', '4px'],
  ];

  // `toContain` rather than equality, because a computed font family may list fallbacks after the
  // first name.
  it.each(cases)('%s comes from the generated theme', (_, read, set) => {
    renderFramed(generated);
    expect(read()).toContain(set);
  });

  // Runs the same reads against the fourth column. Together with the test above, this shows that
  // the values follow the theme and are not fixed in the frame.
  it.each(cases)('%s left out takes the standard value', (_, read, _set, standardValue) => {
    renderFramed(standard);
    expect(read()).toContain(standardValue);
  });

  // The copy replaces top-level entries and does not merge inside them. The override names only a
  // title style, so the radius of 11 survives while the bar's background 0xff445566 is gone.
  it('an activity theme keeps what it does not set and replaces the app bar whole', () => {
    const activity = copyTheme(generated, {
      appBarTheme: { titleTextStyle: { fontFamily: 'Lato', fontSize: 18 } },
    });
    expect(activity.cardCornerRadius).toBe(11);
    expect(activity.iconTheme).toEqual({ size: 28, color: 0xff112233 });
    // `toBe` checks identity: the untouched text theme is carried over as the same object.
    expect(activity.textTheme).toBe(generated.textTheme);
    // The bar's icons fall back to the primary icon theme, not to the replaced bar's.
    expect(activity.appBarTheme.actionsIconTheme).toEqual(generated.primaryIconTheme);
    expect(activity.appBarTheme.backgroundColor).toBeUndefined();
  });
});
