// Colour helpers working on '#rrggbb' strings.

const clamp01 = (x) => Math.min(1, Math.max(0, x));

/**
 * Expects the six-digit form and unpacks it as one 24-bit number: '#f2b441' gives [242, 180, 65].
 * The short form isn't expanded, so '#fff' reads as [0, 15, 255].
 */
export function parseHex(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function toHex([r, g, b]) {
  // Clamps before rounding, so mix() may overshoot with t outside 0..1 and still produce two
  // digits per channel; 5 becomes '05'.
  const c = (v) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Linear blend: t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

export const lighten = (c, t) => mix(c, '#ffffff', t);
export const darken = (c, t) => mix(c, '#000000', t);

/** h in degrees, s and l in [0, 1]. */
export function hsl(h, s, l) {
  // The second modulo handles negative angles, since % keeps the sign: -30 becomes 330.
  h = (((h % 360) + 360) % 360) / 360;
  s = clamp01(s);
  l = clamp01(l);
  if (s === 0) return toHex([l * 255, l * 255, l * 255]);
  // q is the highest channel and p the lowest. hsl(120, 1, 0.5) has q = 1 and p = 0, giving
  // '#00ff00'.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return toHex([channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255]);
}

export function toHsl(hex) {
  const [r, g, b] = parseHex(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys leave here, because d would be 0 and is a divisor below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/** Rotates hue and scales saturation/lightness; used to vary a base palette. */
export function shift(hex, dh = 0, ds = 1, dl = 1) {
  const [h, s, l] = toHsl(hex);
  return hsl(h + dh, s * ds, l * dl);
}
