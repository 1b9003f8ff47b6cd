// Makes or updates the Android project of the generated app (APP_DIR, or the
// example): builds the web app, lets Capacitor create the app's own project
// the first time and sync it later, then applies the app's Android settings.
// A test build (the default) asks the ads SDK for test ads; `--release` asks
// for the configured ad units.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const release = process.argv.includes('--release');
const unknown = process.argv.slice(2).filter((a) => a !== '--release');
if (unknown.length > 0) {
  console.error(`npm run android takes only --release, not ${unknown.join(' ')}`);
  process.exit(2);
}

const { module } = await runnerImport(path.join(root, 'vite_plugins', 'android_app.ts'), {
  configFile: false,
  root,
  logLevel: 'warn',
});

let settings;
try {
  settings = await module.androidAppSettings(root);
} catch (error) {
  console.error(`npm run android: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

// The build and the wrapper read the same environment, so they name the same app.
const env = { ...process.env, VITE_ADMOB_TESTING: release ? 'false' : 'true' };
const run = (what, command, args) => {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm run android: ${what} failed`);
    process.exit(result.status ?? 1);
  }
};

run('the web build', process.execPath, [
  path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
  'build',
]);
const projectDir = path.join(root, settings.androidPath);
const cap = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
// Capacitor refuses to add a platform over an existing project; a later run syncs it.
const made = existsSync(path.join(projectDir, 'app', 'build.gradle'));
run(made ? 'cap sync' : 'cap add', process.execPath, [cap, made ? 'sync' : 'add', 'android']);
await module.applyAndroidSettings(projectDir, settings);
console.log(
  `Android project of ${settings.appId} ${settings.versionName} (${settings.versionCode}) in ${settings.androidPath}` +
    (release ? ', real ads' : ', test ads'),
);
