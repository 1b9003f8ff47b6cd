import type { NavigatorObserver } from '../../navigation/navigator';
import { STOPPED_PLAYER_ID, type GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** After a stop, the next pop clears "stopped" so that no later screen mistakes it for a player id. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly globalPlayerCubit: GlobalAudioPlayerCubit) {}

  didPop(): void {
    if (this.globalPlayerCubit.isClosed) return;
    if (this.globalPlayerCubit.state.activePlayerId === STOPPED_PLAYER_ID)
      this.globalPlayerCubit.setActivePlayer('');
  }
}
