// The whole test suite: unit and component tests, the Android project, then the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

// Check for a browser first, so a missing one is reported before anything runs.
findChromium();

for (const script of ['test:unit', 'test:android', 'test:e2e']) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
