// Browser tests: production builds (with the test-only switches) served
// locally, driven by Playwright in Debian's Chromium. Every generated app
// under test gets its own build (scripts/e2e_ports.mjs); the example has a
// second build without ads, to see that nothing waits for one.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { e2eApps, e2eBuildEnv } from './e2e_ports.mjs';

const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const build = (outDir, extraEnv) =>
  spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...env, ...e2eBuildEnv, ...extraEnv },
  });

// One after the other: Vite allows one build of a project at a time.
for (const [outDir, extraEnv] of [
  ...e2eApps.map((app) => [app.outDir, { APP_DIR: app.appDir ?? '' }]),
  ['dist-e2e-noads', { APP_DIR: '', VITE_WEB_ADS: 'none' }],
]) {
  const { status } = build(outDir, extraEnv);
  if (status !== 0) {
    console.error(`The browser-test build ${outDir} failed.`);
    process.exit(status ?? 1);
  }
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
