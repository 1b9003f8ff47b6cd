// Landscape scenes drawn as SVG: mountains, seas and lakes, forests. Each
// scene is a function of a seeded generator and an output size, so the same
// code draws phone wallpapers, wide cards and small covers.

import { darken, lighten, mix, shift } from './color.mjs';
import { Svg, num, polyPath, smoothPath } from './svg.mjs';

// Sky palettes by time of day. `sky` runs from the zenith to the horizon.
const TIMES = {
  dawn: {
    sky: ['#1f2b57', '#5f5b95', '#d98fa6', '#ffc9a3'],
    body: 'sun',
    bodyColor: '#fff4e0',
    glow: '#ffc29a',
    altitude: 0.1,
    haze: '#c797ad',
    ground: '#1c2142',
    cloud: '#ffd7cc',
    stars: 0.25,
    water: '#3b4678',
    foliage: '#23314a',
  },
  morning: {
    sky: ['#2d6bbd', '#5f9fdc', '#a9d4f2', '#e3f3fc'],
    body: 'sun',
    bodyColor: '#fffdf4',
    glow: '#fff3cc',
    altitude: 0.55,
    haze: '#a6c5dc',
    ground: '#173233',
    cloud: '#ffffff',
    stars: 0,
    water: '#2a6790',
    foliage: '#1f4a37',
  },
  golden: {
    sky: ['#3a5c99', '#8f8aae', '#eeae78', '#ffdfa0'],
    body: 'sun',
    bodyColor: '#fff3cf',
    glow: '#ffc56e',
    altitude: 0.2,
    haze: '#d3a487',
    ground: '#2b2131',
    cloud: '#ffe2bd',
    stars: 0,
    water: '#46557a',
    foliage: '#2f3a2c',
  },
  sunset: {
    sky: ['#221945', '#683877', '#d05876', '#f6955f', '#ffd17a'],
    body: 'sun',
    bodyColor: '#fff0c0',
    glow: '#ff955c',
    altitude: 0.04,
    haze: '#b35f79',
    ground: '#18112d',
    cloud: '#ffab8c',
    stars: 0.1,
    water: '#37254f',
    foliage: '#1d1530',
  },
  dusk: {
    sky: ['#0b1431', '#263468', '#685592', '#c588a2'],
    body: 'moon',
    bodyColor: '#f6f0dc',
    glow: '#b7a0d4',
    altitude: 0.65,
    haze: '#5c5283',
    ground: '#0b0d21',
    cloud: '#a688b6',
    stars: 0.6,
    water: '#1c234e',
    foliage: '#0e1126',
  },
  night: {
    sky: ['#030717', '#091534', '#152b59', '#2c4c7e'],
    body: 'moon',
    bodyColor: '#f3f1e4',
    glow: '#8aa6d6',
    altitude: 0.7,
    haze: '#243e69',
    ground: '#03050e',
    cloud: '#2a3b63',
    stars: 1,
    water: '#0a1631',
    foliage: '#050912',
  },
  aurora: {
    sky: ['#020a16', '#06203a', '#0f3a52', '#1d5a6a'],
    body: 'none',
    bodyColor: '#f3f1e4',
    glow: '#7fe0c0',
    altitude: 0.7,
    haze: '#1d4b5b',
    ground: '#020609',
    cloud: '#1d3c4d',
    stars: 0.9,
    water: '#07202e',
    foliage: '#03080b',
    aurora: true,
  },
  mist: {
    sky: ['#6b7d90', '#97a7b5', '#c3cdd4', '#e2e6e6'],
    body: 'sun',
    bodyColor: '#fbfaf2',
    glow: '#f3efe0',
    altitude: 0.5,
    haze: '#b2bdc6',
    ground: '#27333d',
    cloud: '#eef1f3',
    stars: 0,
    water: '#5a6a77',
    foliage: '#2a3a3c',
  },
};

/**
 * Key order matters here: rng.pick turns a draw into a position in this list, so adding, removing
 * or moving an entry of TIMES changes which time a given seed lands on.
 */
export const TIMES_OF_DAY = Object.keys(TIMES);

/** A palette for a time of day, nudged in hue and saturation so no two scenes match exactly. */
function palette(rng, time) {
  const base = TIMES[time];
  // One hue offset and one saturation factor are drawn and reused for every colour below, so the
  // palette moves as a whole and its colours keep their relation to each other.
  const dh = rng.range(-12, 12);
  const ds = rng.range(0.85, 1.15);
  const tweak = (c) => shift(c, dh, ds, 1);
  // The copy keeps TIMES itself untouched between scenes. Fields outside the loop, such as
  // altitude and stars, pass through unshifted, and time is stored because later drawing code
  // branches on it.
  const out = { ...base, time };
  for (const key of ['bodyColor', 'glow', 'haze', 'ground', 'cloud', 'water', 'foliage']) {
    out[key] = tweak(base[key]);
  }
  out.sky = base.sky.map(tweak);
  out.horizon = out.sky[out.sky.length - 1];
  return out;
}

// ---------------------------------------------------------------------------
// Sky

