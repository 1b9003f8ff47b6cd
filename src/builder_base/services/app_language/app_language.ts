/** One language offered by a shop backend. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

/** Derived from the shop backend's configuration; none in apps without a shop. */
export class AppLanguageConfig {}

/** The shop backend configuration; the app root sets it to none. */
export interface EcommerceApiConfig {
  readonly showLanguageSelector: boolean;
}

export let ecommerceApiConfigProvider: EcommerceApiConfig | undefined = undefined;

export function setEcommerceApiConfig(config: EcommerceApiConfig | undefined): void {
  ecommerceApiConfigProvider = config;
}

export class AppLanguageUnsupportedError extends Error {
  constructor() {
    super('AppLanguageRepository is not supported');
    this.name = 'AppLanguageUnsupportedError';
  }
}

/** Without a shop backend there is no language source: both reads fail. */
export async function loadAvailableLanguages(): Promise<AppLanguage[]> {
  throw new AppLanguageUnsupportedError();
}

export async function loadSelectedLanguage(): Promise<AppLanguage> {
  throw new AppLanguageUnsupportedError();
}
