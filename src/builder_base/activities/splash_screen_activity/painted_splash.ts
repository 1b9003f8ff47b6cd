/**
 * The splash the page draws before any script runs (made by the build from
 * the splash model) carries this id; the splash route takes it over.
 */
export const PAINTED_SPLASH_ID = 'app-splash';

/** The splash the page painted, while it is still in the document. */
export function findPaintedSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAINTED_SPLASH_ID);
}
