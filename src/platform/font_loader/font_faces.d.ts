/** The font files the build bundles: the subsets of the faces the app's texts are drawn with. */
declare module 'virtual:font-faces' {
  export interface BundledFontFace {
    readonly family: string;
    readonly weight: number;
    readonly style: 'normal' | 'italic';
    /** As in CSS: "U+0000-00FF,U+0131". */
    readonly unicodeRange: string;
    /** The woff2 file's URL. */
    readonly url: string;
    /** Drawn on the home screen (or the first-run policy over the splash). */
    readonly home: boolean;
  }
  export const fontFaces: readonly BundledFontFace[];
}
