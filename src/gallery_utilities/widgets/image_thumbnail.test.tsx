/*
 * Drives the thumbnail tile through its loading, loaded and error states with a stubbed fetch. One
 * test streams the body chunk by chunk to watch the progress, and the others answer with a failure
 * or with bytes that cannot be shown. The asset bundle is replaced before each test and restored
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../content_source/photo';
import { assetBundle } from '../../platform/asset_bundle';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import { ImageThumbnail } from './image_thumbnail';

const photo = new Photo('file_1', '', 'downloaded_assets/g/file_1.jpg', 'file_1.jpg');

/**
 * A fetch that answers every request with a new body streaming the chunks the
 * test pushes (to the latest request); like the real one, aborting a request
 * fails its body.
 */
function streamingFetch(contentLength: string) {
  // Does nothing until the first request; each request then points it at its own stream.
  let push: (chunk: Uint8Array | null) => void = () => {};
  const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (_, init) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let open = true;
        push = (chunk) => {
          if (chunk) controller.enqueue(chunk);
          else controller.close();
          open = chunk !== null;
        };
        // Fails a read that is still pending, as an abort would; a body already closed by null is
        // left alone.
        init?.signal?.addEventListener('abort', () => {
          if (open) controller.error(new DOMException('The request was aborted', 'AbortError'));
        });
      },
    });
    return new Response(body, { headers: { 'Content-Length': contentLength } });
  });
  // The wrapper looks up push at call time; returning push itself would hand out the initial
  // function that does nothing.
  return { fetch, push: (chunk: Uint8Array | null) => push(chunk) };
}

describe('ImageThumbnail', () => {
  beforeEach(() => {
    assetBundle.override(new FakeAssetBundle());
    // A fixed URL, so the tests can recognise it in the image and in the revoke call.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:thumb');
  });
  afterEach(() => assetBundle.reset());

  it('loads the thumbnail, not the photo, showing the fraction received; the object URL goes with the tile', async () => {
    const { fetch, push } = streamingFetch('4');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { unmount, container } = render(<ImageThumbnail index={3} photo={photo} />);
    // Without real layout the tile measures 0 wide, and the smallest side, 160, covers that.
    expect(fetch.mock.calls[0][0]).toBe('/downloaded_assets/g/thumbs/160/file_1.jpg');
    expect(container.querySelector('[data-hero-tag="3"]')).not.toBeNull();

    // One byte of the four announced in Content-Length reads as 25 percent.
    await act(async () => push(new Uint8Array([1])));
    await vi.waitFor(() =>
      expect(
        screen.getByRole('progressbar', { name: 'Loading photo' }).getAttribute('aria-valuenow'),
      ).toBe('25'),
    );
    // The other three bytes complete the body, and null closes it; only then is the blob built and
    // the image shown.
    await act(async () => {
      push(new Uint8Array([2, 3, 4]));
      push(null);
    });
    await vi.waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:thumb'),
    );
    // Unmounting runs the effect's cleanup, which revokes the object URL.
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:thumb');
  });

  // A 404 still resolves, so the hook has to throw on the status itself, while the second case
  // rejects in fetch; both end in the same catch.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows the error icon', async (_, answer) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    render(<ImageThumbnail index={0} photo={photo} />);
    expect(await screen.findByTestId('thumbnail-error')).toBeTruthy();
  });

  it('an image that cannot be decoded shows the error icon', async () => {
    // This response carries no Content-Length, so the hook reads it as one blob without progress.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2])));
    const { container } = render(<ImageThumbnail index={0} photo={photo} />);
    await vi.waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // The download succeeded, so only the image element's error event can turn the loaded state
    // into an error.
    fireEvent.error(container.querySelector('img')!);
    expect(await screen.findByTestId('thumbnail-error')).toBeTruthy();
  });
});
