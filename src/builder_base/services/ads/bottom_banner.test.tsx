/*
 * Renders the bottom banner slot against a fake ads SDK and reads back which banners were
 * requested, in what state, and into which element. Placements are configured in the process-wide
 * banner manager before rendering, because a slot picks its placement during its first render. The
 * SDK itself arrives through a promise, so tests let pending work run with `act` or `waitFor`
 * before they look at `sdk.banners`. The fake SDK, the recorded analytics events and the debug
 * lines are shared variables that are replaced before each test.
 */
import { act, render as renderPlain, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdErrorCode,
  bannerAdSize,
  defaultAdRequest,
  mobileAds,
} from '../../../platform/mobile_ads';
import { FakeMobileAds } from '../../../platform/mobile_ads/fake';
import { baseFields } from '../../../test_support/test_models';
import { TestActivityModel } from '../../../test_support/app_model_fixture';
import { resetDebugPrint, setDebugPrint } from '../../logging/log';
import { AppNavigator, pageRoute, popupRoute } from '../../navigation/navigator';
import { NavigatorProvider, NavigatorView } from '../../navigation/navigator_view';
import { setAnalyticsSink } from '../analytics_events';
import { AdmobBanner } from './ad_controllers';
import { bannerManager } from './banner_manager';
import { BottomBannerSlot, pickBanner } from './bottom_banner';

const unitA = 'ca-app-pub-1111111111111111/1111111111';
const unitB = 'ca-app-pub-2222222222222222/2222222222';

/**
 * The name must equal the placement's `networkName`, or `candidatesFor` filters the placement out.
 * Overrides are spread last, so a test can replace either default.
 */
const bannerModel = (overrides: Parameters<typeof baseFields>[0] = {}) =>
  new TestActivityModel(
    baseFields({ showBannerAds: true, bannerAdNames: ['adMobBanner'], ...overrides }),
  );

let sdk: FakeMobileAds;
let events: [string, Readonly<Record<string, string>>][];
let debugLines: string[];

beforeEach(() => {
  // `addControllers` only appends, so without this reset the placements of an earlier test would
  // still be candidates in the next one.
  bannerManager.reset();
  sdk = new FakeMobileAds();
  // The SDK is handed over as a promise, so even a ready one reaches the slot only after its first
  // render.
  mobileAds.override(Promise.resolve(sdk));
  events = [];
  setAnalyticsSink((name, parameters) => void events.push([name, parameters]));
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
});

afterEach(() => {
  mobileAds.reset();
  setAnalyticsSink(undefined);
  resetDebugPrint();
  vi.restoreAllMocks();
});

/**
 * Call this before rendering: an open slot keeps the pick it made and does not notice placements
 * added later.
 */
function configure(...units: string[]): AdmobBanner[] {
  const controllers = units.map((unit) => new AdmobBanner(unit));
  bannerManager.get().addControllers(controllers);
  return controllers;
}

/**
 * A function, so each use finds the box currently in the document. `getByTestId` throws when there
 * is no box or more than one, so it suits tests with a single slot.
 */
const bannerBox = () => screen.getByTestId('admob-banner');

/** Renders outside any route, under a navigator as every screen is. */
function render(ui: ReactNode) {
  // Created outside the wrapper, so that a `rerender` gets the same navigator instead of a new one
  // on each redraw.
  const navigator = new AppNavigator();
  return renderPlain(ui, {
    wrapper: ({ children }) => (
      <NavigatorProvider navigator={navigator}>{children}</NavigatorProvider>
    ),
  });
}

