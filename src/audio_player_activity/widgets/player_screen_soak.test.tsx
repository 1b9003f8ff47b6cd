/*
 * Looks for leaks by opening and closing the player many times while music plays. It counts
 * subscriptions, timers, listeners and media elements after the first close, repeats the cycle,
 * and expects exactly the same counts at the end. The page listeners are counted by spying on
 * `EventTarget`, the streams by wrapping them, and the rest is read from the harness.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { counted, countHolderSubscriptions } from '../../test_support/feed_counter';
import { PlayerFixture } from '../../test_support/player_fixture';
import { baseFields } from '../../test_support/test_models';
import { AudioPlayerModel } from '../models/audio_player_model';
import { PLAYER_ROUTE, PlayerScreenHarness, tick } from '../../test_support/player_screen_harness';

const CYCLES = 200;

let harness: PlayerScreenHarness;

/**
 * Event listeners on the window, the document and the nodes still in it, as
 * added and not yet removed (a node that left the page takes its own along).
 */
function trackPageListeners(): () => number {
  // Holds listener keys per target; a set fits because the DOM also ignores adding the same
  // listener twice.
  const held = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  // Mirrors how the DOM identifies a listener: by type, callback and capture flag. The first
  // callback seen, added for a bubbling click, becomes `click|false|1`. Other options such as
  // `passive` play no part in removal and are left out.
  const keyOf = (type: string, listener: unknown, options?: boolean | EventListenerOptions) => {
    if (typeof listener !== 'object' && typeof listener !== 'function') return undefined;
    if (listener === null) return undefined;
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
    // A known callback keeps its number, so a later removal builds the same key as the addition
    // did.
    const id = ids.get(listener) ?? nextId++;
    ids.set(listener, id);
    return `${type}|${capture}|${id}`;
  };
  // The real methods are taken before the spies replace them; calling the replaced ones from
  // inside the mocks would recurse.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    const key = keyOf(type, listener, options);
    if (key) {
      let set = held.get(this);
      if (!set) held.set(this, (set = new Set()));
      set.add(key);
    }
    add.call(this, type, listener, options);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    const key = keyOf(type, listener, options);
    if (key) held.get(this)?.delete(key);
    remove.call(this, type, listener, options);
  });
  const onPage = (target: EventTarget) =>
    target === window || target === document || (target instanceof Node && target.isConnected);
  // Whether a target is on the page is decided when counting, not when adding, so nodes detached
  // since then drop out of the sum.
  return () => [...held].reduce((sum, [target, keys]) => sum + (onPage(target) ? keys.size : 0), 0);
}

async function closePlayer() {
  act(() => void harness.navigator.pop());
  await tick(1000);
}

beforeAll(async () => {
  await import('./audio_player_activity_widget');
});

beforeEach(() => {
  // Long tracks, so that the music plays through every cycle.
  harness = new PlayerScreenHarness(60 * 60_000);
});

afterEach(() => harness.dispose());

describe('opening and closing a player screen with music playing', () => {
  it(`${CYCLES} times leaves no more open than once`, { timeout: 180_000 }, async () => {
    // Has to come before rendering, or the listeners added by the first render would go unseen.
    const pageListeners = trackPageListeners();
    harness.render(
      new AudioPlayerModel({
        ...baseFields({ route: PLAYER_ROUTE, title: 'Audio player 1' }),
        contentSource: PlayerFixture.source(['One', 'Two', 'Three']),
      }),
    );
    const page = await harness.open();
    fireEvent.click(within(page).getByRole('button', { name: 'Play' }));
    await tick(1000);
    // The baseline comes after one full cycle, so that what playback itself keeps open is part of
    // it.
    await closePlayer();

    const handler = audioHandlerSingleton.get().audioHandler!;
    const holderFeeds = countHolderSubscriptions(handler);
    const globalFeeds = { open: 0, taken: 0 };
    // Replaced while the screen is closed; each reopened screen then subscribes through the
    // counter.
    Object.defineProperty(harness.global, 'stream$', {
      value: counted(harness.global.stream$, globalFeeds),
    });
    // A function, so that each call takes a new snapshot of the live counts.
    const bookkeeping = () => ({
      holderSubscriptions: holderFeeds.open,
      globalSubscriptions: globalFeeds.open,
      timers: vi.getTimerCount(),
      pageListeners: pageListeners(),
      mediaListeners: harness.engines.live.reduce(
        (sum, engine) => sum + engine.media.listenerCount,
        0,
      ),
      sessionActions: harness.service.session.actions.length,
      mediaElements: harness.engines.live.length,
    });
    const afterFirst = bookkeeping();
    // Pins the baseline itself: equal counts at the end would prove little if the first close had
    // already left subscriptions behind.
    expect(afterFirst).toMatchObject({
      holderSubscriptions: 0,
      globalSubscriptions: 0,
      mediaElements: 1,
    });

    // The first cycle ran above, so this makes 199 more. Their explicit ticks add up to 199 ×
    // 1,250 ms = 248,750 ms, well inside the hour-long track.
    for (let cycle = 2; cycle <= CYCLES; cycle++) {
      const reopened = await harness.open();
      await tick(250);
      if (cycle === 2) {
        // The counting sees what a re-attached screen holds.
        expect(holderFeeds.open).toBeGreaterThan(0);
        expect(globalFeeds.open).toBeGreaterThan(0);
        expect(within(reopened).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
      }
      await closePlayer();
    }

    expect(bookkeeping()).toEqual(afterFirst);
    // Looks at every engine the harness created, not just the live ones, so an engine replaced
    // along the way would show up here.
    expect(harness.engines.engines).toHaveLength(1);
    expect(handler.player.playing).toBe(true);
  });
});
