/*
 * Checks that SDK initialisation gives `true` whether the fake SDK completes, fails or never
 * answers. Fake timers move the clock up to and past the three-second limit, and the captured log
 * lines tell a real completion from the fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMobileAds } from '../../../../platform/mobile_ads/fake';
import { resetDebugPrint, setDebugPrint } from '../../../logging/log';
import { AdmobInitializerImpl } from './admob_init_impl';

describe('AdmobInitializerImpl', () => {
  let ads: FakeMobileAds;
  let logs: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    ads = new FakeMobileAds();
    logs = [];
    setDebugPrint((line) => logs.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetDebugPrint();
  });

  const init = () => new AdmobInitializerImpl(async () => ads).init();

  it('logs each adapter on completion', async () => {
    ads.adapterStatuses = {
      'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Ready' },
      'com.example.Mediation': { state: 'notReady', description: 'Timeout' },
    };
    ads.initializeDelayMs = 500;
    const done = init();
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBe(true);
    expect(logs).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
    // The limit's timer is cleared once the race is won; otherwise it would still be pending 2.5 s
    // later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['never completes', () => (ads.initializeDelayMs = undefined)],
    ['fails', () => (ads.initializeError = new Error('no network'))],
  ])('answers true after at most 3 s when initialisation %s', async (_name, arrange) => {
    arrange();
    let result: boolean | undefined;
    void init().then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(2999);
    // A failure may settle the race well before the limit, so only the case without a delay must
    // still be pending at 2999 ms.
    if (ads.initializeDelayMs === undefined) expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    // Both cases log the same line because one catch handles the timeout and the SDK's own error.
    expect(logs).toEqual([':::Admob initialize timeout:::']);
    expect(ads.initializeCalls).toBe(1);
  });
});
