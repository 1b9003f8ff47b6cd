import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { FakeAudioEngine } from '../../platform/audio_engine/fake';
import { MediaItem } from '../../platform/media_session';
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

describe('fast forward and rewind without a known track length', () => {
  it.each(['fastForward', 'rewind'] as const)('%s goes to zero', async (action) => {
    // A stream reports no finite length.
    engine.setDuration(tracks[1].id, Infinity);
    await handler.skipToNext();
    await handler.play();
    await settle(15_000);
    expect(engine.duration).toBeUndefined();
    expect(engine.position).toBe(15_000);
    await handler[action]();
    await settle();
    expect(engine.position).toBeLessThan(1000);
  });
});
