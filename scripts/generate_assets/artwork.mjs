// Abstract artwork: album covers, audio player cards and backgrounds, the link
// card, the logo, the splash picture and the default music icon.

import { darken, hsl, lighten, mix } from './color.mjs';
import { landscapeSvg } from './scenes.mjs';
import { Svg, num, polyPath, smoothPath } from './svg.mjs';

// ---------------------------------------------------------------------------
// Shared shapes

/** A pair of beamed eighth notes filling roughly a `size` square centred on (cx, cy). */
export function beamedNotes(cx, cy, size, color) {
  const r = size * 0.13;
  // Index 0 is the left note, 1 the right. Heads and stem tops both rise by 0.08 of the size from
  // left to right, so the stems are equally long and the beam slants upwards. For size 100 the
  // heads sit at +30 and +22, the tops at -32 and -40.
  const headY = [cy + size * 0.3, cy + size * 0.22];
  const headX = [cx - size * 0.28, cx + size * 0.22];
  const stemTop = [cy - size * 0.32, cy - size * 0.4];
  const stemW = size * 0.055;
  const beam = size * 0.13;
  const parts = [];
  for (let i = 0; i < 2; i++) {
    // The stem's right edge, slightly inside the head's half-width of 1.05 r. The stem also ends
    // 0.2 r above the head's centre, within the ellipse, so no gap shows at the joint.
    const sx = headX[i] + r * 0.92;
    parts.push(
      `<ellipse cx="${num(headX[i])}" cy="${num(headY[i])}" rx="${num(r * 1.05)}" ry="${num(r * 0.78)}" transform="rotate(-22 ${num(headX[i])} ${num(headY[i])})"/>`,
      `<rect x="${num(sx - stemW)}" y="${num(stemTop[i])}" width="${num(stemW)}" height="${num(headY[i] - stemTop[i] - r * 0.2)}"/>`,
    );
  }
  // From the left stem's left edge to the right stem's right edge, so that the beam ends flush
  // with both.
  const x0 = headX[0] + r * 0.92 - stemW;
  const x1 = headX[1] + r * 0.92;
  parts.push(
    `<path d="${polyPath([
      [x0, stemTop[0]],
      [x1, stemTop[1]],
      [x1, stemTop[1] + beam],
      [x0, stemTop[0] + beam],
    ])}"/>`,
  );
  return `<g fill="${color}">${parts.join('')}</g>`;
}

/** A single eighth note with a curved flag. */
export function eighthNote(cx, cy, size, color) {
  const r = size * 0.17;
  const hx = cx - size * 0.1;
  const hy = cy + size * 0.28;
  const stemW = size * 0.07;
  const sx = hx + r * 0.95;
  const top = cy - size * 0.42;
  // Leaves the stem's top, swings right and down to the tip, then returns to the stem, where Z
  // closes it. For size 100 the tip lies 24 right of and 52 below the top, and the return point 24
  // below it.
  const flag = `M${num(sx)} ${num(top)}C${num(sx + size * 0.05)} ${num(top + size * 0.18)} ${num(sx + size * 0.34)} ${num(top + size * 0.22)} ${num(sx + size * 0.24)} ${num(top + size * 0.52)}C${num(sx + size * 0.27)} ${num(top + size * 0.32)} ${num(sx + size * 0.1)} ${num(top + size * 0.26)} ${num(sx)} ${num(top + size * 0.24)}Z`;
  return (
    `<g fill="${color}">` +
    `<ellipse cx="${num(hx)}" cy="${num(hy)}" rx="${num(r * 1.1)}" ry="${num(r * 0.8)}" transform="rotate(-22 ${num(hx)} ${num(hy)})"/>` +
    `<rect x="${num(sx - stemW)}" y="${num(top)}" width="${num(stemW)}" height="${num(hy - top - r * 0.2)}"/>` +
    `<path d="${flag}"/></g>`
  );
}

