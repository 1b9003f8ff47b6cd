import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs } from './scripts/chromium_args.mjs';
import { e2ePorts } from './scripts/e2e_ports.mjs';

const port = e2ePorts.app;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // Requests must reach the test's routes; the offline test allows the worker itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The reporting specs' local server has a self-signed certificate.
      args: [...chromiumArgs(), '--ignore-certificate-errors'],
    },
  },
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node scripts/static_server.mjs dist-e2e-noads ${e2ePorts.noAdsApp}`,
      url: `http://127.0.0.1:${e2ePorts.noAdsApp}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
