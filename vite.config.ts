import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { agreementPage } from './vite_plugins/agreement_page.ts';
import { appPage } from './vite_plugins/app_page.ts';
import { assetBundle } from './vite_plugins/asset_bundle.ts';
import { configCheck } from './vite_plugins/config_check.ts';
import { galleryThumbnails } from './vite_plugins/gallery_thumbnails.ts';
import { fontSubsets } from './vite_plugins/font_subsets.ts';
import { generatedAppMount, resolveGeneratedApp } from './vite_plugins/generated_app.ts';
import { hiddenSourceMaps } from './vite_plugins/hidden_source_maps.ts';
import { splashPage } from './vite_plugins/splash_page.ts';
import { signingKeyNotice } from './vite_plugins/signing_key_notice.ts';
import { startupPreloads } from './vite_plugins/startup_preloads.ts';
import { themeWithoutCssVariables } from './vite_plugins/theme_without_css_variables.ts';

// The generated app: the example under src/builder/, or the one APP_DIR names.
const app = resolveGeneratedApp(import.meta.dirname);
const assetsDir = app.assetsDir;

export default defineConfig({
  plugins: [
    generatedAppMount(import.meta.dirname, app),
    react(),
    fontSubsets(import.meta.dirname, app),
    assetBundle(import.meta.dirname, { assetsDir }),
    galleryThumbnails({ root: import.meta.dirname, assetsDir }),
    splashPage(import.meta.dirname, app),
    agreementPage(import.meta.dirname, app),
    configCheck(import.meta.dirname, app),
    appPage(import.meta.dirname, app),
    themeWithoutCssVariables(),
    // The web implementations start-up picks at run time (device, preferences, ads and consent)
    // and the steps of the app's code that its entry imports as it goes.
    startupPreloads(
      [
        'node_modules/@capacitor/device/dist/esm/web.js',
        'node_modules/@capacitor/preferences/dist/esm/web.js',
        'src/platform/mobile_ads/web.ts',
        'src/platform/mobile_ads/web_settings.ts',
        'src/platform/mobile_ads/web_consent.ts',
        // The later steps of the app's code (see src/builder/main.tsx), fetched beside the first.
        'src/builder_base/startup.ts',
        'node_modules/react-dom/cjs/react-dom-client.production.js',
        'src/builder_base/my_app.tsx',
      ].map((file) => path.join(import.meta.dirname, file)),
    ),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      // The web manifest is the generated app's, made by appPage.
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,avif,mp3,woff2,svg,webmanifest}'],
        globIgnores: ['**/*.map'],
        // Every bundled photo and track must be available offline; none may be left out for its size.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // The worker's own build lists its one file at every build; its warnings still show.
        buildPlugins: {
          vite: [{ name: 'quiet-worker-build', config: () => ({ logLevel: 'warn' }) }],
        },
      },
    }),
    hiddenSourceMaps(),
    signingKeyNotice(),
  ],
  // A package's ES2015 build where it has one (rxjs): native classes, not the ES5 build's helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  publicDir: 'public',
  build: {
    target: 'es2022',
    // Kept for crash-report symbolication, then moved out of the served folder.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
    // Making the thumbnails and checking the configuration take seconds by design; the bundler's
    // note on slow plugins says nothing new at every build.
    rolldownOptions: {
      checks: { bundlerTimings: false },
      // Only the style library's withTheme, which the app does not use, needs this CommonJS
      // module; marked free of side effects, it is no longer kept for nothing.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }],
      },
    },
    // Chromium preloads modules itself; the polyfill for browsers that do not is left out.
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  server: { port: 5173, fs: { allow: [import.meta.dirname, app.appDir] } },
});
