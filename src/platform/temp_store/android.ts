/*
 * Keeps temporary files in the device's cache directory through the Capacitor filesystem plugin.
 * Callers use absolute paths, while the plugin is addressed relative to `Directory.Cache`, so file
 * operations strip the directory prefix first. Bytes are handed over for writing as base64 text.
 * `prepare` has to complete before callers build paths, because it replaces the prefix that
 * `relative` compares against.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type TemporaryStore } from './definitions';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large file into one call can exceed the engine's argument limit, so each call
  // takes at most 32768 bytes: 70000 bytes go in as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The app's cache directory through the filesystem plugin (Android build). */
export class CapacitorTemporaryStore implements TemporaryStore {
  // The app's real cache directory, so that native code handed a path can open the file.
  private absolutePath = '/cache';

  get directoryPath(): string {
    return this.absolutePath;
  }

  async prepare(): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    this.absolutePath = decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  }

  private relative(path: string): string {
    // The slash belongs to the test, so with "/cache" the path "/cache2/a" is not cut; paths
    // outside the directory pass unchanged.
    return path.startsWith(this.directoryPath + '/')
      ? path.slice(this.directoryPath.length + 1)
      : path;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.relative(path),
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const { data } = await Filesystem.readFile({
        path: this.relative(path),
        directory: Directory.Cache,
      });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      throw new FileNotFoundError(path);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.relative(path), directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    // A missing file ends here quietly, as the interface promises, without relying on how the
    // plugin answers such a delete.
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path: this.relative(path), directory: Directory.Cache });
  }

  async urlFor(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({
      path: this.relative(path),
      directory: Directory.Cache,
    });
    return Capacitor.convertFileSrc(uri);
  }
}