function drawSky(svg, rng, pal, horizonY, opts = {}) {
  const { width: W, height: H } = svg;
  // Size unit for details: 1 for a 1080x1920 portrait, since min(1080, 1152) / 1080 = 1, and 0.6
  // for 1920x1080, where 60% of the height is the smaller value.
  const u = Math.min(W, H * 0.6) / 1080;
  // The exponent below 1 pushes the inner stops down towards the horizon: four colours sit at
  // about 0, 0.42, 0.72 and 1 rather than at even thirds.
  const stops = pal.sky.map((c, i) => [Math.pow(i / (pal.sky.length - 1), 0.8), c]);
  const fill = svg.linear(stops, { y1: 0, y2: horizonY, user: true });
  // SVG paints in document order, so the sky goes in first. The rectangle runs 2 units past the
  // horizon so that no gap shows where the land or water begins.
  svg.add(`<rect width="${W}" height="${num(Math.min(H, horizonY + 2))}" fill="${fill}"/>`);
  if (pal.stars > 0) drawStars(svg, rng, pal, horizonY, u);
  if (pal.aurora) drawAurora(svg, rng, horizonY);

  // Worked out even when the palette has no sun or moon, because callers still use the position to
  // light slopes. Altitude is a fraction of horizonY: at 0.04 and a horizon of 1000, y falls
  // between 954 and 968. The highest altitude, 0.7, leaves the body below the top edge.
  const body = {
    x: W * rng.range(0.22, 0.78),
    y: horizonY - horizonY * pal.altitude * rng.range(0.8, 1.15),
    r: Math.max(6, u * (pal.body === 'moon' ? rng.range(34, 48) : rng.range(46, 70))),
  };
  if (opts.bodyX !== undefined) body.x = opts.bodyX;
  if (pal.body !== 'none') {
    const glowR = Math.max(W, H * 0.5) * (pal.body === 'moon' ? 0.35 : 0.6);
    const glow = svg.radial(
      [
        [0, pal.glow, pal.body === 'moon' ? 0.45 : 0.75],
        [0.25, pal.glow, pal.body === 'moon' ? 0.12 : 0.3],
        [1, pal.glow, 0],
      ],
      { cx: body.x, cy: body.y, r: glowR },
    );
    svg.add(`<rect width="${W}" height="${num(horizonY + 2)}" fill="${glow}"/>`);
    if (pal.body === 'sun') {
      svg.add(
        `<circle cx="${num(body.x)}" cy="${num(body.y)}" r="${num(body.r * 1.35)}" fill="${pal.bodyColor}" opacity="0.25"/>`,
      );
      svg.add(
        `<circle cx="${num(body.x)}" cy="${num(body.y)}" r="${num(body.r)}" fill="${pal.bodyColor}"/>`,
      );
    } else {
      drawMoon(svg, rng, pal, body);
    }
  }
  // Clouds are added after the sun or moon so that they can drift in front of it.
  drawClouds(svg, rng, pal, horizonY, u, opts.clouds);
  return body;
}

/**
 * The number of stars follows the sky's area: a 1080x1300 sky gets 320 at stars = 1 and 192 at
 * 0.6, so density looks alike at different output sizes.
 */
function drawStars(svg, rng, pal, horizonY, u) {
  const { width: W } = svg;
  const count = Math.round(pal.stars * 320 * ((W * horizonY) / (1080 * 1300)));
  const parts = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, W);
    // The power crowds stars towards the top: a draw of 0.5 lands at about 0.30 of the horizon
    // height. The factor 0.92 keeps y short of the horizon, so the fade below stays above zero.
    const y = horizonY * Math.pow(rng.float(), 1.6) * 0.92;
    const fade = 1 - y / horizonY;
    const r = u * rng.range(0.6, 1.7);
    const o = rng.range(0.35, 1) * fade;
    parts.push(
      `<circle cx="${num(x)}" cy="${num(y)}" r="${num(Math.max(0.5, r))}" opacity="${num(o * 100) / 100}"/>`,
    );
    // About one star in twenty gets a second circle, four times as wide and at 12% of the star's
    // opacity, which reads as a halo.
    if (rng.chance(0.05)) {
      parts.push(
        `<circle cx="${num(x)}" cy="${num(y)}" r="${num(Math.max(1, r * 4))}" opacity="${num(o * 12) / 100}"/>`,
      );
    }
  }
  svg.add(`<g fill="#ffffff">${parts.join('')}</g>`);
}

function drawAurora(svg, rng, horizonY) {
  const { width: W } = svg;
  const blur = svg.blur(W * 0.02);
  for (let band = 0; band < 3; band++) {
    const baseY = horizonY * rng.range(0.35, 0.75);
    const height = horizonY * rng.range(0.12, 0.3);
    const top = [];
    const bottom = [];
    const phase = rng.range(0, Math.PI * 2);
    const waves = rng.range(1.2, 2.6);
    for (let i = 0; i <= 24; i++) {
      // Points run from -10% to 110% of the width, which keeps the blurred ends of the band
      // outside the picture.
      const x = (W * 1.2 * i) / 24 - W * 0.1;
      const y = baseY + Math.sin(phase + (i / 24) * Math.PI * waves) * horizonY * 0.08;
      top.push([x, y - height]);
      bottom.push([x, y]);
    }
    const hue = rng.pick(['#5cf2b4', '#6fe7d2', '#8ef0a0', '#a58cf0']);
    const fill = svg.linear([
      [0, hue, 0],
      [0.6, hue, 0.45],
      [1, hue, 0.05],
    ]);
    // The lower edge is reversed so that the outline runs left to right along the top and back
    // along the bottom. Without that the two edges would be joined crosswise and the band would
    // pinch in the middle.
    svg.add(
      `<path d="${polyPath([...top, ...bottom.reverse()])}" fill="${fill}" filter="${blur}" opacity="${num(rng.range(0.6, 0.95) * 100) / 100}"/>`,
    );
  }
}

