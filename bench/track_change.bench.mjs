// Silence at a track change: "Audio player 1" plays into the end of its first
// track and on into the second, with every media element of the page routed
// through one audio graph and recorded there; the figure is the silence below
// -60 dBFS beyond what the two files hold at that boundary (their fades). The
// baseline is the way the player changed tracks before: one element given the
// next file when the first ends, with the files as they were (without their
// Info frame, so with the encoder's delay and padding), in the same page.
import { measureTapGap, recordedSeconds, startTapRecording } from './track_gap.mjs';
import { dashboard, figure, newMobilePage, RUNS, alternate } from './support.mjs';

const FOLDER = '/downloaded_assets/audioplayer_1622707702_8c41f2a9d0';
const TRACK_1 = `${FOLDER}/file_1622707702101.mp3`;
const TRACK_2 = `${FOLDER}/file_1622707702102.mp3`;

/** A page whose audio elements all play through `window.__audioTap`, as a browser-test build's do. */
async function tappedPlayer(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  await page.addInitScript(() => {
    const tap = (window.__audioTap = { elements: [] });
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (name, options) {
      const element = create.call(this, name, options);
      if (String(name).toLowerCase() === 'audio') {
        tap.context ??= new AudioContext();
        if (!tap.output) {
          tap.output = tap.context.createGain();
          tap.output.connect(tap.context.destination);
        }
        tap.context.createMediaElementSource(element).connect(tap.output);
        tap.elements.push(element);
      }
      return element;
    };
  });
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
  return { context, page, player };
}

/** Waits until the recorder holds `seconds`. */
async function recordUntil(page, seconds) {
  while ((await page.evaluate(recordedSeconds)) < seconds) await page.waitForTimeout(100);
}

async function throughTheApp(browser, baseURL) {
  const { context, page, player } = await tappedPlayer(browser, baseURL);
  try {
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(() => window.__audioTap.elements.some((e) => e.currentTime > 0.5));
    await page.evaluate(() => {
      const audio = window.__audioTap.elements.find((e) => !e.paused);
      audio.currentTime = audio.duration - 3;
    });
    await page.evaluate(startTapRecording);
    await player.getByText('Golden Hour', { exact: true }).first().waitFor({ timeout: 10_000 });
    await recordUntil(page, 5.5);
    return (await page.evaluate(measureTapGap, { fromUrl: TRACK_1, toUrl: TRACK_2 })).added;
  } finally {
    await context.close();
  }
}

async function oneElementOldFiles(browser, baseURL) {
  const { context, page } = await tappedPlayer(browser, baseURL);
  try {
    await page.evaluate(
      async ({ from, to }) => {
        // The files as they were: the ID3 tag, then the stream without its Info frame.
        const withoutInfo = async (url) => {
          const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
          const tag = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
          const info = Math.floor((144000 * 80) / 44100);
          const parts = [bytes.subarray(0, tag), bytes.subarray(tag + info)];
          return URL.createObjectURL(new Blob(parts, { type: 'audio/mpeg' }));
        };
        const [first, second] = await Promise.all([withoutInfo(from), withoutInfo(to)]);
        const audio = document.createElement('audio');
        audio.src = first;
        await new Promise((resolve) =>
          audio.addEventListener('loadedmetadata', resolve, { once: true }),
        );
        audio.currentTime = audio.duration - 3;
        audio.addEventListener(
          'ended',
          () => {
            audio.src = second;
            void audio.play();
          },
          { once: true },
        );
        await audio.play();
      },
      { from: TRACK_1, to: TRACK_2 },
    );
    await page.evaluate(startTapRecording);
    await recordUntil(page, 5.5);
    // The silence the tracks hold themselves is taken from the files as they are now, whose
    // decoded samples are exactly the generated ones.
    return (await page.evaluate(measureTapGap, { fromUrl: TRACK_1, toUrl: TRACK_2 })).added;
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  const [app, before] = await alternate(
    RUNS,
    () => throughTheApp(browser, baseURL),
    () => oneElementOldFiles(browser, baseURL),
  );
  return [
    figure({
      name: 'Silence added at a track change',
      unit: 'ms',
      runs: app,
      baseline: {
        name: 'one element, next file on "ended", files without Info frame',
        runs: before,
      },
      aim: { on: 'value', op: '<=', limit: 20 },
    }),
  ];
}
