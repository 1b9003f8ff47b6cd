/*
 * Drives the web engine over simulated audio elements on a fake clock and compares its getters,
 * feeds and promises with what the elements do. A fresh engine is built before each test; its
 * elements look up their URL in `tracks` whenever a load starts, so a test shapes lengths, delays
 * and failures by editing that map before the track is opened. Most checks then advance the clock
 * by an exact number of playback steps, 100 ms each, and read the result. Some tests act on the
 * element directly, to play the part of the browser or the system.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioEngineError,
  type AudioSource,
  type LoopMode,
  type ProcessingState,
} from './definitions';
import { FakeAudioElement, type FakeTrack } from './fake';
import { resolveAudioUri, WebAudioEngine } from './web';

const BASE = 'https://app.test/player/';
/**
 * `tracks` is keyed by the resolved URL, because that is what an element hands to its lookup,
 * while the playlist holds the unresolved asset URI. Both helpers must name the same path or the
 * load fails as unknown.
 */
const url = (name: string) => `${BASE}audio/${name}.mp3`;
const source = (name: string): AudioSource<string> => ({
  uri: `asset:///audio/${name}.mp3`,
  tag: name,
});
const playlist = ['a', 'b', 'c'].map(source);

let tracks: Map<string, FakeTrack>;
let elements: FakeAudioElement[];
let engine: WebAudioEngine<string>;
/** The element that holds the current track. */
const element = () => (engine as unknown as { element: FakeAudioElement }).element;

beforeEach(() => {
  vi.useFakeTimers();
  // The three lengths differ, so a reported duration of 2000 can only come from track b.
  tracks = new Map([
    [url('a'), { durationMs: 1000, failsToLoad: false }],
    [url('b'), { durationMs: 2000, failsToLoad: false }],
    [url('c'), { durationMs: 3000, failsToLoad: false }],
  ]);
  elements = [];
  engine = new WebAudioEngine({
    createElement: () => {
      const created = new FakeAudioElement(
        (src) => tracks.get(src) ?? { durationMs: 0, failsToLoad: true },
      );
      elements.push(created);
      return created;
    },
    baseUri: BASE,
  });
});

afterEach(() => {
  // Disposing comes first, while the fake clock is still installed, so that timers created on it
  // are also cleared on it.
  engine.dispose();
  vi.useRealTimers();
});

/**
 * Affects only loads that start after the call, since an element reads its track when it begins to
 * load. Call it before the engine opens or prepares the track.
 */
function failing(name: string): void {
  tracks.set(url(name), { durationMs: 0, failsToLoad: true });
}

/**
 * The returned array keeps growing as the feed emits. A feed that replays its current value puts
 * that value first, as `speed$` does with 1; `errors$` starts empty.
 */
function record<V>(feed: { subscribe(next: (value: V) => void): unknown }): V[] {
  const values: V[] = [];
  feed.subscribe((value) => values.push(value));
  return values;
}

