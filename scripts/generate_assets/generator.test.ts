// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { generateAll } from './index.mjs';

const repoRoot = path.resolve(__dirname, '../..');

/**
 * Maps each file under the folder, nested ones included, to its SHA-256. Paths are relative to
 * root rather than to the folder, so the maps of two different roots have matching keys.
 */
async function hashes(root: string, folder: string): Promise<Map<string, string>> {
  const result = new Map<string, string>();
  async function walk(dir: string) {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else
        result.set(
          path.relative(root, full),
          createHash('sha256')
            .update(await readFile(full))
            .digest('hex'),
        );
    }
  }
  await walk(path.join(root, folder));
  return result;
}

describe('asset generator', () => {
  // Stays undefined if the temporary folder couldn't be created, and the cleanup then has nothing
  // to remove.
  let outDir: string | undefined;
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('reproduces the committed assets byte for byte', async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'assets-'));
    // Renders every image and track of all the apps, hence the five-minute limit.
    await generateAll(outDir);
    for (const folder of [
      'downloaded_assets',
      'framework_assets',
      'examples/field_notes/downloaded_assets',
      'examples/shop_language/downloaded_assets',
    ]) {
      const generated = await hashes(outDir, folder);
      const committed = await hashes(repoRoot, folder);
      // Comparing the sorted names first reveals missing and surplus files on either side; the
      // loop below then only has to go through the generated ones.
      expect([...generated.keys()].sort()).toEqual([...committed.keys()].sort());
      for (const [file, hash] of generated) expect(committed.get(file), file).toBe(hash);
    }
  }, 300_000);
});
