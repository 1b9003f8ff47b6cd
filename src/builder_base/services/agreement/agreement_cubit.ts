import { developerLog } from '../../logging/log';
import { Cubit } from '../../state/cubit';
import type { AgreementDao } from './agreement_dao';
import type { LicenseAgreementModel } from '../../models/license_agreement_model';

/** Just created, still reading the stored acceptance. */
export class AgreementInitialState {}

/** The policy must be shown and accepted. */
export class AgreementLicenseState {
  constructor(readonly model: LicenseAgreementModel) {}
}

/** Nothing (more) to show; the app may proceed. */
export class AgreementDisabledState {}

export type AgreementState = AgreementInitialState | AgreementLicenseState | AgreementDisabledState;

/**
 * The first-run agreement: starts in the initial state and, once the stored
 * flag is read, either asks for the policy or lets the app go on.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    private readonly model: LicenseAgreementModel | undefined,
    private readonly dao: AgreementDao,
  ) {
    super(new AgreementInitialState());
    void this.start();
  }

  private async start(): Promise<void> {
    // Never within the constructor: whoever creates the holder sees the initial state first.
    await Promise.resolve();
    const due = this.model !== undefined && !(await this.readAccepted());
    if (this.isClosed) return;
    this.emit(
      due && this.model ? new AgreementLicenseState(this.model) : new AgreementDisabledState(),
    );
  }

  // An unreadable flag counts as not accepted: asking again is safe, skipping the policy is not.
  private async readAccepted(): Promise<boolean> {
    try {
      return await this.dao.isAccepted();
    } catch (error) {
      developerLog(`Could not read the license agreement flag: ${String(error)}`);
      return false;
    }
  }

  /** The user accepted the policy: remember it and let the app go on. */
  async accept(): Promise<void> {
    try {
      await this.dao.setAccepted();
    } catch (error) {
      // The user did accept; this start goes on and the next one asks again.
      developerLog(`Could not store the license agreement: ${String(error)}`);
    }
    if (!this.isClosed) this.emit(new AgreementDisabledState());
  }
}
