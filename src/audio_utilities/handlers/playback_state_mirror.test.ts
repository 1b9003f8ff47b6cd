import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { FakeAudioEngine } from '../../platform/audio_engine/fake';
import { MediaItem, type RepeatMode } from '../../platform/media_session';
import { RegularAudioHandler } from './regular_audio_handler';

const TRACK_MS = 20_000;
const tracks = ['a', 'b'].map(
  (name) => new MediaItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, title: name }),
);
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let engine: FakeAudioEngine<MediaItem>;
let handler: RegularAudioHandler;

beforeEach(async () => {
  vi.useFakeTimers();
  engine = new FakeAudioEngine<MediaItem>({ defaultDurationMs: TRACK_MS });
  handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, tracks, {
    createEngine: () => engine,
    resolveArt: async (uri) => uri,
  });
  await handler.initialized;
});

afterEach(() => {
  void handler.customAction('dispose');
  vi.useRealTimers();
});

describe('the playback state the notification shows', () => {
  it('carries the engine processing state through a whole list, one to one', async () => {
    // A step without a promise is looked at before the engine's next turn (a load is under way then).
    const steps: [string, () => Promise<unknown> | void, string][] = [
      ['loaded', () => settle(), 'ready'],
      ['skipping to the last track', () => void handler.skipToNext(), 'loading'],
      ['that track loaded and playing', () => handler.play().then(() => settle(1000)), 'ready'],
      ['the list played out', () => settle(TRACK_MS), 'completed'],
      ['a seek back into the track', () => handler.seek(1000).then(() => settle()), 'ready'],
      ['stopped', () => handler.stop(), 'idle'],
    ];
    for (const [step, run, expected] of steps) {
      const done = run();
      if (done) await done;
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
      expect(handler.playbackState.repeatMode).toBe(shown);
    },
  );
});
