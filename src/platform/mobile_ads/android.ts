import { AdMob } from '@capacitor-community/admob';
import { modalStack } from '../modal_stack/modal_stack';
import { AndroidBannerAd, NativeBannerSlot, type ModalCover } from './android_banner';
import { AndroidConsentForms, AndroidConsentInformation } from './android_consent';
import { NativeInterstitialSlot } from './android_interstitial';
import type { AdMobApi } from './android_plugin';
import type {
  AdapterStatusMap,
  BannerAd,
  BannerAdOptions,
  ConsentFormLoader,
  InterstitialAdLoadOptions,
  MobileAds,
} from './definitions';

export interface AndroidMobileAdsOptions {
  /** Asks the SDK for Google's test ads instead of the configured ad units (test builds). */
  readonly testing?: boolean;
  /** The popups (dialogs, menus, drawer, sheets) the native banner must not be drawn over. */
  readonly modals?: ModalCover;
}

/** AdMob and its consent platform through `@capacitor-community/admob`. */
export class AndroidMobileAds implements MobileAds {
  readonly consentInformation: AndroidConsentInformation;
  readonly consentForms: ConsentFormLoader;
  private readonly banners: NativeBannerSlot;
  private readonly interstitials: NativeInterstitialSlot;
  private readonly testing: boolean;

  constructor(
    private readonly plugin: AdMobApi = AdMob,
    options: AndroidMobileAdsOptions = {},
  ) {
    this.testing = options.testing ?? false;
    this.consentInformation = new AndroidConsentInformation(plugin);
    this.consentForms = new AndroidConsentForms(plugin, this.consentInformation);
    this.banners = new NativeBannerSlot(
      plugin,
      () => this.start(),
      options.modals ?? modalStack.get(),
      this.testing,
    );
    this.interstitials = new NativeInterstitialSlot(plugin, this.testing);
  }

  private started: Promise<void> | undefined;

  async initialize(): Promise<AdapterStatusMap> {
    await this.start();
    // The plugin reports no adapter states.
    return {};
  }

  /** The plugin's initialise, once; it also readies the native banner container. */
  private start(): Promise<void> {
    this.started ??= this.plugin.initialize(this.testing ? { initializeForTesting: true } : {});
    return this.started;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new AndroidBannerAd(options, this.banners);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    this.interstitials.load(options);
  }
}
