// Time per keystroke of the tag search over 1,000 activities of 60 tags each,
// against plain Fuse.js over the same per-tag index, built once.
import path from 'node:path';
import { runnerImport } from 'vite';
import { figure, RUNS } from './support.mjs';

export async function run({ root }) {
  const { module } = await runnerImport(path.join(root, 'bench', 'search_keystroke.ts'), {
    configFile: false,
    root,
    logLevel: 'warn',
  });
  const { activities, tags, app, plain } = await module.measureSearch(RUNS);
  return [
    figure({
      name: `Search, one keystroke (${activities} activities × ${tags} tags)`,
      unit: 'ms',
      runs: app,
      baseline: { name: 'plain Fuse.js, same per-tag index built once', runs: plain },
      aim: { on: 'ratio', op: '<=', limit: 1.5 },
    }),
  ];
}
