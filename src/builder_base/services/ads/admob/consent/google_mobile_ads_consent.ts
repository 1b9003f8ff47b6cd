import {
  defaultConsentRequestParameters,
  mobileAds,
  umpOutdate,
  type MobileAds,
  type UmpOutdatePlatform,
} from '../../../../../platform/mobile_ads';
import { serviceSlot } from '../../../../../platform/service_slot';
import { debugPrint } from '../../../../logging/log';
import { gdprConsent, type GdprConsent } from './gdpr_consent';

/** Deleting the stored consent string failed; the ads start-up ends with it. */
export class TcStringDeletionError extends Error {
  constructor(cause: unknown) {
    super(`deleteTCString failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'TcStringDeletionError';
  }
}

export interface GoogleMobileAdsConsentOptions {
  mobileAds?: () => Promise<MobileAds>;
  umpOutdate?: () => Promise<UmpOutdatePlatform>;
  gdprConsent?: GdprConsent;
}

/**
 * The consent flow of every app start: forget the stored consent string, ask
 * the consent platform (UMP) for an update, then show its form when consent
 * is still open, or the GDPR dialog when UMP has no form.
 */
export class GoogleMobileAdsConsent {
  private readonly mobileAds: () => Promise<MobileAds>;
  private readonly umpOutdate: () => Promise<UmpOutdatePlatform>;
  private readonly gdprConsent: GdprConsent;

  constructor(options: GoogleMobileAdsConsentOptions = {}) {
    this.mobileAds = options.mobileAds ?? (() => mobileAds.get());
    this.umpOutdate = options.umpOutdate ?? (() => umpOutdate.get());
    this.gdprConsent = options.gdprConsent ?? gdprConsent.get();
  }

  /**
   * Resolves once the update has been requested; the form or dialog follows
   * on its own. Rejects only with `TcStringDeletionError`, which must end the
   * ads start-up; every later failure is ignored. `gdprTestDeviceId` is the
   * GDPR dialog's test device id from the configuration, 32 hexadecimal digits.
   */
  async requestConsent(gdprTestDeviceId: string): Promise<void> {
    try {
      await (await this.umpOutdate()).deleteTCString();
    } catch (error) {
      throw new TcStringDeletionError(error);
    }
    const ads = await this.mobileAds();
    ads.consentInformation.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      () => void this.afterUpdate(ads, gdprTestDeviceId),
      () => {},
    );
  }

  private async afterUpdate(ads: MobileAds, gdprTestDeviceId: string): Promise<void> {
    try {
      if (!(await ads.consentInformation.isConsentFormAvailable())) {
        await this.gdprConsent.show(gdprTestDeviceId);
        return;
      }
      ads.consentForms.loadConsentForm(
        // Runs after the try has ended: its own failures are caught here.
        (form) =>
          void ads.consentInformation
            .getConsentStatus()
            .then((status) => {
              if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
            })
            .catch(debugPrint),
        () => {},
      );
    } catch (error) {
      // The flow never fails the app; a broken platform only costs the prompt.
      debugPrint(error);
    }
  }
}

export const googleMobileAdsConsent = serviceSlot(() => new GoogleMobileAdsConsent(), {
  freshAfterReset: true,
});
