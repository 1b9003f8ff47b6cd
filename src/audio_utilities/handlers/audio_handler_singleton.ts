import { serviceSlot } from '../../platform/service_slot';
import type { RegularAudioHandler } from './regular_audio_handler';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  audioHandler: RegularAudioHandler | undefined;
}

export const audioHandlerSingleton = serviceSlot(() => new AudioHandlerSingleton(), {
  freshAfterReset: true,
});
