import globals from 'globals';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers: src/platform uses nothing of the system; builder_base uses only
// platform; screen modules use builder_base and platform but not each other;
// the generated app (src/builder) may use everything.
const screenModules = {
  dashboard_activity: [],
  about_activity: [],
  audio_player_activity: ['audio_utilities', 'audio_widgets', 'content_source'],
  gallery_activity: ['gallery_utilities', 'content_source'],
  audio_utilities: ['content_source'],
  audio_widgets: ['audio_utilities', 'content_source'],
  gallery_utilities: ['content_source'],
  content_source: ['audio_utilities'],
};
const systemFolders = ['builder', 'builder_base', ...Object.keys(screenModules)];

const forbid = (folders, message) => ({
  'no-restricted-imports': [
    'error',
    { patterns: folders.map((folder) => ({ group: [`**/${folder}/*`, `**/${folder}`], message })) },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: forbid(systemFolders, 'The platform layer uses nothing of the system.'),
  },
  {
    files: ['src/builder_base/**'],
    rules: forbid(
      ['builder', ...Object.keys(screenModules)],
      'builder_base must not depend on screen modules or the generated app.',
    ),
  },
  ...Object.entries(screenModules).map(([folder, allowed]) => ({
    files: [`src/${folder}/**`],
    rules: forbid(
      [
        'builder',
        ...Object.keys(screenModules).filter(
          (other) => other !== folder && !allowed.includes(other),
        ),
      ],
      'Screen modules do not import each other or the generated app.',
    ),
  })),
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
