// Prints the Android wrapper's identity (package id, name, background colour),
// its project folder and its plugins for the generated app being built
// (APP_DIR, or the example), as JSON.
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const { module } = await runnerImport(path.join(root, 'vite_plugins', 'android_app.ts'), {
  configFile: false,
  root,
  logLevel: 'warn',
});
process.stdout.write(`${JSON.stringify(await module.capacitorValues(root))}\n`);
