import { useEffect } from 'react';
import { fontLoader } from '../../../platform/font_loader';
import type { TextStyleSpec } from '../../theme/app_theme';

/** Loads the font families that element text styles name (they are not part of the theme). */
export function useTextStyleFonts(...styles: readonly (TextStyleSpec | undefined)[]): void {
  const families = [
    ...new Set(styles.map((style) => style?.fontFamily).filter((f): f is string => !!f)),
  ].join('\n');
  useEffect(() => {
    if (!families) return;
    for (const family of families.split('\n')) void fontLoader.get().load(family);
  }, [families]);
}
