import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { noFontFaces } from './vite_plugins/font_subsets.ts';
import { galleryThumbnails } from './vite_plugins/gallery_thumbnails.ts';

export default defineConfig({
  plugins: [react(), galleryThumbnails({ root: import.meta.dirname }), noFontFaces()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'vite_plugins/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // The setup's popup preload transforms the popups' code on first import, slow on a busy machine.
    hookTimeout: 30000,
  },
});
