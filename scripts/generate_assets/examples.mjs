// The media of the two further generated apps under examples/: a drawer app
// without ads (field_notes) and a shop app (shop_language). Each app's
// builder/config.ts names the same files. Sizes are smaller than the
// example's so that the apps add little to the repository.

import path from 'node:path';
import { audioBackgroundSvg, audioCardSvg, beamedNotes } from './artwork.mjs';
import { darken, lighten } from './color.mjs';
import { Rng } from './random.mjs';
import { TIMES_OF_DAY, landscapeSvg } from './scenes.mjs';
import { Svg, num, smoothPath } from './svg.mjs';

/**
 * Pairs are [width, height] in pixels; splashSpot is a point in the splash picture's own pixels,
 * so it has to move whenever the splash size changes. Only the first number of playerCard and logo
 * is read, which makes those pictures square whatever the second says.
 */
export const EXAMPLE_SIZES = {
  wallpaper: [540, 1170],
  playerCard: [400, 400],
  galleryCard: [800, 320],
  background: [540, 960],
  linkCard: [800, 320],
  dashboardHeader: [720, 200],
  logo: [256, 256],
  splash: [756, 1344],
  splashSpot: { x: 378, y: 910 },
};

/**
 * Takes the digits between the route's first two underscores and numbers the photos from 101:
 * '/photogallery_1700000140_c9d0e1f2a3' with a count of 40 gives file_1700000140101.jpg to
 * file_1700000140140.jpg.
 */
const photoNames = (route, count) =>
  Array.from({ length: count }, (_, i) => `file_${route.split('_')[1]}${String(101 + i)}.jpg`);

/**
 * File names here also feed the random seeds in examplePlan(), so renaming a seeded picture
 * redraws it as well. lightBackdrop is optional and switches the player background to a veiled
 * landscape. A track's cover value 'apic' makes trackJob render a picture for it; with other
 * values the picture stays null. A gallery with an empty photos list still gets its card and
 * background.
 */
export const exampleApps = [
  {
    name: 'field_notes',
    palette: { top: '#f2b441', bottom: '#b5542a', accent: '#fff1cc', deep: '#2b1608' },
    // The app's scheme is light, with dark text: its player needs a light backdrop.
    lightBackdrop: '#fff8ee',
    splash: 'splash_1700000100000.png',
    logo: 'file_1700000100001.png',
    dashboardHeader: 'file_1700000100002.jpg',
    headerTime: 'golden',
    linkCards: [{ elementId: 'linkcard_1700000105_5a6b7c8d9e', image: 'file_1700000105001.jpg' }],
    audioPlayers: [
      {
        route: '/audioplayer_1700000120_b4c5d6e7f8',
        cardImage: 'file_1700000120001.jpg',
        backgroundImage: 'file_1700000120002.jpg',
        tracks: [
          {
            file: 'file_1700000120101.mp3',
            title: 'Reed Song',
            artist: 'Marsh Choir',
            seconds: 12,
            cover: 'apic',
          },
          {
            file: 'file_1700000120102.mp3',
            title: 'Low Tide',
            artist: 'Marsh Choir',
            seconds: 9,
            cover: 'none',
          },
          {
            file: 'file_1700000120103.mp3',
            title: 'Heron',
            artist: 'Field Recordings',
            seconds: 14,
            cover: 'tag',
          },
        ],
      },
    ],
    galleries: [
      {
        route: '/photogallery_1700000140_c9d0e1f2a3',
        theme: 'forest',
        cardImage: 'file_1700000140001.jpg',
        backgroundImage: 'file_1700000140002.jpg',
        photos: photoNames('/photogallery_1700000140_c9d0e1f2a3', 40),
      },
    ],
  },
  {
    name: 'shop_language',
    palette: { top: '#5fd0a8', bottom: '#2f3f9e', accent: '#e8fff6', deep: '#0c1233' },
    splash: 'splash_1700000200000.png',
    logo: 'file_1700000200001.png',
    dashboardHeader: 'file_1700000200002.jpg',
    headerTime: 'morning',
    linkCards: [],
    audioPlayers: [
      {
        route: '/audioplayer_1700000220_d1e2f3a4b5',
        cardImage: 'file_1700000220001.jpg',
        backgroundImage: 'file_1700000220002.jpg',
        // The configuration's first track is a remote one; these are the bundled ones.
        tracks: [
          {
            file: 'file_1700000220102.mp3',
            title: 'Market Morning',
            artist: 'Souk Strings',
            seconds: 10,
            cover: 'apic',
          },
          {
            file: 'file_1700000220103.mp3',
            title: 'Lantern Street',
            artist: 'Souk Strings',
            seconds: 8,
            cover: 'apic',
          },
        ],
      },
    ],
    galleries: [
      {
        route: '/photogallery_1700000240_e6f7a8b9c0',
        theme: 'water',
        cardImage: 'file_1700000240001.jpg',
        backgroundImage: 'file_1700000240002.jpg',
        photos: [],
      },
    ],
  },
];

