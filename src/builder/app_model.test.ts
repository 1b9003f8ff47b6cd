import { describe, expect, it, vi } from 'vitest';
import { late } from '../builder_base/models/late';
import { EcommerceApiConfig } from '../builder_base/services/app_language/app_language_config';

const shop = new EcommerceApiConfig({ showLanguageSelector: true });

describe('buildAppModel and the optional shop configuration', () => {
  it('the example has none', async () => {
    const { buildAppModel } = await import('./app_model');
    expect(buildAppModel().ecommerceApiConfig).toBeUndefined();
  });

  it('a generated module that has an `ecommerceApiConfig` item gets it into the app model', async () => {
    vi.resetModules();
    vi.doMock('./config', async (original) => ({
      ...(await original<typeof import('./config')>()),
      ecommerceApiConfig: late(() => shop),
    }));
    const { buildAppModel } = await import('./app_model');
    expect(buildAppModel().ecommerceApiConfig).toBe(shop);
    vi.doUnmock('./config');
  });
});
