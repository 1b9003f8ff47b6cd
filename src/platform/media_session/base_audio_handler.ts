import { BehaviorSubject, filter, firstValueFrom, type Observable } from 'rxjs';
import type { MediaItem } from './media_item';
import { PlaybackState, type MediaButton, type RepeatMode } from './playback_state';

/**
 * The object the media-session service drives from the notification, the
 * lock screen and headset buttons, and that the app drives from its own
 * screens. It keeps three latest-value feeds that the service mirrors to the
 * OS; a subclass (or a helper it hands itself to) publishes them.
 *
 * Every callback does nothing by default, except `click` (routes the button
 * to play/pause, next or previous) and `stop` (see there). All times are ms.
 */
export class BaseAudioHandler {
  private readonly playbackStateSubject = new BehaviorSubject(new PlaybackState());
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<MediaItem | undefined>(undefined);

  /** Playback as the notification shows it; starts idle. */
  readonly playbackState$: Observable<PlaybackState> = this.playbackStateSubject.asObservable();
  /** The tracks the handler plays; starts empty. */
  readonly queue$: Observable<readonly MediaItem[]> = this.queueSubject.asObservable();
  /** The track the notification shows; starts as none. */
  readonly mediaItem$: Observable<MediaItem | undefined> = this.mediaItemSubject.asObservable();

  get playbackState(): PlaybackState {
    return this.playbackStateSubject.value;
  }

  get queue(): readonly MediaItem[] {
    return this.queueSubject.value;
  }

  get mediaItem(): MediaItem | undefined {
    return this.mediaItemSubject.value;
  }

  publishPlaybackState(state: PlaybackState): void {
    this.playbackStateSubject.next(state);
  }

  publishQueue(queue: readonly MediaItem[]): void {
    this.queueSubject.next(queue);
  }

  publishMediaItem(item: MediaItem | undefined): void {
    this.mediaItemSubject.next(item);
  }

  async play(): Promise<void> {}

  async pause(): Promise<void> {}

  /** Publishes the processing state `idle` and resolves once the published state is idle. */
  async stop(): Promise<void> {
    this.publishPlaybackState(this.playbackState.copyWith({ processingState: 'idle' }));
    await firstValueFrom(
      this.playbackState$.pipe(filter((state) => state.processingState === 'idle')),
    );
  }

  async seek(_positionMs: number): Promise<void> {}

  async skipToNext(): Promise<void> {}

  async skipToPrevious(): Promise<void> {}

  async skipToQueueItem(_index: number): Promise<void> {}

  async setSpeed(_factor: number): Promise<void> {}

  async setRepeatMode(_mode: RepeatMode): Promise<void> {}

  async fastForward(): Promise<void> {}

  async rewind(): Promise<void> {}

  /** A press of the headset or notification button: the media button toggles play and pause. */
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState.playing ? this.pause() : this.play();
  }

  /** A named action of the app's own, with its extras; resolves with whatever the action answers. */
  async customAction(
    _name: string,
    _extras: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    return undefined;
  }
}
