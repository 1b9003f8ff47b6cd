/*
 * Keeps files in a map in memory, so tests can inspect `files` directly and make writes fail on
 * demand. Reading a path or asking for its URL fails with `FileNotFoundError` until something was
 * written there, while deleting a missing path does nothing.
 */
import { FileNotFoundError, type TemporaryStore } from './definitions';

export class FakeTemporaryStore implements TemporaryStore {
  async prepare(): Promise<void> {}

  readonly directoryPath = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  /** When set, writes fail with this error. */
  failWrites: Error | undefined;

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    // Stores a copy, so a caller that reuses its array afterwards does not alter the file.
    this.files.set(path, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async urlFor(path: string): Promise<string> {
    if (!this.files.has(path)) throw new FileNotFoundError(path);
    return `fake-temp:${path}`;
  }
}
