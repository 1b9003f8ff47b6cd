import { describe, expect, it } from 'vitest';
import { splashProgressAlignment } from './splash_progress_alignment';

const image = { imageWidth: 1512, imageHeight: 2688, progressX: 756, progressY: 1820 };

describe('splashProgressAlignment', () => {
  it.each([
    // Same proportions as the picture: the point maps straight through.
    { screen: { width: 378, height: 672 }, model: image, x: 0, y: 2 * (1820 / 2688) - 1 },
    { screen: { width: 1512, height: 2688 }, model: image, x: 0, y: 0.3541666 },
    // Narrower screen: the picture is cut at the sides, the height maps straight through.
    { screen: { width: 360, height: 800 }, model: image, x: 0, y: 0.3541666 },
    // Wider screen: the picture is scaled to 400 × 711 and cut at top and bottom.
    { screen: { width: 400, height: 600 }, model: image, x: 0, y: 0.419753 },
    // A point in the cut-off margin is clamped to the screen's edges.
    {
      screen: { width: 360, height: 800 },
      model: { ...image, progressX: 0, progressY: 0 },
      x: -1,
      y: -1,
    },
    {
      screen: { width: 360, height: 800 },
      model: { ...image, progressX: 1512, progressY: 2688 },
      x: 1,
      y: 1,
    },
  ])(
    '$screen.width × $screen.height, point ($model.progressX, $model.progressY)',
    ({ screen, model, x, y }) => {
      const alignment = splashProgressAlignment(screen, model);
      expect(alignment.x).toBeCloseTo(x, 5);
      expect(alignment.y).toBeCloseTo(y, 5);
    },
  );

  it('centres the indicator before the screen has a size', () => {
    expect(splashProgressAlignment({ width: 0, height: 0 }, image)).toEqual({ x: 0, y: 0 });
  });
});
