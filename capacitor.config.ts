import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the same production build (dist/). Its package id,
// name and background come from the generated app (APP_DIR, or the example),
// read in a child process because this file is loaded synchronously.
const app = JSON.parse(
  execFileSync(process.execPath, [path.join('scripts', 'native_app_values.mjs')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
) as { appId: string; appName: string; backgroundColor: string };

const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.appName,
  webDir: 'dist',
  android: { backgroundColor: app.backgroundColor },
};

export default config;