/** Two peaks, for the emblem. Returns a path covering the bottom of a box. */
function emblemMountains(cx, cy, size) {
  // Offsets are in half sizes and y grows downwards, so the right peak at -0.28 stands higher than
  // the left one at -0.05.
  const s = size / 2;
  return polyPath([
    [cx - s * 1.2, cy + s * 1.2],
    [cx - s * 1.2, cy + s * 0.55],
    [cx - s * 0.45, cy - s * 0.05],
    [cx - s * 0.15, cy + s * 0.2],
    [cx + s * 0.3, cy - s * 0.28],
    [cx + s * 1.2, cy + s * 0.5],
    [cx + s * 1.2, cy + s * 1.2],
  ]);
}

/** The app emblem: a round badge with mountains and a music note. */
function emblem(svg, cx, cy, radius) {
  // Paints into the caller's picture and returns nothing. The gradient's ends are picture
  // coordinates, hence `user`; gradients given as fractions from 0 to 1 go without it.
  const bg = svg.linear(
    [
      [0, '#5b7cfa'],
      [0.55, '#6a54c9'],
      [1, '#2b2f6b'],
    ],
    { x1: cx - radius, y1: cy - radius, x2: cx + radius, y2: cy + radius, user: true },
  );
  const clip = svg.clip(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}"/>`);
  const far = svg.linear(
    [
      [0, '#a9b8ff', 0.9],
      [1, '#6f7fe0', 0.9],
    ],
    { y1: cy - radius * 0.3, y2: cy + radius, user: true },
  );
  const near = svg.linear(
    [
      [0, '#3a3f8f'],
      [1, '#1d1f4d'],
    ],
    { y1: cy, y2: cy + radius, user: true },
  );
  const glow = svg.radial(
    [
      [0, '#ffd9a8', 0.9],
      [1, '#ffd9a8', 0],
    ],
    { cx: cx + radius * 0.35, cy: cy - radius * 0.35, r: radius * 0.7 },
  );
  // SVG paints in document order: disc, glow, far peaks, near ridge, then the rim and the note.
  // The hills reach past the circle or are cut square, so they stay inside the clip group.
  svg.add(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}" fill="${bg}"/>`);
  svg.add(`<g clip-path="${clip}">`);
  svg.add(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}" fill="${glow}"/>`);
  // These peaks span only 0.66 of the radius to each side. The near ridge painted next hides their
  // straight sides: on the left the cut starts 0.60 of the radius below the centre, where the
  // ridge already stands at about 0.51. Lowering the ridge would uncover them.
  svg.add(`<path d="${emblemMountains(cx, cy + radius * 0.3, radius * 1.1)}" fill="${far}"/>`);
  svg.add(
    `<path d="${polyPath([
      [cx - radius * 1.1, cy + radius * 1.1],
      [cx - radius * 1.1, cy + radius * 0.62],
      [cx - radius * 0.3, cy + radius * 0.42],
      [cx + radius * 0.35, cy + radius * 0.6],
      [cx + radius * 1.1, cy + radius * 0.38],
      [cx + radius * 1.1, cy + radius * 1.1],
    ])}" fill="${near}"/>`,
  );
  svg.add('</g>');
  // The stroke's outer edge is at 0.955 + 0.0175 = 0.9725 of the radius, so the rim stays on the
  // disc and a thin band of the disc shows outside it.
  svg.add(
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius * 0.955)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${num(radius * 0.035)}"/>`,
  );
  svg.add(beamedNotes(cx - radius * 0.08, cy - radius * 0.12, radius * 0.95, '#ffffff'));
}

// ---------------------------------------------------------------------------
// Album covers (square)

function coverPalette(rng, index) {
  // Golden-ratio steps through teal, blue, violet, rose and amber; yellow-greens are left out.
  const h = 165 + ((index * 0.618034 + rng.range(0, 0.05)) % 1) * 230;
  // The lightness ranges of deep, mid and light do not overlap, which keeps the layers distinct
  // whatever is drawn. The calls take numbers from `rng` in this order, so moving a line changes
  // the covers that a repeatable generator gives.
  return {
    h,
    light: hsl(h, rng.range(0.5, 0.7), rng.range(0.62, 0.72)),
    mid: hsl(h + rng.range(20, 45), rng.range(0.5, 0.65), rng.range(0.42, 0.52)),
    deep: hsl(h - rng.range(20, 40), rng.range(0.45, 0.6), rng.range(0.14, 0.22)),
    accent: hsl(h + rng.range(-70, -40), rng.range(0.55, 0.7), rng.range(0.62, 0.72)),
  };
}

