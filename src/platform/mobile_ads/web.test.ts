/*
 * Checks the browser side of the ads: how the build setting and query switches are read, how the
 * labelled test banner, interstitial and consent form behave, the GDPR dialog, the removal of the
 * TCF string, and which implementations the index picks. The ad tests run on a fake clock, because
 * loads and initialisation wait on timers: each test moves the clock by hand and then reads a list
 * of recorded events. Where user-event drives an ad, real timers are put back first. The dialog
 * and storage tests run on real time and clear localStorage, which would otherwise carry answers
 * from one test into the next.
 */
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdErrorCode,
  bannerAdSize,
  defaultAdRequest,
  defaultConsentRequestParameters,
  InvalidTestDeviceIdError,
  tcStringStorageKey,
  type InterstitialAd,
} from './definitions';
import { WebTestMobileAds } from './web';
import { WebGdprDialog, WebUmpOutdate } from './web_consent';
import { defaultLoadDelayMs, readWebAdsSettings } from './web_settings';

/**
 * Exactly 32 hex digits in mixed case, the form the GDPR dialog accepts; the refusal test below
 * passes a shorter one.
 */
const testDeviceId = '0123456789abcdef0123456789ABCDEF';

describe('readWebAdsSettings', () => {
  // Each row gives the build setting, the page query and the fields to expect. An undefined query
  // is what index.ts passes when the build does not allow the switches, so that row needs no query
  // text.
  it.each([
    ['default', undefined, undefined, { mode: 'test', loadDelayMs: defaultLoadDelayMs }],
    ['VITE_WEB_ADS=none', 'none', undefined, { mode: 'none' }],
    [
      'switches ignored outside test builds',
      'test',
      undefined,
      { initializeNeverCompletes: false },
    ],
    ['no fill', 'test', '?ads-fill=none', { mode: 'none' }],
    [
      'delay and hung init',
      undefined,
      '?ads-delay=2500&ads-init=never',
      { loadDelayMs: 2500, initializeNeverCompletes: true },
    ],
    ['consent form', undefined, '?ads-consent=form', { consent: 'form' }],
  ])('%s', (_name, webAds, query, expected) => {
    const settings = readWebAdsSettings(webAds, query);
    // toMatchObject compares just the listed fields, so a row names only the settings it is about.
    // The undefined configurationError is added to every row, which makes a readable value that
    // reports an error fail here.
    expect(settings).toMatchObject({ ...expected, configurationError: undefined });
  });

  it('reads the failing formats', () => {
    // The failing formats are spread into an array because a plain comparison then shows both the
    // names and that nothing else was added.
    expect([...readWebAdsSettings(undefined, '?ads-fail=banner,show').failing]).toEqual([
      'banner',
      'show',
    ]);
  });

  it.each([
    [
      'VITE_WEB_ADS=sometimes',
      'sometimes',
      undefined,
      'VITE_WEB_ADS must be "test" or "none", not "sometimes"',
    ],
    [
      'a delay that is no number',
      undefined,
      '?ads-delay=soon',
      'ads-delay must be a whole number of milliseconds, not "soon"',
    ],
    [
      'an unknown format',
      undefined,
      '?ads-fail=video',
      'ads-fail lists banner, interstitial or show, not "video"',
    ],
  ])('names what is wrong: %s', (_name, webAds, query, message) => {
    // A bad value is returned as a message, not thrown, so the settings can still be handed to the
    // SDK, which reports the message from initialize and from each load.
    expect(readWebAdsSettings(webAds, query).configurationError).toBe(message);
  });
});

/**
 * Creates a banner that is neither loaded nor attached, so each test picks the order of load and
 * attachView. The events array is live: it fills as the clock moves.
 */
