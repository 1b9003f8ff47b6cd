import type { Argb } from './app_theme';

/** The contrast ordinary text needs against what it is drawn on. */
export const MIN_TEXT_CONTRAST = 4.5;

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

function channel(argb: Argb, shift: number): number {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's red, green and blue (alpha ignored). */
export function relativeLuminance(argb: Argb): number {
  return 0.2126 * channel(argb, 16) + 0.7152 * channel(argb, 8) + 0.0722 * channel(argb, 0);
}

/** The colour drawn over `background`: its alpha blended, the result opaque. */
function over(foreground: Argb, background: Argb): Argb {
  const alpha = (foreground >>> 24) / 255;
  if (alpha >= 1) return foreground;
  const mix = (shift: number) =>
    Math.round(
      ((foreground >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha),
    );
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The contrast ratio (1 to 21) of `foreground` drawn on the opaque `background`. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const a = relativeLuminance(over(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Whether `background` hides what lies under it; text on a see-through one cannot be judged. */
export function isOpaque(background: Argb): boolean {
  return background >>> 24 === 0xff;
}

/**
 * The colour to draw text in on `background`: the configured `preferred` one
 * when it reads at 4.5:1, otherwise black or white, whichever reads better
 * (one of them always reaches 4.5:1).
 */
export function readableOn(background: Argb, preferred: Argb): Argb {
  if (!isOpaque(background) || contrastRatio(preferred, background) >= MIN_TEXT_CONTRAST)
    return preferred;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}
