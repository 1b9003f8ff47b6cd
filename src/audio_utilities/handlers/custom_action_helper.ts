import type { AudioEngine } from '../../platform/audio_engine';
import type { BaseAudioHandler } from '../../platform/media_session';
import type { MediaItem } from '../../platform/media_session';

/** A whole number of milliseconds from an action's extras, or undefined when it is not one. */
export function parseWholeMs(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The playlist index of the engine's current track (through the shuffle order when shuffle is on). */
export function currentQueueIndex(player: AudioEngine<MediaItem>): number | undefined {
  const index = player.currentIndex;
  if (index === undefined) return undefined;
  return player.shuffleModeEnabled ? player.shuffleIndices[index] : index;
}

/** Runs "updateTrackDuration" over the engine and the handler's queue and current-item feeds. */
export class CustomActionHelper {
  constructor(
    private readonly player: AudioEngine<MediaItem>,
    private readonly handler: BaseAudioHandler,
  ) {}

  updateTrackDuration(extras: Readonly<Record<string, unknown>>): void {
    const duration = parseWholeMs(extras['duration']);
    if (duration === undefined) return;
    const index = currentQueueIndex(this.player);
    if (index === undefined) return;
    const queue = this.handler.queue;
    if (queue.length === 0 || index >= queue.length) return;
    const copy = queue[index].copyWith({ duration });
    this.handler.publishQueue(queue.map((item, i) => (i === index ? copy : item)));
    this.handler.publishMediaItem(copy);
  }
}