function drawMoon(svg, rng, pal, body) {
  const { x, y, r } = body;
  // Half of the moons are crescents cut by a mask; the rest are full discs with darker spots.
  if (rng.chance(0.5)) {
    const dx = r * rng.range(0.35, 0.6) * (rng.chance(0.5) ? 1 : -1);
    // White parts of a mask show and black parts hide. The white square covers the whole disc, and
    // the black circle, slightly smaller and moved sideways by dx, bites out the dark side. With r
    // = 40 the bite has radius 36.8 and is shifted by 14 to 24.
    const mask = svg.mask(
      `<rect x="${num(x - r * 2)}" y="${num(y - r * 2)}" width="${num(r * 4)}" height="${num(r * 4)}" fill="#fff"/>` +
        `<circle cx="${num(x + dx)}" cy="${num(y - r * 0.15)}" r="${num(r * 0.92)}" fill="#000"/>`,
    );
    svg.add(
      `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${pal.bodyColor}" mask="${mask}"/>`,
    );
  } else {
    svg.add(`<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${pal.bodyColor}"/>`);
    const maria = darken(pal.bodyColor, 0.12);
    for (let i = 0; i < 4; i++) {
      const a = rng.range(0, Math.PI * 2);
      // A spot's centre lies at most 0.55 r out and its radius is at most 0.28 r, so it reaches no
      // further than 0.83 r and stays inside the disc.
      const d = r * rng.range(0, 0.55);
      svg.add(
        `<circle cx="${num(x + Math.cos(a) * d)}" cy="${num(y + Math.sin(a) * d)}" r="${num(r * rng.range(0.12, 0.28))}" fill="${maria}" opacity="0.35"/>`,
      );
    }
  }
}

function drawClouds(svg, rng, pal, horizonY, u, amount) {
  const { width: W } = svg;
  // Using ?? rather than || lets an amount of 0 mean no clouds; a missing amount draws a count,
  // with fewer clouds at night and under an aurora.
  const count =
    amount ?? (pal.time === 'night' || pal.time === 'aurora' ? rng.int(0, 2) : rng.int(1, 5));
  const streaky = pal.time === 'sunset' || pal.time === 'golden' || pal.time === 'dawn';
  for (let c = 0; c < count; c++) {
    const cx = rng.range(-0.1, 1.1) * W;
    const cy = horizonY * rng.range(0.15, 0.85);
    const w = Math.min(W, svg.height * 1.1) * rng.range(0.3, 0.7);
    const puffs = rng.int(5, 9);
    const shade = mix(pal.cloud, pal.sky[Math.min(2, pal.sky.length - 1)], 0.45);
    const fill = svg.linear([
      [0, pal.cloud],
      [1, shade],
    ]);
    const parts = [];
    for (let p = 0; p < puffs; p++) {
      // Runs from -0.5 to 0.5 across the cloud. With at least five puffs the divisor cannot be
      // zero.
      const t = p / (puffs - 1) - 0.5;
      const rx = w * (streaky ? rng.range(0.18, 0.32) : rng.range(0.1, 0.18));
      const ry = rx * (streaky ? rng.range(0.12, 0.2) : rng.range(0.45, 0.75));
      const ex = cx + t * w * 0.85 + rng.range(-0.05, 0.05) * w;
      // Puffy clouds are arched: the middle ellipse is raised by 0.9 of its ry and the end ones by
      // only 0.18. Streaky clouds scatter their ellipses up and down instead.
      const ey = cy - (streaky ? rng.range(-1, 1) * ry : (1 - Math.abs(t) * 1.6) * ry * 0.9);
      parts.push(`<ellipse cx="${num(ex)}" cy="${num(ey)}" rx="${num(rx)}" ry="${num(ry)}"/>`);
    }
    const blur = svg.blur(Math.max(1.5, u * (streaky ? 10 : 7)));
    const opacity = pal.time === 'night' || pal.time === 'aurora' ? 0.45 : rng.range(0.6, 0.9);
    // Blur and opacity sit on the group, so the overlapping ellipses merge into one shape first
    // and their overlaps do not show as denser patches.
    svg.add(
      `<g fill="${fill}" filter="${blur}" opacity="${num(opacity * 100) / 100}">${parts.join('')}</g>`,
    );
  }
}

/** Mist from `top` down: fading in until `full`, then even down to `bottom`. */
function mistBand(svg, color, top, full, opacity, bottom = svg.height) {
  // The gradient uses canvas coordinates, so top and full can differ from the rectangle's own
  // edges. Below full the last stop simply continues, which gives the even part down to bottom.
  const fill = svg.linear(
    [
      [0, color, 0],
      [1, color, opacity],
    ],
    { y1: top, y2: full, user: true },
  );
  svg.add(
    `<rect y="${num(top)}" width="${svg.width}" height="${num(bottom - top)}" fill="${fill}"/>`,
  );
}

// ---------------------------------------------------------------------------
// Terrain

