/** How a page's photo is scaled, as the pager reports it. */
export type PhotoScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** The double-tap cycle: from the initial scale to covering, from anything else back to the initial scale. */
export function twoScaleStateCycle(current: PhotoScaleState): PhotoScaleState {
  return current === 'initial' ? 'covering' : 'initial';
}

const EPSILON = 1e-3;

/** Names a zoom level against the page's initial (contained) and covering levels. */
export function scaleStateOf(
  zoom: number,
  levels: { readonly initial: number; readonly secondary: number },
): PhotoScaleState {
  if (Math.abs(zoom - levels.initial) < EPSILON) return 'initial';
  if (zoom < levels.initial) return 'zoomedOut';
  if (Math.abs(zoom - levels.secondary) < EPSILON) return 'covering';
  return 'zoomedIn';
}
