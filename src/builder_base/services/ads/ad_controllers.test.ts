/*
 * Runs one scenario against a fake ad SDK and fake timers: a navigation is requested while two
 * modal layers are open, and the layers then close one at a time. The ad may appear only after the
 * second layer closes, and the route may open only after the ad closes. Setup replaces
 * process-wide state, so teardown has to put it back for later tests.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mobileAds } from '../../../platform/mobile_ads';
import { FakeMobileAds } from '../../../platform/mobile_ads/fake';
import { modalStack } from '../../../platform/modal_stack/modal_stack';
import { TestActivityModel } from '../../../test_support/app_model_fixture';
import { baseFields } from '../../../test_support/test_models';
import { resetDebugPrint, silenceDebugPrint } from '../../logging/log';
import { setAnalyticsSink } from '../analytics_events';
import { AdmobInterstitial } from './ad_controllers';
import { InterstitialManager } from './interstitial_manager';

let ads: FakeMobileAds;

beforeEach(() => {
  vi.useFakeTimers();
  silenceDebugPrint();
  setAnalyticsSink(() => {});
  ads = new FakeMobileAds();
  mobileAds.override(Promise.resolve(ads));
});

afterEach(() => {
  mobileAds.reset();
  setAnalyticsSink(undefined);
  resetDebugPrint();
  vi.useRealTimers();
});

// Both closing orders run, so a check that watches just one of the two layers fails in one of the
// rows.
it.each([
  { closedLast: 'consent' as const, closedFirst: 'agreement' as const },
  { closedLast: 'agreement' as const, closedFirst: 'consent' as const },
])(
  'an interstitial and the navigation it holds wait until the $closedLast has closed too',
  async ({ closedFirst, closedLast }) => {
    const manager = new InterstitialManager({ reporter: () => undefined });
    manager.addControllers([new AdmobInterstitial('ca-app-pub-0000000000000000/0000000000')]);
    manager.start();
    // Advancing by 0 ms moves no clock time but runs due timers and pending promise callbacks.
    await vi.advanceTimersByTimeAsync(0);
    const layers = {
      agreement: modalStack.get().push('agreement'),
      consent: modalStack.get().push('consent'),
    };
    const opened: string[] = [];
    const target = new TestActivityModel(
      baseFields({
        route: '/gallery',
        showInterstitialAds: true,
        interstitialAdNames: ['adMobInterstitial'],
      }),
    );
    // True comes back while the layers are still open, so the callback is held, not yet run.
    expect(await manager.onNavigate(target, () => opened.push('/gallery'))).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.interstitialOnScreen).toBeUndefined();
    layers[closedFirst].dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.interstitialOnScreen).toBeUndefined();
    layers[closedLast].dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    // Nothing has opened up to here; closing the ad releases the held navigation.
    ads.interstitialOnScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['/gallery']);
  },
);
