/*
 * Runs the whole ads start-up against fakes placed in the process-wide service slots, since
 * `runAdsStartup` is given only the app model. Each test adjusts a fake or the model, lets fake
 * time run until the start-up ends, then reads what the fakes recorded and which managers joined
 * the navigation listeners. The slots outlive a single test, so they are reset around each one.
 * Pings to the reporting host are counted even where no ads start, because the reporter is created
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { connectivity } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { crashReporter } from '../../../platform/crash_reporter';
import { FakeCrashReporter } from '../../../platform/crash_reporter/fake';
import { deviceInfo } from '../../../platform/device_info';
import { FakeDeviceInfo } from '../../../platform/device_info/fake';
import { httpClient } from '../../../platform/http_client';
import { FakeHttpClient } from '../../../platform/http_client/fake';
import { gdprDialog, mobileAds, umpOutdate } from '../../../platform/mobile_ads';
import { PreferencesUmpOutdate } from '../../../platform/mobile_ads/android_consent';
import { FakeGdprDialog, FakeMobileAds, FakeUmpOutdate } from '../../../platform/mobile_ads/fake';
import { preferences } from '../../../platform/preferences';
import { FakePreferences, FakePreferencesPlugin } from '../../../platform/preferences/fake';
import { CapacitorPreferencesStore } from '../../../platform/preferences/web';
import { testAppModel } from '../../../test_support/app_model_fixture';
import { resetDebugPrint, silenceDebugPrint } from '../../logging/log';
import { AdReporterModel } from '../../models/ad_reporter_model';
import type { AppModelFields } from '../../models/app_model';
import { AdReporter, adReporter } from '../ad_reporter';
import { navigationController } from '../navigation_controller';
import { AdmobBanner, AdmobInterstitial } from './ad_controllers';
import { runAdsStartup } from './ads_init';
import { googleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { bannerManager } from './banner_manager';
import { interstitialManager } from './interstitial_manager';
import { nativeAdManager } from './native_ad_manager';
import { rewardedManager } from './rewarded_manager';

/**
 * Rebuilt before each test and shared with the slots, so a test can change a fake's answers right
 * up to the moment it calls `startUp`.
 */
let ads: FakeMobileAds;
let ump: FakeUmpOutdate;
let dialog: FakeGdprDialog;
let device: FakeDeviceInfo;
let crashes: FakeCrashReporter;
let http: FakeHttpClient;

beforeEach(() => {
  vi.useFakeTimers();
  silenceDebugPrint();
  ads = new FakeMobileAds();
  ump = new FakeUmpOutdate();
  dialog = new FakeGdprDialog();
  device = new FakeDeviceInfo();
  crashes = new FakeCrashReporter();
  http = new FakeHttpClient();
  mobileAds.override(Promise.resolve(ads));
  umpOutdate.override(Promise.resolve(ump));
  gdprDialog.override(Promise.resolve(dialog));
  deviceInfo.override(device);
  crashReporter.override(crashes);
  httpClient.override(http);
  appLifecycle.override(new FakeAppLifecycle());
  preferences.override(new FakePreferences());
  connectivity.override(new FakeConnectivity());
  // These services gather controllers and listeners during a start-up. Without the reset, the
  // exact listener and controller lists expected below would include those of earlier tests.
  for (const slot of [
    navigationController,
    interstitialManager,
    bannerManager,
    rewardedManager,
    nativeAdManager,
    googleMobileAdsConsent,
  ])
    slot.reset();
});

afterEach(() => {
  // The start-up itself fills this slot, so it is emptied here and the next test cannot find a
  // reporter it did not create.
  adReporter.reset();
  for (const slot of [
    mobileAds,
    umpOutdate,
    gdprDialog,
    deviceInfo,
    crashReporter,
    httpClient,
    appLifecycle,
    preferences,
    connectivity,
  ])
    slot.reset();
  resetDebugPrint();
  vi.useRealTimers();
});

const reporting = new AdReporterModel(
  'https://reports.example.com',
  '5f0c2a9e-8b1d-4c7e-a3f6-2d9b81e4c056',
  '3f9a1c7e',
  true,
);

