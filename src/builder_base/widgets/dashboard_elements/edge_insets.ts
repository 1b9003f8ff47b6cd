import type { CSSProperties } from 'react';

/** Spacing on the four sides, in logical pixels: left, top, right, bottom. */
export type EdgeInsets = readonly [left: number, top: number, right: number, bottom: number];

export const ZERO_INSETS: EdgeInsets = [0, 0, 0, 0];

export function edgeInsetsAll(value: number): EdgeInsets {
  return [value, value, value, value];
}

/** CSS shorthand (top right bottom left) for `padding` or `margin`. */
export function edgeInsetsToCss([left, top, right, bottom]: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Padding for the insets; left and right follow the text direction, as mirrored layouts expect. */
export function edgeInsetsToPadding([left, top, right, bottom]: EdgeInsets): CSSProperties {
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingInlineStart: left,
    paddingInlineEnd: right,
  };
}
