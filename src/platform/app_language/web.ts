import {
  AppLanguageUnsupportedError,
  type AppLanguage,
  type AppLanguageRepository,
} from './definitions';

/** No shop backend is built in: every read and write fails as unsupported. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async loadAvailableLanguages(): Promise<readonly AppLanguage[]> {
    throw new AppLanguageUnsupportedError();
  }

  async loadSelectedLanguage(): Promise<AppLanguage | undefined> {
    throw new AppLanguageUnsupportedError();
  }

  async saveSelectedLanguage(_language: AppLanguage): Promise<void> {
    throw new AppLanguageUnsupportedError();
  }
}
