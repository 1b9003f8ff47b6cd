// Builds the generated app for production and serves it (http://localhost:4173,
// or $PORT): the example, or the app in the folder APP_DIR names.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const port = process.env.PORT ?? '4173';
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const { name } = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8'));
const from = process.env.APP_DIR ? `from ${process.env.APP_DIR}` : '(the example app)';
console.log(`\nServing "${name}" ${from} at http://localhost:${port}\n`);
const serve = spawnSync(
  'npx',
  ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost'],
  {
    stdio: 'inherit',
  },
);
process.exit(serve.status ?? 0);
