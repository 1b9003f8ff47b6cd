import { createHolderScope } from '../../state/react';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** The app-wide player record, offered above the root navigator. */
export const GlobalAudioPlayerScope =
  createHolderScope<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
