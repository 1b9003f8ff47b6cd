/*
 * Keeps temporary files as records in one IndexedDB object store, keyed by their full path.
 * Database work goes through `run`, which opens the shared connection on first use and wraps one
 * request in one transaction. Object URLs live only in memory, in `urls`, and must be dropped
 * whenever the record behind them changes.
 */
import { FileNotFoundError, mimeTypeOf, type TemporaryStore } from './definitions';

const DB_NAME = 'temporary-files';
const STORE = 'files';

interface StoredFile {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * Temporary files in IndexedDB. URLs are object URLs, one per file, released
 * when the file is replaced or deleted.
 */
export class IndexedDbTemporaryStore implements TemporaryStore {
  async prepare(): Promise<void> {}

  readonly directoryPath = '/temporary';
  private db: Promise<IDBDatabase> | undefined;
  private readonly urls = new Map<string, string>();

  private open(): Promise<IDBDatabase> {
    // The promise itself is kept, not the opened database, so calls that arrive while it is still
    // opening share one connection.
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // The store has no key path, so the path must be passed as a separate key to `put`.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      // Waits for the whole transaction rather than the request, so a write has been committed
      // when the caller continues; the request's result is still readable then.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async writeFile(path: string, bytes: Uint8Array, mimeType = mimeTypeOf(path)): Promise<void> {
    // The store clones the record as it takes it, a view with its whole buffer:
    // only a view into a larger buffer is cut to size first.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const file: StoredFile = { bytes: whole ? bytes : bytes.slice(), mimeType };
    await this.run('readwrite', (store) => store.put(file, path));
    // Comes after the write, so a failed write keeps the URL that still matches the old bytes.
    // After a successful one, the next `urlFor` builds a fresh URL.
    this.releaseUrl(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = (await this.run('readonly', (store) => store.get(path))) as StoredFile | undefined;
    if (!file) throw new FileNotFoundError(path);
    return file.bytes;
  }

  async exists(path: string): Promise<boolean> {
    // Looks up the key alone, which spares loading the file's bytes.
    const key = await this.run('readonly', (store) => store.getKey(path));
    return key !== undefined;
  }

  async deleteFile(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
    this.releaseUrl(path);
  }

  async urlFor(path: string): Promise<string> {
    // Repeated calls get the same URL, so there is one to revoke per path.
    const cached = this.urls.get(path);
    if (cached) return cached;
    const file = (await this.run('readonly', (store) => store.get(path))) as StoredFile | undefined;
    if (!file) throw new FileNotFoundError(path);
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    this.urls.set(path, url);
    return url;
  }

  private releaseUrl(path: string): void {
    const url = this.urls.get(path);
    if (!url) return;
    this.urls.delete(path);
    // Until it is revoked, an object URL keeps its blob alive for the life of the page.
    URL.revokeObjectURL(url);
  }
}
