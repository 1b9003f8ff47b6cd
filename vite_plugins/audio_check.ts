import { parseFile } from 'music-metadata';

/** The track files of the asset bundle, by extension. */
export const TRACK = /\.mp3$/i;

export type TrackCheck =
  | { readonly readable: true; readonly durationSeconds: number }
  | { readonly readable: false; readonly reason: string };

/**
 * Whether a bundled track reads as MPEG audio: the tag reader finds audio
 * frames in it and a duration above zero. A file that fails here fails to
 * play in the app as well, so the build names it.
 */
export async function checkTrack(file: string): Promise<TrackCheck> {
  try {
    const { format } = await parseFile(file, { duration: true, skipCovers: true });
    if (!format.codec?.startsWith('MPEG')) return { readable: false, reason: 'no audio frames' };
    const durationSeconds = format.duration ?? 0;
    if (!(durationSeconds > 0)) return { readable: false, reason: 'a duration of zero' };
    return { readable: true, durationSeconds };
  } catch (error) {
    return { readable: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The build's warning for a track it bundles although it cannot read it. */
export function unreadableTrackWarning(assetKey: string, reason: string): string {
  return `${assetKey} is not readable as MPEG audio (${reason}); the player shows an error when it is chosen.`;
}
