import { debugPrint, developerLog } from '../../builder_base/logging/log';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem, MediaSessionService } from '../../platform/media_session';
import { AudioHandlerSingleton, audioHandlerSingleton } from '../handlers/audio_handler_singleton';
import { audioServiceConfig } from '../handlers/media_session_config';
import { RegularAudioHandler } from '../handlers/regular_audio_handler';
import { ErrorState } from './active_player_state';
import { whenLoaded } from './handler_feeds';
import { PlaybackResumeRecorder } from './playback_resume_recorder';
import type { PlayerResumeStore } from './player_resume_store';

const HANDLER_ERROR = new ErrorState(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** Builds the background handler that plays `tracks` from `startIndex`, at `startPositionMs` in it. */
export type CreateHandler = (
  global: GlobalAudioPlayerCubit,
  startIndex: number,
  tracks: readonly MediaItem[],
  startPositionMs: number,
) => RegularAudioHandler;

export const createRegularHandler: CreateHandler = (global, index, tracks, startPositionMs) =>
  new RegularAudioHandler(global, index, tracks, { startPositionMs });

/**
 * How long a press's redraw waits for its track to be ready to sound. The element's start needs
 * the page's main thread for several short steps; a redraw meanwhile would delay them.
 */
const PRESS_REDRAW_WAIT_MS = 250;

/** Resolves once the track can sound (or the wait is over), in a task after that event's own. */
export async function whenReadyToShow(handler: RegularAudioHandler): Promise<void> {
  await whenLoaded(handler, PRESS_REDRAW_WAIT_MS);
  await nextTask();
}

/** Resolves in a task of its own: what follows it is no longer part of the event that called it. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

export interface PlayerStartDependencies {
  readonly globalPlayerCubit: GlobalAudioPlayerCubit;
  readonly mediaSession: MediaSessionService;
  /** The app's package identifier, for the notification channel. */
  readonly packageName: string;
  readonly createHandler: CreateHandler;
  /** What a press waits for, once its engine has been asked to play, before it shows itself. */
  readonly afterPress: (handler: RegularAudioHandler) => Promise<void>;
  readonly resumeStore: PlayerResumeStore;
}

/** One press of play. */
export interface PlayerStartRequest {
  readonly playerId: string;
  readonly index: number;
  readonly tracks: readonly MediaItem[];
  readonly startPositionMs: number;
  /** The handler the pressed screen drives now, if any. */
  readonly own: RegularAudioHandler | undefined;
  /** Aborted when a newer press overtakes this one; the start then gives up at its next step. */
  readonly signal: AbortSignal;
}

/** The pressed screen, as the start shows itself on it. */
export interface PlayerStartScreen {
  /** Shows the press: this player active, the pressed track current. */
  announce(): void;
  /** From now on the screen drives the process's background handler. */
  adopt(singleton: AudioHandlerSingleton): void;
  showError(error: ErrorState): void;
}

export interface StartedPlayback {
  readonly handler: RegularAudioHandler;
  /** Whether the engine was asked to play as the handler was built. */
  readonly playAtOnce: boolean;
}

/**
 * Hands the process's one background handler to a pressed player: releases
 * the handler it replaces, starts the media session with a new one and
 * records where it plays. Resolves with the new handler, or undefined when
 * the start failed (shown as an error) or a newer press overtook it.
 */
export async function startPlayback(
  deps: PlayerStartDependencies,
  request: PlayerStartRequest,
  screen: PlayerStartScreen,
): Promise<StartedPlayback | undefined> {
  const { playerId, index, tracks, startPositionMs, own, signal } = request;
  const track = tracks[index];
  // With nothing else sounding, the engine is asked to play before anything else happens; the
  // state updates and the redraws they cause wait until the track is ready to sound, so that
  // they do not hold up the element's start. Taking over from a handler keeps the order, so
  // that the two never sound together.
  const playFirst =
    track !== undefined && !own && !audioHandlerSingleton.get().audioHandler?.player.playing;
  if (!playFirst) screen.announce();
  if (!track) return undefined;
  if (own) {
    await own.stop();
    await own.customAction('dispose');
    if (signal.aborted) return undefined;
  }

  const playAtOnce = playFirst || !audioHandlerSingleton.get().audioHandler?.player.playing;
  let built: RegularAudioHandler | undefined;
  let handler: RegularAudioHandler;
  try {
    handler = await deps.mediaSession.start(audioServiceConfig(deps.packageName), () => {
      built = deps.createHandler(deps.globalPlayerCubit, index, tracks, startPositionMs);
      if (playAtOnce) built.player.play().catch(() => {});
      return built;
    });
  } catch (error) {
    debugPrint(String(error));
    // A handler built for a service that then failed is never used: release its engine.
    if (built) await built.customAction('dispose');
    if (signal.aborted) return undefined;
    if (playFirst) screen.announce();
    screen.showError(HANDLER_ERROR);
    return undefined;
  }
  if (signal.aborted) {
    await handler.customAction('dispose');
    return undefined;
  }

  const singleton = audioHandlerSingleton.get();
  screen.adopt(singleton);
  const older = singleton.audioHandler;
  if (older && older !== handler) {
    await older.stop();
    // Nothing uses a replaced handler again: release its engine too.
    if (older !== own) await older.customAction('dispose');
    if (signal.aborted) {
      await handler.customAction('dispose');
      return undefined;
    }
  }
  singleton.audioHandler = handler;

  if (playFirst) {
    await deps.afterPress(handler);
    // A press meanwhile found this handler as its own and has taken over from it.
    if (signal.aborted) return undefined;
    screen.announce();
  } else {
    deps.globalPlayerCubit.setActivePlayer(playerId);
  }
  // Ends by itself once the handler changes hands or is disposed; it outlives the screen.
  new PlaybackResumeRecorder(deps.resumeStore, playerId, handler.player, deps.globalPlayerCubit);
  if (!singleton.audioHandler) developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  return { handler, playAtOnce };
}
