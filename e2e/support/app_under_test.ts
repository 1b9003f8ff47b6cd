import { test as base } from '@playwright/test';
import { readSummary, type AppSummary } from './app_summary';

export interface AppUnderTestOptions {
  /** The name of the app the project runs on (scripts/e2e_ports.mjs). */
  appName: string;
}

/** The shared suite's test: `app` is what the app under test is configured to show. */
export const test = base.extend<object, AppUnderTestOptions & { app: AppSummary }>({
  appName: ['example', { option: true, scope: 'worker' }],
  app: [async ({ appName }, use) => use(await readSummary(appName)), { scope: 'worker' }],
});

export { expect } from '@playwright/test';
