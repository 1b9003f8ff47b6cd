/*
 * Renders the splash route inside the app's navigator and agreement scope, with platform services
 * replaced by fakes, and follows the route stack as fake time passes. Stored acceptance, a painted
 * element, its mark or a server delay are set up before rendering, because the component looks for
 * the painted splash on its first render and picks up the reporter in an effect. After that a test
 * flushes pending work and advances the clock to either side of the expected leave. Both the
 * splash drawn by React and one already in the page are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { assetBundle } from '../../../platform/asset_bundle';
import { FakeAssetBundle } from '../../../platform/asset_bundle/fake';
import { preferences } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences/fake';
import { systemChrome } from '../../../platform/system_chrome';
import { FakeSystemChrome } from '../../../platform/system_chrome/fake';
import { IconGlyph } from '../../models/icon_glyph';
import { AppNavigator, NavigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { adReporter } from '../../services/ad_reporter';
import { quietAdReporter } from '../../../test_support/ad_reporter_fixture';
import { LICENSE_AGREEMENT_ACCEPTED_KEY } from '../../services/agreement/agreement_dao';
import { AgreementScope } from '../../services/agreement/agreement_scope';
import { LicenseAgreementModel } from '../../models/license_agreement_model';
import { navigationController } from '../../services/navigation_controller';
import { BaseActivityModel } from '../../models/base_activity_model';
import { PAINTED_SPLASH_ID, SPLASH_PAINTED_MARK } from './painted_splash';
import { SplashScreenActivity } from './splash_screen_activity';
import { SplashScreenActivityModel } from '../../models/splash_screen_activity_model';

class HomeModel extends BaseActivityModel {
  get modelTypeName() {
    return 'HomeModel';
  }
  get semanticsLabel() {
    return 'Home page';
  }
  protected get kindFields() {
    return [];
  }
}

/**
 * The route has to match the '/home' entry in `renderApp`, since leaving navigates with this
 * model.
 */
const homeModel = new HomeModel({
  route: '/home',
  icon: new IconGlyph(0xf015),
  title: 'Home',
  searchType: 'none',
  searchTags: [],
  navigationType: 'none',
  appBarActions: [],
  showBannerAds: false,
  bannerAdNames: [],
  interstitialAdNames: [],
  showInterstitialAds: false,
  rewardedAdNames: [],
});

/**
 * Equal bounds make the display time exactly 3000 ms. The picture has the proportions of the 378 ×
 * 672 window set below, so it is scaled by 0.25 without cropping, and the progress point (756,
 * 1820) lands at (189, 455).
 */
const splashModel = new SplashScreenActivityModel({
  minDisplayMs: 3000,
  maxDisplayMs: 3000,
  backgroundImage: 'downloaded_assets/splash_1622707680002.png',
  logoImage: 'downloaded_assets/logo_1622707680003.png',
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
});

const policy = new LicenseAgreementModel('privacy policy & GDPR', btoa('<p>Policy</p>'));

let prefs: FakePreferences;
let chrome: FakeSystemChrome;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  prefs = new FakePreferences();
  chrome = new FakeSystemChrome();
  preferences.override(prefs);
  systemChrome.override(chrome);
  appLifecycle.override(new FakeAppLifecycle());
  assetBundle.override(new FakeAssetBundle());
  navigationController.reset();
  // Set before rendering, because the component reads the window's size while it renders; a later
  // change would go unnoticed until a resize event or another render.
  Object.assign(window, { innerWidth: 378, innerHeight: 672 });
});

afterEach(() => {
  // Takes the spy off `performance` while the fake timers are still installed; the real clock
  // comes back after that.
  vi.restoreAllMocks();
  vi.useRealTimers();
  preferences.reset();
  systemChrome.reset();
  appLifecycle.reset();
  assetBundle.reset();
  navigationController.reset();
  adReporter.reset();
});

function renderApp() {
  const navigator = new AppNavigator({
    '/splash': () => <SplashScreenActivity model={splashModel} homeModel={homeModel} />,
    '/home': () => <main aria-label="Home page" />,
  });
  // Pushed before the first render, so the splash is the bottom of the stack and the agreement
  // dialog goes on top of it.
  navigator.pushNamed('/splash');
  const navigatorKey = new NavigatorKey();
  navigatorKey.attach(navigator);
  const view = render(
    <AgreementScope model={policy} navigatorKey={navigatorKey}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  return { navigator, view };
}

/** The page's mark of its first paint, now (fake timers' performance keeps no entries of its own). */
function markSplashPainted() {
  const mark = { name: SPLASH_PAINTED_MARK, entryType: 'mark', startTime: performance.now() };
  // `splashPaintedAt` asks for the mark by name and takes the first entry, so it has the paint
  // time at once and needs no observer. Other names get an empty list.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === SPLASH_PAINTED_MARK ? [mark as PerformanceEntry] : [],
  );
}

/**
 * An empty async act lets promises, effects and the updates they cause settle without moving the
 * fake clock, so a flush uses up no display time.
 */
