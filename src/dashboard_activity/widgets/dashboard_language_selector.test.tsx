/*
 * Mounts a dashboard through the real navigator and checks one rule of its header: the language
 * selector appears when the app model's ecommerce config turns it on, and is absent when there is
 * no config. Each case gets freshly configured shared services and a stubbed ResizeObserver before
 * rendering, and these are undone only after the tree is unmounted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { FakeFontLoader } from '../../platform/font_loader/fake';
import { fontLoader } from '../../platform/font_loader';
import { AppModelProvider } from '../../builder_base/models/app_model_scope';
import { RateAppConfig } from '../../builder_base/models/rate_app_config';
import { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { EcommerceApiConfig } from '../../builder_base/models/app_language_config';
import { rateApp } from '../../builder_base/services/rate_app';
import { testAppModel } from '../../test_support/app_model_fixture';
import { FakeResizeObserver } from '../../test_support/fake_resize_observer';
import { baseFields } from '../../test_support/test_models';
import { DashboardActivity } from '../dashboard_activity';
import { DashboardModel } from '../models/dashboard_model';

const ROUTE = '/dashboard_1622707689_3b016e207d';

/**
 * The config goes into the app model and not into the dashboard model, so it is the one input that
 * differs between the cases. The empty layout leaves the grid without elements, which keeps the
 * checks on the header.
 */
function renderDashboard(ecommerceApiConfig: EcommerceApiConfig | undefined) {
  const dashboard = new DashboardModel({
    ...baseFields({ route: ROUTE, title: 'Spring shop', navigationType: 'none' }),
    layout: [],
    columnCount: 5,
    headerHeight: 56,
  });
  const appModel = testAppModel({
    activityList: [new DashboardActivity(dashboard, {})],
    homeRoute: ROUTE,
    ecommerceApiConfig,
  });
  const navigator = new AppNavigator({ [ROUTE]: () => appModel.activityList[0].getActivity() });
  void navigator.pushNamed(ROUTE);
  render(
    <AppModelProvider value={appModel}>
      <NavigatorView navigator={navigator} />
    </AppModelProvider>,
  );
}

// The screen's body is a lazy chunk; loading it once up front keeps a busy
// machine's first import out of the first test's wait.
beforeAll(() => import('./dashboard_activity_widget'), 60000);

beforeEach(() => {
  // Set before rendering, because the dashboard screen runs its rate-app check as soon as it
  // mounts.
  rateApp.get().setConfig(new RateAppConfig(false, false, 0, 0, 'com.example.testapp', ''));
  fontLoader.override(new FakeFontLoader());
  // DashboardContent skips its resize watching when this global is missing, so the stub makes that
  // path run as well.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  // Unmounted first: a lazy part that arrives now must not run the screen's effects unconfigured.
  cleanup();
  rateApp.reset();
  fontLoader.reset();
  vi.unstubAllGlobals();
});

it.each([
  [undefined, false],
  [new EcommerceApiConfig({ showLanguageSelector: true }), true],
])('the dashboard header shows the language selector for %s: %s', async (config, shown) => {
  renderDashboard(config);
  // The screen and the selector are loaded on demand; a first import can take a while.
  await screen.findByRole('region', { name: 'Dashboard page' }, { timeout: 10_000 });
  const heading = screen.getByRole('heading', { level: 1, name: 'Spring shop' });
  if (shown) {
    expect(
      await screen.findByRole('button', { name: 'Language and currency' }, { timeout: 10_000 }),
    ).toBeTruthy();
    // With the selector shown, the title is shrunk to one pixel but stays in the accessibility
    // tree, which is why the level 1 heading is still found by role.
    expect(heading).toHaveStyle({ position: 'absolute', width: '1px' });
  } else {
    expect(heading).toBeVisible();
    // queryByRole returns null for no match, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Language and currency' })).toBeNull();
  }
});
