// A tiny SVG builder: collects <defs> and body elements and formats numbers
// with one decimal so output strings are short and stable.

export const num = (v) => String(Math.round(v * 10) / 10);

/**
 * The caller places each element with add(). linear, radial, blur, clip and mask only store a
 * definition and return a url(#id) reference, which has no effect until an added element uses it.
 */
export class Svg {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.defs = [];
    this.body = [];
    this.ids = 0;
  }

  /**
   * One counter serves all prefixes, so a gradient followed by a blur gives l1 and b2. Ids are
   * unique within one Svg only, and depend on call order.
   */
  uid(prefix) {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  add(element) {
    this.body.push(element);
    return this;
  }

  /** stops: [[offset, color, opacity?], ...]; returns a fill reference. */
  linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
    const id = this.uid('l');
    const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
    // Without `user` the coordinates are fractions of the painted shape's box, so they skip num(),
    // which would turn 0.25 into 0.3.
    const coords = user
      ? `x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}"`
      : `x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"`;
    this.defs.push(
      `<linearGradient id="${id}" ${coords}${units}>${stopList(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in user space, optionally stretched vertically by `scaleY`. */
  radial(stops, { cx, cy, r, scaleY = 1 }) {
    const id = this.uid('r');
    // Scales about the centre line, so the centre stays put: with cy 100 and scaleY 0.5, y = 140
    // lands at 100 + 0.5 * 40 = 120.
    const transform =
      scaleY === 1
        ? ''
        : ` gradientTransform="translate(0 ${num(cy)}) scale(1 ${scaleY}) translate(0 ${num(-cy)})"`;
    this.defs.push(
      `<radialGradient id="${id}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" gradientUnits="userSpaceOnUse"${transform}>${stopList(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  blur(std) {
    const id = this.uid('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${num(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(content) {
    const id = this.uid('c');
    this.defs.push(`<clipPath id="${id}">${content}</clipPath>`);
    return `url(#${id})`;
  }

  mask(content) {
    const id = this.uid('m');
    this.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse">${content}</mask>`);
    return `url(#${id})`;
  }

  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopList(stops) {
  return stops
    .map(([offset, color, opacity = 1]) => {
      // Offsets and opacities run from 0 to 1, so they keep three decimals where num() keeps one.
      // Full opacity is the SVG default and is left out.
      const o = opacity === 1 ? '' : ` stop-opacity="${Math.round(opacity * 1000) / 1000}"`;
      return `<stop offset="${Math.round(offset * 1000) / 1000}" stop-color="${color}"${o}/>`;
    })
    .join('');
}

/** Straight-segment path through points. */
export function polyPath(points, close = true) {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join('');
  return close ? `${d}Z` : d;
}

/** Smooth path through points, using quadratic curves between midpoints. */
export function smoothPath(points, close = true) {
  // Needs at least one point; an empty list throws here, while polyPath accepts one.
  let d = `M${num(points[0][0])} ${num(points[0][1])}`;
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i];
    const [nx, ny] = points[i + 1];
    // Each inner point is a control point and the curve ends halfway to the next: (0,0), (10,0),
    // (10,10) gives M0 0Q10 0 10 5L10 10.
    d += `Q${num(x)} ${num(y)} ${num((x + nx) / 2)} ${num((y + ny) / 2)}`;
  }
  const last = points[points.length - 1];
  d += `L${num(last[0])} ${num(last[1])}`;
  return close ? `${d}Z` : d;
}