/** The app's badge: a round gradient in its palette with a music note. */
export function badgeLogoSvg(size, palette) {
  const svg = new Svg(size, size);
  const c = size / 2;
  // A radius of 0.46 leaves a margin of 4% of the size on each side, about 10 pixels at 256; the
  // corners outside the disc stay unpainted.
  const r = size * 0.46;
  // Runs from the top left to the bottom right corner of the square around the disc, in the same
  // coordinates as the circle below.
  const bg = svg.linear(
    [
      [0, palette.top],
      [1, palette.bottom],
    ],
    { x1: c - r, y1: c - r, x2: c + r, y2: c + r, user: true },
  );
  svg.add(`<circle cx="${num(c)}" cy="${num(c)}" r="${num(r)}" fill="${bg}"/>`);
  // The ring sits at 94% of the radius and is 4% wide, so its outer edge reaches 96% and stays
  // inside the disc.
  svg.add(
    `<circle cx="${num(c)}" cy="${num(c)}" r="${num(r * 0.94)}" fill="none" stroke="${palette.accent}" stroke-opacity="0.7" stroke-width="${num(r * 0.04)}"/>`,
  );
  svg.add(beamedNotes(c, c, r * 0.95, '#ffffff'));
  return svg.toString();
}

/** The splash picture: the palette's gradient, a halo for the logo and a ring for the spinner. */
export function paletteSplashSvg(rng, width, height, spot, palette) {
  // Later shapes cover earlier ones, so the order is gradient, halo, spinner ring, then the two
  // hills.
  const svg = new Svg(width, height);
  const sky = svg.linear([
    [0, palette.deep],
    [0.6, darken(palette.bottom, 0.3)],
    [1, palette.top],
  ]);
  svg.add(`<rect width="${width}" height="${height}" fill="${sky}"/>`);
  // The halo fades to zero opacity at exactly the radius of the circle it fills, so no edge shows.
  // Change both 0.24 factors together.
  const halo = svg.radial(
    [
      [0, '#ffffff', 0.18],
      [1, '#ffffff', 0],
    ],
    { cx: width / 2, cy: height / 2, r: width * 0.24 },
  );
  svg.add(
    `<circle cx="${num(width / 2)}" cy="${num(height / 2)}" r="${num(width * 0.24)}" fill="${halo}"/>`,
  );
  // The centre comes from spot in absolute pixels while the radius scales with the width, about 45
  // pixels at 756.
  svg.add(
    `<circle cx="${spot.x}" cy="${spot.y}" r="${num(width * 0.06)}" fill="#ffffff" fill-opacity="0.1" stroke="${palette.accent}" stroke-opacity="0.5" stroke-width="${num(width * 0.004)}"/>`,
  );
  // Each entry is a colour, a baseline and a wave height, the last two as shares of the picture's
  // height. At 1344 the first hill swings about 40 pixels around y = 1183. The lighter one is
  // drawn first and so lies behind.
  for (const [color, base, amp] of [
    [lighten(palette.deep, 0.15), 0.88, 0.03],
    [palette.deep, 0.94, 0.025],
  ]) {
    // One draw per hill, in list order; reordering the hills or drawing another number before this
    // changes the picture.
    const phase = rng.range(0, 6.28);
    const pts = [];
    // Sixteen steps need seventeen points, so the curve touches both side edges. They span one
    // full sine period, which puts both ends at the same height.
    for (let i = 0; i <= 16; i++) {
      const x = (width * i) / 16;
      pts.push([x, height * base - Math.sin(phase + (i / 16) * Math.PI * 2) * height * amp]);
    }
    // Extends the curve down to the two bottom corners, turning the line into a filled hill.
    svg.add(
      `<path d="${smoothPath(pts, false)}L${width} ${height}L0 ${height}Z" fill="${color}"/>`,
    );
  }
  return svg.toString();
}

