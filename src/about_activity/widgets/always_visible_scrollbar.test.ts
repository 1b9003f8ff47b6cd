/*
 * Checks the thumb's arithmetic on plain numbers, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { thumbFor } from './always_visible_scrollbar';

describe('thumbFor', () => {
  // Inputs are scrollTop, scrollHeight and clientHeight. For 1200 and 600 the thumb is 600 * 600 /
  // 1200 = 300 tall with 300 of travel, so scrolling 300 of 600 puts it at 150.
  it.each([
    ['content that fits shows no thumb', [0, 600, 600], null],
    ['at the top the thumb starts at 0', [0, 1200, 600], { top: 0, height: 300 }],
    ['half-way it sits in the middle of its travel', [300, 1200, 600], { top: 150, height: 300 }],
    ['at the end it reaches the bottom', [600, 1200, 600], { top: 300, height: 300 }],
    ['an overscroll past the end stays in the track', [700, 1200, 600], { top: 300, height: 300 }],
    ['very long content keeps a thumb that can be seen', [0, 100000, 600], { top: 0, height: 24 }],
  ] as const)('%s', (_name, [scrollTop, scrollHeight, clientHeight], expected) => {
    expect(thumbFor(scrollTop, scrollHeight, clientHeight)).toEqual(expected);
  });
});
