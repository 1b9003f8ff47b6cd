/*
 * Drives a handler over a fake engine and checks that the published playback state follows the
 * engine, for the processing state through a whole playlist and for the repeat mode. A fresh
 * handler is built before each test and disposed after it, so nothing carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAudioEngine } from '../../platform/audio_engine/fake';
import type { MediaItem, RepeatMode } from '../../platform/media_session';
import {
  BARE_TRACK_MS,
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

describe('the playback state the notification shows', () => {
  it('carries the engine processing state through a whole list, one to one', async () => {
    // A step without a promise is looked at before the engine's next turn (a load is under way then).
    const steps: [string, () => Promise<unknown> | void, string][] = [
      ['loaded', () => settle(), 'ready'],
      ['skipping to the last track', () => void handler.skipToNext(), 'loading'],
      ['that track loaded and playing', () => handler.play().then(() => settle(1000)), 'ready'],
      ['the list played out', () => settle(BARE_TRACK_MS), 'completed'],
      ['a seek back into the track', () => handler.seek(1000).then(() => settle()), 'ready'],
      ['stopped', () => handler.stop(), 'idle'],
    ];
    // The steps share one handler, so their order matters: the seek needs the played-out list that
    // the step before it leaves behind.
    for (const [step, run, expected] of steps) {
      const done = run();
      if (done) await done;
      // The step name is part of the compared pair so that a failure tells which step broke;
      // checking the engine first separates an engine fault from a mirroring one.
      expect([step, engine.processingState]).toEqual([step, expected]);
      expect([step, handler.playbackState.processingState]).toEqual([step, expected]);
    }
  });

  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)(
    'asked for repeat mode %s, sets loop %s and shows repeat mode %s',
    async (mode, loop, shown) => {
      // Start from another mode, so that a shown mode that never changes is caught too.
      await handler.setRepeatMode(mode === 'one' ? 'all' : 'one');
      await settle();
      await handler.setRepeatMode(mode as RepeatMode);
      await settle();
      expect(engine.loopMode).toBe(loop);
      // The shown mode is derived back from the engine's loop mode, so "group" sets loop "all" and
      // comes back as "all".
      expect(handler.playbackState.repeatMode).toBe(shown);
    },
  );
});
