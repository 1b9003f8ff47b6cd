/*
 * Drives the About screen through a real navigator, with Home below it, and checks what a user
 * finds there. Each test renders that stack, waits for the lazily loaded screen and then queries
 * inside its region, since Home can be in the document too. The link opener, crash reporter and ad
 * SDK are shared holders overridden with fakes, so a test reads the outcome from the fake and the
 * holders must be reset afterwards.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake';
import { crashReporter } from '../../platform/crash_reporter';
import { FakeLinkOpener } from '../../platform/link_opener/fake';
import { linkOpener } from '../../platform/link_opener';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { AppModelProvider } from '../../builder_base/models/app_model_scope';
import { DecorationImage } from '../../builder_base/models/decoration_image';
import { RateAppConfig } from '../../builder_base/models/rate_app_config';
import { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { GamificationScope } from '../../builder_base/services/gamification/gamification_builder';
import { GamificationCubit } from '../../builder_base/services/gamification/gamification_cubit';
import { AdmobBanner } from '../../builder_base/services/ads/ad_controllers';
import { bannerManager } from '../../builder_base/services/ads/banner_manager';
import { rateApp } from '../../builder_base/services/rate_app';
import { mobileAds } from '../../platform/mobile_ads';
import { FakeMobileAds } from '../../platform/mobile_ads/fake';
import {
  testAppModel,
  TestActivity,
  TestActivityModel,
} from '../../test_support/app_model_fixture';
import { baseFields } from '../../test_support/test_models';
import { AboutActivity } from '../about_activity';
import { AboutModel } from '../models/about_model';

/**
 * A complete model in which a test changes only what it is about: the background decides the dark
 * layer, the address decides what the button opens.
 */
function aboutModel(
  overrides: { backgroundImage?: DecorationImage; developerPageUrl?: string } = {},
) {
  return new AboutModel({
    ...baseFields({
      route: '/about',
      title: 'About',
      navigationType: 'null',
      backgroundImage: overrides.backgroundImage,
    }),
    developerName: 'Green Leaf Studio',
    developerPageUrl: overrides.developerPageUrl ?? 'https://www.example.com/developer/green-leaf',
    aboutAppBarActions: [],
  });
}

/** A home screen in the standard frame, so that it has a banner slot when its model allows one. */
class FramedHome extends TestActivity {
  /**
   * The title is the whole content, since the tests need only the frame around it.
   */
  protected override screenFor(model: TestActivityModel) {
    return <BaseActivityWidget model={model}>{model.title}</BaseActivityWidget>;
  }
}

/** A home screen with About pushed over it, as the About action does. */
function renderAboutOverHome(
  model = aboutModel(),
  homeFields: Parameters<typeof baseFields>[0] = {},
) {
  const home = new TestActivityModel(
    baseFields({ route: '/home_1622707689_3b016e207d', title: 'Home', ...homeFields }),
  );
  const appModel = testAppModel({
    appName: 'Sounds Gallery',
    appVersion: '3.5.4',
    builderVersion: '2.79.1',
    activityList: [new FramedHome(home), new AboutActivity(model)],
  });
  // Routes are keyed by each model's own route, so the names pushed below must equal the routes
  // the models were built with.
  const routes: Record<string, () => React.ReactNode> = {};
  for (const activity of appModel.activityList)
    routes[activity.model.route] = () => activity.getActivity();
  const navigator = new AppNavigator(routes);
  // The order makes the stack: Home at the bottom, About on top. Both pushes come before the
  // render, so the view starts with the two screens in place.
  void navigator.pushNamed(home.route);
  void navigator.pushNamed('/about');
  render(
    <AppModelProvider value={appModel}>
      <GamificationScope.ValueProvider value={new GamificationCubit(false)}>
        <NavigatorView navigator={navigator} />
      </GamificationScope.ValueProvider>
    </AppModelProvider>,
  );
  return { navigator };
}

/**
 * The name is the model's semanticsLabel, and `busy: false` keeps the query from matching a region
 * still marked as loading. The limit is raised from Testing Library's usual one second.
 */
function findAbout() {
  // The screen is loaded on demand; its first import can take a while.
  return screen.findByRole('region', { name: 'About page', busy: false }, { timeout: 5000 });
}

