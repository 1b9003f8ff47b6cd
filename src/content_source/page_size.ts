/**
 * Photos of one page: the square half-width tiles of a two-column grid that
 * fill the screen's height, plus one row. Spacing is not counted.
 */
export function photosPerPage(screenWidth: number, screenHeight: number): number {
  if (!(screenWidth > 0) || !(screenHeight > 0)) return 0;
  return Math.trunc((screenHeight / (screenWidth / 2) + 1) * 2);
}
