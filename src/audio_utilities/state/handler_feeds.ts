import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  race,
  timer,
  type Subscription,
} from 'rxjs';
import { toDisposable, type Disposable } from '../../platform/disposable';
import type { RegularAudioHandler } from '../handlers/regular_audio_handler';
import type { ActivePlayerFields } from './active_player_state';

/** What a player screen reads off a background handler's feeds, as the fields of its state. */
export type ShowFields = (fields: Partial<ActivePlayerFields>) => void;

/** An RxJS subscription as a disposable, to hold in a slot that replaces it as a whole. */
function held(subscription: Subscription): Disposable {
  return toDisposable(() => subscription.unsubscribe());
}

/** Resolves once the handler's track has loaded or failed, and after `limitMs` at the latest. */
export function whenLoaded(handler: RegularAudioHandler, limitMs = 2000): Promise<unknown> {
  return firstValueFrom(
    race(
      handler.player.processingState$.pipe(
        filter((state) => state === 'ready' || state === 'completed'),
      ),
      handler.player.errors$,
      timer(limitMs),
    ),
    { defaultValue: undefined },
  );
}

/**
 * The handler's current track, its place in the queue and the processing state. A track that
 * is not (yet) in the queue shows nothing.
 */
export function followQueue(handler: RegularAudioHandler, show: ShowFields): Disposable {
  return held(
    combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
      ([item, queue, playback]) => {
        if (!item) return;
        const index = queue.indexOf(item);
        if (index < 0) return;
        show({
          currentMediaItem: item,
          currentInactiveMediaItem: item,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue,
          processingState: playback.processingState,
        });
      },
    ),
  );
}

/** Whether the handler plays, once per change. */
export function followPlaying(
  handler: RegularAudioHandler,
  onPlaying: (playing: boolean) => void,
): Disposable {
  return held(
    handler.playbackState$
      .pipe(
        map((playback) => playback.playing),
        distinctUntilChanged(),
      )
      .subscribe(onPlaying),
  );
}

/** The current track's length in ms, 0 while unknown. */
export function followDuration(handler: RegularAudioHandler, show: ShowFields): Disposable {
  return held(handler.player.duration$.subscribe((duration) => show({ duration: duration ?? 0 })));
}

/** The position in the current track, in ms, as the engine publishes it. */
export function followPosition(
  handler: RegularAudioHandler,
  onPosition: (position: number) => void,
): Disposable {
  return held(handler.player.position$.subscribe(onPosition));
}

/** Each error record of the handler: the handler is told to handle it, and it is shown. */
export function followErrors(handler: RegularAudioHandler, show: ShowFields): Disposable {
  return held(
    handler.errorFeed.subscribe((error) => {
      void handler.customAction('handleError', { error });
      show({ activePlayerStatus: 'error', errorState: error });
    }),
  );
}