let opener: FakeLinkOpener;

beforeEach(() => {
  // Set before anything renders, because the mounted screens may use it; the teardown takes it
  // away only after they are unmounted.
  rateApp.get().setConfig(new RateAppConfig(false, false, 0, 0, 'com.example.testapp', ''));
  opener = new FakeLinkOpener();
  linkOpener.override(opener);
});

afterEach(() => {
  // Unmounted first: a lazy part that arrives now must not run the screen's effects unconfigured.
  cleanup();
  rateApp.reset();
  linkOpener.reset();
});

describe('AboutActivityWidget', () => {
  it("shows the versions, the app and the publisher, and opens the publisher's page", async () => {
    renderAboutOverHome();
    const page = await findAbout();

    // The builder's version comes first and the app's second, the reverse of the order in which
    // the fixture sets them.
    expect(within(page).getByText('VERSION 2.79.1 / 3.5.4')).toBeTruthy();
    expect(within(page).getByRole('heading', { name: 'Sounds Gallery' })).toBeTruthy();
    expect(within(page).getByText('Green Leaf Studio')).toBeTruthy();

    await userEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Comparing the whole list also shows that one click launches one address.
    expect(opener.launched).toEqual(['https://www.example.com/developer/green-leaf']);
  });

  it('has a back control and no About action when pushed, and back returns to the screen below', async () => {
    const { navigator } = renderAboutOverHome();
    const page = await findAbout();

    // AboutModel puts its own action list, empty here, in place of the common one, so the frame
    // has no About button to draw.
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));

    // Only Home's route is left, which shows that Back popped About instead of pushing Home again.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home_1622707689_3b016e207d']);
  });

  // The second colour is how the computed style reports `transparent`: black with an alpha of 0.
  it.each([
    [
      'with a background image',
      new DecorationImage('downloaded_assets/about/file_1.jpg'),
      'rgba(0, 0, 0, 0.45)',
    ],
    ['without one', undefined, 'rgba(0, 0, 0, 0)'],
  ])('darkens the screen %s', async (_name, backgroundImage, colour) => {
    renderAboutOverHome(aboutModel({ backgroundImage }));
    const page = await findAbout();
    expect(getComputedStyle(within(page).getByTestId('about-layer')).backgroundColor).toBe(colour);
  });

  it('has no banner strip, though banners are configured and the screen below shows one', async () => {
    const sdk = new FakeMobileAds();
    mobileAds.override(Promise.resolve(sdk));
    // Starts from an empty manager, so the single AdMob controller added next is the only one that
    // can supply a banner.
    bannerManager.reset();
    bannerManager.get().addControllers([new AdmobBanner('ca-app-pub-1111111111111111/1111111111')]);
    try {
      renderAboutOverHome(aboutModel(), { showBannerAds: true, bannerAdNames: ['adMobBanner'] });
      const page = await findAbout();
      // Waits until the SDK has a banner before looking for strips; otherwise About might lack one
      // only because no banner had been created yet.
      await waitFor(() => expect(sdk.banners).toHaveLength(1));
      expect(within(page).queryByTestId('bottom-banner')).toBeNull();
      // One strip in the whole document and none inside About means that it belongs to Home, which
      // stays mounted below.
      expect(screen.getAllByTestId('bottom-banner')).toHaveLength(1);
    } finally {
      // In `finally`, because these holders outlive the test: a failed expectation would otherwise
      // leave the fake SDK and the controller to the next one.
      mobileAds.reset();
      bannerManager.reset();
    }
  });

  it('reports an address nothing can open to the crash reporter and opens nothing', async () => {
    const reporter = new FakeCrashReporter();
    crashReporter.override(reporter);
    try {
      renderAboutOverHome(aboutModel({ developerPageUrl: 'file:///etc/passwd' }));
      const page = await findAbout();
      await userEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      // The failure is caught and reported asynchronously, so the report may arrive after the
      // click has resolved.
      await waitFor(() => expect(reporter.reports).toHaveLength(1));
    } finally {
      crashReporter.reset();
    }
    expect(String(reporter.reports[0].error)).toContain('Could not launch file:///etc/passwd');
    // The address is refused before it reaches the link opener, which therefore recorded no
    // launch.
    expect(opener.launched).toEqual([]);
  });
});
