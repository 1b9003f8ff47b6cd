import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { Photo } from '../../content_source/photo';
import { assetBundle } from '../../platform/asset_bundle';
import { thumbnailKeyOf, thumbnailSizeFor } from '../thumbnails';

type LoadState =
  | { readonly kind: 'loading'; readonly fraction?: number }
  | { readonly kind: 'loaded'; readonly src: string }
  | { readonly kind: 'error' };

const LOADING: LoadState = { kind: 'loading' };

/**
 * Loads an image with progress: the fraction is known when the server tells
 * the size. The object URL lives as long as the component shows that image.
 */
export function useImageWithProgress(url: string | undefined): [LoadState, () => void] {
  // Keyed by the URL: a new URL reads as loading until its own load reports.
  const [entry, setEntry] = useState<{ url: string | undefined; state: LoadState }>({
    url,
    state: LOADING,
  });
  useEffect(() => {
    if (url === undefined) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const setState = (state: LoadState) => setEntry({ url, state });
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
  const state = entry.url === url ? entry.state : LOADING;
  return [state, () => setEntry({ url, state: { kind: 'error' } })];
}

/**
 * The thumbnail side that covers `element` in device pixels, measured before
 * the first paint and again when it grows (a smaller tile keeps the picture
 * it has).
 */
function useThumbnailSize(element: RefObject<HTMLElement | null>): number | undefined {
  const [size, setSize] = useState<number>();
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      const next = thumbnailSizeFor(
        target.getBoundingClientRect().width * (window.devicePixelRatio || 1),
      );
      setSize((current) => (current !== undefined && current >= next ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * A grid tile's picture: the photo's thumbnail scaled to cover the tile, a
 * progress indicator while it loads and an error icon when it cannot be shown.
 * The element carries the hero tag, the index in decimal.
 */
export const ImageThumbnail = forwardRef<HTMLDivElement, { index: number; photo: Photo }>(
  function ImageThumbnail({ index, photo }, ref) {
    const box = useRef<HTMLDivElement | null>(null);
    const setBox = useCallback(
      (element: HTMLDivElement | null) => {
        box.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      },
      [ref],
    );
    const size = useThumbnailSize(box);
    const [state, failed] = useImageWithProgress(
      size === undefined ? undefined : assetBundle.get().url(thumbnailKeyOf(photo.image, size)),
    );
    return (
      <Box
        ref={setBox}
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
