import { serviceSlot } from '../../platform/service_slot';
import { toDisposable, type Disposable } from '../../platform/disposable';

/**
 * How long the gesture of a tap that opened a screen may go on: a double
 * tap's second press comes well within it (phones allow 300 ms).
 */
export const GESTURE_WINDOW_MS = 500;

/** How far from the first press a double tap's second may land, in CSS pixels (phones allow 100 dp). */
export const DOUBLE_TAP_SLOP_PX = 100;

/** Everything a press is made of, from its first touch to the clicks it ends in. */
const PRESS_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
] as const;

/** What the default of a press would do on its own (focus, a click, a menu) is prevented too. */
const PREVENTED = new Set(['mousedown', 'click', 'dblclick', 'auxclick', 'contextmenu']);

/** What a press ends in: after the new screen is shown, only these of a double tap's second press are swallowed. */
const CLICKS = new Set(['click', 'dblclick', 'auxclick', 'contextmenu']);

/** A raised shield: released once the navigation has shown its screen or will not. */
export interface ShieldHold {
  release(): void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Swallows presses on the app's screens while a tap's navigation is under
 * way: every press until its screen is shown, and then for the rest of the
 * tap's gesture the presses a double tap would make (soon after, close to
 * the tap). A press that began swallowed is swallowed to its end. Only the
 * guarded areas (the navigator's screens) are shielded; overlays drawn
 * outside them, such as a full-screen ad and its close button, are not.
 */
export class TapShield {
  private readonly areas = new Set<Element>();
  private readonly holds = new Set<object>();
  private gestureEndsAt = -Infinity;
  /** Where the press that opened the screen began. */
  private gestureAt: Point | undefined;
  /** Where the latest press anywhere began. */
  private lastPressAt: Point | undefined;
  private pressSwallowed = false;
  /** The latest press came within the tap's gesture after its screen was shown: its clicks are swallowed. */
  private clicksSwallowed = false;
  private clearAfterClick: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Whether a press made at `at` (now by default) on the guarded areas, at `point`, is swallowed. */
  isUp(at = this.now(), point?: Point): boolean {
    if (this.holds.size > 0) return true;
    if (at >= this.gestureEndsAt) return false;
    const from = this.gestureAt;
    if (!point || !from) return true;
    return Math.hypot(point.x - from.x, point.y - from.y) <= DOUBLE_TAP_SLOP_PX;
  }

  /** Shields presses whose target lies inside `area`. */
  guard(area: Element): Disposable {
    if (this.areas.size === 0) {
      for (const type of PRESS_EVENTS) window.addEventListener(type, this.onPress, true);
    }
    this.areas.add(area);
    return toDisposable(() => {
      if (!this.areas.delete(area) || this.areas.size > 0) return;
      for (const type of PRESS_EVENTS) window.removeEventListener(type, this.onPress, true);
    });
  }

  /** Raises the shield, starting the gesture of the latest press (the tap under way). */
  hold(): ShieldHold {
    const token = {};
    this.holds.add(token);
    this.gestureEndsAt = this.now() + GESTURE_WINDOW_MS;
    this.gestureAt = this.lastPressAt;
    return { release: () => void this.holds.delete(token) };
  }

  /** For tests: lowers the shield and forgets every press, so that one test's tap cannot reach into the next. */
  reset(): void {
    this.holds.clear();
    this.gestureEndsAt = -Infinity;
    this.gestureAt = this.lastPressAt = undefined;
    this.pressSwallowed = false;
    this.clicksSwallowed = false;
  }

  private readonly onPress = (event: Event): void => {
    const target = event.target;
    const inArea = target instanceof Node && this.inArea(target);
    // Pointer events begin every press, before its touch and mouse events.
    if (event.type === 'pointerdown') {
      const { clientX, clientY } = event as PointerEvent;
      const point = typeof clientX === 'number' ? { x: clientX, y: clientY } : undefined;
      // When the press was made, not when a busy main thread gets to it (where the stamp shares the clock).
      const now = this.now();
      const stamp = event.timeStamp;
      const at = stamp > 0 && stamp <= now ? stamp : now;
      this.pressSwallowed = inArea && this.holds.size > 0;
      // Once the screen is shown, a press close to the tap and soon after it may be a double tap's
      // second: what it would click is swallowed, while a swipe begun there still reaches the screen.
      this.clicksSwallowed = inArea && !this.pressSwallowed && this.isUp(at, point);
      this.lastPressAt = point;
    }
    const swallowed =
      this.pressSwallowed ||
      this.holds.size > 0 ||
      (this.clicksSwallowed && CLICKS.has(event.type));
    if (!inArea || !swallowed) return;
    event.stopImmediatePropagation();
    if (PREVENTED.has(event.type) && event.cancelable) event.preventDefault();
    if (event.type === 'click') {
      // A swallowed press ends with its click, and the double click that may follow in the same task.
      clearTimeout(this.clearAfterClick);
      this.clearAfterClick = setTimeout(() => {
        this.pressSwallowed = false;
        this.clicksSwallowed = false;
      }, 0);
    }
  };

  private inArea(target: Node): boolean {
    for (const area of this.areas) if (area.contains(target)) return true;
    return false;
  }
}

/** The app's one shield, over every navigator's screens. */
export const tapShield = serviceSlot(() => new TapShield());
