import type { CapacitorConfig } from '@capacitor/cli';
import webManifest from './src/builder/web_manifest.json';

// The Android app wraps the same production build (dist/). Its package id
// and name come from the generated app.
const config: CapacitorConfig = {
  appId: webManifest.package_name,
  appName: webManifest.name,
  webDir: 'dist',
  android: { backgroundColor: webManifest.background_color },
};

export default config;
