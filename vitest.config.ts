import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { fontSubsets } from './vite_plugins/font_subsets.ts';
import { galleryThumbnails } from './vite_plugins/gallery_thumbnails.ts';
import { resolveGeneratedApp } from './vite_plugins/generated_app.ts';

export default defineConfig({
  plugins: [
    react(),
    galleryThumbnails({ root: import.meta.dirname }),
    fontSubsets(import.meta.dirname, resolveGeneratedApp(import.meta.dirname)),
  ],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'vite_plugins/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
