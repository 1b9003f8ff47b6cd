/*
 * Checks that a skip in either direction lands near the start when the engine knows no track
 * length. Each case moves to the next track, whose duration is infinite, plays it for a while,
 * then calls the action and reads the position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAudioEngine } from '../../platform/audio_engine/fake';
import type { MediaItem } from '../../platform/media_session';
import {
  bareTracks,
  disposeBareHandler,
  makeBareHandler,
  settle,
} from '../../test_support/bare_handler';
import type { RegularAudioHandler } from './regular_audio_handler';

let engine: FakeAudioEngine<MediaItem>;
let handler: RegularAudioHandler;

beforeEach(async () => {
  ({ engine, handler } = await makeBareHandler());
});

afterEach(() => disposeBareHandler(handler));

describe('fast forward and rewind without a known track length', () => {
  it.each(['fastForward', 'rewind'] as const)('%s goes to zero', async (action) => {
    // A stream reports no finite length.
    engine.setDuration(bareTracks[1].id, Infinity);
    await handler.skipToNext();
    await handler.play();
    await settle(15_000);
    expect(engine.duration).toBeUndefined();
    // Shows that playback had moved on, so the later drop is the action's doing.
    expect(engine.position).toBe(15_000);
    await handler[action]();
    await settle();
    expect(engine.position).toBeLessThan(1000);
  });
});
