/*
 * Checks the fake audio engine against the behaviour expected of a real one: advancing through a
 * playlist, failing on request and keeping its volume. Each test gets a fresh engine on fake
 * timers, so playback moves only when the test advances the clock. Errors are collected from
 * `errors$`, which has no replay, so tests subscribe before causing them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AudioEngineError, AudioSource } from './definitions';
import { FakeAudioEngine, FakeAudioEngineFactory } from './fake';

const tracks: AudioSource<number>[] = [
  { uri: 'asset:///a.mp3', tag: 1 },
  { uri: 'https://cdn.test/b.mp3', tag: 2 },
];

let engine: FakeAudioEngine<number>;

beforeEach(() => {
  vi.useFakeTimers();
  // The first track lasts 1000 ms by its URI; the second has no entry and takes the default 500.
  engine = new FakeAudioEngine({ durations: { 'asset:///a.mp3': 1000 }, defaultDurationMs: 500 });
});

afterEach(() => {
  engine.dispose();
  vi.useRealTimers();
});

it('plays through the list in fake time and completes at its end', async () => {
  expect(await engine.setAudioSource(tracks)).toBe(1000);
  const positions: number[] = [];
  engine.position$.subscribe((p) => positions.push(p));
  await engine.play();

  await vi.advanceTimersByTimeAsync(600);
  expect(positions.at(-1)).toBe(600);
  // 600 + 400 reaches the first track's 1000 ms, so the engine moves on to index 1.
  await vi.advanceTimersByTimeAsync(400);
  expect([engine.currentIndex, engine.duration]).toEqual([1, 500]);
  await vi.advanceTimersByTimeAsync(500);
  expect([engine.processingState, engine.playing, engine.position]).toEqual([
    'completed',
    false,
    500,
  ]);
  // Completion must leave no position timer running.
  expect(vi.getTimerCount()).toBe(0);
});

it('fails the loads a test asks for, by URI before the playlist exists and by index after', async () => {
  // `afterEach` disposes only the engine held in the variable, so the one being replaced is
  // disposed here.
  engine.dispose();
  engine = new FakeAudioEngineFactory({
    failingUris: ['asset:///a.mp3'],
  }).create<number>() as FakeAudioEngine<number>;
  const errors: AudioEngineError[] = [];
  engine.errors$.subscribe((e) => errors.push(e));
  await expect(engine.setAudioSource(tracks, 0)).rejects.toMatchObject({ kind: 'load', index: 0 });

  // Clearing the failure lets the same engine load the same list after its error.
  engine.failLoadOf('asset:///a.mp3', false);
  await engine.setAudioSource(tracks, 0);
  engine.failLoadAt(1);
  // This resolves although the load fails; the failure shows up on `errors$` instead.
  await engine.seekToNext();
  await vi.advanceTimersByTimeAsync(0);
  expect(errors.map((e) => [e.kind, e.index])).toEqual([
    ['load', 0],
    ['load', 1],
  ]);
});

it('refuses a start and fails playback on request', async () => {
  const errors: AudioEngineError[] = [];
  engine.errors$.subscribe((e) => errors.push(e));
  await engine.setAudioSource(tracks);
  engine.refuseNextPlay();
  await engine.play();
  await vi.advanceTimersByTimeAsync(0);
  // The refusal applied to one start only, so this one succeeds and there is playback to fail.
  await engine.play();
  engine.failPlayback();
  await vi.advanceTimersByTimeAsync(0);
  expect(errors.map((e) => e.kind)).toEqual(['notAllowed', 'playback']);
});

it('keeps its volume on the element across track changes and refuses one outside 0 to 1', async () => {
  await engine.setAudioSource(tracks);
  await engine.play();
  await engine.setVolume(0.25);
  await engine.seekToNext();
  // 200 ms stays within the second track's 500, so index 1 is still current.
  await vi.advanceTimersByTimeAsync(200);
  expect([engine.currentIndex, engine.volume, engine.media.volume]).toEqual([1, 0.25, 0.25]);
  await expect(engine.setVolume(1.5)).rejects.toThrow(RangeError);
  await expect(engine.setVolume(Number.NaN)).rejects.toThrow(RangeError);
  // The refused values leave the earlier volume in place.
  expect(engine.volume).toBe(0.25);
});