describe('BottomBanner', () => {
  it('requests one 320 × 50 banner into its box, which keeps its size while loading', async () => {
    configure(unitA);
    // The delay holds the banner in its loading state, and fake timers decide when it ends, so the
    // box can be measured before and after.
    sdk.loadDelayMs = 1000;
    vi.useFakeTimers();
    try {
      render(<BottomBannerSlot model={bannerModel()} />);
      // An empty `act` lets the resolved SDK promise be handled and the banner be created, without
      // moving the clock.
      await act(async () => {});
      expect(sdk.banners).toHaveLength(1);
      const [banner] = sdk.banners;
      expect([banner.adUnitId, banner.size, banner.state]).toEqual([
        unitA,
        bannerAdSize,
        'loading',
      ]);
      expect(banner.host).toBe(bannerBox());
      expect(getComputedStyle(bannerBox())).toMatchObject({ width: '320px', height: '50px' });
      expect(bannerBox().dataset.loaded).toBe('false');

      await act(async () => void vi.advanceTimersByTime(1000));
      expect(banner.state).toBe('loaded');
      expect(bannerBox().dataset.loaded).toBe('true');
      expect(banner.loadCalls).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock;
      // `restoreAllMocks` does not bring real timers back.
      vi.useRealTimers();
    }
  });

  it('a failed load collapses the box at once, disposes the banner and asks no more', async () => {
    configure(unitA);
    // Set before rendering, because the load starts as soon as the slot has the SDK.
    sdk.bannerLoadError = { code: AdErrorCode.noFill, message: 'No fill.' };
    const { rerender } = render(<BottomBannerSlot model={bannerModel()} />);
    await waitFor(() => expect(sdk.banners[0]?.state).toBe('disposed'));
    // Collapsed by the failure itself, before anything else redraws the slot.
    expect(getComputedStyle(bannerBox())).toMatchObject({ width: '0px', height: '0px' });
    expect(sdk.banners[0].host).toBeUndefined();
    // A new model object with the same values: the slot keeps its pick, and the redraw must not
    // turn the failure into a second request.
    rerender(<BottomBannerSlot model={bannerModel()} />);
    await act(async () => {});
    expect(sdk.banners).toHaveLength(1);
    expect(screen.getByTestId('bottom-banner-line')).toBeInTheDocument();
  });

  it('a redraw keeps the loaded ad; leaving the screen disposes it', async () => {
    configure(unitA);
    const model = bannerModel();
    const { rerender, unmount } = render(<BottomBannerSlot model={model} />);
    await waitFor(() => expect(bannerBox().dataset.loaded).toBe('true'));
    const [banner] = sdk.banners;
    rerender(<BottomBannerSlot model={model} />);
    await act(async () => {});
    expect(sdk.banners).toEqual([banner]);
    // Comparing the host with the box looked up now shows that the redraw also kept the element
    // the ad is drawn in.
    expect([banner.state, banner.host]).toEqual(['loaded', bannerBox()]);

    unmount();
    await act(async () => {});
    expect(banner.state).toBe('disposed');
  });

  it('takes its banner off the screen while another page covers it, and back when uncovered', async () => {
    configure(unitA);
    // The real navigator and its view are used here because the banner has to react to its own
    // page being covered, which a slot rendered outside a route cannot show.
    const navigator = new AppNavigator({
      '/home': () => <BottomBannerSlot model={bannerModel()} />,
      '/plain': () => <p>no banner here</p>,
    });
    act(() => void navigator.pushNamed('/home'));
    renderPlain(<NavigatorView navigator={navigator} />);
    await waitFor(() => expect(bannerBox().dataset.loaded).toBe('true'));
    const [banner] = sdk.banners;
    const box = bannerBox();
    expect(banner.host).toBe(box);

    // A popup leaves the page below it visible, so the banner stays attached; only a full page
    // takes it off.
    act(() => void navigator.push(popupRoute(() => <p>a dialog</p>)));
    expect(banner.host).toBe(box);
    act(() => void navigator.pop());

    act(() => void navigator.push(pageRoute(() => <p>another page</p>)));
    // Only the view is detached. The ad stays loaded, so coming back needs no second request.
    expect(banner.host).toBeUndefined();
    expect(banner.state).toBe('loaded');
    act(() => void navigator.pop());
    expect(banner.host).toBe(box);
    expect(sdk.banners).toEqual([banner]);
  });

  it('a slot removed before the SDK answered never creates its banner', async () => {
    configure(unitA);
    let answer!: (ads: FakeMobileAds) => void;
    // The promise executor runs synchronously, so `answer` is assigned before the next line; the
    // test then decides when the SDK becomes available.
    mobileAds.override(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<BottomBannerSlot model={bannerModel()} />);
    unmount();
    await act(async () => answer(sdk));
    expect(sdk.banners).toEqual([]);
  });

  it('each opened slot picks afresh among the allowed placements and makes its own request', async () => {
    configure(unitA, unitB);
    const random = vi.spyOn(Math, 'random');
    // StrictMode runs a slot's first render twice, so each slot draws twice.
    for (const value of [0.9, 0.9, 0.1, 0.1]) random.mockReturnValueOnce(value);
    render(<BottomBannerSlot model={bannerModel()} />);
    render(<BottomBannerSlot model={bannerModel()} />);
    await waitFor(() => expect(sdk.banners).toHaveLength(2));
    // With two candidates the shuffle does one step, with j = floor(random × 2). A draw of 0.9
    // gives 1 and leaves unitA first; 0.1 gives 0 and swaps unitB to the front.
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual([unitA, unitB]);
  });

  it('an impression is recorded for the placement and written to the debug log', async () => {
    configure(unitA);
    render(<BottomBannerSlot model={bannerModel()} />);
    await waitFor(() => expect(bannerBox().dataset.loaded).toBe('true'));
    // The impression goes from the fake banner through the placement to its listener, the banner
    // manager, which records the event. This works only because `configure` went through
    // `addControllers`, where the listener is set.
    act(() => sdk.banners[0].recordImpression());
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(debugLines).toContain(
      `Admob banner imp BannerAd(adUnitId: ${unitA}, size: 320x50) loaded: FakeAdapter`,
    );
  });

  it('draws the 0.5 px black line with 16 px above the banner and 8 px below', async () => {
    configure(unitA);
    render(<BottomBannerSlot model={bannerModel()} />);
    const line = screen.getByTestId('bottom-banner-line');
    expect(getComputedStyle(line)).toMatchObject({
      height: '0.5px',
      backgroundColor: 'rgb(0, 0, 0)',
    });
    // The padded box has no test id, so it is found as the line's next sibling; putting an element
    // between the two breaks this test.
    const space = line.nextElementSibling as HTMLElement;
    expect(getComputedStyle(space)).toMatchObject({ paddingTop: '16px', paddingBottom: '8px' });
    expect(space.firstElementChild).toBe(bannerBox());
    await waitFor(() => expect(sdk.banners).toHaveLength(1));
  });

  // Both rows leave `pickBanner` with an empty list, one by filtering and one by configuration, so
  // the slot has no controller to draw.
  it.each([
    ['a network not in the activity’s list', ['otherNetwork'], [unitA]],
    ['no placement configured', ['adMobBanner'], []],
  ])('with %s, the strip is drawn empty and nothing is requested', async (_, names, units) => {
    configure(...units);
    render(<BottomBannerSlot model={bannerModel({ bannerAdNames: names })} />);
    expect(screen.getByTestId('bottom-banner-line')).toBeInTheDocument();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    // Gives a request time to appear; checked right after rendering, the empty list would prove
    // nothing.
    await act(async () => {});
    expect(sdk.banners).toEqual([]);
  });

  it('an activity without banners gets a zero-size box and no strip', async () => {
    configure(unitA);
    const { container } = render(
      <BottomBannerSlot model={bannerModel({ showBannerAds: false })} />,
    );
    // The slot returns before `BottomBanner` is mounted, so no placement is picked although one is
    // configured and allowed.
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    expect(getComputedStyle(container.firstElementChild!)).toMatchObject({
      width: '0px',
      height: '0px',
    });
    await act(async () => {});
    expect(sdk.banners).toEqual([]);
  });

  it('the request is the default one', async () => {
    configure(unitA);
    // The spy still calls the real fake, so the banner is created as usual and only the arguments
    // are observed.
    const create = vi.spyOn(sdk, 'createBannerAd');
    render(<BottomBannerSlot model={bannerModel()} />);
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create.mock.calls[0][0].request).toBe(defaultAdRequest);
  });
});

describe('pickBanner', () => {
  it('takes every candidate over many picks, and none from an empty list', () => {
    // Two placements share an ad unit on purpose: a set tells them apart by identity, so all three
    // must be drawn. The chance that 200 fair picks miss a given one is (2/3)^200, about 6 in
    // 10^36.
    const [a, b, c] = [new AdmobBanner(unitA), new AdmobBanner(unitB), new AdmobBanner(unitB)];
    const seen = new Set(Array.from({ length: 200 }, () => pickBanner([a, b, c])));
    expect(seen).toEqual(new Set([a, b, c]));
    expect(pickBanner([])).toBeUndefined();
  });
});

describe('BannerManager', () => {
  it('becomes its placements’ listener, offers only allowed ones and never holds a navigation', async () => {
    const [banner] = configure(unitA);
    expect(banner._listener).toBe(bannerManager.get());
    expect(bannerManager.get().candidatesFor(bannerModel())).toEqual([banner]);
    // An empty name list allows no network, even though the placement is still configured.
    expect(bannerManager.get().candidatesFor(bannerModel({ bannerAdNames: [] }))).toEqual([]);
    await expect(bannerManager.get().onNavigate()).resolves.toBe(false);
  });
});
