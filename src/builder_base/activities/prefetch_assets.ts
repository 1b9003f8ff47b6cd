import { toDisposable, type Disposable } from '../../platform/disposable';
import { fontLoader } from '../../platform/font_loader';
import { assetUrl } from '../models/decoration_image';
import type { TextStyleSpec } from '../theme/app_theme';
import { BaseActivityModel } from '../models/base_activity_model';

// About a screenful of cards: pictures further down are fetched when they come near.
const MAX_IMAGES = 12;

const IMAGE_KEY = /^downloaded_assets\/.+\.(jpe?g|png|webp)$/i;

/**
 * The image assets and text styles named anywhere in `values` (a screen's
 * model, its elements, themes), in the order met. The models of other
 * activities that elements link to are not searched: their screens are not drawn.
 */
export function assetsNamedIn(values: readonly unknown[]): {
  readonly images: readonly string[];
  readonly textStyles: readonly TextStyleSpec[];
} {
  const images = new Set<string>();
  const textStyles: TextStyleSpec[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown, depth: number) => {
    if (typeof value === 'string') {
      if (IMAGE_KEY.test(value)) images.add(value);
      return;
    }
    if (typeof value !== 'object' || value === null || depth > 8 || seen.has(value)) return;
    if (depth > 0 && value instanceof BaseActivityModel) return;
    seen.add(value);
    if (typeof (value as TextStyleSpec).fontFamily === 'string')
      textStyles.push(value as TextStyleSpec);
    for (const child of Array.isArray(value) ? value : Object.values(value))
      visit(child, depth + 1);
  };
  for (const value of values) visit(value, 0);
  return { images: [...images], textStyles };
}

/**
 * Fetches and decodes images and loads the font faces of text styles, so a
 * screen drawn later finds them in the browser's caches. Disposing the
 * result lets the decoded images go.
 */
export function prefetchAssets(
  images: readonly string[],
  textStyles: readonly TextStyleSpec[],
): Disposable {
  const held = images.slice(0, MAX_IMAGES).map((key) => {
    const image = new Image();
    image.decoding = 'async';
    image.src = assetUrl(key);
    // A missing picture is the screen's own concern when it is drawn.
    image.decode().catch(() => {});
    return image;
  });
  const faces = new Set(
    textStyles.map(
      (style) =>
        `${style.fontStyle ?? 'normal'}\n${style.fontWeight ?? 400}\n${style.fontFamily ?? ''}`,
    ),
  );
  for (const face of faces) {
    const [style, weight, family] = face.split('\n');
    if (!family) continue;
    void fontLoader
      .get()
      .load(family)
      .then(() => document.fonts?.load(`${style} ${weight} 16px "${family}"`))
      .catch(() => {});
  }
  return toDisposable(() => held.splice(0));
}