function bannerOf(ads: WebTestMobileAds) {
  const events: string[] = [];
  const banner = ads.createBannerAd({
    adUnitId: 'ca-app-pub-0000000000000000/0000000001',
    size: bannerAdSize,
    request: defaultAdRequest,
    listener: {
      // Recording the adapter name inside the callback proves that it is set before the listener
      // is told, not just some time later.
      onAdLoaded: (ad) => events.push(`loaded ${ad.mediationAdapterClassName}`),
      onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code} ${error.message}`),
      onAdImpression: () => events.push('impression'),
      onAdClicked: () => events.push('clicked'),
    },
  });
  return { banner, events };
}

/**
 * Starts a load and returns at once with an empty object; ad or error appears in it when the load
 * delay has passed, so read it only after moving the clock.
 */
function loadInterstitial(ads: WebTestMobileAds) {
  const outcome: { ad?: InterstitialAd; error?: string } = {};
  ads.loadInterstitialAd({
    adUnitId: 'ca-app-pub-0000000000000000/0000000002',
    request: defaultAdRequest,
    callbacks: {
      onAdLoaded: (ad) => (outcome.ad = ad),
      onAdFailedToLoad: (error) => (outcome.error = `${error.code} ${error.message}`),
    },
  });
  return outcome;
}

describe('WebTestMobileAds', () => {
  let host: HTMLElement;
  beforeEach(() => {
    // The fake clock must be in place before a test creates timers, since a timer started on the
    // real clock would not follow advanceTimersByTimeAsync.
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  afterEach(() => {
    // Emptying the body does not reset the module-level record of the interstitial on screen in
    // web.ts. A test that shows one must also close or dispose it, or the next show in this file
    // fails with fullScreenAdAlreadyShowing.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('initialises with its one adapter, or never when the switch says so', async () => {
    const statuses = new WebTestMobileAds(readWebAdsSettings(undefined, undefined)).initialize();
    // Initialisation answers after 50 ms, so the clock has to reach that point before the promise
    // is awaited; awaiting first would hang.
    await vi.advanceTimersByTimeAsync(50);
    expect(Object.entries(await statuses)).toEqual([
      ['WebTestAdsAdapter', expect.objectContaining({ state: 'ready' })],
    ]);

    let settled = false;
    void new WebTestMobileAds(readWebAdsSettings(undefined, '?ads-init=never'))
      .initialize()
      .finally(() => (settled = true));
    // A minute is far beyond the 50 ms of a normal start, so a flag that is still false means no
    // timer is pending that would settle it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });

  it('fails initialisation and every load with a setting it cannot read', async () => {
    const ads = new WebTestMobileAds(readWebAdsSettings('yes', undefined));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it would be reported as unhandled.
    const init = expect(ads.initialize()).rejects.toThrow(
      'VITE_WEB_ADS must be "test" or "none", not "yes"',
    );
    const { banner, events } = bannerOf(ads);
    banner.load();
    // One advance covers both waits, so the test relies on the default load delay being no shorter
    // than the 50 ms of initialize.
    await vi.advanceTimersByTimeAsync(defaultLoadDelayMs);
    await init;
    expect(events).toEqual([
      `failed ${AdErrorCode.internalError} VITE_WEB_ADS must be "test" or "none", not "yes"`,
    ]);
  });

  it('draws a labelled 320 × 50 test banner into the attached box after the load delay, counts one impression and removes it on dispose', async () => {
    const { banner, events } = bannerOf(
      new WebTestMobileAds(readWebAdsSettings(undefined, undefined)),
    );
    banner.attachView(host);
    banner.load();
    // Stopping 1 ms short and then adding that 1 ms pins the drawing to the exact delay: an
    // earlier or a later banner fails.
    await vi.advanceTimersByTimeAsync(defaultLoadDelayMs - 1);
    expect(host.childElementCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const creative = within(host).getByRole('button', { name: 'Test ad' });
    expect(creative.style.width).toBe('320px');
    expect(creative.style.height).toBe('50px');
    expect(creative).toHaveTextContent('Test ad');
    creative.focus();
    expect(document.activeElement).toBe(creative);
    // The impression comes from a separate timer that starts when the creative is drawn, so the
    // clock has to move again before both events are there.
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['loaded WebTestAdsAdapter', 'impression']);

    // user-event waits on timers between its steps, and those would not fire on a fake clock that
    // nobody moves.
    vi.useRealTimers();
    await userEvent.click(creative);
    expect(events.at(-1)).toBe('clicked');
    banner.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it('draws a banner loaded before its view was attached once the view comes, and takes it off with the view', async () => {
    const { banner } = bannerOf(new WebTestMobileAds(readWebAdsSettings(undefined, undefined)));
    // When this load ends there is no host, so nothing is drawn; attachView has to make up for it
    // without a second load.
    banner.load();
    await vi.advanceTimersByTimeAsync(defaultLoadDelayMs);
    const view = banner.attachView(host);
    expect(within(host).getByRole('button', { name: 'Test ad' })).toBeInTheDocument();
    // Disposing the view, not the banner, must be enough to clear the box.
    view.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it.each([
    ['VITE_WEB_ADS=none', 'none', undefined, `${AdErrorCode.noFill} No fill.`],
    ['the no-fill switch', undefined, '?ads-fill=none', `${AdErrorCode.noFill} No fill.`],
    [
      'the failure switch',
      undefined,
      '?ads-fail=banner,interstitial',
      `${AdErrorCode.networkError} Network error (test switch).`,
    ],
  ])('fails every load with %s', async (_name, webAds, query, failure) => {
    // The failure switch has to list both formats, since each load looks up its own name, while a
    // missing fill applies to every format at once.
    const ads = new WebTestMobileAds(readWebAdsSettings(webAds, query));
    const { banner, events } = bannerOf(ads);
    banner.attachView(host);
    banner.load();
    const interstitial = loadInterstitial(ads);
    await vi.advanceTimersByTimeAsync(defaultLoadDelayMs);
    expect(events).toEqual([`failed ${failure}`]);
    // Comparing the whole object also shows that no ad was delivered beside the error.
    expect(interstitial).toEqual({ error: failure });
    expect(host.childElementCount).toBe(0);
  });

  it('cancels a pending load on dispose', async () => {
    const { banner, events } = bannerOf(
      new WebTestMobileAds(readWebAdsSettings(undefined, undefined)),
    );
    banner.load();
    banner.dispose();
    await vi.advanceTimersByTimeAsync(defaultLoadDelayMs);
    expect(events).toEqual([]);
    // An empty event list could also mean that the timer ran and was ignored; a count of 0 shows
    // that the timer itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('interstitial', () => {
    // Loads an interstitial and records its full-screen callbacks; calling show is left to the
    // test. Each call builds its own SDK object, which lets the tests check rules that hold across
    // instances.
    async function shownAd(query?: string) {
      const ads = new WebTestMobileAds(readWebAdsSettings(undefined, query));
      const outcome = loadInterstitial(ads);
      await vi.advanceTimersByTimeAsync(defaultLoadDelayMs);
      // The assertion holds for the queries used here: none, or ads-fail=show, which makes show
      // fail but not the load.
      const ad = outcome.ad!;
      const events: string[] = [];
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => events.push('showed'),
        onAdImpression: () => events.push('impression'),
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
        onAdFailedToShowFullScreenContent: (_ad, error) =>
          events.push(`failed to show ${error.code}`),
      };
      return { ads, ad, events };
    }

    it('covers the page with a labelled dialog whose "Close ad" button takes focus and closes it', async () => {
      const before = document.createElement('button');
      document.body.appendChild(before);
      // Focus is put on a button outside the ad so that the test can check that closing gives it
      // back.
      before.focus();
      const { ad, events } = await shownAd();
      ad.show();
      const dialog = screen.getByRole('dialog', { name: 'Test ad' });
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(dialog.style.position).toBe('fixed');
      const close = within(dialog).getByRole('button', { name: 'Close ad' });
      expect(document.activeElement).toBe(close);
      // The dialog appears during show itself, but the callbacks wait for a zero-delay timer, so
      // even an advance of 0 ms is needed to run them.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['showed', 'impression']);

      close.click();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(before);
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['showed', 'impression', 'dismissed']);
    });

    it('closes on Escape and keeps Tab inside the ad', async () => {
      const { ad, events } = await shownAd();
      ad.show();
      const dialog = screen.getByRole('dialog', { name: 'Test ad' });
      // Real timers are needed for user-event. The showed and impression callbacks were queued on
      // the fake clock and are lost with it, so this test looks only at the last event.
      vi.useRealTimers();
      await userEvent.tab();
      expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Close ad' }));
      await userEvent.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).toBeNull();
      // The dismissed callback waits on a real zero-delay timer by now; this later timer lets it
      // run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events.at(-1)).toBe('dismissed');
    });

    it.each([
      ['shown twice', undefined, AdErrorCode.adReused],
      ['the show-failure switch', '?ads-fail=show', AdErrorCode.internalError],
    ])('fails to show when %s', async (_name, query, code) => {
      const { ad, events } = await shownAd(query);
      ad.show();
      // Without a query the first show must succeed and be closed, so that the second fails for
      // reuse and not because an ad is on screen. With the switch, the first show already fails.
      if (!query) {
        screen.getByRole('button', { name: 'Close ad' }).click();
        ad.show();
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(events.at(-1)).toBe(`failed to show ${code}`);
    });

    it('shows one full-screen ad at a time and removes a shown ad on dispose without a dismissed call', async () => {
      const first = await shownAd();
      const second = await shownAd();
      first.ad.show();
      second.ad.show();
      await vi.advanceTimersByTimeAsync(0);
      // The two ads come from different SDK objects, so this also shows that the limit of one
      // belongs to the page and not to an instance.
      expect(second.events).toEqual([`failed to show ${AdErrorCode.fullScreenAdAlreadyShowing}`]);
      first.ad.dispose();
      expect(screen.queryByRole('dialog')).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      // The clock moved after dispose, so a dismissed callback would have had its chance to run.
      expect(first.events).toEqual(['showed', 'impression']);
    });
  });

  it('has no consent platform on the web: the update succeeds with no form and an unknown status', async () => {
    const ads = new WebTestMobileAds(readWebAdsSettings(undefined, undefined));
    const result: string[] = [];
    ads.consentInformation.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      () => result.push('updated'),
      () => result.push('failed'),
    );
    // The answer comes through a callback, not a promise, so the clock must pass the delay before
    // the list is read.
    await vi.advanceTimersByTimeAsync(50);
    expect(result).toEqual(['updated']);
    expect(await ads.consentInformation.isConsentFormAvailable()).toBe(false);
    expect(await ads.consentInformation.getConsentStatus()).toBe('unknown');
    ads.consentForms.loadConsentForm(
      () => result.push('form'),
      (error) => result.push(error.message),
    );
    await vi.advanceTimersByTimeAsync(50);
    expect(result.at(-1)).toBe('No consent form is available on the web.');
  });

  it('offers a test consent form when the switch asks for one; a choice makes the status obtained', async () => {
    const ads = new WebTestMobileAds(readWebAdsSettings(undefined, '?ads-consent=form'));
    ads.consentInformation.requestConsentInfoUpdate(
      {},
      () => {},
      () => {},
    );
    await vi.advanceTimersByTimeAsync(50);
    expect(await ads.consentInformation.getConsentStatus()).toBe('required');
    let dismissed = false;
    // The form's own show takes the callback for its dismissal, which is separate from the two
    // callbacks of the load.
    ads.consentForms.loadConsentForm(
      (form) => form.show(() => (dismissed = true)),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(50);
    const dialog = screen.getByRole('dialog', { name: 'Test consent form' });
    within(dialog).getByRole('button', { name: 'Consent' }).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissed).toBe(true);
    // The status is read from consentInformation although the choice was made in the form, so the
    // two must share their state.
    expect(await ads.consentInformation.getConsentStatus()).toBe('obtained');
  });
});

describe('WebGdprDialog', () => {
  afterEach(() => {
    // A kept answer would settle the next row without a dialog, and its search for one would fail.
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it.each([
    ['Consent', true],
    ['Do not consent', false],
  ])('answers %s with %s, and from the kept answer at the next start', async (choice, given) => {
    const answer = new WebGdprDialog().showDialog({ isForTest: false, testDeviceId });
    const dialog = await screen.findByRole('dialog', { name: 'Your privacy' });
    expect(dialog).toHaveAccessibleDescription(/shows ads/);
    await userEvent.click(within(dialog).getByRole('button', { name: choice }));
    await expect(answer).resolves.toBe(given);
    expect(screen.queryByRole('dialog')).toBeNull();

    // A new instance is used so that the answer can only come from storage. Both rows matter: a
    // refusal has to be kept just like a consent.
    await expect(new WebGdprDialog().showDialog({ isForTest: false, testDeviceId })).resolves.toBe(
      given,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks again in test mode', async () => {
    // The kept answer is the opposite of the button pressed below, so a result of false proves
    // that the dialog was asked and storage was not used.
    localStorage.setItem('gdpr_dialog_answer', 'given');
    const answer = new WebGdprDialog().showDialog({ isForTest: true, testDeviceId });
    await userEvent.click(await screen.findByRole('button', { name: 'Do not consent' }));
    await expect(answer).resolves.toBe(false);
  });

  it('refuses a test device id that is not 32 hex digits', async () => {
    await expect(
      new WebGdprDialog().showDialog({ isForTest: false, testDeviceId: 'abc' }),
    ).rejects.toBeInstanceOf(InvalidTestDeviceIdError);
    // The id must be refused before anything is drawn, so a rejected call leaves no dialog behind.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('WebUmpOutdate', () => {
  it('deletes the stored TCF consent string and leaves other keys', async () => {
    localStorage.setItem(tcStringStorageKey, 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA');
    // An unrelated key of the app in the same storage; deleting the consent string by clearing
    // everything would lose it.
    localStorage.setItem('licenseAgreementAccepted', 'true');
    await expect(new WebUmpOutdate().deleteTCString()).resolves.toBe(true);
    expect(localStorage.getItem(tcStringStorageKey)).toBeNull();
    expect(localStorage.getItem('licenseAgreementAccepted')).toBe('true');
    localStorage.clear();
  });
});

describe('index', () => {
  // No native platform is present in the test run, so each slot takes its web branch. The classes
  // arrive by dynamic import but are the same modules as the static imports above, which is why
  // toBeInstanceOf works.
  it('picks the web implementations outside the Android build', async () => {
    const { mobileAds, umpOutdate, gdprDialog } = await import('.');
    expect(await mobileAds.get()).toBeInstanceOf(WebTestMobileAds);
    expect(await umpOutdate.get()).toBeInstanceOf(WebUmpOutdate);
    expect(await gdprDialog.get()).toBeInstanceOf(WebGdprDialog);
  });
});
