import { serviceSlot } from '../service_slot';
import { tappedElements } from './audio_tap';
import type { AudioEngineFactory } from './definitions';
import { WebAudioEngine } from './web';

export type {
  AudioEngine,
  AudioEngineErrorKind,
  AudioEngineFactory,
  AudioSource,
  LoopMode,
  MediaElementLike,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './definitions';
export { AudioEngineError, LOAD_TIMEOUT_MS } from './definitions';

/**
 * Creates the engine a background handler owns. The same web engine serves
 * the Android build: the WebView plays through its media element there too.
 */
export const audioEngineFactory = serviceSlot<AudioEngineFactory>(
  () => () =>
    new WebAudioEngine({
      // Browser-test builds only: a test may record the page's output.
      createElement: import.meta.env.VITE_ALLOW_TEST_DSN === 'true' ? tappedElements() : undefined,
    }),
);
