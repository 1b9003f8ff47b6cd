/*
 * Drives a TapShield with a hand-set clock and presses sent to two elements: one the shield
 * guards, one outside it. A listener on the document records what gets through. The shield listens
 * on the window in the capture phase, so what it swallows never reaches that listener, and the
 * recorded list shows exactly what passed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SLOP_PX, GESTURE_WINDOW_MS, TapShield } from './tap_shield';

describe('TapShield', () => {
  let clock: number;
  let shield: TapShield;
  let screen: HTMLElement;
  let overlay: HTMLElement;
  let heard: string[];
  let guard: { dispose(): void };
  const hear = (event: Event) => heard.push(`${event.type}@${(event.target as Element).id}`);
  const types = ['pointerdown', 'pointerup', 'mousedown', 'click'];
  /** What reaches the screen of a press in the gesture window once the screen is shown: all but its click. */
  const unclicked = types.filter((type) => type !== 'click').length;

  /** A whole press on `element`, as a browser sends it. */
  const press = (element: HTMLElement) => {
    for (const type of types) element.dispatchEvent(new Event(type, { bubbles: true }));
  };

  beforeEach(() => {
    // The shield reads this variable through its closure, so adding to it moves the shield's time
    // with no timers involved.
    clock = 1000;
    shield = new TapShield(() => clock);
    screen = Object.assign(document.createElement('div'), { id: 'screen' });
    overlay = Object.assign(document.createElement('div'), { id: 'ad' });
    document.body.append(screen, overlay);
    heard = [];
    for (const type of types) document.addEventListener(type, hear);
    guard = shield.guard(screen);
  });
  afterEach(() => {
    // The shield's listeners sit on the window, which the tests share, so a guard left behind
    // would swallow the next test's presses.
    guard.dispose();
    for (const type of types) document.removeEventListener(type, hear);
    screen.remove();
    overlay.remove();
  });

  it('while held, presses on the screens are swallowed and an overlay outside them is not', () => {
    const hold = shield.hold();
    clock += GESTURE_WINDOW_MS * 10;
    press(screen);
    press(overlay);
    expect(heard).toEqual(types.map((type) => `${type}@ad`));

    hold.release();
    heard = [];
    press(screen);
    expect(heard).toHaveLength(types.length);
  });

  it.each([
    ['within the gesture window', GESTURE_WINDOW_MS - 1, unclicked],
    ['after it', GESTURE_WINDOW_MS, types.length],
  ])('after the release, a press %s has its click swallowed or passes', (_, after, reached) => {
    // Releasing drops the hold but leaves the gesture window running: it ends at 1000 + 500 =
    // 1500, so a press at 1499 loses its click and one at 1500 passes whole.
    shield.hold().release();
    clock += after;
    press(screen);
    expect(heard).toHaveLength(reached);
  });

  it('a press that began while the shield was up is swallowed to its end, and the next one passes', () => {
    const hold = shield.hold();
    screen.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    hold.release();
    clock += GESTURE_WINDOW_MS * 2;
    screen.dispatchEvent(new Event('pointerup', { bubbles: true }));
    screen.dispatchEvent(new Event('click', { bubbles: true, cancelable: true }));
    expect(heard).toEqual([]);

    press(screen);
    expect(heard).toHaveLength(types.length);
  });

  it.each([
    ['close to the first', 30, unclicked],
    ['farther away than a double tap lands', DOUBLE_TAP_SLOP_PX + 1, types.length],
  ])(
    'in the gesture window, a press %s has its click swallowed or passes',
    (_, distance, reached) => {
      // The coordinates matter here: a press without them counts as close to the tap whenever it
      // falls in the window.
      const at = (x: number) =>
        new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: 40 });
      // The tap that opens the screen.
      screen.dispatchEvent(at(20));
      // The hold copies the place of the latest press, so the tap at x = 20 has to come before it.
      // A second press at 50 is 30 px away and loses its click; one at 121 is 101 px away, past
      // the slop of 100.
      shield.hold().release();
      heard = [];
      clock += GESTURE_WINDOW_MS / 2;
      screen.dispatchEvent(at(20 + distance));
      for (const type of types.slice(1)) screen.dispatchEvent(new Event(type, { bubbles: true }));
      expect(heard).toHaveLength(reached);
    },
  );

  it('a later hold runs its full gesture window from then', () => {
    shield.hold().release();
    clock += GESTURE_WINDOW_MS * 3;
    shield.hold().release();
    clock += GESTURE_WINDOW_MS - 1;
    expect(shield.isUp()).toBe(true);
    clock += 1;
    expect(shield.isUp()).toBe(false);
  });

  it('once no area is guarded, nothing is swallowed', () => {
    shield.hold();
    // The hold is still up, but removing the last area takes the window listeners away. The second
    // dispose after the test finds the area gone and does nothing.
    guard.dispose();
    press(screen);
    expect(heard).toHaveLength(types.length);
  });
});
