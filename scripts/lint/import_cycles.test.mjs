// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph, importsOf } from './import_cycles.mjs';

describe('the import circle finder', () => {
  // Filled by circlesIn; splice(0) empties it while handing over the paths, so each folder is
  // removed once, even after a failed test.
  const folders = [];
  afterEach(async () => {
    await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
  });

  /** Writes `files` (path under src → text) and returns the circles among them, by name. */
  async function circlesIn(files) {
    // The temporary folder stands in for the project root and src sits inside it, matching the two
    // arguments of importGraph.
    const work = await mkdtemp(path.join(tmpdir(), 'import-cycles-'));
    folders.push(work);
    const src = path.join(work, 'src');
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(src, name)), { recursive: true });
      await writeFile(path.join(src, name), text);
    }
    // Paths are made relative to src because the temporary folder's name differs on each run.
    return findCycles(importGraph(src, work)).map((cycle) => ({
      files: cycle.files.map((file) => path.relative(src, file)),
      example: cycle.example.map((edge) => edge.kind),
    }));
  }

  // One value name makes the whole import static, as in `{ type A, b }`. An import without any
  // names is static too.
  it.each([
    ['import type { A } from "./x";', 'type'],
    ['import { type A, type B } from "./x";', 'type'],
    ['export type { A } from "./x";', 'type'],
    ['type M = typeof import("./x");', 'type'],
    ['const m = () => import(`./x`);', 'dynamic'],
    ['import { type A, b } from "./x";', 'static'],
    ['import "./x";', 'static'],
    ['export * from "./x";', 'static'],
  ])('reads %s as a %s import', (code, kind) => {
    expect(importsOf('a.tsx', code)).toEqual([{ specifier: './x', kind }]);
  });

  // The example starts at the first file in sorted order, models/app.ts, and follows type, dynamic
  // and static edges back to it. '../screens' resolves through the /index.ts suffix. leaf.ts
  // imports into the circle but nothing imports it, so it stays out, and 'react' is a package and
  // gives no edge.
  it('finds a circle of type-only and dynamic imports through an index file', async () => {
    expect(
      await circlesIn({
        'models/app.ts': "import type { Screen } from '../screens';",
        'screens/index.ts': "export const load = () => import('./screen');",
        'screens/screen.tsx': "import { app } from '../models/app';",
        'leaf.ts': "import { app } from './models/app'; import 'react';",
      }),
    ).toEqual([
      {
        files: ['models/app.ts', 'screens/index.ts', 'screens/screen.tsx'],
        example: ['type', 'dynamic', 'static'],
      },
    ]);
  });

  it('finds none in a graph that only runs one way, and a file importing itself', async () => {
    expect(
      await circlesIn({
        'a.ts': "import { b } from './b';",
        'b.ts': "import { c } from './c.ts';",
        'c.ts': 'export const c = 1;',
      }),
    ).toEqual([]);
    // A group of one file counts as a circle only when it has an edge to itself, which the three
    // files above lack.
    expect(await circlesIn({ 'self.ts': "export * from './self';" })).toEqual([
      { files: ['self.ts'], example: ['static'] },
    ]);
  });
});