/**
 * Builds new placements on every call because they carry state, such as the listener and the
 * loading flags, that must not leak between tests. By default there is one banner and one
 * interstitial; a test passes empty lists to remove them.
 */
function appModel(fields: Partial<AppModelFields> = {}) {
  return testAppModel({
    activityList: [],
    bannerAds: [new AdmobBanner('ca-app-pub-0000000000000000/0000000001')],
    interstitialAds: [new AdmobInterstitial('ca-app-pub-0000000000000000/0000000002')],
    adReporterModel: reporting,
    ...fields,
  });
}

/** Runs the start-up to its end in timer time; resolves with how long it took. */
async function startUp(model = appModel()): Promise<number> {
  const started = Date.now();
  let done = false;
  void runAdsStartup(model).then(() => (done = true));
  // Advances in steps of 100 ms for at most 100 steps, so a start-up that hangs fails the check
  // below after 10 s of fake time. The returned duration is therefore a multiple of 100 ms.
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  expect(done).toBe(true);
  return Date.now() - started;
}

const pings = () => http.requests.filter((url) => url.includes('/v3/ping/'));

describe('runAdsStartup', () => {
  // The slot is read straight after the call with no await between, so only the synchronous part
  // of the start-up can have filled it.
  it('makes the reporter it creates the process-wide one at once, before anything is awaited', () => {
    const running = runAdsStartup(appModel());
    const reporter = adReporter.get();
    expect(reporter).toBeInstanceOf(AdReporter);
    expect(reporter!.interstitialManager).toBe(interstitialManager.get());
    // It pings on creation, not when first asked for.
    expect(pings()).toHaveLength(1);
    // Handing the promise to the runner keeps the clean-up from resetting the slots while the
    // start-up is still using them.
    return running;
  });

  it('creates the reporter, asks for consent, initialises once and registers the managers in order', async () => {
    const model = appModel();
    await startUp(model);

    expect(pings()).toHaveLength(1);
    expect(ump.calls).toBe(1);
    expect(ads.consentInformation.updateRequests).toHaveLength(1);
    // Two placements share this SDK, yet it is started once, because the first `true` from a
    // placement's init is enough.
    expect(ads.initializeCalls).toBe(1);
    // The order matters in this comparison: interstitials join the navigation listeners ahead of
    // banners.
    expect(navigationController.get().listeners).toEqual([
      interstitialManager.get(),
      bannerManager.get(),
    ]);
    expect(interstitialManager.get().interstitialDelay).toBe(120000);
    expect(interstitialManager.get().controllers).toEqual(model.interstitialAds);
    expect(ads.interstitialLoads).toEqual(['ca-app-pub-0000000000000000/0000000002']);
    expect(bannerManager.get().controllers).toEqual(model.bannerAds);
    // The start-up must set this link, since a banner without a listener drops its impressions.
    expect((model.bannerAds[0] as AdmobBanner)._listener).toBe(bannerManager.get());
    // Rewarded and native lists are empty: nothing registered, neither joins the listeners.
    expect(rewardedManager.get().controllers).toEqual([]);
    expect(nativeAdManager.get().controllers).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });

  // Uses the real preferences-backed deletion instead of the fake, with only the plugin beneath it
  // faked. The group name is the application id plus `_preferences`, so `com.example.app` leads to
  // the group seeded here.
  it("completes with Android's removal of the consent string through the preferences plugin", async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.groups.set('com.example.app_preferences', new Map([['IABTCF_TCString', 'old']]));
    umpOutdate.override(
      Promise.resolve(
        new PreferencesUmpOutdate(
          new CapacitorPreferencesStore(plugin),
          async () => 'com.example.app',
        ),
      ),
    );
    await startUp();
    // The group has to remain and be empty; if it were gone, the optional access would give
    // `undefined` and the check would fail.
    expect(plugin.groups.get('com.example.app_preferences')?.size).toBe(0);
    expect(ads.initializeCalls).toBe(1);
    expect(navigationController.get().listeners).toHaveLength(2);
    expect(crashes.reports).toEqual([]);
  });

  // Together with the next test this fixes the boundary: 19 starts no ads and 20 does. The ping
  // does not depend on it.
  it('on API level 19 asks for no consent and starts no ads, but pings', async () => {
    device.snapshot = { platform: 'android', androidSdkVersion: 19, locales: ['en'] };
    await startUp();
    expect(ump.calls).toBe(0);
    expect(ads.consentInformation.updateRequests).toEqual([]);
    expect(ads.initializeCalls).toBe(0);
    expect(ads.interstitialLoads).toEqual([]);
    expect(navigationController.get().listeners).toEqual([]);
    expect(pings()).toHaveLength(1);
    expect(adReporter.get()).toBeDefined();
  });

  it('on API level 20, the lowest with ads, starts them', async () => {
    device.snapshot = { platform: 'android', androidSdkVersion: 20, locales: ['en'] };
    await startUp();
    expect(ads.initializeCalls).toBe(1);
    expect(navigationController.get().listeners).toHaveLength(2);
  });

  it('on the web, where the API level is unknown, starts the ads', async () => {
    // The snapshot carries no `androidSdkVersion`, and a missing level must not be treated as one
    // that is too low.
    device.snapshot = { platform: 'web', locales: ['en'] };
    await startUp();
    expect(ads.initializeCalls).toBe(1);
    expect(navigationController.get().listeners).toHaveLength(2);
  });

  // Consent is requested only when there is a placement to serve, while the reporter still pings.
  it('with every list empty asks for no consent and initialises nothing', async () => {
    await startUp(appModel({ bannerAds: [], interstitialAds: [] }));
    expect(ump.calls).toBe(0);
    expect(ads.initializeCalls).toBe(0);
    expect(navigationController.get().listeners).toEqual([]);
    expect(pings()).toHaveLength(1);
  });

  it('waits 3 s for an initialise that never completes, then loads ads as usual', async () => {
    ads.initializeDelayMs = undefined;
    const took = await startUp();
    expect(took).toBeGreaterThanOrEqual(3000);
    // The upper bound leaves room for one extra step of the loop but not for a second wait: if
    // each placement sat out the limit in turn, the total would be about 6 s.
    expect(took).toBeLessThan(3200);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(navigationController.get().listeners).toHaveLength(2);
  });

  it('with only interstitials does not register the banner manager', async () => {
    await startUp(appModel({ bannerAds: [] }));
    expect(navigationController.get().listeners).toEqual([interstitialManager.get()]);
  });

  // The fake form stays open, so reaching the initialisation proves that the start-up does not
  // depend on the user's answer.
  it('does not wait for a consent form on screen', async () => {
    ads.consentInformation.formAvailable = true;
    ads.consentInformation.status = 'required';
    await startUp();
    expect(ads.consentForms.formsOnScreen).toHaveLength(1);
    expect(ads.initializeCalls).toBe(1);
    expect(dialog.calls).toEqual([]);
  });

  // Follows the id from the app model to the dialog call; a value set only in this test shows that
  // it comes from the configuration.
  it('asks the GDPR dialog, with the configured test device id, when the platform has no form', async () => {
    await startUp(appModel({ gdprTestDeviceId: 'ABCDEF0123456789ABCDEF0123456789' }));
    expect(dialog.calls).toEqual([
      { isForTest: false, testDeviceId: 'ABCDEF0123456789ABCDEF0123456789' },
    ]);
  });

  // Both failures strike before the SDK is initialised, so no ad is loaded and no manager
  // registered. The error becomes a single crash report, and `startUp` still sees the promise
  // resolve. The spy needs no restoring, as the device fake is replaced before each test.
  it.each([
    [
      'the stored consent string cannot be deleted',
      () => (ump.failWith = new Error('no channel')),
      'deleteTCString failed: no channel',
    ],
    [
      'the device cannot be read',
      () => vi.spyOn(device, 'getInfo').mockRejectedValue(new Error('no device')),
      'Error: no device',
    ],
  ])('ends without ads and reports once when %s', async (_name, arrange, text) => {
    arrange();
    await startUp();
    expect(ads.initializeCalls).toBe(0);
    expect(ads.interstitialLoads).toEqual([]);
    expect(navigationController.get().listeners).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
    expect(crashes.reports[0].hint?.extra).toEqual({
      'Exception in ads initialization: ': expect.stringContaining(text),
    });
    // The reporter exists before anything can fail.
    expect(pings()).toHaveLength(1);
  });
});
