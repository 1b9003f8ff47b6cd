import { debugPrint } from '../../builder_base/logging/log';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { isNetworkFailure, NetworkTimeoutError } from '../../platform/connectivity';
import { AudioPlayerAudiosListRepository } from '../repositories/audio_player_repository';
import { ErrorState, type ActivePlayerFields } from './active_player_state';
import { resumeSelectionIn, type PlayerResumeStore } from './player_resume_store';

const NO_TRACKS = new ErrorState(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
const TIMEOUT = new ErrorState(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
const SOCKET = new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
const LOAD_ERROR = new ErrorState('Error', 'There was an error while trying to open audio tracks.');

/**
 * A player's own tracks, as the fields its screen shows while inactive: the
 * list with the track (and point) it stopped at last time selected, or the
 * first one; an empty list or a failed load as its error.
 * `ownsPlayback` is asked once the list is there: a player that owns the
 * running playback shows that instead of where it was last time.
 */
export async function loadPlayerTracks(
  contentSource: AudiosListContentSource,
  resumeStore: PlayerResumeStore,
  playerId: string,
  ownsPlayback: () => boolean,
): Promise<Partial<ActivePlayerFields>> {
  try {
    const [{ data }, stored] = await Promise.all([
      new AudioPlayerAudiosListRepository(contentSource).getAudios(),
      resumeStore.read(playerId),
    ]);
    const resume = ownsPlayback() ? undefined : resumeSelectionIn(stored, data);
    if (resume) {
      return {
        tracksStatus: 'tracksLoaded',
        inactiveQueue: data,
        currentInactiveMediaItem: data[resume.index],
        inactivePlayerIndex: resume.index,
        inactivePosition: resume.positionMs,
        inactiveDuration: resume.durationMs,
      };
    }
    if (data.length > 0) {
      return {
        tracksStatus: 'tracksLoaded',
        inactiveQueue: data,
        currentInactiveMediaItem: data[0],
      };
    }
    return { tracksStatus: 'tracksEmpty', errorState: NO_TRACKS };
  } catch (error) {
    if (
      error instanceof NetworkTimeoutError ||
      (error instanceof Error && error.name === 'TimeoutError')
    ) {
      return { tracksStatus: 'tracksError', errorState: TIMEOUT };
    }
    if (isNetworkFailure(error)) return { tracksStatus: 'tracksError', errorState: SOCKET };
    debugPrint(`Audio Player Cubit error: ${String(error)}`);
    return { tracksStatus: 'tracksError', errorState: LOAD_ERROR };
  }
}
