// @vitest-environment node
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { assetBundle } from './asset_bundle.ts';

// One player folder with a generated track beside every kind of broken one.
let root: string;
const player = 'audioplayer_1';
const good = 'file_1000000000001.mp3';
/**
 * The keys describe the damage and are used in beforeAll to find the file to write. Every value is
 * expected in the bundle and in one warning.
 */
const broken: Record<string, string> = {
  'zero-byte file': 'file_1000000000002.mp3',
  'text file named .mp3': 'file_1000000000003.mp3',
  'ID3 tag without audio frames': 'file_1000000000004.mp3',
  'tag cut off by a truncated file': 'file_1000000000005.mp3',
};
/**
 * A real track of the project is the source for three of the files below, so the test needs it on
 * disk and starting with an ID3v2 tag.
 */
const generated = path.resolve(
  __dirname,
  '../downloaded_assets/audioplayer_1622707702_8c41f2a9d0/file_1622707702101.mp3',
);

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'broken-tracks-'));
  const dir = path.join(root, 'downloaded_assets', player);
  await mkdir(dir, { recursive: true });
  const track = await readFile(generated);
  // The ID3v2 tag's size is a 28-bit number over bytes 6 to 9, seven bits each.
  const tagLength = 10 + ((track[6] << 21) | (track[7] << 14) | (track[8] << 7) | track[9]);
  await copyFile(generated, path.join(dir, good));
  await writeFile(path.join(dir, broken['zero-byte file']), Buffer.alloc(0));
  await writeFile(path.join(dir, broken['text file named .mp3']), 'not a track\n'.repeat(40));
  await writeFile(
    path.join(dir, broken['ID3 tag without audio frames']),
    track.subarray(0, tagLength),
  );
  // This is the case its name says only while the tag is longer than 200 bytes.
  await writeFile(
    path.join(dir, broken['tag cut off by a truncated file']),
    track.subarray(0, 200),
  );
});

afterAll(() => rm(root, { recursive: true, force: true }));

it('bundles every track, warning once about each that does not read as MPEG audio', async () => {
  const emitted: string[] = [];
  const warnings: string[] = [];
  const context = {
    emitFile: (file: { fileName: string }) => void emitted.push(file.fileName),
    warn: (message: string) => void warnings.push(message),
  };
  const plugin: Plugin = assetBundle(root);
  await (plugin.generateBundle as unknown as (this: typeof context) => Promise<void>).call(context);

  // Unlike a broken image, a broken track is still emitted. Both lists are sorted, so the order of
  // emission does not matter.
  expect(emitted.filter((key) => key.startsWith('downloaded_assets/')).sort()).toEqual(
    [good, ...Object.values(broken)].map((file) => `downloaded_assets/${player}/${file}`).sort(),
  );
  // The count together with one anchored match per file means that no file is warned about twice.
  expect(warnings).toHaveLength(Object.keys(broken).length);
  for (const file of Object.values(broken)) {
    expect(warnings).toContainEqual(
      expect.stringMatching(
        new RegExp(`^downloaded_assets/${player}/${file} is not readable as MPEG audio \\(.+\\)`),
      ),
    );
  }
  // The good track must pass without a word.
  expect(warnings.join('\n')).not.toContain(good);
});
