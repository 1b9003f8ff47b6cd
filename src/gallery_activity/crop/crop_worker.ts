/// <reference lib="webworker" />
// Cuts a rectangle out of an encoded photo at the photo's own resolution and
// encodes it as PNG, off the main thread.
import type { CropRequest, CropResponse } from './crop_protocol';

self.onmessage = async (event: MessageEvent<CropRequest>) => {
  const { id, bytes, rect } = event.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    // The origin stays on a real pixel, so at least one is left to cut: in a bitmap 100 wide, x =
    // 120 becomes 99 and the width below can then only be 1.
    const x = Math.max(0, Math.min(bitmap.width - 1, Math.round(rect.x)));
    const y = Math.max(0, Math.min(bitmap.height - 1, Math.round(rect.y)));
    const width = Math.max(1, Math.min(bitmap.width - x, Math.round(rect.width)));
    const height = Math.max(1, Math.min(bitmap.height - y, Math.round(rect.height)));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the worker');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    // Frees the decoded pixels before the encoding starts; the canvas has its own copy by now.
    bitmap.close();
    const png = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    const response: CropResponse = { id, png, width, height };
    // The buffer is moved, not copied, so png is unusable here afterwards.
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(response, [png.buffer]);
  } catch (error) {
    // A rejection of this async handler would not reach the worker's onerror, and the caller's
    // promise would stay pending; the answer carries the failure instead.
    const response: CropResponse = { id, error: String(error) };
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(response);
  }
};
