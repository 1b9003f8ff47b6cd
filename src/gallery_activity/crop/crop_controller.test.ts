/*
 * Checks which rectangle CropController hands to the cut function and when it refuses to cut, with
 * a mock in place of the worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { CropController } from './crop_controller';

describe('CropController', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('cuts the frame as it is when asked, even if the view goes away meanwhile', async () => {
    const cut = vi.fn(async () => new Uint8Array([9]));
    const controller = new CropController(cut);
    let frame = { x: 1, y: 2, width: 30, height: 60 };
    const attachment = controller.attach({ frameInPhotoPixels: () => frame });
    // The frame is read during this call, before the promise settles, so the new frame and the
    // dispose below come too late to change the rectangle.
    const result = controller.crop(bytes);
    frame = { x: 0, y: 0, width: 1, height: 1 };
    attachment.dispose();
    await expect(result).resolves.toStrictEqual(new Uint8Array([9]));
    expect(cut).toHaveBeenCalledWith(bytes, { x: 1, y: 2, width: 30, height: 60 });
    expect(controller.isAttached).toBe(false);
  });

  it('refuses to cut without a laid-out crop view, or after the pager closed', async () => {
    const cut = vi.fn(async () => new Uint8Array());
    const controller = new CropController(cut);
    await expect(controller.crop(bytes)).rejects.toThrow('No crop view is attached');
    controller.attach({ frameInPhotoPixels: () => ({ x: 0, y: 0, width: 1, height: 1 }) });
    // Disposing also drops the frame, but crop checks for disposal first, hence the different
    // message.
    controller.dispose();
    await expect(controller.crop(bytes)).rejects.toThrow('disposed');
    expect(cut).not.toHaveBeenCalled();
  });
});