/**
 * Each painter fills a square picture from the palette and returns nothing. The keys also form the
 * list that coverSvg picks from, so adding or reordering one changes which style an index gets.
 */
const COVER_STYLES = {
  sun(svg, rng, p) {
    const S = svg.width;
    const bg = svg.linear([
      [0, p.deep],
      [0.7, p.mid],
      [1, p.light],
    ]);
    svg.add(`<rect width="${S}" height="${S}" fill="${bg}"/>`);
    const cx = S * rng.range(0.35, 0.65);
    const cy = S * 0.55;
    const r = S * rng.range(0.24, 0.32);
    const sun = svg.linear([
      [0, '#ffe7a8'],
      [1, mix(p.light, '#ff8a65', 0.55)],
    ]);
    // Black parts of a mask hide the sun, so these bars become gaps. They start 0.16 r apart and
    // thicken from 0.03 r to 0.12 r, which leaves ever thinner stripes towards the bottom.
    const bars = [];
    for (let i = 0; i < 6; i++) {
      const y = cy + r * (0.1 + i * 0.16);
      bars.push(
        `<rect x="0" y="${num(y)}" width="${S}" height="${num(r * (0.03 + i * 0.018))}" fill="#000"/>`,
      );
    }
    const mask = svg.mask(`<rect width="${S}" height="${S}" fill="#fff"/>${bars.join('')}`);
    svg.add(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${sun}" mask="${mask}"/>`);
    const ground = [];
    // Eleven points from left to right at 72 to 78% of the height; the two bottom corners close
    // the shape. The sun's lower edge is at 79% or deeper, so the ground covers it.
    for (let i = 0; i <= 10; i++) ground.push([(S * i) / 10, S * 0.78 - rng.range(0, S * 0.06)]);
    svg.add(`<path d="${polyPath([...ground, [S, S], [0, S]])}" fill="${darken(p.deep, 0.3)}"/>`);
  },

  rings(svg, rng, p) {
    const S = svg.width;
    svg.add(`<rect width="${S}" height="${S}" fill="${p.deep}"/>`);
    const cx = S * rng.range(0.2, 0.8);
    const cy = S * rng.range(0.2, 0.8);
    const colors = [p.light, p.mid, p.accent, lighten(p.deep, 0.25)];
    // Rings shrink from beyond the picture's width towards the centre. Each step is at least 0.025
    // S, so the loop ends; for S = 1000 a step is 25 to 100. The deep background shows in the
    // gaps.
    let r = S * 1.1;
    while (r > 4) {
      const w = S * rng.range(0.015, 0.06);
      svg.add(
        `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="${rng.pick(colors)}" stroke-width="${num(w)}" opacity="${num(rng.range(0.5, 1) * 100) / 100}"/>`,
      );
      r -= w + S * rng.range(0.01, 0.04);
    }
  },

  bokeh(svg, rng, p) {
    const S = svg.width;
    const bg = svg.linear(
      [
        [0, p.deep],
        [1, p.mid],
      ],
      { x2: 1, y2: 1 },
    );
    svg.add(`<rect width="${S}" height="${S}" fill="${bg}"/>`);
    // One filter serves all the soft discs; about half of them use it, so sharp and blurred ones
    // mix.
    const soft = svg.blur(S * 0.012);
    for (let i = 0; i < 28; i++) {
      const r = S * rng.range(0.03, 0.16);
      const color = rng.pick([p.light, p.accent, lighten(p.mid, 0.3)]);
      svg.add(
        `<circle cx="${num(rng.range(0, S))}" cy="${num(rng.range(0, S))}" r="${num(r)}" fill="${color}" opacity="${num(rng.range(0.12, 0.45) * 100) / 100}"${rng.chance(0.5) ? ` filter="${soft}"` : ''}/>`,
      );
    }
  },

  waves(svg, rng, p) {
    const S = svg.width;
    svg.add(`<rect width="${S}" height="${S}" fill="${p.light}"/>`);
    const bands = rng.int(5, 8);
    const phase = rng.range(0, 6.28);
    for (let b = 0; b < bands; b++) {
      // Runs from 0 for the top band to 1 for the last. With 5 bands the baselines are at 25,
      // 42.5, 60, 77.5 and 95% of the height. At least two bands are needed, or this divides by
      // zero.
      const t = b / (bands - 1);
      const y0 = S * (0.25 + 0.7 * t);
      const pts = [];
      for (let i = 0; i <= 20; i++) {
        const x = (S * i) / 20;
        // Each band is shifted by 0.9 radians from the one above, so the crests wander sideways
        // instead of lining up.
        pts.push([x, y0 + Math.sin(phase + b * 0.9 + (i / 20) * Math.PI * 2.2) * S * 0.05]);
      }
      const color = mix(mix(p.mid, p.accent, 0.3 * (1 - t)), p.deep, t);
      // The open curve is closed through the two bottom corners. Every band fills down to the edge
      // and the next one paints over its lower part, so the order must stay top to bottom.
      svg.add(`<path d="${smoothPath(pts, false)}L${S} ${S}L0 ${S}Z" fill="${color}"/>`);
    }
  },

  blobs(svg, rng, p) {
    const S = svg.width;
    svg.add(`<rect width="${S}" height="${S}" fill="${p.mid}"/>`);
    const blur = svg.blur(S * 0.09);
    for (const color of [p.light, p.accent, p.deep, p.light]) {
      svg.add(
        `<circle cx="${num(rng.range(0, S))}" cy="${num(rng.range(0, S))}" r="${num(S * rng.range(0.25, 0.42))}" fill="${color}" filter="${blur}"/>`,
      );
    }
    svg.add(
      `<circle cx="${num(S / 2)}" cy="${num(S / 2)}" r="${num(S * 0.3)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${num(S * 0.012)}"/>`,
    );
  },

  dots(svg, rng, p) {
    const S = svg.width;
    svg.add(`<rect width="${S}" height="${S}" fill="${p.deep}"/>`);
    const n = 12;
    const fx = rng.range(1.5, 3.5);
    const fy = rng.range(1.5, 3.5);
    const cells = [];
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        // Two sine phases, one per axis, give a value from 0 to 1 that sets both size and colour.
        // The radius stays between 0.0675 and 0.45 of a cell, so neighbouring dots do not touch:
        // for S = 600 that is 3.4 to 22.5 in cells of 50.
        const v = 0.5 + 0.5 * Math.sin((i / n) * Math.PI * fx + (j / n) * Math.PI * fy);
        const r = (S / n) * 0.45 * (0.15 + 0.85 * v);
        const color = mix(p.mid, p.accent, v);
        cells.push(
          `<circle cx="${num(((i + 0.5) * S) / n)}" cy="${num(((j + 0.5) * S) / n)}" r="${num(r)}" fill="${color}"/>`,
        );
      }
    }
    svg.add(cells.join(''));
  },

  arcs(svg, rng, p) {
    const S = svg.width;
    svg.add(`<rect width="${S}" height="${S}" fill="${p.light}"/>`);
    const n = 4;
    const c = S / n;
    const colors = [p.mid, p.deep, p.accent];
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const x = i * c;
        const y = j * c;
        // Two bits choose the corner: bit 0 moves the centre to the right edge, bit 1 to the
        // bottom. So 2 means bottom left and 3 bottom right. The cell's clip then cuts the circles
        // down to quarter discs.
        const corner = rng.int(0, 3);
        const ox = x + (corner & 1 ? c : 0);
        const oy = y + (corner & 2 ? c : 0);
        const clip = svg.clip(
          `<rect x="${num(x)}" y="${num(y)}" width="${num(c)}" height="${num(c)}"/>`,
        );
        svg.add(
          `<g clip-path="${clip}"><circle cx="${num(ox)}" cy="${num(oy)}" r="${num(c)}" fill="${rng.pick(colors)}"/><circle cx="${num(ox)}" cy="${num(oy)}" r="${num(c * 0.5)}" fill="${rng.pick(colors)}"/></g>`,
        );
      }
    }
  },
};

