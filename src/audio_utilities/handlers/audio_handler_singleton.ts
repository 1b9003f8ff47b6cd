import type { RegularAudioHandler } from './regular_audio_handler';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private static _inst: AudioHandlerSingleton | undefined;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._inst ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton._inst;
  }

  /** Forgets the instance; tests only. */
  static resetForTests(): void {
    AudioHandlerSingleton._inst = undefined;
  }

  audioHandler: RegularAudioHandler | undefined;
}
