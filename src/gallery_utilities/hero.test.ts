/*
 * Checks a photo's flight between its gallery tile and the full-screen page. Tests start a flight,
 * step its frames by hand and read the moving element's inline style. Elements get fixed boxes in
 * place of real layout, and the destination is a stub that records when it is hidden and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  announceHeroDestination,
  containedRect,
  fastOutSlowIn,
  flyHero,
  flyHeroHome,
  type HeroDestination,
  type HeroRect,
} from './hero';

/** Frames on demand: `frame(ms)` advances the clock and runs the callbacks waiting for it. */
function manualFrames() {
  // The clock and the frame callbacks share this one time, so a start time read from
  // performance.now agrees with the time passed to a frame.
  let now = 0;
  let queue: FrameRequestCallback[] = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queue.push(callback);
    return queue.length;
  });
  // Drops all waiting callbacks whatever the id, which is enough while one flight runs at a time.
  vi.stubGlobal('cancelAnimationFrame', () => (queue = []));
  return (ms: number) => {
    now += ms;
    // The queue is swapped before it runs, so a callback that asks for another frame waits for the
    // next call instead of extending this loop.
    const run = queue;
    queue = [];
    for (const callback of run) callback(now);
  };
}

function boxed(element: HTMLElement, rect: HeroRect) {
  element.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  return element;
}

/**
 * Null once no flight is left in the document.
 */
const shuttle = () => document.querySelector<HTMLElement>('[data-hero-flight]');
const placeOf = (element: HTMLElement) =>
  ['left', 'top', 'width', 'height'].map((key) => parseFloat(element.style.getPropertyValue(key)));

/**
 * The two places differ on each side, so a flight from tile to photo must move left and up while
 * it grows.
 */
const tileRect = { left: 10, top: 400, width: 200, height: 200 };
const photoRect = { left: 0, top: 50, width: 400, height: 700 };

/**
 * The hidden list keeps the setHidden calls in order, and settle resolves ready, as a finished
 * decode would.
 */
function destination(rect: HeroRect | undefined = photoRect) {
  let settle = () => {};
  const hidden: boolean[] = [];
  const target: HeroDestination = {
    rect: () => rect,
    ready: new Promise<void>((resolve) => (settle = resolve)),
    setHidden: (value) => hidden.push(value),
  };
  return { target, hidden, settle: () => settle() };
}

/**
 * A timer task runs after the promise callbacks already queued; the timers themselves are not
 * faked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hero flights', () => {
  let frame: (ms: number) => void;
  beforeEach(() => {
    frame = manualFrames();
  });
  afterEach(() => {
    // Clears tiles and leftover flights, so the next test's lookup cannot find them.
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('the curve starts slow to fast and settles at its end', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.78, 1);
    // Eleven samples from 0 to 1 in steps of 0.1, each strictly above the one before.
    const samples = Array.from({ length: 11 }, (_, i) => fastOutSlowIn(i / 10));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThan(samples[i - 1]);
  });

  // The tall photo is limited by height: 200 / 2000 gives a width of 100 and a left of (400 - 100)
  // / 2 = 150. The wide one is limited by width: 400 / 3000 gives a height of 133.33 and a top of
  // 33.33.
  it.each([
    [
      'a tall photo in a wide area',
      { width: 1000, height: 2000 },
      { left: 150, top: 0, width: 100, height: 200 },
    ],
    [
      'a wide photo in a wide area',
      { width: 3000, height: 1000 },
      { left: 0, top: 33.33, width: 400, height: 133.33 },
    ],
  ])('fits %s inside it, centred', (_, size, expected) => {
    const rect = containedRect(size, { left: 0, top: 0, width: 400, height: 200 });
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(rect[key]).toBeCloseTo(expected[key], 1);
  });

  it('flies from the tile into the destination and hands over only once the photo can be drawn', async () => {
    const source = boxed(document.createElement('div'), tileRect);
    document.body.append(source);
    flyHero('3', source, () => true);
    // In place over the tile at once, the tile itself hidden.
    expect(placeOf(shuttle()!)).toEqual([10, 400, 200, 200]);
    expect(source.style.visibility).toBe('hidden');

    const end = destination();
    expect(announceHeroDestination('3', end.target)).toBe(true);
    expect(end.hidden).toEqual([true]);
    // These two frames put the clock at 166 ms, with the flight still between both places.
    frame(16);
    frame(150);
    const [left, top, width] = placeOf(shuttle()!);
    expect(left).toBeLessThan(10);
    expect(top).toBeLessThan(400);
    expect(width).toBeGreaterThan(200);

    // Landed, but the photo is not decoded yet: the flight holds its place.
    frame(200);
    expect(placeOf(shuttle()!)).toEqual([0, 50, 400, 700]);
    end.settle();
    // The flight learns of the decoded photo through a promise, so its callbacks must run before
    // the next frame can hand over.
    await flush();
    frame(16);
    expect(shuttle()).toBeNull();
    expect(end.hidden).toEqual([true, false]);
    expect(source.style.visibility).toBe('');
  });

  it('a navigation taken over elsewhere ends the flight where it began; a later page is not waited for', async () => {
    const source = boxed(document.createElement('div'), tileRect);
    document.body.append(source);
    // The navigation answers false, and later than the call, so the flight is already in place
    // when it is called off.
    flyHero('4', source, () => Promise.resolve(false));
    await flush();
    expect(shuttle()).toBeNull();
    expect(source.style.visibility).toBe('');
    // False says that no flight is waiting under this tag any more.
    expect(announceHeroDestination('4', destination().target)).toBe(false);
  });

  it('back: flies into the tile of the page now shown, not into one on a covered page', () => {
    // The covered page comes first in the document, so simply taking the first element with the
    // tag would pick the wrong tile.
    const covered = document.createElement('div');
    covered.setAttribute('inert', '');
    const hidden = boxed(document.createElement('div'), { left: 0, top: 0, width: 50, height: 50 });
    hidden.setAttribute('data-hero-tag', '2');
    covered.append(hidden);
    const tile = boxed(document.createElement('div'), tileRect);
    tile.setAttribute('data-hero-tag', '2');
    document.body.append(covered, tile);

    flyHeroHome('2', photoRect, 'blob:photo');
    expect(placeOf(shuttle()!)).toEqual([0, 50, 400, 700]);
    expect(shuttle()!.querySelector('img')!.getAttribute('src')).toBe('blob:photo');
    frame(16);
    expect(tile.style.visibility).toBe('hidden');
    frame(150);
    frame(200);
    expect(shuttle()).toBeNull();
    expect(tile.style.visibility).toBe('');
    expect(hidden.style.visibility).toBe('');
  });

  it('back with no tile to return to just lets the photo go', () => {
    // No element carries this tag, so one frame is enough to remove the photo.
    flyHeroHome('9', photoRect, 'blob:photo');
    frame(16);
    expect(shuttle()).toBeNull();
  });
});
