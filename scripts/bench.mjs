// Benchmarks: every figure under bench/ measured against its baseline in the
// same run, the same browser and (for pages) the same server. Builds the
// example and a generated 500-activity app, serves both from this process,
// prints one table and writes it as JSON to bench-results/latest.json.
//
//   npm run bench [-- <name filter>] [--write-readme]
//
// BENCH_PORT sets the first of the two ports (default 4190); BENCH_RUNS the
// runs per figure (at least 5 for a table worth showing).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
// The build folders, README.md and bench-results are given as relative paths below, so the script
// works from any folder.
process.chdir(root);
// Put in the environment so that child processes and the modules imported later find the same
// browser.
process.env.CHROMIUM_PATH = findChromium();

const args = process.argv.slice(2);
const writeReadme = args.includes('--write-readme');
/**
 * The first argument without dashes is a substring filter: `audio` selects audio_play alone, and
 * no filter keeps the whole list.
 */
const only = args.find((a) => !a.startsWith('--'));
/**
 * Other ports are counted from this one: with 4190 the example is served on 4190, the large app on
 * 4191, and the builds send their pings to 5190.
 */
const port = Number(process.env.BENCH_PORT ?? 4190);

// In the order they run: each module's `run(context)` returns rows of the table.
const MODULES = [
  'search',
  'fonts',
  'startup',
  'lighthouse',
  'first_open',
  'audio_play',
  'track_change',
  'large_dashboard',
  'gallery',
].filter((name) => !only || name.includes(only));
if (MODULES.length === 0) {
  console.error(`No benchmark matches "${only}"`);
  process.exit(2);
}

/**
 * Imported dynamically because static imports would be evaluated before the folder and
 * CHROMIUM_PATH are set above.
 */
const { serveBuild } = await import('../bench/server.mjs');
const { launchBrowser } = await import('../bench/support.mjs');
const { generateLargeApp } = await import('../bench/large_app.mjs');

/** A production build as the benchmarks measure it: no test ads, pings to a closed local port. */
function build(outDir, env = {}) {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_WEB_ADS: 'none',
        VITE_REPORTER_BASE_URL: `https://127.0.0.1:${port + 1000}`,
        ...env,
      },
    },
  );
  // A failed build ends the whole run, since there would be nothing to measure. The status is null
  // when a signal killed the child, which becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`built ${outDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The 500-activity app costs a second build and server, so it is made only when its benchmark is
 * selected. Otherwise `largeURL` below is undefined.
 */
const needsLarge = MODULES.includes('large_dashboard');
build('dist-bench');
if (needsLarge) build('dist-bench-large', { APP_DIR: generateLargeApp(root) });

const servers = [await serveBuild('dist-bench', port)];
if (needsLarge) servers.push(await serveBuild('dist-bench-large', port + 1));
const browser = await launchBrowser();
const context = {
  root,
  browser,
  baseURL: servers[0].url,
  largeURL: servers[1]?.url,
  distDir: path.join(root, 'dist-bench'),
  chromiumPath: process.env.CHROMIUM_PATH,
};

const rows = [];
const failures = [];
// The inner catch records a failing benchmark and lets the rest go on; the outer finally closes
// the browser and the servers in any case.
try {
  for (const name of MODULES) {
    const started = Date.now();
    process.stdout.write(`${name}... `);
    try {
      const module = await import(
        pathToFileURL(path.join(root, 'bench', `${name}.bench.mjs`)).href
      );
      // Rows are added after the module's run has finished, so a benchmark that throws halfway
      // adds none to the table.
      rows.push(...(await module.run(context)));
      console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
    } catch (error) {
      failures.push({ module: name, error: error instanceof Error ? error.stack : String(error) });
      console.log(`failed\n${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  for (const server of servers) {
    server.closeNow();
    await server.close();
  }
}

/**
 * The helpers stand below the final process.exit and work here because function declarations are
 * hoisted. A `const` down there would not be initialised yet.
 */
const table = formatTable(rows);
console.log(`\n${table}`);
const result = {
  date: new Date().toISOString(),
  commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).stdout.trim(),
  chromium: spawnSync(process.env.CHROMIUM_PATH, ['--version'], { encoding: 'utf8' }).stdout.trim(),
  runsPerFigure: Number(process.env.BENCH_RUNS ?? 5),
  rows,
  failures,
};
// Written even when benchmarks failed; the failures are part of the JSON.
mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/latest.json', `${JSON.stringify(result, null, 2)}\n`);
console.log('\nwritten to bench-results/latest.json');
if (writeReadme) {
  if (only || failures.length > 0) {
    console.error('README not updated: only a full run without failures replaces its table.');
  } else {
    updateReadme(result, table);
    console.log('README.md: Benchmarks table updated');
  }
}
process.exit(failures.length > 0 ? 1 : 0);

/**
 * Decimals shrink as the value grows: 1.234 gives 1.23, 12.34 gives 12.3, 123.4 gives 123. Whole
 * numbers get no decimals, so 1234 gives 1,234. A missing or NaN value becomes a dash.
 */
function number(value) {
  if (value === undefined || Number.isNaN(value)) return '–';
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  const magnitude = Math.abs(value);
  const digits = magnitude >= 100 ? 0 : magnitude >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

function formatTable(list) {
  const header = ['Figure', 'Median', 'Range', 'Baseline', 'Ratio', 'Aim', 'Met'];
  const lines = list.map((row) => [
    row.note ? `${row.figure} (${row.note})` : row.figure,
    `${number(row.median)} ${row.unit}`,
    `${number(row.min)} – ${number(row.max)}`,
    row.baseline ? `${number(row.baseline.median)} ${row.unit} (${row.baseline.name})` : '–',
    row.ratio === undefined ? '–' : `${number(row.ratio)}×`,
    row.aim,
    row.met ? 'yes' : 'no',
  ]);
  // A bare pipe inside a cell would start a new Markdown column, so `a|b` is written as `a\|b`.
  const escape = (cell) => String(cell).replace(/\|/g, '\\|');
  return [header, header.map(() => '---'), ...lines]
    .map((cells) => `| ${cells.map(escape).join(' | ')} |`)
    .join('\n');
}

function updateReadme(run, markdown) {
  const start = '<!-- bench-table:start -->';
  const end = '<!-- bench-table:end -->';
  const readme = readFileSync('README.md', 'utf8');
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  // One test covers both markers: a missing end marker gives -1, which is less than any valid
  // `from`.
  if (from < 0 || to < from) throw new Error('README.md has no Benchmarks table markers');
  // The block repeats both markers because the splice below cuts out the old ones; without them
  // the next run could not find its place.
  const block =
    `${start}\n` +
    `Latest run: ${run.date.slice(0, 10)}, commit ${run.commit}, ${run.chromium}, ` +
    `${run.runsPerFigure} runs per figure.\n\n${markdown}\n${end}`;
  writeFileSync('README.md', readme.slice(0, from) + block + readme.slice(to + end.length));
}