/** Midpoint displacement: 2^levels + 1 values around 0. */
function fractal(rng, levels, amplitude, roughness) {
  // A power of two, so that halving the step always lands on whole indexes until each gap is
  // filled.
  const size = 1 << levels;
  const v = new Float64Array(size + 1);
  v[0] = rng.range(-1, 1) * amplitude;
  v[size] = rng.range(-1, 1) * amplitude;
  let scale = amplitude;
  // Each pass sets the points midway between those already known, then shrinks the random offset.
  // With levels = 2 the ends 0 and 4 are set first, then 2, then 1 and 3. A lower roughness makes
  // fine detail fade faster and the line smoother.
  for (let step = size; step > 1; step >>= 1) {
    const half = step >> 1;
    for (let i = half; i < size; i += step)
      v[i] = (v[i - half] + v[i + half]) / 2 + rng.range(-1, 1) * scale;
    scale *= roughness;
  }
  return v;
}

/** A mountain ridge: a few triangular peaks with fractal detail. Returns [x, y] points. */
function mountainRidge(rng, W, baseY, height) {
  const peaks = [];
  // Wide, low views get more peaks so the range does not turn into lone pyramids.
  const count = rng.int(2, 4) * Math.max(1, Math.round(W / (height * 4)));
  for (let i = 0; i < count; i++) {
    // Each peak gets its own slot of the width and is placed within the middle of it, so peaks
    // stay in left-to-right order and do not pile up. The result is stretched a little past both
    // edges.
    peaks.push({
      x: W * ((i + rng.range(0.2, 0.8)) / count) * 1.1 - W * 0.05,
      h: height * rng.range(0.55, 1),
      slope: rng.range(0.55, 1.2),
    });
  }
  const detail = fractal(rng, 7, height * 0.2, 0.58);
  const points = [];
  const n = detail.length - 1;
  for (let i = 0; i <= n; i++) {
    const x = -W * 0.05 + (W * 1.1 * i) / n;
    // Minimum height of the ridge between peaks, raised when there are many so that the range
    // reads as one mass.
    let h = height * (count > 4 ? 0.3 : 0.12);
    // Each peak is a triangle that loses slope units of height per unit of sideways distance; the
    // ridge follows whichever triangle is tallest at x.
    for (const p of peaks) h = Math.max(h, p.h - Math.abs(x - p.x) * p.slope);
    // Heights are subtracted because y grows downwards. The detail is weighted by height, from
    // 0.52 at a floor of 0.12 up to 1.4 at a full-height summit, so crests are more jagged than
    // saddles.
    points.push([x, baseY - h - detail[i] * (0.4 + h / height)]);
  }
  // These summits leave out the fractal detail, so they lie near the drawn outline but not exactly
  // on it.
  return { points, peaks: peaks.map((p) => ({ x: p.x, y: baseY - p.h })) };
}

/** Gently rolling hills: a sum of a few sines plus a little fractal wobble. */
function hillLine(rng, W, baseY, amplitude) {
  const waves = [1, 2, 3].map((k) => ({
    f: k * rng.range(0.7, 1.4),
    p: rng.range(0, Math.PI * 2),
    a: amplitude / k,
  }));
  // Five levels yield 33 values, one for each of the 33 points in the loop below. The two numbers
  // must change together, or wobble[i] runs out and y becomes NaN.
  const wobble = fractal(rng, 5, amplitude * 0.08, 0.5);
  const points = [];
  for (let i = 0; i <= 32; i++) {
    const t = i / 32;
    let y = baseY;
    for (const w of waves) y -= Math.sin(t * Math.PI * 2 * w.f + w.p) * w.a;
    points.push([-W * 0.05 + W * 1.1 * t, y + wobble[i]]);
  }
  return points;
}

/** Interpolated y of a polyline at x. */
function yAt(points, x) {
  // Needs points in ascending x. Left of the first point the first segment is extended; right of
  // the last one the last y is returned. The fallback divisor of 1 covers two points with the same
  // x.
  for (let i = 1; i < points.length; i++) {
    if (points[i][0] >= x) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0 || 1);
    }
  }
  return points[points.length - 1][1];
}

function pineTree(rng, x, baseY, h) {
  const tiers = rng.int(4, 6);
  const w = h * rng.range(0.2, 0.28);
  const left = [[x, baseY - h]];
  // Traces the left edge from the tip down. Each tier sticks out further than the one above, then
  // steps back in and slightly up, which makes the notched branches. The last tier goes straight
  // on to the trunk.
  for (let k = 1; k <= tiers; k++) {
    const y = baseY - h + (h * 0.88 * k) / tiers;
    const spread = (w * k) / tiers;
    left.push([x - spread * rng.range(0.9, 1.1), y]);
    if (k < tiers) left.push([x - spread * 0.45, y - h * 0.05]);
  }
  left.push([x - w * 0.08, baseY - h * 0.1], [x - w * 0.08, baseY + h * 0.05]);
  // Mirrors the left edge around x, with slight jitter so the tree is not perfectly symmetrical.
  // Reversing makes it climb from trunk to tip, so the joined points form one closed outline.
  const right = left.map(([px, py]) => [2 * x - px + rng.range(-0.02, 0.02) * w, py]).reverse();
  return polyPath([...left, ...right]);
}

