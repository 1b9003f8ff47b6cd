import type { AppLanguage, AppLanguageRepository } from './definitions';

/** A backend in memory: its languages, a stored choice, and failures or delays on request. */
export class FakeAppLanguageRepository implements AppLanguageRepository {
  stored: AppLanguage | undefined;
  /** The next this many loads of the language list fail. */
  failListLoads = 0;
  /** When set, reading the stored choice fails with this error. */
  failSelectedLoad: Error | undefined;
  /** When set, storing a choice fails with this error. */
  failSave: Error | undefined;
  listLoads = 0;
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(readonly languages: readonly AppLanguage[] = []) {}

  /** Holds every load until `release()` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  async loadAvailableLanguages(): Promise<readonly AppLanguage[]> {
    this.listLoads++;
    await this.gate;
    if (this.failListLoads > 0) {
      this.failListLoads--;
      throw new Error('The language list could not be loaded');
    }
    return [...this.languages];
  }

  async loadSelectedLanguage(): Promise<AppLanguage | undefined> {
    // Answers what was stored when asked, as a read already on its way would.
    const stored = this.stored;
    await this.gate;
    if (this.failSelectedLoad) throw this.failSelectedLoad;
    return stored;
  }

  async saveSelectedLanguage(language: AppLanguage): Promise<void> {
    if (this.failSave) throw this.failSave;
    this.stored = language;
  }
}
