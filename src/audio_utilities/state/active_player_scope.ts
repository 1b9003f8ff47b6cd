import { createHolderScope } from '../../builder_base/state/react';
import type { ActivePlayerCubit } from './active_player_cubit';

/** The screen's player state holder, offered to its app-bar actions and controls. */
export const ActivePlayerScope = createHolderScope<ActivePlayerCubit>('ActivePlayerCubit');
