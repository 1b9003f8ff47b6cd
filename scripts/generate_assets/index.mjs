// Generates every bundled media file of the example app (music, album covers,
// wallpapers, cards, backgrounds, the logo, the splash picture and the default
// music icon) and of the further apps under examples/. The output is a pure function of this code and the manifest:
// running it again reproduces the same bytes.
//
//   node scripts/generate_assets/index.mjs [outDir]   (default: the repository root)

import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

import {
  appImages,
  audioPlayers,
  folderOf,
  frameworkAssets,
  galleries,
  linkCard,
  ROOT,
} from './manifest.mjs';
import { Rng } from './random.mjs';
import { TIMES_OF_DAY, landscapeSvg } from './scenes.mjs';
import {
  audioBackgroundSvg,
  audioCardSvg,
  coverSvg,
  linkCardSvg,
  logoSvg,
  musicIconSvg,
  splashSvg,
} from './artwork.mjs';
import { examplePlan } from './examples.mjs';
import { tagMp3 } from './mp3.mjs';

// Nothing is read back, so sharp's operation cache only costs memory.
sharp.cache(false);

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(HERE, '..', '..');

/** Pixel sizes of every kind of image, [width, height]. */
export const SIZES = {
  wallpaper: [1080, 2340],
  playerCard: [600, 600],
  galleryCard: [1200, 480],
  background: [1080, 1920],
  linkCard: [1200, 480],
  dashboardHeader: [1080, 300],
  logo: [512, 512],
  splash: [1512, 2688],
  splashSpot: { x: 756, y: 1820 },
  cover: [300, 300],
  musicIcon: [512, 512],
};

const JPEG = { quality: 80, mozjpeg: false, chromaSubsampling: '4:2:0' };
const COVER_JPEG = { quality: 85, mozjpeg: false, chromaSubsampling: '4:2:0' };
const PNG = { compressionLevel: 9, adaptiveFiltering: false, palette: false };

const GALLERY_CARD_TIMES = { mountains: 'golden', water: 'sunset', forest: 'mist' };
const GALLERY_BACKGROUND_TIMES = { mountains: 'night', water: 'dusk', forest: 'night' };

function jpeg(svg, options = JPEG) {
  return sharp(Buffer.from(svg)).jpeg(options).toBuffer();
}

function png(svg, { opaque = false } = {}) {
  const image = sharp(Buffer.from(svg));
  return (opaque ? image.removeAlpha() : image).png(PNG).toBuffer();
}

/** Synthesises and encodes one track in a worker thread. */
function renderTrackInWorker(file, seconds) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./track_worker.mjs', import.meta.url), {
      workerData: { file, seconds },
    });
    let result = null;
    worker.once('message', (stream) => {
      result = Buffer.from(stream.buffer, stream.byteOffset, stream.length);
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code === 0 && result) resolve(result);
      else reject(new Error(`track worker for ${file} exited with code ${code}`));
    });
  });
}

/** Runs async jobs with at most `limit` in flight; resolves when all are done. */
async function runLimited(jobs, limit) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, jobs.length) }, async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job();
    }
  });
  await Promise.all(lanes);
}

/** One tagged MP3: the synthesised stream with its ID3 tag and, for 'apic', its cover. */
async function trackJob(track, index) {
  const [stream, picture] = await Promise.all([
    renderTrackInWorker(track.file, track.seconds),
    track.cover === 'apic'
      ? jpeg(coverSvg(new Rng(`cover:${track.file}`), index, SIZES.cover[0]), COVER_JPEG)
      : null,
  ]);
  return tagMp3(stream, { ...track, picture });
}

