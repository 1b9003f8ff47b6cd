/*
 * Drives the interstitial manager through the navigation controller, with a fake ads SDK, a fake
 * HTTP server and a fake clock. A tap asks the controller to navigate; the manager, registered as
 * its listener, may show an ad and hold the navigation until that ad closes, fails to show or goes
 * unanswered for too long. Tests compare the routes opened so far with the ads shown and the
 * events recorded. Advancing the clock by 0 ms is how they let promises and due timers finish
 * without time passing. A further group covers the observer that turns going back into such a
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeHttpClient } from '../../../platform/http_client/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { mobileAds } from '../../../platform/mobile_ads';
import { FakeMobileAds } from '../../../platform/mobile_ads/fake';
import { TestActivity, TestActivityModel } from '../../../test_support/app_model_fixture';
import { baseFields, testAboutModel, testGalleryModel } from '../../../test_support/test_models';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { resetDebugPrint, silenceDebugPrint } from '../../logging/log';
import { AdReporterModel } from '../../models/ad_reporter_model';
import { AppNavigator, pageRoute, popupRoute } from '../../navigation/navigator';
import { AdReporter, adReporter } from '../ad_reporter';
import { setAnalyticsSink } from '../analytics_events';
import { navigationController } from '../navigation_controller';
import { AdmobInterstitial } from './ad_controllers';
import { InterstitialManager } from './interstitial_manager';
import { InterstitialPopNavigatorObserver } from './interstitial_navigator_observer';

/**
 * A fixed origin for the clock: tests set the time to `start` plus an offset, so limits can be
 * checked to the millisecond.
 */
const start = 1_700_000_000_000;

/**
 * Both fields are needed for an ad. The `/named` target further down sets only the flag and gets
 * none.
 */
const withAds = (route: string) =>
  new TestActivityModel(
    baseFields({
      route,
      showInterstitialAds: true,
      interstitialAdNames: ['adMobInterstitial'],
    }),
  );

let ads: FakeMobileAds;
let events: { name: string; parameters: Readonly<Record<string, string>> }[];
let http: FakeHttpClient;

beforeEach(() => {
  // Installed before anything else is created, so timers and times taken by the objects under test
  // come from the fake clock.
  vi.useFakeTimers({ now: start });
  silenceDebugPrint();
  ads = new FakeMobileAds();
  mobileAds.override(Promise.resolve(ads));
  events = [];
  setAnalyticsSink((name, parameters) => void events.push({ name, parameters }));
  http = new FakeHttpClient();
  // Drops the listeners of earlier tests; their managers would otherwise also be asked about this
  // test's navigations.
  navigationController.reset();
});

afterEach(() => {
  adReporter.reset();
  mobileAds.reset();
  setAnalyticsSink(undefined);
  resetDebugPrint();
  vi.useRealTimers();
});

/** A reporter for `manager`, made the process-wide one as the ads start-up does. */
function reporter(isReportingEnabled = true, answer = '{}') {
  // The answer is in place before the reporter exists, because creating the reporter is enough to
  // ask the server: tests only let pending work run before relying on the result.
  http.handler = () => ({ body: answer });
  return (manager: InterstitialManager) => {
    const made = new AdReporter(
      manager,
      new AdReporterModel(
        'https://reports.example.com',
        '5f0c2a9e-8b1d-4c7e-a3f6-2d9b81e4c056',
        '3f9a1c7e',
        isReportingEnabled,
      ),
      {
        httpClient: http,
        lifecycle: new FakeAppLifecycle(),
        baseUrlOverride: undefined,
        preferences: new FakePreferences(),
        connectivity: new FakeConnectivity(),
      },
    );
    adReporter.override(made);
    return made;
  };
}

/** A started manager with `count` AdMob placements, listening to the navigation controller. */
async function setUp(count = 1, delay = 120_000) {
  const manager = new InterstitialManager();
  const controllers = Array.from(
    { length: count },
    (_, i) => new AdmobInterstitial(`ca-app-pub-0000000000000000/000000000${i}`),
  );
  // The manager gets its own array, so the returned list keeps the configuration order whatever
  // happens to that one.
  manager.addControllers([...controllers]);
  manager.applyConfiguredDelay(delay);
  navigationController.get().addListener(manager);
  // Comes after the placements and the interval are set, as in the ads start-up, because it makes
  // the first load. The test that leaves this call out sees no load at all.
  manager.start();
  // Lets the SDK promise and the first load finish, so a placement that loads without delay or
  // error is ready when `setUp` returns.
  await vi.advanceTimersByTimeAsync(0);
  return { manager, controllers };
}

