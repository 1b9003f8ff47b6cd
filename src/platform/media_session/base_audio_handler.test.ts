/*
 * Checks the two callbacks of a bare handler that do something by default: `stop`, read back from
 * the published state, and `click`, whose choice between play and pause rests on the state
 * published just before.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './base_audio_handler';
import { PlaybackState, type MediaButton } from './playback_state';

describe('BaseAudioHandler', () => {
  it('stops by publishing idle and keeps the rest of the state', async () => {
    const handler = new BaseAudioHandler();
    handler.publishPlaybackState(
      new PlaybackState({ processingState: 'ready', speed: 1.5, queueIndex: 2 }),
    );
    await handler.stop();
    expect(handler.playbackState).toMatchObject({
      processingState: 'idle',
      speed: 1.5,
      queueIndex: 2,
    });
  });

  it.each<[MediaButton, boolean, string]>([
    ['media', true, 'pause'],
    ['media', false, 'play'],
    ['next', true, 'skipToNext'],
    ['previous', false, 'skipToPrevious'],
  ])('routes a click of %s (playing %s) to %s', async (button, playing, callback) => {
    const handler = new BaseAudioHandler();
    handler.publishPlaybackState(new PlaybackState({ processingState: 'ready', playing }));
    // The cast only satisfies the typing of `spyOn`; the row's name picks the method at run time.
    const spy = vi.spyOn(handler, callback as 'play');
    await handler.click(button);
    expect(spy).toHaveBeenCalledOnce();
  });
});
