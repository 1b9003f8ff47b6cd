/*
 * Checks that a seek keeps its target at two awkward moments: while a track is still loading, and
 * after the last track has ended. The engine runs over simulated elements, so `settle` moves the
 * fake clock and lets pending loads answer before the assertions read the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from './fake';

const TRACK_MS = 30_000;
const sources = ['a', 'b', 'c'].map((name) => ({ uri: `${name}.mp3`, tag: name }));
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let engine: FakeAudioEngine;

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakeAudioEngine({ defaultDurationMs: TRACK_MS });
});

afterEach(() => {
  engine.dispose();
  vi.useRealTimers();
});

describe('a seek asked for before the track has its metadata', () => {
  // The track opens synchronously and loads on a later turn: the seek lands in between.
  it.each([
    ['the first load', () => void engine.setAudioSource(sources, 0), 0],
    ['a skip to the next track', () => void engine.seekToNext(), 1],
  ])('is applied once %s has its metadata', async (name, open, index) => {
    // The first load must stay unawaited, or the metadata would be there before the seek; a skip
    // needs a loaded playlist to start from.
    if (name !== 'the first load') await engine.setAudioSource(sources, 0);
    open();
    expect(engine.processingState).toBe('loading');
    void engine.seek(12_000);
    await settle();
    expect(engine.processingState).toBe('ready');
    expect([engine.currentIndex, engine.position]).toEqual([index, 12_000]);
    expect(engine.media.currentTime).toBe(12);
    await engine.play();
    await settle(1000);
    expect(engine.position).toBe(13_000);
  });
});

describe('a seek after the playlist completed', () => {
  it('leaves the completed state, and play goes on from there in the same track', async () => {
    await engine.setAudioSource(sources, 2);
    await engine.play();
    // Track 2 is the last one and nothing loops, so 30 500 ms takes it past its 30 000 ms end.
    await settle(TRACK_MS + 500);
    expect(engine.processingState).toBe('completed');

    await engine.seek(5_000);
    await settle();
    expect(engine.processingState).toBe('ready');
    await engine.play();
    await settle(1000);
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([2, 6_000, true]);
  });
});
