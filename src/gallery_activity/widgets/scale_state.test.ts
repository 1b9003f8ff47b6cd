/*
 * Checks the double-tap cycle and the naming of zoom levels, one table of cases for each.
 */
import { describe, expect, it } from 'vitest';
import { scaleStateOf, twoScaleStateCycle, type PhotoScaleState } from './scale_state';

describe('scale states', () => {
  it.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ] as [PhotoScaleState, PhotoScaleState][])('double tap from %s goes to %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });

  // A photo contained at 0.35 and covering at 0.38; 0.76 is twice covering, the most the pager
  // allows.
  const levels = { initial: 0.35, secondary: 0.38 };
  it.each([
    [0.35, 'initial'],
    [0.2, 'zoomedOut'],
    [0.38, 'covering'],
    [0.76, 'zoomedIn'],
  ] as [number, PhotoScaleState][])('zoom %d is %s', (zoom, state) => {
    expect(scaleStateOf(zoom, levels)).toBe(state);
  });
});
