/** One language offered by a shop backend. */
export interface AppLanguage {
  /** The backend's code for the language, e.g. "en" or "he". */
  readonly code: string;
  /** The name shown in the language list. */
  readonly name: string;
}

/**
 * The shop backend's languages and the user's stored choice. Every call may
 * fail; callers show the failure and offer to try again.
 */
export interface AppLanguageRepository {
  /** The languages the backend offers, in the backend's order. */
  loadAvailableLanguages(): Promise<readonly AppLanguage[]>;
  /** The language stored as the user's choice; undefined when none has been chosen. */
  loadSelectedLanguage(): Promise<AppLanguage | undefined>;
  /** Stores `language` as the user's choice, replacing any earlier one. */
  saveSelectedLanguage(language: AppLanguage): Promise<void>;
}

/** This build has no shop backend, so it has no language source. */
export class AppLanguageUnsupportedError extends Error {
  readonly code = 'UNAVAILABLE';

  constructor() {
    super('AppLanguageRepository is not supported');
    this.name = 'AppLanguageUnsupportedError';
  }
}
