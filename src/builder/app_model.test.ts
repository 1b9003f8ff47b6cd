import { describe, expect, it, vi } from 'vitest';
import { late } from '../builder_base/models/late';
import { EcommerceApiConfig } from '../builder_base/models/app_language_config';
import { buildAppModel } from './app_model';

const shop = new EcommerceApiConfig({ showLanguageSelector: true });

describe('buildAppModel and the optional shop configuration', () => {
  it('the example has none', () => {
    expect(buildAppModel().ecommerceApiConfig).toBeUndefined();
  });

  // Loads the whole generated module a second time, which a busy machine makes slow.
  it(
    'a generated module that has an `ecommerceApiConfig` item gets it into the app model',
    {
      timeout: 60_000,
    },
    async () => {
      vi.resetModules();
      vi.doMock('./config', async (original) => ({
        ...(await original<typeof import('./config')>()),
        ecommerceApiConfig: late(() => shop),
      }));
      const fresh = await import('./app_model');
      expect(fresh.buildAppModel().ecommerceApiConfig).toBe(shop);
      vi.doUnmock('./config');
    },
  );
});