/** Lets queued element events and loads run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('loading', () => {
  it('resolves with the duration of the start track once its metadata has loaded', async () => {
    const states = record(engine.processingState$);
    await expect(engine.setAudioSource(playlist, 1)).resolves.toBe(2000);
    await settle();
    expect(element().src).toBe(url('b'));
    expect(element().preload).toBe('auto');
    expect(states).toEqual<ProcessingState[]>(['idle', 'loading', 'ready']);
    expect(engine.currentIndex).toBe(1);
    expect(engine.duration).toBe(2000);
    expect(engine.sequenceState.sequence.map((s) => s.tag)).toEqual(['a', 'b', 'c']);
  });

  it('rejects with a load error, reports it, and can be given a source again', async () => {
    failing('b');
    const errors = record(engine.errors$);
    // Turning the rejection into a value lets the same error be compared with the one published on
    // `errors$`.
    const failure = await engine.setAudioSource(playlist, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AudioEngineError);
    expect(failure).toMatchObject({ kind: 'load', index: 1, uri: source('b').uri });
    expect(errors).toEqual([failure]);
    expect(engine.processingState).toBe('idle');

    await expect(engine.setAudioSource(playlist, 0)).resolves.toBe(1000);
    expect(engine.currentIndex).toBe(0);
  });

  it('starts at the given position and rejects an index outside the playlist', async () => {
    await engine.setAudioSource(playlist, 2, 1500);
    expect(engine.position).toBe(1500);
    await expect(engine.setAudioSource(playlist, 3)).rejects.toThrow(RangeError);
    // An empty list has no valid index at all, so it fails in the same way as index 3 of three
    // tracks.
    await expect(engine.setAudioSource([])).rejects.toThrow(RangeError);
  });

  it('rejects a load that another load overtakes', async () => {
    // Both calls are made in one turn, before the microtask on which the first load would answer,
    // so the second one reliably overtakes it.
    const first = engine.setAudioSource(playlist, 0);
    const second = engine.setAudioSource(playlist, 2);
    await expect(first).rejects.toMatchObject({ kind: 'interrupted' });
    await expect(second).resolves.toBe(3000);
  });
});

describe('playing through the playlist', () => {
  it('ticks the position while playing and stops ticking on pause', async () => {
    await engine.setAudioSource(playlist, 2);
    await engine.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.position).toBe(1000);
    expect(engine.playing).toBe(true);

    await engine.pause();
    const positions = record(engine.position$);
    await vi.advanceTimersByTimeAsync(1000);
    // The single 1000 is the value replayed on subscribing. A step timer still running would have
    // added 1100, 1200 and so on.
    expect(positions).toEqual([1000]);
  });

  it('moves to the next track when one ends, keeping speed', async () => {
    await engine.setAudioSource(playlist, 0);
    await engine.setSpeed(2);
    await engine.play();
    // At speed 2 a 100 ms step covers 200 ms of audio, so the 1000 ms of track a are over after
    // 500 ms. The next 500 ms bring track b to 1000; had the speed been lost, it would stand at
    // 500.
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.position).toBe(1000);
    expect(element().playbackRate).toBe(2);
  });

  it.each<[LoopMode, { index: number; state: ProcessingState; playing: boolean }]>([
    ['off', { index: 2, state: 'completed', playing: false }],
    ['all', { index: 0, state: 'ready', playing: true }],
    ['one', { index: 2, state: 'ready', playing: true }],
  ])('at the end of the last track with loop %s', async (mode, expected) => {
    await engine.setAudioSource(playlist, 2);
    await engine.setLoopMode(mode);
    await engine.play();
    // This is the 3000 ms of track c plus one step. Without loop the position stays at the end,
    // 3000; with a loop the extra step puts the restarted track at 100, which is track a for `all`
    // and track c again for `one`.
    await vi.advanceTimersByTimeAsync(3100);
    expect({
      index: engine.currentIndex,
      state: engine.processingState,
      playing: engine.playing,
    }).toEqual(expected);
    if (mode === 'off') expect(engine.position).toBe(3000);
    else expect(engine.position).toBe(100);
  });

  it('starts the playlist again on play after it completed', async () => {
    await engine.setAudioSource(playlist, 2);
    await engine.play();
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.processingState).toBe('completed');
    await engine.play();
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe('ready');
    expect(engine.playing).toBe(true);
  });

  it.each<[string, LoopMode, number, 'next' | 'previous', number]>([
    ['next inside the list', 'off', 0, 'next', 1],
    ['next at the end without loop', 'off', 2, 'next', 2],
    ['next at the end with loop all', 'all', 2, 'next', 0],
    ['previous at the start without loop', 'one', 0, 'previous', 0],
    ['previous at the start with loop all', 'all', 0, 'previous', 2],
  ])('seeks to %s', async (_, mode, from, direction, to) => {
    // Starting at 500 ms tells a skip that went nowhere from one that opened a track: the first
    // leaves the position at 500, the second begins at 0. The table also shows that `one` does not
    // wrap around the list when skipping.
    await engine.setAudioSource(playlist, from, 500);
    await engine.setLoopMode(mode);
    await (direction === 'next' ? engine.seekToNext() : engine.seekToPrevious());
    await settle();
    expect(engine.currentIndex).toBe(to);
    expect(engine.position).toBe(to === from ? 500 : 0);
  });
});

describe('gapless track changes', () => {
  // The two elements swap roles at a track change, so the spare one has to be looked up anew at
  // each use and must not be kept in a variable.
  const spare = () => elements.find((e) => e !== element())!;

  it('opens the next track in the other element near the end and starts it as the current one ends', async () => {
    // Ten seconds are long enough to see both sides of the preparing point: with 5000 ms left the
    // spare element is still empty, with 3900 ms left it already holds track b, loaded but not
    // playing.
    tracks.set(url('a'), { durationMs: 10_000, failsToLoad: false });
    const states = record(engine.processingState$);
    const indices = record(engine.currentIndex$);
    await engine.setAudioSource(playlist, 0);
    await engine.play();
    await vi.advanceTimersByTimeAsync(5000);
    expect(spare().src).toBe('');
    await vi.advanceTimersByTimeAsync(1100);
    expect(spare().src).toBe(url('b'));
    expect(spare().readyState).toBe(4);
    expect(spare().isAdvancing).toBe(false);

    // 5000 + 1100 + 3900 is exactly 10 000 ms, so the checks below look at the very step in which
    // track a ends. A second `loading` in `states` would betray a change that had to wait for a
    // load.
    await vi.advanceTimersByTimeAsync(3900);
    // The moment the first track runs out, the second one plays: no load, no idle element.
    expect(engine.currentIndex).toBe(1);
    expect(element().src).toBe(url('b'));
    expect(element().isAdvancing).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.position).toBe(100);
    expect(indices).toEqual([undefined, 0, 1]);
    expect(states).toEqual<ProcessingState[]>(['idle', 'loading', 'ready']);
    // Track b is 2 s long, so the third track is opened at once in the freed element.
    expect(spare().src).toBe(url('c'));
  });

  it.each<[string, LoopMode, number, string]>([
    ['the first track again at the end of the list with loop all', 'all', 2, url('a')],
    ['nothing at the end of the list with loop off', 'off', 2, ''],
    ['nothing with loop one, which the element repeats itself', 'one', 0, ''],
  ])('prepares %s', async (_, mode, index, prepared) => {
    // No playback is needed here: these tracks last at most 3 s, so the engine is close enough to
    // the end to prepare as soon as the current one has loaded.
    await engine.setLoopMode(mode);
    await engine.setAudioSource(playlist, index);
    await settle();
    expect(spare().src).toBe(prepared);
  });

  it('lets the prepared track go when loop one is switched on, and keeps speed across the change', async () => {
    await engine.setAudioSource(playlist, 0);
    await engine.setSpeed(1.5);
    await settle();
    expect(spare().src).toBe(url('b'));
    await engine.setLoopMode('one');
    expect(spare().src).toBe('');
    await engine.setLoopMode('off');
    await engine.play();
    // Seven steps of 150 ms make 1050, the first multiple to pass the 1000 ms of track a.
    await vi.advanceTimersByTimeAsync(700);
    expect(engine.currentIndex).toBe(1);
    expect(element().playbackRate).toBe(1.5);
  });

  it('opens a prepared track that failed to load as before, and reports its load error', async () => {
    failing('b');
    const errors = record(engine.errors$);
    await engine.setAudioSource(playlist, 0);
    await engine.play();
    await vi.advanceTimersByTimeAsync(1000);
    // Track b fails when it is prepared and again when it is opened, yet exactly one error may
    // appear, the one for the real opening.
    expect(errors.map((e) => [e.kind, e.index])).toEqual([['load', 1]]);
    expect([engine.currentIndex, engine.processingState, engine.playing]).toEqual([
      1,
      'idle',
      false,
    ]);
  });

  it('changes track after a pause near the end only when playback goes on', async () => {
    await engine.setAudioSource(playlist, 0);
    await engine.play();
    await vi.advanceTimersByTimeAsync(800);
    await engine.pause();
    // Only 200 ms were left at the pause, so a change scheduled by the clock instead of by the
    // element would happen during this second. After resuming, the same 200 ms must still be
    // played.
    await vi.advanceTimersByTimeAsync(1000);
    expect([engine.currentIndex, engine.position]).toEqual([0, 800]);
    await engine.play();
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.currentIndex).toBe(1);
    expect(element().isAdvancing).toBe(true);
  });
});

describe('seek and speed', () => {
  it('opens another track at a position, and clamps inside a track', async () => {
    await engine.setAudioSource(playlist, 0);
    const positions = record(engine.position$);
    await engine.seek(1200, 2);
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(engine.position).toBe(1200);
    await engine.seek(99_000);
    expect(engine.position).toBe(3000);
    await engine.seek(-5);
    // Only the last three values count, because subscribing and opening the other track emit
    // values of their own. 99 000 is cut to the length, 3000, and -5 is raised to 0.
    expect(positions.slice(-3)).toEqual([1200, 3000, 0]);
  });

  it('reports the speed and rejects a factor that is not positive', async () => {
    const speeds = record(engine.speed$);
    await engine.setSpeed(1.5);
    await expect(engine.setSpeed(0)).rejects.toThrow(RangeError);
    // The refused factor 0 must leave no trace in the feed.
    expect(speeds).toEqual([1, 1.5]);
  });
});

describe('errors keep the engine usable', () => {
  it('reports each playback error and resumes where it failed', async () => {
    const errors = record(engine.errors$);
    const events = record(engine.playbackEvent$);
    await engine.setAudioSource(playlist, 2);
    await engine.play();
    await vi.advanceTimersByTimeAsync(700);
    element().failPlayback();
    await settle();
    expect(errors).toEqual([expect.objectContaining({ kind: 'playback', index: 2 })]);
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);

    // After a failure the element refuses `play()` until it loads again, and a load resets its
    // time to 0. The engine therefore has to reopen the track and return to 700 ms; 300 ms more
    // give 1000.
    await engine.play();
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.position).toBe(1000);
    element().failPlayback();
    await settle();
    expect(errors).toHaveLength(2);
    expect(events.at(-1)?.processingState).toBe('idle');
  });

  // A refusal for lack of permission is reported and clears the playing flag. An aborted start is
  // no error, and the wish to play stands.
  it.each([
    ['NotAllowedError', ['notAllowed'], false],
    ['AbortError', [], true],
  ])('handles a start refused with %s', async (name, kinds, playing) => {
    const errors = record(engine.errors$);
    await engine.setAudioSource(playlist, 0);
    element().refuseNextPlay = name;
    await engine.play();
    await settle();
    expect(errors.map((e) => e.kind)).toEqual(kinds);
    expect(engine.playing).toBe(playing);
    expect(engine.processingState).toBe('ready');

    // The refused call left the element paused. In the `AbortError` case the flag is already true,
    // so this call must still reach the element and not return early.
    await engine.play();
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.position).toBe(200);
  });

  it('moves on past a track that fails while advancing', async () => {
    failing('b');
    const errors = record(engine.errors$);
    await engine.setAudioSource(playlist, 0);
    await engine.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors.map((e) => [e.kind, e.index])).toEqual([['load', 1]]);
    // The failed track stays current, so the skip counts from index 1 and reaches track c.
    await engine.seekToNext();
    await engine.play();
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.currentIndex).toBe(2);
    expect(engine.playing).toBe(true);
  });
});

describe('element states', () => {
  it('follows buffering and pauses the OS makes', async () => {
    await engine.setAudioSource(playlist, 0);
    await engine.play();
    await settle();
    // The second argument sets `readyState` before the event fires. `stalled` at 4 still has
    // enough data to play on, so it is no buffering; `waiting` at 2 has data for the current
    // position only.
    element().dispatch('stalled', 4);
    expect(engine.processingState).toBe('ready');
    element().dispatch('waiting', 2);
    expect(engine.processingState).toBe('buffering');
    element().dispatch('canplay', 3);
    expect(engine.processingState).toBe('ready');

    // Pausing the element directly bypasses the engine, which can learn of it only from the queued
    // `pause` event, hence the `settle`.
    element().pause();
    await settle();
    expect(engine.playing).toBe(false);
  });

  it('updates the playing flag and the event feed at once', async () => {
    await engine.setAudioSource(playlist, 0);
    const seen: [boolean, boolean][] = [];
    engine.playbackEvent$.subscribe(() => seen.push([engine.playing, element().paused]));
    await engine.play();
    await engine.pause();
    // The first entry is replayed on subscribing. After it, one event per call is allowed, and the
    // element must already have changed when that event arrives; the late element events must not
    // add further entries.
    expect(seen.slice(1)).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});

describe('the element paused and resumed from outside', () => {
  it.each([
    ['while playing', undefined],
    ['while the track is still loading', 5000],
  ])('follows the element %s, in the flag and the event feed at once', async (_, delayMs) => {
    tracks.set(url('a'), { durationMs: 10_000, failsToLoad: false, loadDelayMs: delayMs });
    // The load is not awaited, so that with a 5000 ms delay `play()` and the outside pause both
    // happen before the track has answered. `play()` must resolve without waiting for the load,
    // since the clock stands still here.
    void engine.setAudioSource(playlist, 0);
    await engine.play();
    await settle();
    const seen: boolean[] = [];
    engine.playbackEvent$.subscribe(() => seen.push(engine.playing));

    element().pause();
    await settle();
    expect([engine.playing, seen.at(-1)]).toEqual([false, false]);
    // In the loading case the source answers now, and its arrival must not start a track that was
    // paused meanwhile.
    await vi.advanceTimersByTimeAsync(delayMs ?? 0);
    expect(engine.playing).toBe(false);
    expect(element().isAdvancing).toBe(false);

    await element().play();
    await settle();
    expect([engine.playing, seen.at(-1)]).toEqual([true, true]);
    const before = engine.position;
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.position).toBeGreaterThanOrEqual(before + 1000);
  });

  // The two calls are made without awaiting the first, so the element events of both arrive after
  // the second. In `pause then play`, the late `pause` event must not clear a flag that has been
  // set again.
  it.each<[string, (e: WebAudioEngine<string>) => Promise<void>, boolean]>([
    ['play then pause', async (e) => (void e.play(), void e.pause()), false],
    ['pause then play', async (e) => (void e.pause(), void e.play()), true],
  ])('keeps its own %s, whose element events arrive late', async (_, act, playing) => {
    await engine.setAudioSource(playlist, 0);
    await engine.play();
    await settle();
    await act(engine);
    await settle();
    expect([engine.playing, element().paused]).toEqual([playing, !playing]);
  });
});

describe('a load that never answers', () => {
  it('fails as a load error after 15 s without progress; progress puts the limit off', async () => {
    tracks.set(url('a'), { durationMs: 1000, failsToLoad: false, loadDelayMs: Infinity });
    const errors = record(engine.errors$);
    let outcome: unknown = 'pending';
    // Awaiting the load would hang, because time moves only when the test advances it; the outcome
    // is stored on the side instead.
    engine.setAudioSource(playlist, 0).then(
      () => (outcome = 'loaded'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(14_000);
    // Progress restarts the limit. 14 900 ms later, 28 900 ms after the start, the load is still
    // pending, and the last 100 ms complete the 15 000 ms without progress.
    element().dispatch('progress');
    await vi.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toMatchObject({ kind: 'load', index: 0, uri: source('a').uri });
    expect(errors).toEqual([outcome]);
    expect([engine.processingState, element().src]).toEqual(['idle', '']);
    // A leftover timer here could end a later load that has nothing to do with this one.
    expect(vi.getTimerCount()).toBe(0);

    await expect(engine.setAudioSource(playlist, 1)).resolves.toBe(2000);
  });
});

it('publishes every feed only with values its getter agrees with, through interruptions', async () => {
  const mismatches: string[] = [];
  const check = <V>(name: string, feed: Observable<V>, getter: () => V) =>
    feed.subscribe((value) => {
      // The getter is read inside the emission, so a feed that publishes before the state is
      // updated is caught. `Object.is` also demands the same object for `sequenceState`, not just
      // an equal one.
      if (!Object.is(value, getter())) mismatches.push(`${name}: ${String(value)}`);
    });
  check('processingState', engine.processingState$, () => engine.processingState);
  check('playing', engine.playing$, () => engine.playing);
  check('duration', engine.duration$, () => engine.duration);
  check('currentIndex', engine.currentIndex$, () => engine.currentIndex);
  check('speed', engine.speed$, () => engine.speed);
  check('loopMode', engine.loopMode$, () => engine.loopMode);
  check('sequenceState', engine.sequenceState$, () => engine.sequenceState);
  engine.playbackEvent$.subscribe((event) => {
    if (
      event.processingState !== engine.processingState ||
      event.currentIndex !== engine.currentIndex
    )
      mismatches.push(`playbackEvent: ${event.processingState} ${event.currentIndex}`);
  });

  // The steps below cross as many transitions as possible: a skip during a slow load, a pause and
  // resume from outside, a removal that moves track b to index 0, a skip to the failing track c, a
  // retry, and the removal of c. Only b remains.
  tracks.set(url('a'), { durationMs: 1000, failsToLoad: false, loadDelayMs: 500 });
  failing('c');
  void engine.setAudioSource(playlist, 0).catch(() => {});
  await engine.play();
  await engine.seekToNext();
  element().pause();
  await settle();
  await element().play();
  await vi.advanceTimersByTimeAsync(300);
  await engine.setSpeed(2);
  await engine.removeAt(0);
  await engine.seekToNext();
  await settle();
  await engine.play();
  await engine.removeAt(1);
  await engine.stop();
  await settle();
  expect(mismatches).toEqual([]);
  expect(engine.sequenceState.sequence.map((s) => s.tag)).toEqual(['b']);
});

describe('removeAt', () => {
  // Removing a track before the current one shifts the index from 1 to 0 and keeps track b.
  // Removing the current one keeps index 1, now track c, unless it was the last; then the index
  // steps back to track b.
  it.each<[string, number, number | undefined, string[]]>([
    ['a track before the current one', 0, 0, ['b', 'c']],
    ['the current track', 1, 1, ['a', 'c']],
    ['the current last track', 2, 1, ['a', 'b']],
  ])('removes %s', async (_, removed, index, tags) => {
    await engine.setAudioSource(playlist, removed === 2 ? 2 : 1);
    await engine.removeAt(removed);
    await settle();
    expect(engine.sequenceState.sequence.map((s) => s.tag)).toEqual(tags);
    // The order is renumbered without a gap, so it never points past the shortened list.
    expect(engine.shuffleIndices).toEqual([0, 1]);
    expect(engine.currentIndex).toBe(index);
    expect(element().src).toBe(url(tags[index!]));
  });

  it('leaves the engine idle without a current track when the last one goes', async () => {
    await engine.setAudioSource([source('a')]);
    await engine.removeAt(0);
    expect(engine.currentIndex).toBeUndefined();
    expect(engine.processingState).toBe('idle');
    expect(element().src).toBe('');
  });
});

describe('dispose', () => {
  it('frees the element, interrupts a pending load and refuses later calls', async () => {
    // Neither call is awaited, so disposal meets a load and a start that are both still under way.
    // The hook after the test disposes the same engine again, which has to be harmless.
    const pending = engine.setAudioSource(playlist, 0);
    void engine.play();
    let completed = false;
    engine.position$.subscribe({ complete: () => (completed = true) });
    engine.dispose();
    await expect(pending).rejects.toMatchObject({ kind: 'interrupted' });
    await expect(engine.play()).rejects.toMatchObject({ kind: 'disposed' });
    expect(completed).toBe(true);
    expect(elements.map((e) => e.listenerCount)).toEqual([0, 0]);
    expect(element().src).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Asset paths are placed below the base directory. An existing `%20` is not escaped a second time,
// while a raw space or `#` is escaped, since a bare `#` would cut the rest off as a fragment. Full
// web addresses pass through unchanged.
it.each([
  [
    'asset:///downloaded_assets/a/file_1.mp3',
    'https://app.test/player/downloaded_assets/a/file_1.mp3',
  ],
  ['asset:///music/My%20Song.mp3', 'https://app.test/player/music/My%20Song.mp3'],
  ['asset:///music/My Song #1.mp3', 'https://app.test/player/music/My%20Song%20%231.mp3'],
  ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
])('resolves %s', (uri, expected) => {
  expect(resolveAudioUri(uri, BASE)).toBe(expected);
});
