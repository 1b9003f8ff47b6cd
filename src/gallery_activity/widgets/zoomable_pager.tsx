import { Box } from '@mui/material';
import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { useNavigator, useOptionalRoute } from '../../builder_base/navigation/navigator_view';
import { useTextDirection } from '../../builder_base/theme/activity_theme_provider';
import type { Photo } from '../../content_source/photo';
import {
  announceHeroDestination,
  flyHeroHome,
  type HeroDestination,
  type HeroRect,
} from '../../gallery_utilities/hero';
import bundledPhotoSizes from 'virtual:photo-sizes';
import { assetBundle } from '../../platform/asset_bundle';
import { scaleStateOf, twoScaleStateCycle, type PhotoScaleState } from './scale_state';

export interface ZoomablePagerHandle {
  /** The page in the middle of the screen. */
  readonly currentIndex: number;
  /** Scales the current photo to cover the screen. */
  zoomToCover(): void;
  /** Brings the current photo back to its initial, contained scale. */
  zoomToInitial(): void;
  /** Full-size photos currently held by the pager's page elements (for measurements). */
  decodedPhotoCount(): number;
}

export interface ZoomablePagerProps {
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
  /** Gap between neighbouring pages, as a fraction of the page width. */
  readonly spacing: number;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  readonly onScaleStateChanged: (state: PhotoScaleState) => void;
}

type Slide = NonNullable<PhotoSwipe['currSlide']>;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where a slide draws its photo now: its page's place, moved by the pan and scaled by the zoom. */
function photoRect(slide: Slide): HeroRect | undefined {
  const page = slide.holderElement?.getBoundingClientRect();
  if (!page || !slide.width || !slide.height) return undefined;
  return {
    left: page.left + slide.pan.x,
    top: page.top + slide.pan.y,
    width: slide.width * slide.currZoomLevel,
    height: slide.height * slide.currZoomLevel,
  };
}

function shownImage(slide: Slide): HTMLImageElement | undefined {
  const element = slide.content.element;
  return element instanceof HTMLImageElement ? element : undefined;
}

/** The slide's photo as the end of a flight: ready once decoded, or once it failed. */
function heroDestination(pswp: PhotoSwipe, slide: Slide): HeroDestination {
  const image = shownImage(slide);
  const ready = new Promise<void>((resolve) => {
    if (!image) return resolve();
    const decoded = () => void image.decode().then(resolve, resolve);
    if (image.complete && image.naturalWidth > 0) decoded();
    else {
      image.addEventListener('load', decoded, { once: true });
      image.addEventListener('error', () => resolve(), { once: true });
    }
  });
  return {
    rect: () => (pswp.currSlide === slide ? photoRect(slide) : undefined),
    ready,
    setHidden: (hidden) => void (slide.container.style.visibility = hidden ? 'hidden' : ''),
  };
}

/**
 * Where photo `index` of `count` sits among the pages from left to right:
 * right-to-left layouts put the first photo rightmost, so the next one comes
 * in from the left. The mapping is its own inverse.
 */
export function slidePositionOf(index: number, count: number, direction: 'ltr' | 'rtl'): number {
  return direction === 'rtl' ? count - 1 - index : index;
}

/**
 * Horizontal pages of zoomable photos over PhotoSwipe, drawn inside this
 * element rather than over the document: contained at first, covering on
 * double tap, at most twice covering. The pages run in the reading direction.
 */
