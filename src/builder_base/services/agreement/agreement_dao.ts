import { preferences, type Preferences } from '../../../platform/preferences';

export const LICENSE_AGREEMENT_ACCEPTED_KEY = 'licenseAgreementAccepted';

/** Whether the user has accepted the first-run policy on this device. */
export interface AgreementDao {
  /** True only when acceptance was stored; an absent flag reads as false. */
  isAccepted(): Promise<boolean>;
  /** Stores the acceptance; it is never cleared by the app. */
  setAccepted(): Promise<void>;
}

export class AgreementDaoImpl implements AgreementDao {
  constructor(private readonly store: Preferences = preferences.get()) {}

  async isAccepted(): Promise<boolean> {
    return (await this.store.getBool(LICENSE_AGREEMENT_ACCEPTED_KEY)) === true;
  }

  async setAccepted(): Promise<void> {
    await this.store.setBool(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
  }
}
