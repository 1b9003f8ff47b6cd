// Prints the Android wrapper's identity (package id, name, background colour)
// of the generated app being built (APP_DIR, or the example), as JSON.
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const { module } = await runnerImport(path.join(root, 'vite_plugins', 'app_page.ts'), {
  configFile: false,
  root,
  logLevel: 'warn',
});
process.stdout.write(`${JSON.stringify(await module.nativeAppValues(root))}\n`);