/** Navigates to `target` as a tap does; resolves with what the tap opened so far. */
async function tap(target: BaseActivityModel, opened: string[]) {
  // `navigate` resolves even while an ad holds the navigation. The callback that notes the route
  // runs only when the screen may open, so an empty `opened` after a tap means the navigation is
  // held.
  await navigationController.get().navigate(target, () => opened.push(target.route));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The event is recorded when a navigation goes through, not when it is asked for, so a held one is
 * absent from this list.
 */
const navigations = () => events.filter((e) => e.name === 'v3-navigation');

describe('InterstitialManager', () => {
  it('shows a loaded ad at the first navigation and opens the screen when it is closed', async () => {
    await setUp();
    const opened: string[] = [];
    await tap(withAds('/gallery'), opened);
    const ad = ads.interstitialOnScreen;
    expect(ad).toBeDefined();
    // While the ad is up, the screen is neither opened nor counted as a navigation; both follow
    // the close.
    expect(opened).toEqual([]);
    expect(navigations()).toEqual([]);

    ad!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['/gallery']);
    // The `to` value is the name of the model's class, not the route `/gallery`.
    expect(navigations()).toEqual([
      { name: 'v3-navigation', parameters: { to: 'TestActivityModel' } },
    ]);
    expect(events.filter((e) => e.name === 'v3-imp-interstitial-ad')).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    // Closed ads are freed and a new one is loaded for the next time.
    expect(ad!.disposed).toBe(true);
    // One load from the start and one from the close.
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  // The limit is inclusive: with an interval of 120 000 ms, 119 999 ms is too early and 120 000 ms
  // is enough.
  it.each([
    [119_999, false],
    [120_000, true],
  ])('a navigation %i ms after the last shown ad shows one: %s', async (elapsed, shows) => {
    await setUp();
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    // The interval runs from the moment the ad was shown, not from its close a minute later.
    await vi.advanceTimersByTimeAsync(60_000);
    ads.interstitialOnScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the date without running timers. In the second row, counting from the close at 60 000
    // ms would leave only 60 000 ms elapsed and no ad.
    vi.setSystemTime(start + elapsed);
    await tap(withAds('/b'), opened);
    expect(ads.shownInterstitials).toHaveLength(shows ? 2 : 1);
    // When a second ad is shown it is still open here, so `/b` is held and only `/a` has opened.
    expect(opened).toEqual(shows ? ['/a'] : ['/a', '/b']);
  });

  it('shows an ad at every navigation once the server answers "interstitialDelay": 0', async () => {
    const { manager } = await setUp();
    // The server's 0 replaces the 120 000 ms that `setUp` configured. The clock stands still in
    // the loop below, so any interval above 0 would stop the second ad.
    reporter(true, '{"interstitialDelay": 0}')(manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.interstitialDelay).toBe(0);
    const opened: string[] = [];
    for (const route of ['/a', '/b', '/c']) {
      await tap(withAds(route), opened);
      ads.interstitialOnScreen!.close();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(ads.shownInterstitials).toHaveLength(3);
    expect(opened).toEqual(['/a', '/b', '/c']);
  });

  it('a server interval that came before the configured one is kept', () => {
    const manager = new InterstitialManager();
    // The order is the point: the configured value arrives second and must not overwrite the
    // server's. Using 0 also shows that it counts as an answer and not as a missing value.
    manager.applyServerDelay(0);
    manager.applyConfiguredDelay(120_000);
    expect(manager.interstitialDelay).toBe(0);
  });

  it('never loads or shows an ad on the way to a screen without interstitials', async () => {
    // Built without `setUp`, so `start` is not called and a load could only come from the
    // navigations themselves.
    const manager = new InterstitialManager();
    const controller = new AdmobInterstitial('ca-app-pub-0000000000000000/0000000000');
    manager.addControllers([controller]);
    navigationController.get().addListener(manager);
    const opened: string[] = [];
    await tap(testAboutModel(), opened);
    await tap(
      new TestActivityModel(baseFields({ route: '/named', showInterstitialAds: true })),
      opened,
    );
    expect(ads.interstitialLoads).toEqual([]);
    expect(opened).toEqual(['/about', '/named']);
  });

  it('asks a placement whose load failed 10 s ago nothing, and again after 30 s', async () => {
    // Set before `setUp`, so the first load fails at time `start` and the waiting time counts from
    // there.
    ads.interstitialLoadError = { code: 3, message: 'No fill.' };
    await setUp();
    expect(ads.interstitialLoads).toHaveLength(1);
    const opened: string[] = [];
    // The failure is 10 s old: no new request is made, and the navigation passes without waiting
    // for an ad.
    vi.setSystemTime(start + 10_000);
    await tap(withAds('/a'), opened);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(opened).toEqual(['/a']);

    ads.interstitialLoadError = undefined;
    // At 30 s the placement may be asked again, but it takes a navigation to do so; clearing the
    // error alone loads nothing.
    vi.setSystemTime(start + 30_000);
    await tap(withAds('/b'), opened);
    expect(ads.interstitialLoads).toHaveLength(2);
    // The load is under way; this navigation goes on without an ad.
    expect(opened).toEqual(['/a', '/b']);
    await vi.advanceTimersByTimeAsync(0);
    // The second load has finished, and no ad has been shown yet, so the 120 000 ms interval does
    // not stand in the way of this one.
    await tap(withAds('/c'), opened);
    expect(ads.interstitialOnScreen).toBeDefined();
  });

  it('alternates between two loaded placements and reuses a single one', async () => {
    // An interval of 0 makes an ad due at every navigation, so only the choice of placement is
    // tested.
    const two = await setUp(2, 0);
    const opened: string[] = [];
    const shownUnits: string[] = [];
    for (const route of ['/a', '/b', '/c']) {
      await tap(withAds(route), opened);
      shownUnits.push(ads.interstitialOnScreen!.adUnitId);
      ads.interstitialOnScreen!.close();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(shownUnits).toEqual([
      two.controllers[0].adUnitId,
      two.controllers[1].adUnitId,
      two.controllers[0].adUnitId,
    ]);

    // Removes the first manager from the navigation controller; otherwise both managers would be
    // asked about the next taps.
    navigationController.reset();
    // Emptied in place, because the fake keeps adding to this same array.
    ads.shownInterstitials.length = 0;
    const one = await setUp(1, 0);
    for (const route of ['/d', '/e']) {
      await tap(withAds(route), opened);
      ads.interstitialOnScreen!.close();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(ads.shownInterstitials.map((ad) => ad.adUnitId)).toEqual([
      one.controllers[0].adUnitId,
      one.controllers[0].adUnitId,
    ]);
    // The last shown placement is avoided only while another is ready. With a single one it is
    // shown again.
    expect(one.manager.lastShownController).toBe(one.controllers[0]);
  });

  it('lets the held navigation go on at once when the ad cannot be shown', async () => {
    await setUp();
    // The ad is loaded and chosen, and only showing it fails, so the failure itself has to release
    // the navigation.
    ads.showError = { code: 0, message: 'Internal error.' };
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    expect(ads.interstitialOnScreen).toBeUndefined();
    expect(opened).toEqual(['/a']);
    expect(navigations()).toHaveLength(1);
  });

  it('shows nothing while the server answers "isEnabled": false, unless reporting is off', async () => {
    const { manager } = await setUp(1, 0);
    // The interval is 0 and an ad is loaded, so the server's answer is the only reason left for
    // not showing it.
    const server = reporter(true, '{"isEnabled": false}')(manager);
    await vi.advanceTimersByTimeAsync(0);
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    expect(ads.shownInterstitials).toHaveLength(0);
    expect(opened).toEqual(['/a']);
    // Ends the first reporter before another one takes its place as the process-wide reporter.
    server.dispose();

    // A reporter that does not report has no server to ask, whatever its switch says.
    reporter(false)(manager).serverAdsEnabled = false;
    await tap(withAds('/b'), opened);
    // The ad loaded by `setUp` was never used while the server said no, so it can be shown at this
    // tap without a new load.
    expect(ads.shownInterstitials).toHaveLength(1);
  });

  it('keeps asking for an ad while the server says no, so one is ready when it says yes', async () => {
    ads.interstitialLoadError = { code: 3, message: 'No fill.' };
    const { manager } = await setUp(1, 0);
    // The first load has already failed by now, so the manager holds no ad; clearing the error
    // lets the next request succeed.
    ads.interstitialLoadError = undefined;
    const server = reporter(true, '{"isEnabled": false}')(manager);
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(start + 30_000);
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    // The second request went out although the server forbids showing, and `/a` opened without
    // waiting for it.
    expect(ads.interstitialLoads).toHaveLength(2);
    expect(opened).toEqual(['/a']);
    // Flips the switch directly instead of waiting for the reporter to ask the server again.
    server.serverAdsEnabled = true;
    await tap(withAds('/b'), opened);
    expect(ads.interstitialOnScreen).toBeDefined();
  });

  it('with one placement, keeps the interval after the reused ad too', async () => {
    await setUp(1, 120_000);
    const opened: string[] = [];
    // The first ad is shown at 0 ms and the second exactly one interval later, both from the same
    // placement.
    for (const [at, route] of [
      [0, '/a'],
      [120_000, '/b'],
    ] as const) {
      vi.setSystemTime(start + at);
      await tap(withAds(route), opened);
      ads.interstitialOnScreen!.close();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(ads.shownInterstitials).toHaveLength(2);
    // This is 121 000 ms after the first ad but only 1 000 ms after the second. The interval has
    // to count from the latest show, so no third ad appears.
    vi.setSystemTime(start + 121_000);
    await tap(withAds('/c'), opened);
    expect(ads.shownInterstitials).toHaveLength(2);
    expect(opened).toEqual(['/a', '/b', '/c']);
  });

  it('a navigation decided while an ad is up drops the held one: closing the ad opens nothing stale', async () => {
    await setUp();
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    const first = ads.interstitialOnScreen!;
    // The second tap falls within the interval, so it gets no ad and opens at once. The newer
    // decision also discards `/a`, which was waiting for the ad to close.
    await tap(withAds('/b'), opened);
    expect(opened).toEqual(['/b']);
    first.close();
    await vi.advanceTimersByTimeAsync(0);
    // If the held navigation were kept, `/a` would open here on top of the screen the user chose
    // later.
    expect(opened).toEqual(['/b']);
  });

  it('does not show the ad on screen a second time for a navigation under it', async () => {
    await setUp(1, 0);
    // Any load begun from now on takes 1 000 ms, so the only ad at hand for `/b` is the one
    // already on screen.
    ads.loadDelayMs = 1000;
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    const first = ads.interstitialOnScreen!;
    await tap(withAds('/b'), opened);
    expect(ads.shownInterstitials).toEqual([first]);
    expect(first.isOnScreen).toBe(true);
    // The ad must also survive the second navigation: disposing it here would pull it away while
    // it is still being viewed.
    expect(first.disposed).toBe(false);
    expect(opened).toEqual(['/b']);
  });

  it('lets a held navigation go when the SDK does not answer a show in time; a late show still counts and opens nothing more', async () => {
    const { manager } = await setUp();
    reporter(true)(manager);
    await vi.advanceTimersByTimeAsync(0);
    // The fake accepts the show call but stays silent, so neither a success nor a failure can end
    // the hold.
    ads.answersShows = false;
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    // One millisecond short of the limit the tap is still held; the next millisecond releases it.
    await vi.advanceTimersByTimeAsync(AdmobInterstitial.showAnswerLimitMs - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/a']);
    // With the hold cleared, the late close further down finds nothing to run.
    expect(manager.pendingNavigation).toBeUndefined();

    const late = ads.shownInterstitials[0];
    // The ad does appear after all, so its impression is counted in analytics and sent to the
    // server, although the navigation it held has long gone through.
    late.answerShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter((e) => e.name === 'v3-imp-interstitial-ad')).toHaveLength(1);
    await vi.waitFor(() =>
      expect(http.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(1),
    );
    late.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['/a']);
    expect(navigations()).toHaveLength(1);
  });

  it("a late close of a let-go ad does not run another ad's held navigation", async () => {
    // Two placements, so that the second can show an ad while the first is still waiting for its
    // answer.
    await setUp(2, 0);
    ads.answersShows = false;
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    await vi.advanceTimersByTimeAsync(AdmobInterstitial.showAnswerLimitMs);
    expect(opened).toEqual(['/a']);
    const late = ads.shownInterstitials[0];

    ads.answersShows = true;
    // This tap is held by the second placement's ad, while the first placement's show is still
    // unanswered.
    await tap(withAds('/b'), opened);
    expect(ads.interstitialOnScreen).toBeDefined();
    late.answerShow();
    await vi.advanceTimersByTimeAsync(0);
    late.close();
    await vi.advanceTimersByTimeAsync(0);
    // A hold belongs to the ad that took it. The late ad has closed but `/b` is still held,
    // because its own ad remains on screen.
    expect(opened).toEqual(['/a']);
  });

  it('a show answered in time arms nothing that fires later', async () => {
    await setUp();
    const opened: string[] = [];
    await tap(withAds('/a'), opened);
    // Twice the limit passes with the ad open. A timer left running after the answer would open
    // `/a` underneath it.
    await vi.advanceTimersByTimeAsync(AdmobInterstitial.showAnswerLimitMs * 2);
    expect(opened).toEqual([]);
    ads.interstitialOnScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['/a']);
  });

  it('sends the signed impression event when the ad is on screen', async () => {
    const { manager } = await setUp();
    // Has to be in place before the tap, since the event is sent when the ad appears.
    reporter(true)(manager);
    await vi.advanceTimersByTimeAsync(0);
    await tap(withAds('/a'), []);
    // The signature is computed by the platform's crypto, outside timer time.
    await vi.waitFor(() =>
      expect(http.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(1),
    );
  });

  it('a tap held by an ad opens its screen once, when the ad is closed', async () => {
    await setUp();
    const navigator = new AppNavigator({ '/a': () => null, '/start': () => null });
    void navigator.pushNamed('/start');
    const target = withAds('/a');
    // Neither call is awaited, so the second arrives while the first is still undecided.
    void navigationController.get().pushActivity(target, navigator);
    // A second tap while the first is being decided is ignored.
    void navigationController.get().pushActivity(target, navigator);
    await vi.advanceTimersByTimeAsync(20);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start']);
    ads.interstitialOnScreen!.close();
    await vi.advanceTimersByTimeAsync(20);
    // `/a` is there once: the ignored tap was not queued for after the ad.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/a']);
    // The guard is released: the next tap is answered (no ad within the interval).
    await navigationController.get().pushActivity(withAds('/start'), navigator);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/a', '/start']);
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  it('judges back from a gallery as a navigation to the gallery, and does not navigate again', async () => {
    await setUp(1, 0);
    const dashboard = withAds('/dashboard');
    // The gallery needs its own ad settings, because going back is judged by the page being left
    // and not by the one returned to.
    const gallery = testGalleryModel({
      route: '/gallery',
      showInterstitialAds: true,
      interstitialAdNames: ['adMobInterstitial'],
    });
    // Routes carry only a name, so the observer is given the activities to find the model behind
    // the popped route.
    const observer = new InterstitialPopNavigatorObserver(
      [new TestActivity(dashboard, {}), new TestActivity(gallery as never, {})],
      navigationController.get(),
    );
    const navigator = new AppNavigator({ '/dashboard': () => null, '/gallery': () => null }, [
      observer,
    ]);
    // These pushes go straight to the navigator and bypass the navigation controller, so they
    // neither show an ad nor record an event.
    void navigator.pushNamed('/dashboard');
    void navigator.pushNamed('/gallery');
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.interstitialOnScreen).toBeDefined();
    ads.interstitialOnScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    // The pop took effect before the ad closed, so releasing the hold must leave the stack as it
    // is.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/dashboard']);

    // Closing a popup (the drawer, a dialog) is no navigation, even with no interval to wait.
    void navigator.push(popupRoute(() => null));
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.shownInterstitials).toHaveLength(1);
    // A single event, for the gallery that was left; the popup added none.
    expect(navigations()).toEqual([{ name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);
  });

  it('ignores pops with nothing below and routes of no activity', async () => {
    const calls: BaseActivityModel[] = [];
    const controller = navigationController.get();
    // `navigate` is replaced by a recorder, so the list shows exactly what the observer asks for
    // and no navigation runs.
    vi.spyOn(controller, 'navigate').mockImplementation(async (model) => void calls.push(model));
    const model = withAds('/a');
    const observer = new InterstitialPopNavigatorObserver(
      [new TestActivity(model, {})],
      controller,
    );
    // `/a` belongs to a known activity, so the missing page below is the only reason to ignore
    // this pop.
    observer.didPop(
      pageRoute(() => null, { name: '/a' }),
      undefined,
    );
    // Here there is a page below, but no activity has the route `/unknown`, so there is no model
    // to judge.
    observer.didPop(
      pageRoute(() => null, { name: '/unknown' }),
      pageRoute(() => null),
    );
    expect(calls).toEqual([]);
  });
});
