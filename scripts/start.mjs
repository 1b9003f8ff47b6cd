// Builds the example app for production and serves it (http://localhost:4173, or $PORT).
import { spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\nServing the example app at http://localhost:${port}\n`);
const serve = spawnSync(
  'npx',
  ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost'],
  {
    stdio: 'inherit',
  },
);
process.exit(serve.status ?? 0);