function roundTree(rng, x, baseY, h) {
  const r = h * 0.32;
  const trunk = `M${num(x - r * 0.1)} ${num(baseY + 2)}L${num(x - r * 0.1)} ${num(baseY - h * 0.4)}L${num(x + r * 0.1)} ${num(baseY - h * 0.4)}L${num(x + r * 0.1)} ${num(baseY + 2)}Z`;
  // A large crown with a smaller one to each side, given as offsets from the tree's foot. Each is
  // drawn as two half arcs, because an SVG arc that ends where it starts draws nothing; the first
  // half is flattened at random.
  const blobs = [
    [0, -h + r, r],
    [-r * 0.6, -h + r * 1.6, r * 0.8],
    [r * 0.6, -h + r * 1.6, r * 0.8],
  ]
    .map(
      ([dx, dy, rr]) =>
        `M${num(x + dx - rr)} ${num(baseY + dy)}a${num(rr)} ${num(rr * rng.range(0.85, 1))} 0 1 0 ${num(rr * 2)} 0a${num(rr)} ${num(rr)} 0 1 0 ${num(-rr * 2)} 0Z`,
    )
    .join('');
  return trunk + blobs;
}

/** A layer of hills topped by a line of trees; returns the hill outline. */
function treeLayer(svg, rng, { baseY, amplitude, treeHeight, color, round = 0, density = 1 }) {
  const { width: W, height: H } = svg;
  const hill = hillLine(rng, W, baseY, amplitude);
  // Each tree is its own element so overlapping outlines never cancel out.
  const parts = [
    `<path d="${smoothPath(hill, false)}L${num(W * 1.05)} ${H + 2}L${num(-W * 0.05)} ${H + 2}Z"/>`,
  ];
  // The row starts and ends slightly beyond the picture, so trees at the edges are cut off rather
  // than missing.
  let x = -treeHeight * 0.2;
  while (x < W + treeHeight * 0.2) {
    const h = treeHeight * rng.range(0.7, 1.25);
    // Sunk so the lowest branches (or the canopy) meet the ground.
    const isRound = rng.chance(round);
    // A pine's lowest branches end 0.12 h above its foot, so sinking it by 0.14 h puts them just
    // under the ground line. A round tree has a longer bare trunk and needs 0.26 h.
    const y = yAt(hill, x) + h * (isRound ? 0.26 : 0.14);
    parts.push(`<path d="${isRound ? roundTree(rng, x, y, h) : pineTree(rng, x, y, h)}"/>`);
    // Spacing follows the height of the tree just drawn, so small trees stand closer together.
    // treeHeight must be above zero, or x would not advance and the loop would not end.
    x += (h * rng.range(0.16, 0.34)) / density;
  }
  svg.add(`<g fill="${color}">${parts.join('')}</g>`);
  return hill;
}

/**
 * Builds one range in painting order: the filled shape, then lit slopes, then snow. Light and snow
 * are optional, and skipping either also skips its random draws, which changes everything drawn
 * later from the same generator.
 */
function mountainLayer(svg, rng, { baseY, height, color, snow, light, bottom = svg.height + 2 }) {
  const W = svg.width;
  const ridge = mountainRidge(rng, W, baseY, height);
  const shape = polyPath([...ridge.points, [W * 1.05, bottom], [-W * 0.05, bottom]]);
  const fill = svg.linear([
    [0, lighten(color, 0.06)],
    [1, darken(color, 0.15)],
  ]);
  svg.add(`<path d="${shape}" fill="${fill}"/>`);
  // The slopes and the snow are drawn as rough shapes larger than the mountain; clipping them to
  // the same outline trims them to the ridge.
  const clip = svg.clip(`<path d="${shape}"/>`);
  // Sun-facing slopes.
  if (light) {
    const faces = ridge.peaks
      .map((p) => {
        // The lit wedge falls from the summit towards the light: with the sun at x = 800 and a
        // peak at 300 it leans right.
        const dir = light.x > p.x ? 1 : -1;
        return polyPath([
          [p.x, p.y],
          [p.x + dir * height * rng.range(0.8, 1.3), baseY + height * 0.3],
          [p.x + dir * height * rng.range(0.05, 0.25), baseY + height * 0.3],
        ]);
      })
      .join('');
    svg.add(
      `<path d="${faces}" fill="${light.color}" opacity="${light.opacity}" clip-path="${clip}"/>`,
    );
  }
  if (snow) {
    const line = fractal(rng, 6, height * 0.05, 0.6);
    // Snow begins at 60 to 75% of the layer's height. Peaks can be as low as 55%, so some stay
    // bare.
    const snowLine = baseY - height * rng.range(0.6, 0.75);
    // The snow polygon starts above the canvas and covers everything over the wavy line, so only
    // the clip gives it the shape of the summits.
    const pts = [[-W * 0.05, -10]];
    for (let i = 0; i < line.length; i++)
      pts.push([-W * 0.05 + (W * 1.1 * i) / (line.length - 1), snowLine + line[i]]);
    pts.push([W * 1.05, -10]);
    svg.add(`<path d="${polyPath(pts)}" fill="${snow}" clip-path="${clip}"/>`);
  }
  return ridge;
}

// ---------------------------------------------------------------------------
// Scenes

