import { gdprDialog, type GdprDialog } from '../../../../../platform/mobile_ads';
import { serviceSlot } from '../../../../../platform/service_slot';
import { debugPrint } from '../../../../logging/log';

/** The GDPR consent dialog, asked when the consent platform has no form to offer. */
export class GdprConsent {
  constructor(private readonly dialog: () => Promise<GdprDialog> = () => gdprDialog.get()) {}

  /** True when the user consented or consent is not required; false otherwise and on any error. */
  async show(testDeviceId: string): Promise<boolean> {
    try {
      const value = await (await this.dialog()).showDialog({ isForTest: false, testDeviceId });
      debugPrint(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      debugPrint(error);
      return false;
    }
  }
}

export const gdprConsent = serviceSlot(() => new GdprConsent());
