import { debugPrint } from '../../builder_base/logging/log';
import type { MediaItem } from '../../platform/media_session';
import { preferences, type Preferences } from '../../platform/preferences';

/** Where a player was: its track (by media item id) and the position in it, in ms. */
export interface ResumePoint {
  readonly trackId: string;
  readonly positionMs: number;
  /** The track's length as the engine knew it; 0 while it was unknown. */
  readonly durationMs: number;
}

/** The stored point resolved against the player's tracks. */
export interface ResumeSelection {
  readonly index: number;
  readonly positionMs: number;
  readonly durationMs: number;
}

const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored text as a point, or undefined when it is absent or not one (a damaged value is ignored). */
export function parseResumePoint(text: string | undefined): ResumePoint | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { trackId, positionMs, durationMs } = value as Record<string, unknown>;
  if (typeof trackId !== 'string' || trackId === '') return undefined;
  if (!isLength(positionMs) || !isLength(durationMs)) return undefined;
  return { trackId, positionMs: Math.round(positionMs), durationMs: Math.round(durationMs) };
}

/**
 * Where `point` resumes within `tracks`; undefined (start as usual) when its
 * track is no longer among them or its position lies past the track's end.
 */
export function resumeSelectionIn(
  point: ResumePoint | undefined,
  tracks: readonly MediaItem[],
): ResumeSelection | undefined {
  if (!point) return undefined;
  const index = tracks.findIndex((track) => track.id === point.trackId);
  if (index < 0) return undefined;
  const { positionMs, durationMs } = point;
  if (positionMs > 0 && positionMs >= durationMs) return undefined;
  return { index, positionMs, durationMs };
}

/** Keeps one resume point per player, under a key of its route, in the preferences store. */
export class PlayerResumeStore {
  /** Writes go out one after another, so that the last one asked for is the one kept. */
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: Preferences = preferences.get()) {}

  static key(playerId: string): string {
    return `playerResume:${playerId}`;
  }

  /** The player's stored point; undefined when there is none, it is damaged or the store fails. */
  async read(playerId: string): Promise<ResumePoint | undefined> {
    try {
      return parseResumePoint(await this.store.getString(PlayerResumeStore.key(playerId)));
    } catch (error) {
      debugPrint(`Resume point not read: ${String(error)}`);
      return undefined;
    }
  }

  /** Stores the point; resolves once it is written (or the write failed, which is only logged). */
  write(playerId: string, point: ResumePoint): Promise<void> {
    const text = JSON.stringify({
      trackId: point.trackId,
      positionMs: Math.round(point.positionMs),
      durationMs: Math.round(point.durationMs),
    });
    this.writing = this.writing
      .then(() => this.store.setString(PlayerResumeStore.key(playerId), text))
      .catch((error: unknown) => debugPrint(`Resume point not written: ${String(error)}`));
    return this.writing;
  }
}
