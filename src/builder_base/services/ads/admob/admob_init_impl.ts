import { mobileAds, type MobileAds } from '../../../../platform/mobile_ads';
import { serviceSlot } from '../../../../platform/service_slot';
import { debugPrint } from '../../../logging/log';

/** The ads SDK's initialisation, given at most 3 seconds; ads are requested afterwards either way. */
export class AdmobInitializerImpl {
  static readonly timeoutMs = 3000;

  constructor(private readonly sdk: () => Promise<MobileAds> = () => mobileAds.get()) {}

  /** Always true: a timed-out or failed initialisation is not retried. */
  async init(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), AdmobInitializerImpl.timeoutMs);
    });
    try {
      const statuses = await Promise.race([this.sdk().then((sdk) => sdk.initialize()), timeout]);
      for (const [name, status] of Object.entries(statuses)) {
        debugPrint(':::Admob adapters:::');
        debugPrint(`${name}::${status.description}`);
      }
    } catch {
      debugPrint(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}

/** The process-wide initialiser: the AdMob placements share one SDK start. */
export const admobInitializer = serviceSlot(() => new AdmobInitializerImpl());