/** An SVG picture under a veil of `color`, for dark text on top of it. */
function washed(svgText, color, opacity) {
  // The veil goes in just before the last closing tag, so it is painted over everything else. An
  // opacity of 0.72 lets 28% of the picture show through.
  const end = svgText.lastIndexOf('</svg>');
  return `${svgText.slice(0, end)}<rect width="100%" height="100%" fill="${color}" opacity="${opacity}"/>${svgText.slice(end)}`;
}

/**
 * The jobs for every file of the further apps, as index.mjs's plan() makes
 * them for the example: { file, kind, make }, `file` relative to the repository.
 */
export function examplePlan({ jpeg, png, trackJob }) {
  // Building the list renders no picture or track: each make is a closure that runs when the job
  // is executed. The encoders arrive as arguments because index.mjs imports this module, and
  // importing them from there would form a cycle.
  const out = [];
  const S = EXAMPLE_SIZES;
  for (const app of exampleApps) {
    const root = path.posix.join('examples', app.name, 'downloaded_assets');
    const add = (file, kind, make) => out.push({ file: path.posix.join(root, file), kind, make });
    // Each call starts a fresh generator from a text such as
    // 'field_notes:splash:splash_1700000100000.png', so a picture doesn't depend on which job ran
    // before it. Changing a label redraws the files that use it.
    const seed = (what, file) => new Rng(`${app.name}:${what}:${file}`);

    add(app.splash, 'image', () =>
      png(paletteSplashSvg(seed('splash', app.splash), ...S.splash, S.splashSpot, app.palette), {
        opaque: true,
      }),
    );
    // Left without the opaque option, unlike the splash, so the corners around the round badge
    // keep their transparency.
    add(app.logo, 'image', () => png(badgeLogoSvg(S.logo[0], app.palette)));
    add(app.dashboardHeader, 'image', () =>
      jpeg(
        landscapeSvg('mountains', seed('header', app.dashboardHeader), ...S.dashboardHeader, {
          time: app.headerTime,
        }),
      ),
    );
    for (const card of app.linkCards) {
      add(path.posix.join(card.elementId, card.image), 'image', () =>
        jpeg(landscapeSvg('water', seed('link', card.image), ...S.linkCard, { time: 'sunset' })),
      );
    }
    app.audioPlayers.forEach((player, p) => {
      // The folder is the route without its leading slash.
      const folder = player.route.slice(1);
      add(path.posix.join(folder, player.cardImage), 'image', () =>
        jpeg(audioCardSvg(seed('card', player.cardImage), app.palette, S.playerCard[0])),
      );
      add(path.posix.join(folder, player.backgroundImage), 'image', () => {
        const rng = seed('background', player.backgroundImage);
        // With a lightBackdrop the player gets a forest landscape under a veil of that colour;
        // otherwise it gets the audio artwork in the app's palette.
        return jpeg(
          app.lightBackdrop
            ? washed(
                landscapeSvg('forest', rng, ...S.background, { time: 'morning' }),
                app.lightBackdrop,
                0.72,
              )
            : audioBackgroundSvg(rng, app.palette, ...S.background),
        );
      });
      player.tracks.forEach((track, t) =>
        add(path.posix.join(folder, track.file), 'track', () => trackJob(track, p * 10 + t)),
      );
    });
    for (const gallery of app.galleries) {
      const folder = gallery.route.slice(1);
      add(path.posix.join(folder, gallery.cardImage), 'image', () =>
        jpeg(
          landscapeSvg(gallery.theme, seed('card', gallery.cardImage), ...S.galleryCard, {
            time: 'golden',
          }),
        ),
      );
      add(path.posix.join(folder, gallery.backgroundImage), 'image', () =>
        jpeg(
          landscapeSvg(
            gallery.theme,
            seed('background', gallery.backgroundImage),
            ...S.background,
            {
              time: 'night',
              dim: 0.55,
            },
          ),
        ),
      );
      // Seeded by the route and shuffled once per gallery, while the plan is built. Photos then
      // take the times in deck order and start over after the last one, so neighbours differ and
      // the photos spread evenly over the deck.
      const deck = seed('times', gallery.route).shuffle(TIMES_OF_DAY);
      gallery.photos.forEach((photo, i) =>
        add(path.posix.join(folder, photo), 'image', () =>
          jpeg(
            landscapeSvg(gallery.theme, seed('photo', photo), ...S.wallpaper, {
              time: deck[i % deck.length],
            }),
          ),
        ),
      );
    }
  }
  // plan() in index.mjs appends these jobs to its own, so they need the same fields.
  return out;
}
