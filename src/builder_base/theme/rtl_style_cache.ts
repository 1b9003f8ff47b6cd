import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

/** Component styles written for left to right, mirrored (margins, paddings, positions). */
export function createRightToLeftStyleCache() {
  return createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
}