const COVER_STYLE_NAMES = [...Object.keys(COVER_STYLES), 'landscape'];

/** Square cover art; `index` spreads hues and styles across a playlist. */
export function coverSvg(rng, index, size) {
  // With eight names, steps of 3 start at each style once in eight covers, and the random 0 or 1
  // cannot make neighbours equal: index 0 gives 0 or 1, index 1 gives 3 or 4. A name count
  // divisible by 3 breaks this: with nine, places 2, 5 and 8 would never come up.
  const style = COVER_STYLE_NAMES[(index * 3 + rng.int(0, 1)) % COVER_STYLE_NAMES.length];
  // Landscapes have no entry in COVER_STYLES and take no palette, so `index` does not steer their
  // hue.
  if (style === 'landscape') {
    return landscapeSvg(rng.pick(['mountains', 'water', 'forest']), rng, size, size);
  }
  const svg = new Svg(size, size);
  COVER_STYLES[style](svg, rng, coverPalette(rng, index));
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Audio player card and background

const PLAYER_THEMES = [
  { top: '#ff9a76', bottom: '#6a3f9e', accent: '#ffe3b3', deep: '#1a1230' },
  { top: '#3fb6c9', bottom: '#24307a', accent: '#c7f5ff', deep: '#0b1026' },
];

/** One of the example's player palettes by index, or another app's own ({ top, bottom, accent, deep }). */
const playerTheme = (variant) =>
  typeof variant === 'number' ? PLAYER_THEMES[variant % PLAYER_THEMES.length] : variant;

/** A square card: gradient, concentric glow and an equaliser of rounded bars. */
export function audioCardSvg(rng, variant, size) {
  const t = playerTheme(variant);
  const svg = new Svg(size, size);
  const S = size;
  const bg = svg.linear(
    [
      [0, t.top],
      [1, t.bottom],
    ],
    { x1: 0, y1: 0, x2: 0.4, y2: 1 },
  );
  svg.add(`<rect width="${S}" height="${S}" fill="${bg}"/>`);
  const cx = S * 0.5;
  const cy = S * 0.46;
  // Largest first: the radius falls from 0.5 S to 0.1 S while the opacity rises from 0.05 to 0.17.
  // The discs overlap, so the glow builds up towards the centre.
  for (let i = 5; i >= 1; i--) {
    svg.add(
      `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(S * 0.1 * i)}" fill="${t.accent}" opacity="${num((0.05 + (5 - i) * 0.03) * 100) / 100}"/>`,
    );
  }
  const bars = 15;
  const gap = S * 0.018;
  // Fifteen bars and fourteen gaps fill 0.76 S between margins of 0.12 S; a bar comes out about
  // 0.034 S wide.
  const barW = (S * 0.76 - gap * (bars - 1)) / bars;
  const parts = [];
  for (let i = 0; i < bars; i++) {
    // Half a sine wave makes the middle bars tall and the outer ones short: bar 7 gets 1, bar 0
    // about 0.10. The fixed 0.06 S below keeps the outer bars visible.
    const env = Math.sin(((i + 0.5) / bars) * Math.PI);
    const h = S * (0.06 + 0.36 * env * rng.range(0.45, 1));
    const x = S * 0.12 + i * (barW + gap);
    parts.push(
      `<rect x="${num(x)}" y="${num(S * 0.62 - h)}" width="${num(barW)}" height="${num(h)}" rx="${num(barW / 2)}"/>`,
    );
    // The reflection hangs from 0.64 S, just under the bars' common foot at 0.62 S, at 35% of
    // their height.
    parts.push(
      `<rect x="${num(x)}" y="${num(S * 0.64)}" width="${num(barW)}" height="${num(h * 0.35)}" rx="${num(barW / 2)}" opacity="0.3"/>`,
    );
  }
  svg.add(`<g fill="#ffffff" opacity="0.92">${parts.join('')}</g>`);
  // Painted last, so it darkens the bottom 40% of the card, reflections included.
  const shade = svg.linear([
    [0.6, t.deep, 0],
    [1, t.deep, 0.55],
  ]);
  svg.add(`<rect width="${S}" height="${S}" fill="${shade}"/>`);
  return svg.toString();
}

/** A dark, low-contrast backdrop for white text: soft colour pools and faint sound rings. */
export function audioBackgroundSvg(rng, variant, width, height) {
  const t = playerTheme(variant);
  const svg = new Svg(width, height);
  const bg = svg.linear([
    [0, darken(t.bottom, 0.7)],
    [1, t.deep],
  ]);
  svg.add(`<rect width="${width}" height="${height}" fill="${bg}"/>`);
  const blur = svg.blur(width * 0.08);
  // Opacities of 0.1 to 0.2 keep the pools faint even where they use the light accent colour;
  // raising them costs contrast with the text.
  for (let i = 0; i < 5; i++) {
    const color = rng.pick([t.top, t.bottom, t.accent]);
    svg.add(
      `<circle cx="${num(rng.range(0, width))}" cy="${num(rng.range(0, height))}" r="${num(width * rng.range(0.25, 0.5))}" fill="${color}" opacity="${num(rng.range(0.1, 0.2) * 100) / 100}" filter="${blur}"/>`,
    );
  }
  const cx = width * rng.range(0.3, 0.7);
  const cy = height * rng.range(0.35, 0.6);
  const rings = [];
  // Radii are shares of the width, from 0.12 to 1.08, so on a tall picture the rings stay round
  // and the outer ones run off the sides.
  for (let i = 1; i <= 9; i++) {
    rings.push(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(width * 0.12 * i)}"/>`);
  }
  svg.add(
    `<g fill="none" stroke="${t.accent}" stroke-opacity="0.05" stroke-width="${num(width * 0.004)}">${rings.join('')}</g>`,
  );
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Link card

/** Layered waves under a low sun, wide. */
export function linkCardSvg(rng, width, height) {
  const svg = new Svg(width, height);
  const sky = svg.linear([
    [0, '#2a2f6e'],
    [0.55, '#c0607c'],
    [1, '#ffc27a'],
  ]);
  svg.add(`<rect width="${width}" height="${height}" fill="${sky}"/>`);
  const sx = width * 0.68;
  // The sun spans 38 to 66% of the height and the first wave's baseline is at 55%, so the waves
  // painted later cover its lower part.
  const sy = height * 0.52;
  const glow = svg.radial(
    [
      [0, '#ffe1a8', 0.8],
      [1, '#ffe1a8', 0],
    ],
    { cx: sx, cy: sy, r: height * 0.9 },
  );
  svg.add(`<rect width="${width}" height="${height}" fill="${glow}"/>`);
  svg.add(`<circle cx="${num(sx)}" cy="${num(sy)}" r="${num(height * 0.14)}" fill="#fff2cf"/>`);
  const colors = ['#e7828c', '#b65b86', '#7d4585', '#4b3576', '#2a2456'];
  // Colours go from the farthest, lightest wave to the nearest, darkest one, with baselines 10% of
  // the height apart. Each fills to the bottom and covers part of the one before.
  colors.forEach((color, b) => {
    const y0 = height * (0.55 + b * 0.1);
    const phase = rng.range(0, 6.28);
    const pts = [];
    for (let i = 0; i <= 24; i++) {
      const x = (width * i) / 24;
      pts.push([x, y0 + Math.sin(phase + (i / 24) * Math.PI * 3) * height * 0.035]);
    }
    svg.add(
      `<path d="${smoothPath(pts, false)}L${width} ${height}L0 ${height}Z" fill="${color}"/>`,
    );
  });
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Logo, splash and music icon

export function logoSvg(size) {
  const svg = new Svg(size, size);
  // A radius of 0.46 leaves a margin of 4% on each side: about 20 for a size of 512.
  emblem(svg, size / 2, size / 2, size * 0.46);
  return svg.toString();
}

/**
 * The splash picture: a calm dusk gradient, soft hills, a faint halo in the
 * middle (the app draws its logo there) and a gentle light ring where the
 * progress spinner sits.
 */
export function splashSvg(rng, width, height, spot) {
  const svg = new Svg(width, height);
  const sky = svg.linear([
    [0, '#0f1533'],
    [0.45, '#262f66'],
    [0.72, '#574b8a'],
    [0.9, '#b7869f'],
    [1, '#d9a3a6'],
  ]);
  svg.add(`<rect width="${width}" height="${height}" fill="${sky}"/>`);
  const stars = [];
  for (let i = 0; i < 90; i++) {
    // The power draws stars towards the top: a random 0.5 becomes about 0.38. None lies below 55%
    // of the height, and since the fade in the opacity runs out only at 60%, the lowest star still
    // keeps about 8% of its brightness.
    const y = height * 0.55 * Math.pow(rng.float(), 1.4);
    stars.push(
      `<circle cx="${num(rng.range(0, width))}" cy="${num(y)}" r="${num(rng.range(1, 2.6))}" opacity="${num(rng.range(0.25, 0.8) * (1 - y / (height * 0.6)) * 100) / 100}"/>`,
    );
  }
  svg.add(`<g fill="#ffffff">${stars.join('')}</g>`);

  const halo = svg.radial(
    [
      [0, '#ffffff', 0.16],
      [1, '#ffffff', 0],
    ],
    { cx: width / 2, cy: height / 2, r: width * 0.22 },
  );
  svg.add(
    `<circle cx="${num(width / 2)}" cy="${num(height / 2)}" r="${num(width * 0.22)}" fill="${halo}"/>`,
  );

  // Light spot and ring behind the spinner.
  const glow = svg.radial(
    [
      [0, '#ffffff', 0.28],
      [0.35, '#e6dcff', 0.14],
      [1, '#e6dcff', 0],
    ],
    { cx: spot.x, cy: spot.y, r: width * 0.17 },
  );
  svg.add(`<circle cx="${spot.x}" cy="${spot.y}" r="${num(width * 0.17)}" fill="${glow}"/>`);
  svg.add(
    `<circle cx="${spot.x}" cy="${spot.y}" r="${num(width * 0.06)}" fill="#ffffff" fill-opacity="0.08" stroke="#ffffff" stroke-opacity="0.4" stroke-width="${num(width * 0.0035)}"/>`,
  );

  // Colour, baseline and wave height as shares of the picture's height, from back to front. The
  // front hill dips to 98% at most, so the bottom edge stays covered.
  const hills = [
    ['#3d3668', 0.86, 0.03],
    ['#2a2550', 0.9, 0.035],
    ['#181636', 0.95, 0.03],
  ];
  for (const [color, base, amp] of hills) {
    const phase = rng.range(0, 6.28);
    const pts = [];
    for (let i = 0; i <= 24; i++) {
      const x = (width * i) / 24;
      pts.push([x, height * base - Math.sin(phase + (i / 24) * Math.PI * 2.4) * height * amp]);
    }
    svg.add(
      `<path d="${smoothPath(pts, false)}L${width} ${height}L0 ${height}Z" fill="${color}"/>`,
    );
  }
  return svg.toString();
}

/** Default album art: a light music note on a dark rounded square. */
export function musicIconSvg(size) {
  const svg = new Svg(size, size);
  const inset = size * 0.03;
  const bg = svg.linear(
    [
      [0, '#454c73'],
      [1, '#1c1f33'],
    ],
    { x1: 0, y1: 0, x2: 0.6, y2: 1 },
  );
  const glow = svg.radial(
    [
      [0, '#8d97d8', 0.45],
      [1, '#8d97d8', 0],
    ],
    { cx: size * 0.5, cy: size * 0.45, r: size * 0.42 },
  );
  // Both layers share this outline, so the glow keeps to the same rounded square as the
  // background.
  const rect = `x="${num(inset)}" y="${num(inset)}" width="${num(size - inset * 2)}" height="${num(size - inset * 2)}" rx="${num(size * 0.22)}"`;
  svg.add(`<rect ${rect} fill="${bg}"/>`);
  svg.add(`<rect ${rect} fill="${glow}"/>`);
  svg.add(eighthNote(size * 0.5, size * 0.5, size * 0.52, '#f4f5ff'));
  return svg.toString();
}
