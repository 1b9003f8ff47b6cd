import { Cubit } from '../../state/cubit';

/** The text `activePlayerId` takes after the background handler was stopped. */
export const STOPPED_PLAYER_ID = 'stopped';

export class GlobalAudioPlayerState {
  /** Route of the player that owns the background handler; "stopped" after a stop, "" once that was cleared. */
  constructor(readonly activePlayerId?: string) {}
}

/** Which player screen (by route) owns the one background audio handler; lives as long as the app. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** Records `id` as the active player; no id keeps the current one. */
  setActivePlayer(id?: string): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }
}
