import { defineConfig } from 'vitest/config';

// `npm run android` end to end: it builds the web app several times, so it runs apart from the unit tests.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/android_project.itest.ts'],
    testTimeout: 180000,
    hookTimeout: 180000,
  },
});
