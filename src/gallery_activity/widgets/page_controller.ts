/** How the pager starts: the first page, kept page and each page's width relative to the screen. */
export interface PageControllerOptions {
  readonly initialPage: number;
  readonly keepPage: boolean;
  /** 1.1: each page is 10 % wider than the screen, so neighbouring photos are apart while swiping. */
  readonly viewportFraction: number;
}