export const ZoomablePager = forwardRef<ZoomablePagerHandle, ZoomablePagerProps>(
  function ZoomablePager(props, ref) {
    const host = useRef<HTMLDivElement>(null);
    const pswpRef = useRef<PhotoSwipe | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const navigator = useNavigator();
    const route = useOptionalRoute();
    const { photos, initialIndex, spacing } = props;
    const direction = useTextDirection();
    // PhotoSwipe counts its slides from left to right; everything outside it counts photos.
    // The mapping is its own inverse: it turns a photo into its slide and a slide into its photo.
    const flipped = useCallback(
      (position: number) => slidePositionOf(position, photos.length, direction),
      [photos.length, direction],
    );
    const photoAtRef = useRef(flipped);
    photoAtRef.current = flipped;

    useImperativeHandle(
      ref,
      () => ({
        get currentIndex() {
          const slide = pswpRef.current?.currIndex;
          return slide === undefined ? initialIndex : photoAtRef.current(slide);
        },
        zoomToCover() {
          const slide = pswpRef.current?.currSlide;
          if (!slide) return;
          slide.zoomTo(
            slide.zoomLevels.secondary,
            undefined,
            pswpRef.current?.options.zoomAnimationDuration,
          );
        },
        zoomToInitial() {
          const slide = pswpRef.current?.currSlide;
          if (!slide || slide.currZoomLevel === slide.zoomLevels.initial) return;
          slide.zoomTo(
            slide.zoomLevels.initial,
            undefined,
            pswpRef.current?.options.zoomAnimationDuration,
          );
        },
        decodedPhotoCount() {
          const images = host.current?.querySelectorAll<HTMLImageElement>('img.pswp__img') ?? [];
          return [...images].filter((img) => img.complete && img.naturalWidth > 0).length;
        },
      }),
      [initialIndex],
    );

    useEffect(() => {
      const element = host.current;
      if (!element) return;
      // Sizes the build measured are known at once; others are learned by loading the photo.
      const sizes = new Map<number, Size>();
      photos.forEach((photo, index) => {
        const known = bundledPhotoSizes[photo.image];
        if (known) sizes.set(index, known);
      });
      const probes = new Map<number, HTMLImageElement>();
      const urls = photos.map((photo) => assetBundle.get().url(photo.image));
      let pswp: PhotoSwipe | undefined;
      let destroyed = false;
      let lastScale: PhotoScaleState = 'initial';

      const viewport = () => ({
        x: element.clientWidth || window.innerWidth,
        y: element.clientHeight || window.innerHeight,
      });

      // The generated data names no image sizes; each page learns its photo's size before it is laid out.
      const probe = (index: number): Promise<void> => {
        if (index < 0 || index >= photos.length || sizes.has(index) || probes.has(index))
          return Promise.resolve();
        const image = new Image();
        image.decoding = 'async';
        probes.set(index, image);
        return new Promise<void>((resolve) => {
          const settle = (size: Size) => {
            probes.delete(index);
            image.onload = image.onerror = null;
            if (destroyed) return resolve();
            sizes.set(index, size);
            const current = pswp?.currIndex;
            if (pswp && current !== undefined && Math.abs(flipped(current) - index) <= 1)
              pswp.refreshSlideContent(flipped(index));
            resolve();
          };
          image.onload = () => settle({ width: image.naturalWidth, height: image.naturalHeight });
          // A missing photo still gets a page, which then shows the pager's error presentation.
          image.onerror = () => {
            const { x, y } = viewport();
            settle({ width: x, height: y });
          };
          image.src = urls[index];
        });
      };

      const reportScale = () => {
        const slide = pswp?.currSlide;
        if (!slide) return;
        const state = scaleStateOf(slide.currZoomLevel, slide.zoomLevels);
        if (state !== lastScale) {
          lastScale = state;
          latest.current.onScaleStateChanged(state);
        }
      };

      const open = () => {
        if (destroyed) return;
        pswp = new PhotoSwipe({
          dataSource: photos.map((_, slide): SlideData => {
            const i = flipped(slide);
            return { src: urls[i], alt: photos[i].title };
          }),
          index: flipped(initialIndex),
          appendToEl: element,
          mainClass: 'zoomable-pager',
          getViewportSizeFn: viewport,
          padding: { top: 0, bottom: 0, left: 0, right: 0 },
          bgOpacity: 1,
          spacing,
          loop: false,
          allowPanToNext: true,
          pinchToClose: false,
          closeOnVerticalDrag: false,
          escKey: false,
          arrowKeys: true,
          trapFocus: false,
          returnFocus: false,
          clickToCloseNonZoomable: false,
          showHideAnimationType: 'none',
          initialZoomLevel: 'fit',
          secondaryZoomLevel: 'fill',
          maxZoomLevel: (levels) => levels.fill * 2,
          preload: [1, 1],
          imageClickAction: () => latest.current.onTap(),
          bgClickAction: () => latest.current.onTap(),
          tapAction: () => latest.current.onTap(),
          doubleTapAction: (point) => {
            const slide = pswp?.currSlide;
            if (!slide) return;
            const next = twoScaleStateCycle(scaleStateOf(slide.currZoomLevel, slide.zoomLevels));
            slide.zoomTo(
              next === 'covering' ? slide.zoomLevels.secondary : slide.zoomLevels.initial,
              point,
              pswp?.options.zoomAnimationDuration,
            );
          },
          zoom: false,
          close: false,
          counter: false,
          arrowPrev: false,
          arrowNext: false,
          errorMsg: 'This photo could not be loaded.',
        });
        pswp.addFilter('itemData', (itemData, slide) => {
          const size = sizes.get(flipped(slide));
          return size ? { ...itemData, width: size.width, height: size.height } : itemData;
        });
        pswp.on('change', () => {
          if (!pswp) return;
          const index = flipped(pswp.currIndex);
          latest.current.onPageChanged(index);
          void probe(index - 1);
          void probe(index + 1);
          lastScale = 'initial';
        });
        pswp.on('zoomPanUpdate', ({ slide }) => {
          if (slide === pswp?.currSlide) reportScale();
        });
        pswp.on('destroy', () => {
          if (pswpRef.current === pswp) pswpRef.current = null;
        });
        pswp.init();
        // Drawn inline as part of the page, not as a dialog over it.
        pswp.element?.setAttribute('role', 'region');
        pswp.element?.setAttribute('aria-label', 'Photos');
        pswpRef.current = pswp;
        void probe(initialIndex - 1);
        void probe(initialIndex + 1);
        const slide = pswp.currSlide;
        if (slide) announceHeroDestination(String(initialIndex), heroDestination(pswp, slide));
      };

      void probe(initialIndex).then(open);
      return () => {
        destroyed = true;
        for (const image of probes.values()) {
          image.onload = image.onerror = null;
          image.src = '';
        }
        probes.clear();
        pswp?.destroy();
        pswpRef.current = null;
      };
    }, [photos, initialIndex, spacing, flipped]);

    // A layout effect's clean-up runs while the leaving page is still drawn, so the flight back
    // starts from the photo as it was shown.
    useLayoutEffect(
      () => () => {
        const pswp = pswpRef.current;
        const slide = pswp?.currSlide;
        if (!pswp || !slide || !route || navigator.stack.includes(route)) return;
        const image = shownImage(slide);
        const rect = photoRect(slide);
        if (!image?.complete || !image.naturalWidth || !rect) return;
        flyHeroHome(
          String(photoAtRef.current(pswp.currIndex)),
          rect,
          image.currentSrc || image.src,
        );
      },
      [navigator, route],
    );

    return (
      <Box
        ref={host}
        data-testid="photo-pager"
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          '--pswp-bg': props.background,
          backgroundColor: props.background,
          '& .pswp.zoomable-pager': { position: 'absolute', zIndex: 0 },
          '& .pswp__bg': { transition: 'background-color 200ms' },
        }}
      />
    );
  },
);
