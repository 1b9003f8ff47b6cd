/** The default art's file in the temporary directory, rewritten each time it is sent. */
export const DEFAULT_ART_FILE_NAME = 'music.png';

/** The bundled default art. */
export const DEFAULT_ART_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/**
 * "image" + title + ".jpg", with every character that could leave or name
 * another directory (separators, "..", control and reserved characters)
 * replaced, so a track title cannot change where the file goes.
 */
export function coverFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = title.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_');
  return `image${safe}.jpg`;
}

/** The path of a file directly in `directory`. */
export function fileIn(directory: string, name: string): string {
  return `${directory}/${name}`;
}

export function fileUri(path: string): string {
  return `file://${path.startsWith('/') ? '' : '/'}${path}`;
}
