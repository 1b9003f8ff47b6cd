/*
 * Exercises the path from a tap to a pushed route, with a real AppNavigator and fakes for the
 * crash reporter and the link opener. Listeners let a navigation pass, hold its proceed callback
 * or throw; the tests then read the navigator stack, the analytics events and the listener calls
 * to see when it was completed. Timing matters: the guard against further taps falls on an
 * animation frame, and the shield tests also move a clock by hand. The analytics sink and the
 * overridden services outlive a test, so hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake';
import { crashReporter } from '../../platform/crash_reporter';
import { FakeLinkOpener } from '../../platform/link_opener/fake';
import { linkOpener } from '../../platform/link_opener';
import { testGalleryModel } from '../../test_support/test_models';
import { AppNavigator, pageRoute } from '../navigation/navigator';
import { GESTURE_WINDOW_MS, TapShield } from '../navigation/tap_shield';
import { setAnalyticsSink } from './analytics_events';
import {
  launchExternalUrl,
  NavigationController,
  type NavigationListener,
} from './navigation_controller';

describe('NavigationController', () => {
  let events: [string, Record<string, string>][];
  let reporter: FakeCrashReporter;
  const target = testGalleryModel({ route: '/g' });
  // Built anew on each call, so a test starts with an empty stack. The map has to contain the
  // target's route '/g', which pushActivity hands to pushNamed.
  const navigatorWithRoute = () => new AppNavigator({ '/g': () => null, '/home': () => null });

  beforeEach(() => {
    events = [];
    setAnalyticsSink((name, parameters) => void events.push([name, { ...parameters }]));
    reporter = new FakeCrashReporter();
    crashReporter.override(reporter);
  });

  afterEach(() => {
    setAnalyticsSink(undefined);
    crashReporter.reset();
  });

  it('with no listeners, completes at once and still reports the navigation', async () => {
    const controller = new NavigationController();
    const navigator = navigatorWithRoute();
    await controller.pushActivity(target, navigator);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryModel' }]]);
  });

  it('asks every listener in order; one that takes over completes later, told to everyone once', async () => {
    const controller = new NavigationController();
    const calls: string[] = [];
    let held: (() => void) | undefined;
    const holder: NavigationListener = {
      onNavigate: async (_, proceed) => {
        calls.push('holder.onNavigate');
        // The callback is the controller's own complete function, not the bare push, so running it
        // also records the event and tells the listeners.
        held = proceed;
        return true;
      },
      onNavigated: () => calls.push('holder.onNavigated'),
    };
    const watcher: NavigationListener = {
      onNavigate: async () => {
        calls.push('watcher.onNavigate');
        return false;
      },
      onNavigated: () => calls.push('watcher.onNavigated'),
    };
    controller.addListener(holder);
    controller.addListener(watcher);
    const navigator = navigatorWithRoute();

    await controller.pushActivity(target, navigator);
    // Answering true does not end the round, so the watcher is still asked; it only keeps the
    // controller from completing the navigation by itself.
    expect(calls).toEqual(['holder.onNavigate', 'watcher.onNavigate']);
    expect(navigator.stack).toHaveLength(0);
    expect(events).toEqual([]);

    // Completion is synchronous, so the route, the calls and the event can be checked without an
    // await. Below, slice(2) drops the two onNavigate entries already checked.
    held!();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
    expect(calls.slice(2)).toEqual(['holder.onNavigated', 'watcher.onNavigated']);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryModel' }]]);
  });

  it('offers nothing more to a listener whose registration was disposed', async () => {
    const controller = new NavigationController();
    const calls: string[] = [];
    const registration = controller.addListener({
      onNavigate: async () => {
        calls.push('onNavigate');
        return false;
      },
      onNavigated: () => calls.push('onNavigated'),
    });
    await controller.pushActivity(target, navigatorWithRoute());
    registration.dispose();
    registration.dispose();
    await controller.pushActivity(target, navigatorWithRoute());
    expect(calls).toEqual(['onNavigate', 'onNavigated']);
    expect(controller.listeners).toEqual([]);
  });

  it('a throwing listener yields one crash report with the exception extra, and the route is still pushed', async () => {
    const controller = new NavigationController();
    controller.addListener({
      onNavigate: async () => {
        throw new Error('listener broke');
      },
      onNavigated: () => {},
    });
    const navigator = navigatorWithRoute();
    await controller.pushActivity(target, navigator);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].hint?.extra).toEqual({
      exception: `Error when navigating to ${String(target)}`,
    });
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
  });

  it('a navigation held by one listener while a later one throws completes only once', async () => {
    const controller = new NavigationController();
    let held: (() => void) | undefined;
    controller.addListener({
      onNavigate: async (_, proceed) => {
        held = proceed;
        return true;
      },
      onNavigated: () => {},
    });
    controller.addListener({
      onNavigate: async () => {
        throw new Error('listener broke');
      },
      onNavigated: () => {},
    });
    const navigator = navigatorWithRoute();
    await controller.pushActivity(target, navigator);
    // The failure lets the navigation go on at once; the holder's later completion changes nothing.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
    // This reaches the same complete function that the failure ran, and its completed flag makes
    // it return at once: one route and one event, not two.
    held?.();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryModel' }]]);
  });

  it('ignores further taps while a navigation is decided and until the frame after it', async () => {
    const controller = new NavigationController();
    const offers: (() => void)[] = [];
    controller.addListener({
      // The promise stays pending until the test runs the stored function, which keeps the
      // navigation undecided. The length of offers counts the navigations that got past the guard.
      onNavigate: () => new Promise((resolve) => offers.push(() => resolve(false))),
      onNavigated: () => {},
    });
    const navigator = navigatorWithRoute();
    const pager = pageRoute(() => null, { name: 'pager' });

    // The listener is called synchronously inside pushActivity, so offers[0] exists when it is run
    // below. The two calls that follow return at the guard without reaching the listener.
    const first = controller.pushActivity(target, navigator);
    void controller.pushActivity(target, navigator);
    void controller.pushPage(target, navigator, pager);
    offers[0]();
    await first;
    // Decided and pushed, but not yet on screen: still one tap at a time.
    void controller.pushActivity(target, navigator);
    expect(offers).toHaveLength(1);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);

    // The controller requested its frame callback before this one, and the callbacks of a frame
    // run in the order they were requested, so the guard is down when the test goes on.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const next = controller.pushPage(target, navigator, pager);
    offers[1]();
    await next;
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g', 'pager']);
  });

  it('a navigation a listener holds for ever does not keep later taps out', async () => {
    const controller = new NavigationController();
    let offers = 0;
    controller.addListener({
      onNavigate: async () => {
        offers++;
        return true;
      },
      onNavigated: () => {},
    });
    const navigator = navigatorWithRoute();
    // A hold settles the decision, not the push: the promise resolves once the listener has
    // answered, and the guard falls on the next frame although proceed is never run.
    await controller.pushActivity(target, navigator);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await controller.pushActivity(target, navigator);
    expect(offers).toBe(2);
    expect(navigator.stack).toHaveLength(0);
  });

  describe('the tap shield', () => {
    let clock: number;
    let shield: TapShield;
    const frames = (count: number) =>
      Array.from({ length: count }).reduce<Promise<unknown>>(
        (previous) => previous.then(() => new Promise((resolve) => requestAnimationFrame(resolve))),
        Promise.resolve(),
      );
    beforeEach(() => {
      clock = 0;
      // The closure reads the variable on every call, so adding to clock moves the shield's time,
      // while animation frames pass in real time.
      shield = new TapShield(() => clock);
    });

    /** A controller whose one listener holds every navigation, as a shown ad does. */
    function holdingController() {
      const controller = new NavigationController(shield);
      const held: (() => void)[] = [];
      controller.addListener({
        onNavigate: async (_, proceed) => {
          held.push(proceed);
          return true;
        },
        onNavigated: () => {},
      });
      return { controller, held };
    }

    it('stays up while a held navigation waits, and until its screen is drawn after it goes on', async () => {
      const { controller, held } = holdingController();
      const navigator = navigatorWithRoute();
      await controller.pushActivity(target, navigator);
      // This is more than a gesture window and the two frames an ordinary push waits for, so the
      // shield is up because the hold has not been released.
      clock += GESTURE_WINDOW_MS * 4;
      await frames(3);
      expect(shield.isUp()).toBe(true);

      // The navigation was already decided, so the old hold is swapped for a fresh one, released
      // two frames after this push. The controller requests its frames first and has therefore
      // released the hold when frames(2) resolves.
      held[0]();
      expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
      await frames(2);
      // Drawn; the press that let the navigation go has its gesture window from then.
      clock += GESTURE_WINDOW_MS - 1;
      // The window still runs at GESTURE_WINDOW_MS - 1 and is over at exactly GESTURE_WINDOW_MS.
      expect(shield.isUp()).toBe(true);
      clock += 1;
      expect(shield.isUp()).toBe(false);
    });

    it('falls when the screens change otherwise while the navigation is held', async () => {
      const { controller } = holdingController();
      const navigator = navigatorWithRoute();
      void navigator.pushNamed('/home');
      void navigator.pushNamed('/g');
      await controller.pushActivity(target, navigator);
      clock += GESTURE_WINDOW_MS;
      expect(shield.isUp()).toBe(true);
      // The stack shrinks from two routes to one, which the controller takes as the held
      // navigation being abandoned, so it releases the hold. The clock has already passed the
      // gesture window, which would otherwise keep the shield up.
      navigator.pop();
      expect(shield.isUp()).toBe(false);
    });
  });

  it('replaceAllWithActivity leaves the target as the only route', async () => {
    const controller = new NavigationController();
    const navigator = navigatorWithRoute();
    void navigator.pushNamed('/home');
    // The predicate given to the navigator accepts no route as a stopping point, so '/home' goes
    // as well.
    await controller.replaceAllWithActivity(target, navigator);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/g']);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('launchExternalUrl', () => {
  afterEach(() => linkOpener.reset());

  // launchExternalUrl has no list of schemes of its own; it asks the opener's canLaunch, so the
  // outcomes here are those of the fake.
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:+15550100', true],
    ['market://details?id=com.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', async (address, opens) => {
    const opener = new FakeLinkOpener();
    linkOpener.override(opener);
    if (opens) {
      await launchExternalUrl(address);
      expect(opener.launched).toEqual([address]);
    } else {
      await expect(launchExternalUrl(address)).rejects.toThrow(`Could not launch ${address}`);
      expect(opener.launched).toEqual([]);
    }
  });
});