const flush = () => act(async () => {});
/**
 * Async, so that promise work started by a timer, such as the navigation on leaving, can run
 * before the next check.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const routeNames = (navigator: AppNavigator) => navigator.stack.map((route) => route.name);

describe('SplashScreenActivity', () => {
  it('draws the picture, the centred logo and the indicator on its spot', async () => {
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    renderApp();
    await flush();
    const images = screen.getByRole('region', { name: 'Splash screen' }).querySelectorAll('img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([
      '/downloaded_assets/splash_1622707680002.png',
      '/downloaded_assets/logo_1622707680003.png',
    ]);
    const spot = screen.getByTestId('splash-progress');
    // (0, 0.354) of the free space: (378 − 40) / 2 and (672 − 40) × 1.354 / 2.
    expect(parseFloat(spot.style.left)).toBeCloseTo(169, 3);
    expect(parseFloat(spot.style.top)).toBeCloseTo(427.9166, 3);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('a picture that cannot be loaded leaves the black background, not a broken-image mark', async () => {
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    renderApp();
    await flush();
    const region = screen.getByRole('region', { name: 'Splash screen' });
    // The event is fired by hand, as jsdom does not load the pictures here. Each picture keeps its
    // own failed flag, so the logo stays when the background goes.
    fireEvent.error(region.querySelectorAll('img')[0]);
    expect([...region.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/downloaded_assets/logo_1622707680003.png',
    ]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('with the policy accepted before: hides the bars, then the home activity replaces it 3000 ms later', async () => {
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    const { navigator } = renderApp();
    await flush();
    expect(chrome.overlays).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();

    await advance(2999);
    expect(routeNames(navigator)).toEqual(['/splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(screen.queryByRole('region', { name: 'Splash screen' })).toBeNull();
    // The bars return through the cleanup of the splash's effect, so this also shows that the
    // route was unmounted and not just covered.
    expect(chrome.overlays).toEqual(['top', 'bottom']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on a first start waits for ACCEPT, then counts the display time from there', async () => {
    const { navigator } = renderApp();
    await flush();
    // The dialog's code is loaded on a first start only.
    await vi.dynamicImportSettled();
    await flush();
    // A minute is twenty times the display time, yet the splash stays, because no count starts
    // while the policy is pending. After ACCEPT the full 3000 ms run, with nothing taken off for
    // the wait.
    await advance(60_000);
    expect(routeNames(navigator)).toEqual(['/splash', 'agreement']);

    act(() => screen.getByRole('button', { name: 'ACCEPT' }).click());
    await flush();
    expect(routeNames(navigator)).toEqual(['/splash']);
    await advance(2999);
    expect(routeNames(navigator)).toEqual(['/splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('takes over the splash the page painted: draws none of its own, and removes it on leaving', async () => {
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    const painted = document.createElement('div');
    painted.id = PAINTED_SPLASH_ID;
    painted.setAttribute('role', 'region');
    painted.setAttribute('aria-label', 'Splash screen');
    // In the page before rendering, since the component looks for it once. It has the role and
    // label of the component's own region, so a second splash drawn beside it would show up as an
    // extra match.
    document.body.prepend(painted);
    markSplashPainted();
    const { navigator } = renderApp();
    await flush();
    expect(screen.getAllByRole('region', { name: 'Splash screen' })).toEqual([painted]);
    expect(screen.queryByTestId('splash-progress')).toBeNull();

    await advance(3000);
    expect(routeNames(navigator)).toEqual(['/home']);
    // The element lies outside React's tree, so unmounting the route does not remove it by itself;
    // the layout effect's cleanup does.
    expect(painted.isConnected).toBe(false);
    expect(screen.queryByRole('region', { name: 'Splash screen' })).toBeNull();
  });

  it("counts the display time from the page's paint, not from when its own script started", async () => {
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    const painted = document.createElement('div');
    painted.id = PAINTED_SPLASH_ID;
    document.body.prepend(painted);
    markSplashPainted();
    // The mark stands at 0 and rendering starts at 1200, which leaves 3000 − 1200 = 1800 ms: the
    // splash is still there after 1799 and gone one millisecond later.
    vi.advanceTimersByTime(1200);
    const { navigator } = renderApp();
    await flush();
    await advance(1799);
    expect(routeNames(navigator)).toEqual(['/splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('keeps the painted splash out of reach while the agreement dialog covers it', async () => {
    const painted = document.createElement('div');
    painted.id = PAINTED_SPLASH_ID;
    document.body.prepend(painted);
    renderApp();
    await flush();
    await vi.dynamicImportSettled();
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(painted.getAttribute('aria-hidden')).toBe('');
    act(() => screen.getByRole('button', { name: 'ACCEPT' }).click());
    // The painted element follows its layer through a MutationObserver, whose callback runs as a
    // microtask; without this flush the next check could still see the old attribute.
    await flush();
    expect(painted.hasAttribute('aria-hidden')).toBe(false);
    expect(painted.isConnected).toBe(true);
    // The splash has not left, so its element is still in the body, where a later test's first
    // render could find it and take it over.
    painted.remove();
  });

  it('follows the display time the reporting server sent', async () => {
    const reporter = quietAdReporter();
    // In place before rendering, because the effect reads the reporter when it builds the
    // controller. The delay is held until the count starts, then re-arms the timer from that same
    // moment, so it ends at 5000, not at 3000 + 5000.
    adReporter.override(reporter);
    reporter.addSplashDelay(5000);
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    const { navigator } = renderApp();
    await flush();
    await advance(4999);
    expect(routeNames(navigator)).toEqual(['/splash']);
    await advance(1);
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('releases its timer and the server feed, and restores the bars, when removed early', async () => {
    const reporter = quietAdReporter();
    adReporter.override(reporter);
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    const { view } = renderApp();
    await flush();
    // Shows that the feed was taken, so that the false after unmounting means a release.
    expect(reporter['_splashDelays'].hasListener).toBe(true);
    // Unmounting runs the effects' cleanups: disposing of the controller clears the pending 3000
    // ms timer and drops the feed, and the bars are switched on again.
    view.unmount();
    await flush();
    // jsdom announces the page's stored agreement flag with a timer of its own; let it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter['_splashDelays'].hasListener).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(chrome.overlays).toEqual(['top', 'bottom']);
  });
});
