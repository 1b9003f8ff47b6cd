import type { BaseActivityModel } from '../models/base_activity_model';
import { crashReporter } from '../../platform/crash_reporter';
import {
  DisposableStore,
  MutableDisposable,
  timeout,
  toDisposable,
  type Disposable,
} from '../../platform/disposable';
import { linkOpener } from '../../platform/link_opener';
import { serviceSlot } from '../../platform/service_slot';
import type { AppNavigator, AppRoute } from '../navigation/navigator';
import { tapShield, type ShieldHold, type TapShield } from '../navigation/tap_shield';
import { recordEvent } from './analytics_events';

/** Sees every navigation the app starts; may hold it and complete it later. */
export interface NavigationListener {
  /**
   * Offered a navigation to `target`. Answers true when it takes the
   * navigation over and will run `proceed` itself (or never).
   */
  onNavigate(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told after a navigation has been carried out. */
  onNavigated(target: BaseActivityModel): void;
}

/** The one path of every navigation the app starts between activities. */
export class NavigationController {
  private readonly _listeners: NavigationListener[] = [];
  private tapNavigationUnderWay = false;

  /** `shield` takes the presses on the screens while a tap's navigation is under way. */
  constructor(private readonly shield: TapShield = tapShield.get()) {}

  get listeners(): readonly NavigationListener[] {
    return this._listeners;
  }

  /** Offers every navigation to `listener` as well, until the registration is disposed. */
  addListener(listener: NavigationListener): Disposable {
    this._listeners.push(listener);
    return toDisposable(() => {
      const index = this._listeners.indexOf(listener);
      if (index >= 0) this._listeners.splice(index, 1);
    });
  }

  async navigate(target: BaseActivityModel, proceed: () => void): Promise<void> {
    // A listener that failed lets the navigation go on at once; a holder that
    // completes it later must not push the route a second time.
    let completed = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      recordEvent('v3-navigation', { to: target.modelTypeName });
      for (const listener of this._listeners) listener.onNavigated(target);
      proceed();
    };
    try {
      let takenOver = false;
      for (const listener of [...this._listeners]) {
        if (await listener.onNavigate(target, complete)) takenOver = true;
      }
      if (!takenOver) complete();
    } catch (error) {
      // A failing listener never blocks navigation.
      await crashReporter
        .get()
        .captureException(error, {
          extra: { exception: `Error when navigating to ${String(target)}` },
        })
        .catch(() => undefined);
      complete();
    }
  }

  /** Opens `target`'s route on `navigator`; ignored while another tap's navigation is under way. */
  pushActivity(target: BaseActivityModel, navigator: AppNavigator): Promise<void> {
    return this.oneTapAtATime(navigator, (pushing) =>
      this.navigate(target, () => {
        pushing();
        void navigator.pushNamed(target.route);
      }),
    );
  }

  /**
   * Pushes a page route that belongs to `target` (the photo pager of a
   * gallery); ignored while another tap's navigation is under way.
   */
  pushPage(target: BaseActivityModel, navigator: AppNavigator, route: AppRoute): Promise<void> {
    return this.oneTapAtATime(navigator, (pushing) =>
      this.navigate(target, () => {
        pushing();
        void navigator.push(route);
      }),
    );
  }

  /**
   * Taps that land while a navigation is being decided, or before its route
   * is on screen, would each push another copy of it, and the second tap of
   * a double tap would act on the screen just opened. The tap shield takes
   * every press on the screens until the new one is drawn and the gesture is
   * over; this guard holds until the frame after the navigation is decided.
   */
  private async oneTapAtATime(
    navigator: AppNavigator,
    /** Calls `pushing` right before it pushes the route. */
    navigation: (pushing: () => void) => Promise<void>,
  ): Promise<void> {
    if (this.tapNavigationUnderWay) return;
    this.tapNavigationUnderWay = true;
    let shield = this.shield.hold();
    let decided = false;
    let pushed = false;
    const watching = new MutableDisposable<Disposable>();
    const onPushing = () => {
      pushed = true;
      watching.dispose();
      // Held until now (an ad was closed): the press that let it go has a gesture of its own.
      if (decided) {
        shield.release();
        shield = this.shield.hold();
      }
      afterFrames(2, shield.release);
    };
    try {
      await navigation(onPushing);
    } finally {
      decided = true;
      afterNextFrame(() => (this.tapNavigationUnderWay = false));
      if (!pushed) watching.value = this.releaseWhenAbandoned(navigator, () => shield);
    }
  }

  /**
   * A navigation a listener holds (behind an ad) keeps the shield up until its
   * route is pushed. One that will not come (the screens changed meanwhile,
   * or nothing was pushed in a long while) must not leave the app untappable.
   */
  private releaseWhenAbandoned(navigator: AppNavigator, shield: () => ShieldHold): Disposable {
    const stack = navigator.stack;
    const watch = new DisposableStore();
    const abandon = () => {
      watch.dispose();
      shield().release();
    };
    watch.add(
      navigator.onDidChange(() => {
        if (navigator.stack.length < stack.length || navigator.top !== stack[stack.length - 1]) {
          abandon();
        }
      }),
    );
    watch.add(timeout(abandon, HELD_NAVIGATION_SHIELD_MS));
    return watch;
  }

  /** Opens `target`'s route and removes every route below it. */
  replaceAllWithActivity(target: BaseActivityModel, navigator: AppNavigator): Promise<void> {
    return this.navigate(
      target,
      () => void navigator.pushNamedAndRemoveUntil(target.route, () => false),
    );
  }
}

/** The app's one navigation controller; its listeners are registered at start-up. */
export const navigationController = serviceSlot(() => new NavigationController(), {
  freshAfterReset: true,
});

/**
 * The longest a held navigation keeps the screens shielded. An ad covers
 * them meanwhile; one that never lets the navigation go must not leave them
 * untappable for good.
 */
const HELD_NAVIGATION_SHIELD_MS = 5000;

/** Runs `run` once `frames` frames have been drawn: the screen pushed before is on the glass. */
function afterFrames(frames: number, run: () => void): void {
  if (frames <= 0) run();
  else afterNextFrame(() => afterFrames(frames - 1, run));
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Opens an address outside the app; fails with "Could not launch <address>" when nothing can open it. */
export async function launchExternalUrl(address: string): Promise<void> {
  const opener = linkOpener.get();
  if (!(await opener.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await opener.launch(address);
}
