/*
 * Checks how an activity's screen appears while its code is on the way, once that code was fetched
 * early, and what is loaded after the home screen settles. The opening tests render a two-activity
 * app through the real navigator, with a kind whose code is held back until the test delivers it.
 * The idle test skips rendering: it calls `homeScreenDrawn` directly under fake timers and reads
 * the order of the loads. Shared services are configured before each test and reset after it.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../../platform/crash_reporter';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake';
import {
  TestActivity,
  TestActivityModel,
  testAppModel,
} from '../../test_support/app_model_fixture';
import { baseFields } from '../../test_support/test_models';
import { AppModelProvider } from '../models/app_model_scope';
import { lazyComponent } from '../helpers/lazy_component';
import { RateAppConfig } from '../models/rate_app_config';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { GamificationScope } from '../services/gamification/gamification_builder';
import { GamificationCubit } from '../services/gamification/gamification_cubit';
import { homeScreenDrawn, HOME_SETTLE_MS, resetIdlePrefetch } from './idle_prefetch';
import { rateApp } from '../services/rate_app';

type Body = ComponentType<{ model: TestActivityModel }>;

/** A kind whose screen code arrives when the test says so. */
function slowKind() {
  // Does nothing until the loader runs and swaps in its promise's `resolve`; a delivery made
  // before any load is therefore lost.
  let deliver: (body: Body) => void = () => {};
  const loads = vi.fn(() => new Promise<Body>((resolve) => (deliver = resolve)));
  // `screenFor` and `preloadScreen` share this one lazy component, so code fetched by a preload is
  // what the later opening draws.
  const screenCode = lazyComponent(loads);
  class SlowActivity extends TestActivity {
    protected override screenFor(model: TestActivityModel) {
      return <screenCode.Component model={model} />;
    }
    override preloadScreen() {
      return screenCode.preload();
    }
  }
  const body: Body = ({ model }) => <p>{`${model.title} body`}</p>;
  // `deliver` is read when called, not when this object is built, so it picks up the resolver the
  // loader installed. `act` flushes the React updates that follow.
  return { SlowActivity, loads, deliver: () => act(() => deliver(body)) };
}

const home = new TestActivityModel(baseFields({ route: '/home', title: 'Home' }));
const slow = new TestActivityModel(baseFields({ route: '/slow', title: 'Slow screen' }));

function renderApp(kind: ReturnType<typeof slowKind>) {
  const appModel = testAppModel({
    activityList: [new TestActivity(home), new kind.SlowActivity(slow)],
    homeRoute: '/home',
  });
  const routes: Record<string, () => React.ReactNode> = {};
  // Each route goes through `getActivity`, so the tests exercise the real host with its loading
  // view and its drawn callback.
  for (const activity of appModel.activityList)
    routes[activity.model.route] = () => activity.getActivity();
  const navigator = new AppNavigator(routes);
  // Pushed before rendering, so the navigator view has the home route from its first draw.
  void navigator.pushNamed('/home');
  render(
    <AppModelProvider value={appModel}>
      <GamificationScope.ValueProvider value={new GamificationCubit(false)}>
        <NavigatorView navigator={navigator} />
      </GamificationScope.ValueProvider>
    </AppModelProvider>,
  );
  return { appModel, navigator };
}

beforeEach(() => {
  rateApp.get().setConfig(new RateAppConfig(false, false, 0, 0, 'com.example.testapp', ''));
});
afterEach(() => {
  // Unmounted first: a lazy part that arrives now must not run the screen's effects unconfigured.
  cleanup();
  rateApp.reset();
  // Drawing `/home` in `renderApp` also reports the home screen as drawn, so the idle prefetch's
  // state would otherwise leak into the next test.
  resetIdlePrefetch();
  crashReporter.reset();
  vi.useRealTimers();
});

describe('opening an activity', () => {
  it('draws the frame (title, back control) at once while the code loads, then the body in it', async () => {
    const kind = slowKind();
    const { navigator } = renderApp(kind);
    await act(() => void navigator.pushNamed('/slow'));

    // `busy` tells the loading frame from the finished screen; both carry the same region name.
    const frame = screen.getByRole('region', { name: 'Test page', busy: true });
    expect(within(frame).getByText('Slow screen')).toBeVisible();
    expect(within(frame).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.queryByText('Slow screen body')).toBeNull();

    kind.deliver();
    // The lazy part arrives through a promise, so the body has to be waited for.
    expect(await screen.findByText('Slow screen body')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Test page', busy: true })).toBeNull();
  });

  it('draws a prefetched screen whole in the frame of the tap, with no loading view', async () => {
    const kind = slowKind();
    const { navigator, appModel } = renderApp(kind);
    // The preload comes before `deliver`, because calling the loader is what installs the
    // resolver. Index 1 is the slow activity.
    const prefetched = appModel.activityList[1].preloadScreen();
    kind.deliver();
    await prefetched;

    // A synchronous `act` followed by `getByText`, which does not wait: the test fails if the body
    // needs even one more asynchronous turn.
    act(() => void navigator.pushNamed('/slow'));
    expect(screen.getByText('Slow screen body')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Test page', busy: true })).toBeNull();
  });
});

describe('once the home screen is drawn and idle', () => {
  it('loads the crash-reporting client, then each kind’s screen code once', async () => {
    // Only these timers are faked. Promises stay real, and the async advance lets their callbacks
    // run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const order: string[] = [];
    const reporter = new FakeCrashReporter();
    reporter.loadClient = async () => void order.push('crash client');
    crashReporter.override(reporter);
    const preload = (name: string) => async () => void order.push(name);
    const first = new TestActivity(home);
    const second = new TestActivity(slow);
    // Set on the instances, leaving their class alone, so both still share one constructor while
    // each would log a different name.
    first.preloadScreen = preload('test kind');
    second.preloadScreen = preload('test kind again');
    const appModel = testAppModel({ activityList: [first, second], homeRoute: '/home' });

    homeScreenDrawn(appModel);
    // The second report must not cause a second round of loads; the exact list at the end would
    // show one.
    homeScreenDrawn(appModel);
    // Stops 100 ms short of the settling time, when nothing may have loaded. The next advance of
    // 2000 ms ends 1900 ms past it, which leaves room for the loads that follow one another.
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS - 100);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // One kind, one prefetch: both activities are of the same kind.
    expect(order).toEqual(['crash client', 'test kind']);
  });
});