function mountainsScene(svg, rng, pal) {
  const { width: W, height: H } = svg;
  const u = Math.min(W, H * 0.6) / 1080;
  const portrait = H > W;
  const horizonY = H * (portrait ? rng.range(0.5, 0.62) : rng.range(0.55, 0.7));
  // The sky is carried 5% of the height below the mountains' baseline, so dips in the farthest
  // ridge show sky and not an empty background.
  const body = drawSky(svg, rng, pal, horizonY + H * 0.05);
  // Birds are added before the ridges, so mountains can hide them.
  if (pal.stars < 0.5 && rng.chance(0.3)) drawBirds(svg, rng, pal, horizonY * 0.8, u);
  const layers = rng.int(4, 6);
  const peakHeight = H * (portrait ? rng.range(0.18, 0.26) : rng.range(0.3, 0.42));
  // Snow has a 75% chance, except in golden light, where a coin toss comes first and brings it
  // down to 37.5%.
  const snowy = pal.time !== 'golden' || rng.chance(0.5) ? rng.chance(0.75) : false;
  const snowColor = mix('#ffffff', pal.glow, pal.body === 'sun' && pal.altitude < 0.3 ? 0.35 : 0.1);
  const dark = mix(pal.ground, pal.foliage, 0.4);
  const lightOpacity = pal.body === 'sun' ? 0.16 : 0.08;
  for (let i = 0; i < layers; i++) {
    const t = (i + 1) / layers;
    // Layers go from far to near. With H = 1920, a horizon at 1000 and five layers, the baselines
    // run from 1000 through about 1298 in the middle to 1662. At least four layers keep the
    // divisor above zero.
    const baseY = horizonY + (H - horizonY) * Math.pow(i / (layers - 1), 1.15) * 0.72;
    const height = peakHeight * (1 - (i / (layers - 1)) * 0.6);
    // Far ridges stay close to the hazy horizon colour and the nearest one reaches the full dark
    // tone, which gives the sense of distance.
    const color = mix(mix(pal.horizon, pal.haze, 0.6), dark, Math.pow(t, 0.9));
    mountainLayer(svg, rng, {
      baseY,
      height,
      color,
      snow: snowy && i < 2 ? mix(snowColor, color, 0.15 + i * 0.25) : null,
      light:
        i < layers - 1
          ? { x: body.x, color: lighten(mix(color, pal.glow, 0.5), 0.3), opacity: lightOpacity }
          : null,
    });
    // Mist goes over each ridge before the next is painted, so it pools behind the nearer one. The
    // last ridge gets none and stays crisp.
    if (i < layers - 1) {
      mistBand(
        svg,
        pal.haze,
        baseY - height * 0.25,
        baseY + (H - horizonY) * 0.14,
        rng.range(0.3, 0.55),
      );
    }
  }
  if (rng.chance(0.6)) {
    treeLayer(svg, rng, {
      baseY: H * rng.range(0.95, 0.98),
      amplitude: H * 0.012,
      treeHeight: H * (portrait ? 0.07 : 0.16),
      color: darken(dark, 0.35),
    });
  }
}

