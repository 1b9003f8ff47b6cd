import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import type { Disposable } from '../../platform/disposable';
import type { CoverRequest, CoverResponse } from './cover_worker';

/** Reads the picture out of a track file's bytes; answers undefined when there is none. */
export type PictureExtractor = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** The part of `Worker` the extractor uses, so that tests can hand in a stand-in. */
export interface CoverWorkerLike {
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: CoverRequest, transfer: Transferable[]): void;
  terminate(): void;
}

function createCoverWorker(): CoverWorkerLike {
  return new Worker(new URL('./cover_worker.ts', import.meta.url), {
    type: 'module',
  }) as CoverWorkerLike;
}

/**
 * Runs the ID3 parse in a module worker, started on first use. The track's
 * buffer is transferred, not copied; only the picture comes back.
 */
export class WorkerPictureExtractor implements Disposable {
  private worker: CoverWorkerLike | undefined;
  private nextRequestId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | undefined) => void>();
  private disposed = false;

  constructor(private readonly createWorker: () => CoverWorkerLike = createCoverWorker) {}

  readonly extract: PictureExtractor = (bytes) => {
    if (this.disposed) return Promise.resolve(undefined);
    const worker = this.ensureWorker();
    const requestId = this.nextRequestId++;
    return new Promise((resolve) => {
      this.pending.set(requestId, resolve);
      // A view over part of a larger buffer is copied first, so only the file's bytes travel.
      const own =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? bytes
          : bytes.slice();
      worker.postMessage({ requestId, bytes: own }, [own.buffer as ArrayBuffer]);
    });
  };

  private ensureWorker(): CoverWorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => {
      const resolve = this.pending.get(event.data.requestId);
      this.pending.delete(event.data.requestId);
      resolve?.(event.data.picture);
    };
    // A worker that fails to start or crashes answers nothing for what it held.
    worker.onerror = () => {
      this.settleAll();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  private settleAll(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.worker?.terminate();
    this.worker = undefined;
    this.settleAll();
  }
}

/** Album art of a player's tracks, taken from the first ID3v2 picture of the asset. */
export class CoverImageRepository implements Disposable {
  private readonly assets: AssetBundle;
  private readonly extractor: PictureExtractor;
  private readonly owned: Disposable | undefined;

  constructor(options: { assets?: AssetBundle; extract?: PictureExtractor } = {}) {
    this.assets = options.assets ?? assetBundle.get();
    if (options.extract) {
      this.extractor = options.extract;
    } else {
      const worker = new WorkerPictureExtractor();
      this.extractor = worker.extract;
      this.owned = worker;
    }
  }

  /** The picture bytes for a media item id, or undefined; never fails. */
  async getAlbumCover(id: string): Promise<Uint8Array | undefined> {
    try {
      const key = id.split('asset:///').join('');
      const bytes = await this.assets.load(key);
      return (await this.extractor(bytes)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  dispose(): void {
    this.owned?.dispose();
  }
}