/** Every output file as { file: relative path, make: () => Promise<Buffer>, kind }. */
export function plan() {
  const out = [];
  const add = (file, kind, make) => out.push({ file, kind, make });
  const media = (folder, name) => path.posix.join(ROOT, folder, name);

  add(path.posix.join(ROOT, appImages.splash), 'image', () =>
    png(splashSvg(new Rng(`splash:${appImages.splash}`), ...SIZES.splash, SIZES.splashSpot), {
      opaque: true,
    }),
  );
  add(path.posix.join(ROOT, appImages.logo), 'image', () => png(logoSvg(SIZES.logo[0])));
  add(path.posix.join(ROOT, appImages.dashboardHeader), 'image', () =>
    jpeg(
      landscapeSvg(
        'mountains',
        new Rng(`header:${appImages.dashboardHeader}`),
        ...SIZES.dashboardHeader,
        {
          time: 'dawn',
        },
      ),
    ),
  );
  add(path.posix.join(ROOT, linkCard.elementId, linkCard.image), 'image', () =>
    jpeg(linkCardSvg(new Rng(`link:${linkCard.image}`), ...SIZES.linkCard)),
  );
  add(path.posix.join(frameworkAssets.root, frameworkAssets.musicIcon), 'image', () =>
    png(musicIconSvg(SIZES.musicIcon[0])),
  );

  let trackIndex = 0;
  audioPlayers.forEach((player, p) => {
    const folder = folderOf(player.route);
    add(media(folder, player.cardImage), 'image', () =>
      jpeg(audioCardSvg(new Rng(`card:${player.cardImage}`), p, SIZES.playerCard[0])),
    );
    add(media(folder, player.backgroundImage), 'image', () =>
      jpeg(
        audioBackgroundSvg(new Rng(`background:${player.backgroundImage}`), p, ...SIZES.background),
      ),
    );
    for (const track of player.tracks) {
      const index = trackIndex++;
      add(media(folder, track.file), 'track', () => trackJob(track, index));
    }
  });

  for (const gallery of galleries) {
    const folder = folderOf(gallery.route);
    add(media(folder, gallery.cardImage), 'image', () =>
      jpeg(
        landscapeSvg(gallery.theme, new Rng(`card:${gallery.cardImage}`), ...SIZES.galleryCard, {
          time: GALLERY_CARD_TIMES[gallery.theme],
        }),
      ),
    );
    add(media(folder, gallery.backgroundImage), 'image', () =>
      jpeg(
        landscapeSvg(
          gallery.theme,
          new Rng(`background:${gallery.backgroundImage}`),
          ...SIZES.background,
          {
            time: GALLERY_BACKGROUND_TIMES[gallery.theme],
            dim: 0.55,
          },
        ),
      ),
    );
    // Deal times of day from a shuffled deck so each gallery covers them all.
    const deck = new Rng(`times:${gallery.route}`).shuffle(TIMES_OF_DAY);
    gallery.photos.forEach((photo, i) => {
      add(media(folder, photo), 'image', () =>
        jpeg(
          landscapeSvg(gallery.theme, new Rng(`photo:${photo}`), ...SIZES.wallpaper, {
            time: deck[i % deck.length],
          }),
        ),
      );
    });
  }
  // The further apps under examples/, with their own palettes and smaller sizes.
  out.push(...examplePlan({ jpeg, png, trackJob }));
  return out;
}

/** Writes every asset under `outDir` (its downloaded_assets/ and framework_assets/ folders). */
export async function generateAll(outDir = REPO_ROOT) {
  const jobs = plan();
  const cpus =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const written = [];
  const toJob = (job) => async () => {
    const data = await job.make();
    const target = path.join(outDir, job.file);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, data);
    written.push({ file: job.file, bytes: data.length });
  };
  // Tracks are CPU-bound JavaScript in workers; images run inside sharp's own threads.
  await Promise.all([
    runLimited(jobs.filter((j) => j.kind === 'track').map(toJob), Math.max(1, cpus - 2)),
    runLimited(jobs.filter((j) => j.kind === 'image').map(toJob), 4),
  ]);
  return written.sort((a, b) => (a.file < b.file ? -1 : 1));
}

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const outDir = path.resolve(process.argv[2] ?? REPO_ROOT);
  const started = Date.now();
  const written = await generateAll(outDir);
  const total = written.reduce((sum, w) => sum + w.bytes, 0);
  console.log(
    `Wrote ${written.length} files (${(total / 1048576).toFixed(1)} MiB) to ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