function waterScene(svg, rng, pal) {
  const { width: W, height: H } = svg;
  const u = Math.min(W, H * 0.6) / 1080;
  const portrait = H > W;
  const horizonY = H * (portrait ? rng.range(0.42, 0.56) : rng.range(0.5, 0.62));
  const body = drawSky(svg, rng, pal, horizonY);
  // The weights add up to 4.6, so open water and forest come up about 22% of the time each,
  // islands and mountains about 28%.
  const shore = rng.weighted([
    ['open', 1],
    ['islands', 1.3],
    ['mountains', 1.3],
    ['forest', 1],
  ]);

  // Water body, picking up the sky near the horizon.
  const water = svg.linear(
    [
      [0, mix(pal.horizon, pal.water, 0.45)],
      [0.25, mix(pal.sky[1], pal.water, 0.6)],
      [1, darken(pal.water, 0.35)],
    ],
    { y1: horizonY, y2: H, user: true },
  );
  svg.add(
    `<rect y="${num(horizonY)}" width="${W}" height="${num(H - horizonY)}" fill="${water}"/>`,
  );

  // Far shore, drawn once and mirrored below the horizon.
  const shoreStart = svg.body.length;
  const landColor = mix(mix(pal.haze, pal.ground, 0.55), pal.foliage, 0.3);
  if (shore === 'islands') {
    const count = rng.int(1, 3);
    let d = '';
    for (let i = 0; i < count; i++) {
      const cx = W * rng.range(0.05, 0.95);
      const w = W * rng.range(0.15, 0.45);
      const h = H * rng.range(0.015, 0.05);
      const pts = [];
      for (let k = 0; k <= 12; k++) {
        const t = k / 12;
        // The sine is zero at both ends, so an island tapers to the waterline; the power below 1
        // broadens its top.
        pts.push([
          cx - w / 2 + w * t,
          horizonY - Math.pow(Math.sin(Math.PI * t), 0.7) * h * rng.range(0.85, 1.1),
        ]);
      }
      d += smoothPath(pts);
    }
    svg.add(`<path d="${d}" fill="${landColor}"/>`);
  } else if (shore === 'mountains') {
    const far = mix(mix(pal.horizon, pal.haze, 0.6), landColor, 0.35);
    const scale = portrait ? 1 : 1.8;
    // Both ranges end at the horizon through bottom, because the whole shore is flipped below and
    // anything reaching under the waterline would reappear above it.
    mountainLayer(svg, rng, {
      baseY: horizonY,
      height: H * 0.15 * scale,
      color: far,
      bottom: horizonY,
      snow: pal.stars < 0.5 && rng.chance(0.6) ? mix('#ffffff', far, 0.25) : null,
      light: { x: body.x, color: lighten(mix(far, pal.glow, 0.5), 0.3), opacity: 0.14 },
    });
    mistBand(svg, pal.haze, horizonY - H * 0.06 * scale, horizonY, 0.4, horizonY);
    mountainLayer(svg, rng, {
      baseY: horizonY,
      height: H * 0.06 * scale,
      color: landColor,
      bottom: horizonY,
      snow: null,
      light: null,
    });
  } else if (shore === 'forest') {
    const trees = [];
    for (let x = -10; x < W + 10;) {
      const h = H * (portrait ? 0.025 : 0.05) * rng.range(0.6, 1.3);
      trees.push(`<path d="${pineTree(rng, x, horizonY + 1, h)}"/>`);
      x += h * rng.range(0.15, 0.3);
    }
    trees.push(
      `<rect y="${num(horizonY - H * 0.004)}" width="${W}" height="${num(H * 0.004 + 1)}"/>`,
    );
    svg.add(`<g fill="${landColor}">${trees.join('')}</g>`);
  }
  if (shore !== 'open') {
    mistBand(svg, pal.haze, horizonY - H * 0.05, horizonY, 0.3, horizonY);
    const id = svg.uid('shore');
    // Takes back everything added since shoreStart and wraps it in one group with an id. Whatever
    // is added to the drawing between those two points becomes part of the reflection.
    const shoreParts = svg.body.splice(shoreStart);
    svg.add(`<g id="${id}">${shoreParts.join('')}</g>`);
    // Flips the shore around the waterline: y becomes 2 * horizonY - y, so with a horizon at 1000
    // a summit at 900 is reflected at 1100.
    svg.add(
      `<use href="#${id}" transform="translate(0 ${num(horizonY * 2)}) scale(1 -1)" opacity="0.45"/>`,
    );
  }

  // Light on the water below the sun or moon.
  if (pal.body !== 'none' && body.y < horizonY) {
    const depth = H - horizonY;
    // A circle centred on the waterline and stretched vertically so that it reaches 90% of the way
    // down the water, whatever the picture's proportions.
    const glow = svg.radial(
      [
        [0, pal.glow, pal.body === 'sun' ? 0.45 : 0.25],
        [1, pal.glow, 0],
      ],
      { cx: body.x, cy: horizonY, r: W * 0.3, scaleY: (depth / (W * 0.3)) * 0.9 },
    );
    svg.add(`<rect y="${num(horizonY)}" width="${W}" height="${num(depth)}" fill="${glow}"/>`);
    const glints = [];
    const count = Math.round(110 * (depth / (H * 0.5)));
    for (let i = 0; i < count; i++) {
      // The power crowds glints near the horizon. The same t then drives spread, length and
      // thickness, so nearer glints are wider, longer and thicker.
      const t = Math.pow(rng.float(), 1.5);
      const y = horizonY + 2 + depth * t;
      const spread = W * 0.015 + W * 0.16 * t;
      const dx = rng.gauss() * spread * 0.6;
      const len = u * (6 + 70 * t) * rng.range(0.4, 1.2);
      // Glints dim away from the centre line, to about 37% at one spread's distance, and lose up
      // to half their strength towards the bottom edge.
      const o = 0.85 * Math.exp(-Math.abs(dx) / spread) * (1 - t * 0.5);
      glints.push(
        `<line x1="${num(body.x + dx - len / 2)}" y1="${num(y)}" x2="${num(body.x + dx + len / 2)}" y2="${num(y)}" stroke-width="${num(Math.max(1, u * (1 + 4 * t)))}" opacity="${num(o * 100) / 100}"/>`,
      );
    }
    svg.add(`<g stroke="${pal.bodyColor}" stroke-linecap="round">${glints.join('')}</g>`);
  }

  // Ripples: denser and thinner towards the horizon.
  const ripples = [];
  const light = lighten(mix(pal.water, pal.horizon, 0.5), 0.25);
  const dark = darken(pal.water, 0.45);
  const count = Math.round(170 * ((H - horizonY) / (H * 0.5)));
  for (let i = 0; i < count; i++) {
    const t = Math.pow(rng.float(), 1.7);
    const y = horizonY + 3 + (H - horizonY) * t;
    const x = rng.range(-0.1, 1.1) * W;
    const len = u * (20 + 240 * t) * rng.range(0.4, 1.2);
    const isLight = rng.chance(0.55);
    ripples.push(
      `<line x1="${num(x)}" y1="${num(y)}" x2="${num(x + len)}" y2="${num(y)}" stroke="${isLight ? light : dark}" stroke-width="${num(Math.max(0.8, u * (0.8 + 3.5 * t)))}" opacity="${num(rng.range(0.08, isLight ? 0.22 : 0.3) * 100) / 100}"/>`,
    );
  }
  svg.add(`<g stroke-linecap="round">${ripples.join('')}</g>`);

  if (pal.stars < 0.5 && rng.chance(0.5)) drawBirds(svg, rng, pal, horizonY, u);
}

