/*
 * Sets up an audio handler with two 20-second tracks for tests that steer time by hand.
 * `makeBareHandler` switches to fake timers, `settle` moves that clock, and `disposeBareHandler`
 * brings the real one back.
 */
import { vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { FakeAudioEngine } from '../platform/audio_engine/fake';
import { MediaItem } from '../platform/media_session';
import { RegularAudioHandler } from '../audio_utilities/handlers/regular_audio_handler';

export const BARE_TRACK_MS = 20_000;
export const bareTracks = ['a', 'b'].map(
  (name) => new MediaItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, title: name }),
);
/**
 * With the default 0 it only runs timers already due and lets pending promises continue.
 */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Test-only: a handler on its own fake engine, outside any media session, on
 * the fake clock, its two tracks loaded. End it with `disposeBareHandler`.
 */
export async function makeBareHandler(): Promise<{
  engine: FakeAudioEngine<MediaItem>;
  handler: RegularAudioHandler;
}> {
  // Must precede building the engine and handler, or timers they start would run on the real
  // clock.
  vi.useFakeTimers();
  const engine = new FakeAudioEngine<MediaItem>({ defaultDurationMs: BARE_TRACK_MS });
  const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, bareTracks, {
    createEngine: () => engine,
    resolveArt: async (uri) => uri,
  });
  await handler.initialized;
  return { engine, handler };
}

export function disposeBareHandler(handler: RegularAudioHandler): void {
  void handler.customAction('dispose');
  vi.useRealTimers();
}
