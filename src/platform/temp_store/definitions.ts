/**
 * The app's temporary directory. Paths are absolute texts (directory path +
 * "/" + name); files can be handed out as URLs, for an image element or the
 * media session's artwork.
 */
export interface TemporaryStore {
  /**
   * The directory's absolute path, without a trailing slash. Valid once
   * `prepare` has completed (start-up awaits it).
   */
  readonly directoryPath: string;
  /** Finds the directory; needed once before the first use where the platform must be asked. */
  prepare(): Promise<void>;
  /** Writes `bytes` to `path`, replacing any file there. */
  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
  /** The file's bytes; fails with "Cannot open file" and the path when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; removing a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** A URL under which the file's current content loads. Invalid after the file changes or is deleted. */
  urlFor(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Cannot open file, path = '${path}'`);
    this.name = 'FileNotFoundError';
  }
}

/** "file:///x/y" → "/x/y"; other texts unchanged. */
export function pathFromFileUri(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** Guesses a file's type from its name. */
export function mimeTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'mp3':
      return 'audio/mpeg';
    default:
      return 'application/octet-stream';
  }
}
