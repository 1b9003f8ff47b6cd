import type { SplashScreenActivityModelFields } from '../../models/splash_screen_activity_model';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** −1 is the start edge, 0 the centre and 1 the end edge of each axis. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

type ProgressPlacement = Pick<
  SplashScreenActivityModelFields,
  'imageWidth' | 'imageHeight' | 'progressX' | 'progressY'
>;

/**
 * Where the progress indicator goes so that it sits on its point of the
 * background picture, which is shown scaled to cover the screen and centred.
 */
export function splashProgressAlignment(screen: Size, model: ProgressPlacement): Alignment {
  const { width: sw, height: sh } = screen;
  const { imageWidth, imageHeight, progressX, progressY } = model;
  // Before layout (or with a broken configuration) there is nothing to cover.
  if (!(sw > 0 && sh > 0 && imageWidth > 0 && imageHeight > 0)) return { x: 0, y: 0 };

  const imageAspect = imageWidth / imageHeight;
  const screenAspect = sw / sh;
  let dw: number;
  let dh: number;
  if (imageAspect === screenAspect) {
    dw = sw;
    dh = sh;
  } else if (imageAspect > screenAspect) {
    dh = sh;
    dw = imageAspect * sh;
  } else {
    dw = sw;
    dh = sw / imageAspect;
  }
  const scale = dw / imageWidth;
  const x = Math.max(0, progressX * scale - (dw - sw) / 2);
  const y = Math.max(0, progressY * scale - (dh - sh) / 2);
  return { x: (2 * Math.min(sw, x)) / sw - 1, y: (2 * Math.min(sh, y)) / sh - 1 };
}
