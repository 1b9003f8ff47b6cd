import { defineConfig, devices } from '@playwright/test';
import type { AppUnderTestOptions } from './e2e/support/app_under_test';
import { chromiumArgs } from './scripts/chromium_args.mjs';
import { e2eApps, e2ePorts } from './scripts/e2e_ports.mjs';

const [example, ...others] = e2eApps;

export default defineConfig<object, AppUnderTestOptions>({
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './e2e/support/global_setup.ts',
  use: {
    ...devices['Pixel 7'],
    trace: 'retain-on-failure',
    // Requests must reach the test's routes; the offline test allows the worker itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The reporting specs' local server has a self-signed certificate.
      args: [...chromiumArgs(), '--ignore-certificate-errors'],
    },
  },
  projects: [
    // The example runs every spec; the example-only ones name its routes and counts.
    {
      name: example.name,
      testDir: 'e2e',
      testMatch: '**/*.spec.ts',
      use: { baseURL: `http://127.0.0.1:${example.port}`, appName: example.name },
    },
    // The other apps run the shared suite and their own specs.
    ...others.map((app) => ({
      name: app.name,
      testDir: '.',
      testMatch: new RegExp(`(^|/)(e2e/app_suite|examples/${app.name}/e2e/[^/]+)\\.spec\\.ts$`),
      use: { baseURL: `http://127.0.0.1:${app.port}`, appName: app.name },
    })),
  ],
  webServer: [
    {
      command: `npx vite preview --outDir ${example.outDir} --port ${example.port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${example.port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node scripts/static_server.mjs dist-e2e-noads ${e2ePorts.noAdsApp}`,
      url: `http://127.0.0.1:${e2ePorts.noAdsApp}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    ...others.map((app) => ({
      command: `node scripts/static_server.mjs ${app.outDir} ${app.port}`,
      url: `http://127.0.0.1:${app.port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    })),
  ],
});