function forestScene(svg, rng, pal) {
  const { width: W, height: H } = svg;
  const u = Math.min(W, H * 0.6) / 1080;
  const portrait = H > W;
  const horizonY = H * (portrait ? rng.range(0.5, 0.62) : rng.range(0.55, 0.68));
  const body = drawSky(svg, rng, pal, horizonY + H * 0.04);
  const layers = rng.int(4, 6);
  // Half of the forests are pure pine; the others mix in round trees at a rate of 0.25 or 0.6.
  const round = rng.pick([0, 0, 0.25, 0.6]);
  const near = mix(pal.foliage, pal.ground, 0.3);
  for (let i = 0; i < layers; i++) {
    const t = (i + 1) / layers;
    const baseY = horizonY + (H - horizonY) * Math.pow(i / (layers - 1), 1.2) * 0.82;
    const color = mix(mix(pal.horizon, pal.haze, 0.65), near, Math.pow(t, 0.85));
    // Tree height grows with the square of the layer number: the sixth layer is 6.5 times as tall
    // as the first. The farthest layer gets pines whatever the mix.
    treeLayer(svg, rng, {
      baseY,
      amplitude: H * (portrait ? 0.012 : 0.03) * (1 + i * 0.4),
      treeHeight: H * (portrait ? 0.028 : 0.07) * (1 + i * i * 0.22),
      color,
      round: i === 0 ? 0 : round,
    });
    if (i < layers - 1)
      mistBand(svg, pal.haze, baseY - H * 0.03, baseY + H * 0.06, rng.range(0.25, 0.5));
    // Rays are drawn once, after the third layer from the front and its mist, so the two nearest
    // layers stand dark in front of them.
    if (i === layers - 3 && pal.body === 'sun' && rng.chance(0.6)) drawRays(svg, rng, pal, body);
  }
  if (pal.stars > 0.5 || pal.time === 'dusk') {
    const flies = [];
    for (let i = 0; i < 30; i++) {
      const x = rng.range(0, W);
      const y = H * rng.range(0.78, 0.98);
      const r = u * rng.range(1.5, 3);
      // Each firefly is a faint circle three times as wide, with the bright dot on top.
      flies.push(`<circle cx="${num(x)}" cy="${num(y)}" r="${num(r * 3)}" opacity="0.15"/>`);
      flies.push(`<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" opacity="0.85"/>`);
    }
    svg.add(`<g fill="#ffe9a6">${flies.join('')}</g>`);
  }
}

/** A few distant gulls. */
function drawBirds(svg, rng, pal, horizonY, u) {
  const cx = svg.width * rng.range(0.2, 0.8);
  const cy = horizonY * rng.range(0.35, 0.75);
  const color = mix(pal.ground, pal.sky[1], 0.25);
  const parts = [];
  const count = rng.int(3, 7);
  for (let i = 0; i < count; i++) {
    const s = u * rng.range(9, 20);
    const x = cx + rng.gauss() * svg.width * 0.09;
    const y = cy + rng.gauss() * horizonY * 0.05;
    const lift = s * rng.range(0.3, 0.6);
    // Each wing is a quadratic curve whose control point is raised by lift, so the wing itself
    // rises only about half as far.
    parts.push(
      `<path d="M${num(x - s)} ${num(y)}Q${num(x - s * 0.45)} ${num(y - lift)} ${num(x)} ${num(y)}Q${num(x + s * 0.45)} ${num(y - lift)} ${num(x + s)} ${num(y)}" stroke-width="${num(Math.max(1, s * 0.13))}"/>`,
    );
  }
  svg.add(
    `<g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`,
  );
}

/** Soft shafts of light fanning out from the sun. */
function drawRays(svg, rng, pal, body) {
  const H = svg.height;
  const rays = [];
  const count = rng.int(4, 7);
  for (let i = 0; i < count; i++) {
    // With y growing downwards, an angle of PI / 2 points straight down; rays fan out by up to
    // 0.55 radians, about 31 degrees, to either side.
    const angle = Math.PI / 2 + rng.range(-0.55, 0.55);
    const width = rng.range(0.02, 0.06);
    const len = H;
    const a1 = angle - width;
    const a2 = angle + width;
    rays.push(
      polyPath([
        [body.x, body.y],
        [body.x + Math.cos(a1) * len, body.y + Math.sin(a1) * len],
        [body.x + Math.cos(a2) * len, body.y + Math.sin(a2) * len],
      ]),
    );
  }
  // The glow fades out at 80% of the height while the rays are a full height long, so their far
  // ends are not visible.
  const fill = svg.radial(
    [
      [0, pal.glow, 0.3],
      [1, pal.glow, 0],
    ],
    { cx: body.x, cy: body.y, r: H * 0.8 },
  );
  svg.add(`<path d="${rays.join('')}" fill="${fill}" filter="${svg.blur(svg.width * 0.006)}"/>`);
}

/**
 * The keys are the theme names landscapeSvg accepts; any other name finds no function and the call
 * throws.
 */
const SCENES = { mountains: mountainsScene, water: waterScene, forest: forestScene };

/**
 * Draws a landscape. `dim` darkens and flattens it for use behind text.
 */
export function landscapeSvg(theme, rng, width, height, { time, dim = 0 } = {}) {
  // Giving a time skips the pick, so the generator is one draw behind. The same seed therefore
  // yields a different scene with an explicit time than when it happens to pick that time itself.
  const pal = palette(rng, time ?? rng.pick(TIMES_OF_DAY));
  const svg = new Svg(width, height);
  SCENES[theme](svg, rng, pal);
  // Added last so that it covers the finished scene; dim is used directly as the overlay's
  // opacity, so 0.4 hides 40% of the picture's contrast.
  if (dim > 0)
    svg.add(`<rect width="${width}" height="${height}" fill="#05070e" opacity="${dim}"/>`);
  return svg.toString();
}
