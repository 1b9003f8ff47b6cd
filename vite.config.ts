import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetBundle } from './vite_plugins/asset_bundle.ts';
import { galleryThumbnails } from './vite_plugins/gallery_thumbnails.ts';
import { generatedAppMount, resolveGeneratedApp } from './vite_plugins/generated_app.ts';
import { hiddenSourceMaps } from './vite_plugins/hidden_source_maps.ts';
import { splashPage } from './vite_plugins/splash_page.ts';

// The generated app: the example under src/builder/, or the one APP_DIR names.
const app = resolveGeneratedApp(import.meta.dirname);
const assetsDir = app.assetsDir;
const webManifest = JSON.parse(
  readFileSync(path.join(app.builderDir, 'web_manifest.json'), 'utf8'),
) as Record<
  'name' | 'short_name' | 'description' | 'theme_color' | 'background_color' | 'icon',
  string
>;

export default defineConfig({
  plugins: [
    generatedAppMount(import.meta.dirname, app),
    react(),
    assetBundle(import.meta.dirname, { assetsDir }),
    galleryThumbnails({ root: import.meta.dirname, assetsDir }),
    splashPage(import.meta.dirname, app),
    {
      // The generated app's logo is the page's icon.
      name: 'app-icon',
      transformIndexHtml: () => [
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', href: webManifest.icon },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: webManifest.icon },
          injectTo: 'head',
        },
      ],
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: webManifest.name,
        short_name: webManifest.short_name,
        description: webManifest.description,
        theme_color: webManifest.theme_color,
        background_color: webManifest.background_color,
        display: 'standalone',
        // No orientation: only the player screens keep to portrait, and they lock it themselves.
        start_url: '.',
        icons: [{ src: webManifest.icon, sizes: '512x512', type: 'image/png', purpose: 'any' }],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,avif,mp3,woff2,svg,webmanifest}'],
        globIgnores: ['**/*.map'],
        // Every bundled photo and track must be available offline; none may be left out for its size.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      },
    }),
    hiddenSourceMaps(),
  ],
  publicDir: 'public',
  build: {
    target: 'es2022',
    // Kept for crash-report symbolication, then moved out of the served folder.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  server: { port: 5173, fs: { allow: [import.meta.dirname, app.appDir] } },
});
