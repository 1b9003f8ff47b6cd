import type { Disposable } from '../../platform/disposable';
import type { CropRect, CropRequest, CropResponse } from './crop_protocol';

/** What the crop view offers the controller: the frame in photo pixels. */
export interface CropFrameSource {
  frameInPhotoPixels(): CropRect;
}

export type CutFunction = (bytes: Uint8Array, rect: CropRect) => Promise<Uint8Array>;

/** Cuts in a module worker; one worker per cut, ended as soon as it answers. */
export const cutInWorker: CutFunction = (bytes, rect) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./crop_worker.ts', import.meta.url), {
      type: 'module',
      name: 'crop',
    });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropResponse>) => {
      finish();
      const answer = event.data;
      if (answer.error !== undefined) reject(new Error(answer.error));
      else resolve(answer.png);
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'The crop worker failed'));
    };
    // Cloned on the way over (nothing transferred): the crop state keeps its
    // bytes, and the main thread makes no copy of its own.
    const request: CropRequest = { id: 1, bytes, rect };
    worker.postMessage(request);
  });

/**
 * The pager's crop controller: the crop view attaches its frame, the crop
 * button asks for the cut. Lives as long as the pager.
 */
export class CropController implements Disposable {
  private frame: CropFrameSource | undefined;
  private disposed = false;

  constructor(private readonly cut: CutFunction = cutInWorker) {}

  attach(frame: CropFrameSource): Disposable {
    this.frame = frame;
    return { dispose: () => this.frame === frame && (this.frame = undefined) };
  }

  get isAttached(): boolean {
    return this.frame !== undefined;
  }

  /** Reads the frame now (the crop view may go away meanwhile) and cuts it out of `bytes` as PNG. */
  crop(bytes: Uint8Array): Promise<Uint8Array> {
    if (this.disposed) return Promise.reject(new Error('The crop controller was disposed'));
    if (!this.frame) return Promise.reject(new Error('No crop view is attached'));
    return this.cut(bytes, this.frame.frameInPhotoPixels());
  }

  dispose(): void {
    this.disposed = true;
    this.frame = undefined;
  }
}
