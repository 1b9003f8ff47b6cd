import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the same production build (dist/). Its package id,
// name, background, project folder and plugins come from the generated app
// (APP_DIR, or the example), read in a child process because this file is
// loaded synchronously. `npm run android` makes and updates the project.
const app = JSON.parse(
  execFileSync(process.execPath, [path.join('scripts', 'native_app_values.mjs')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
) as {
  appId: string;
  appName: string;
  backgroundColor: string;
  androidPath: string;
  plugins: string[];
};

const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.appName,
  webDir: 'dist',
  android: {
    // Each app its own project, so one app's sync never rewrites another's ids.
    path: app.androidPath,
    backgroundColor: app.backgroundColor,
    // Only the plugins this app uses: the ads SDK would stop an app without an ads id at launch.
    includePlugins: app.plugins,
    // Android 15 draws under the system bars unless the web view keeps clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
