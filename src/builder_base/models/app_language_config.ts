export interface EcommerceApiConfigFields {
  /** Whether app bars show the language and currency selector in place of the title. */
  readonly showLanguageSelector?: boolean;
}

/** The shop backend configuration of a generated app that has a shop. */
export class EcommerceApiConfig {
  readonly showLanguageSelector: boolean;

  constructor({ showLanguageSelector = false }: EcommerceApiConfigFields = {}) {
    this.showLanguageSelector = showLanguageSelector;
    Object.freeze(this);
  }
}

/** What the language selector takes from the shop configuration. */
export class AppLanguageConfig {
  constructor(readonly showSelector: boolean) {
    Object.freeze(this);
  }

  /** Without a shop configuration (the app root's default) the selector stays hidden. */
  static fromEcommerceApiConfig(config: EcommerceApiConfig | undefined): AppLanguageConfig {
    return new AppLanguageConfig(config?.showLanguageSelector === true);
  }
}
