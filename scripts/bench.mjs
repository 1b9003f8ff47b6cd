// Benchmarks: the search matcher in Vitest's bench mode, then every browser
// benchmark under bench/ against a production build served locally.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
process.env.CHROMIUM_PATH = chromium;
const only = process.argv[2];
const port = Number(process.env.BENCH_PORT ?? 4190);
const baseURL = `http://127.0.0.1:${port}`;

const vitestBenches = readdirSync('bench').filter(
  (f) => f.endsWith('.bench.ts') && (!only || f.includes(only)),
);
if (vitestBenches.length > 0) {
  const result = spawnSync(
    'npx',
    ['vitest', 'bench', '--run', ...vitestBenches.map((f) => path.join('bench', f))],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const browserBenches = readdirSync('bench').filter(
  (f) => f.endsWith('.bench.mjs') && (!only || f.includes(only)),
);
if (browserBenches.length === 0) process.exit(0);

// No test interstitial holds the way to the dashboard, and pings go to a
// local address where nothing answers instead of the configured host.
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_WEB_ADS: 'none',
      VITE_REPORTER_BASE_URL: `https://127.0.0.1:${port + 1000}`,
    },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    'dist-bench',
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ],
  {
    stdio: 'ignore',
    detached: true,
  },
);
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
process.on('exit', stopServer);

for (let i = 0; i < 100; i++) {
  try {
    await fetch(baseURL);
    break;
  } catch {
    await new Promise((r) => setTimeout(r, 200));
  }
}

let failed = false;
for (const file of browserBenches) {
  console.log(`\n${file}`);
  try {
    const { run } = await import(pathToFileURL(path.resolve('bench', file)).href);
    for (const { name, value } of await run({ baseURL })) {
      console.log(`  ${name}: ${typeof value === 'number' ? Number(value.toFixed(3)) : value}`);
    }
  } catch (error) {
    failed = true;
    console.error(`  failed: ${error instanceof Error ? error.stack : error}`);
  }
}
stopServer();
process.exit(failed ? 1 : 0);
