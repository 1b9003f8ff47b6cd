import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { forwardRef, useEffect, useState } from 'react';
import type { Photo } from '../../content_source/photo';
import { assetBundle } from '../../platform/asset_bundle';
import { thumbnailKeyOf } from '../thumbnails';

type LoadState =
  | { readonly kind: 'loading'; readonly fraction?: number }
  | { readonly kind: 'loaded'; readonly src: string }
  | { readonly kind: 'error' };

/**
 * Loads an image with progress: the fraction is known when the server tells
 * the size. The object URL lives as long as the component shows that image.
 */
export function useImageWithProgress(url: string): [LoadState, () => void] {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ kind: 'loading' });
    (async () => {
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const total = Number(response.headers.get('Content-Length') ?? '') || 0;
      let blob: Blob;
      if (response.body && total > 0) {
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          setState({ kind: 'loading', fraction: Math.min(1, received / total) });
        }
        blob = new Blob(chunks as BlobPart[], {
          type: response.headers.get('Content-Type') ?? 'image/jpeg',
        });
      } else {
        blob = await response.blob();
      }
      objectUrl = URL.createObjectURL(blob);
      setState({ kind: 'loaded', src: objectUrl });
    })().catch(() => {
      if (!abort.signal.aborted) setState({ kind: 'error' });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return [state, () => setState({ kind: 'error' })];
}

/**
 * A grid tile's picture: the photo's thumbnail scaled to cover the tile, a
 * progress indicator while it loads and an error icon when it cannot be shown.
 * The element carries the hero tag, the index in decimal.
 */
export const ImageThumbnail = forwardRef<HTMLDivElement, { index: number; photo: Photo }>(
  function ImageThumbnail({ index, photo }, ref) {
    const [state, failed] = useImageWithProgress(
      assetBundle.get().url(thumbnailKeyOf(photo.image)),
    );
    return (
      <Box
        ref={ref}
        data-hero-tag={String(index)}
        sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {state.kind === 'loaded' ? (
          <Box
            component="img"
            src={state.src}
            alt=""
            draggable={false}
            onError={failed}
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        {state.kind === 'loading' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress
              size={32}
              variant={state.fraction === undefined ? 'indeterminate' : 'determinate'}
              value={state.fraction === undefined ? undefined : state.fraction * 100}
              aria-label="Loading photo"
            />
          </Box>
        ) : null}
        {state.kind === 'error' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <BrokenImageIcon
              data-testid="thumbnail-error"
              sx={{ color: 'error.main', fontSize: 40 }}
            />
          </Box>
        ) : null}
      </Box>
    );
  },
);
