import path from 'node:path';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importLayers from './scripts/lint/import_layers.mjs';

// The layers of src, lowest first. A folder may import its own files and the
// folders listed before it, with one narrowing: screen modules (the entries
// with `modules`) import only the screen modules they name. A `testOnly`
// folder is imported by test files alone. '.' stands for the files directly in
// src: entry points (the service worker) that no layer imports. A layer may be
// a folder inside another layer's folder: it holds its files, and the outer
// folder's layer the rest.
const layers = [
  { folder: 'platform' },
  { folder: 'builder_base/logging' },
  { folder: 'builder_base/state' },
  { folder: 'builder_base/helpers' },
  { folder: 'builder_base/localization' },
  { folder: 'builder_base/navigation' },
  { folder: 'builder_base/theme' },
  { folder: 'builder_base/models' },
  { folder: 'builder_base/services' },
  { folder: 'builder_base/widgets' },
  { folder: 'builder_base/activities' },
  { folder: 'builder_base' },
  { folder: 'content_source' },
  { folder: 'audio_utilities', modules: [] },
  { folder: 'gallery_utilities', modules: [] },
  { folder: 'audio_widgets', modules: ['audio_utilities'] },
  { folder: 'dashboard_activity', modules: [] },
  { folder: 'about_activity', modules: [] },
  { folder: 'audio_player_activity', modules: ['audio_utilities', 'audio_widgets'] },
  { folder: 'gallery_activity', modules: ['gallery_utilities'] },
  { folder: 'builder' },
  { folder: '.' },
  { folder: 'test_support', testOnly: true },
];

export default defineConfig(
  {
    ignores: [
      'dist',
      'dist-*',
      '.bench',
      'tmp',
      'node_modules',
      'downloaded_assets',
      'framework_assets',
      'android',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: importLayers },
    rules: {
      'local/import-layers': ['error', { srcDir: path.join(import.meta.dirname, 'src'), layers }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
