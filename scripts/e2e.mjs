// Browser tests: production builds (with the test-only switches) served
// locally, driven by Playwright in Debian's Chromium. The second build has no
// ads, to see that nothing waits for one.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { e2eBuildEnv } from './e2e_ports.mjs';

const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const run = (command, args, extraEnv = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const build = (outDir, extraEnv) =>
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    ...e2eBuildEnv,
    ...extraEnv,
  });

build('dist-e2e', {});
build('dist-e2e-noads', { VITE_WEB_ADS: 'none' });
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
