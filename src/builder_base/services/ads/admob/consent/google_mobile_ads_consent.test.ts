/*
 * Exercises the consent flow and the GDPR dialog wrapper against fakes passed in through
 * constructors, with real timers. `requestConsent` resolves as soon as the update is requested, so
 * tests that look at the form or dialog first let the remaining promise callbacks run. The fakes
 * count calls, and the captured log shows which failures are reported and which are dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeGdprDialog,
  FakeMobileAds,
  FakeUmpOutdate,
} from '../../../../../platform/mobile_ads/fake';
import type { ConsentStatus } from '../../../../../platform/mobile_ads';
import { resetDebugPrint, setDebugPrint } from '../../../../logging/log';
import { GdprConsent } from './gdpr_consent';
import { GoogleMobileAdsConsent, TcStringDeletionError } from './google_mobile_ads_consent';

const testDeviceId = '33BE2250B43518CCDA7DE426D04EE231';
/**
 * A zero timeout fires after the queued promise callbacks, by which time the part of the flow that
 * `requestConsent` does not await has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call redirects the debug log to its own array, so after a second call in one test the first
 * array receives nothing more.
 */
function setUp() {
  const ads = new FakeMobileAds();
  const ump = new FakeUmpOutdate();
  const dialog = new FakeGdprDialog();
  const logs: string[] = [];
  setDebugPrint((line) => logs.push(line));
  const consent = new GoogleMobileAdsConsent({
    mobileAds: async () => ads,
    umpOutdate: async () => ump,
    gdprConsent: new GdprConsent(async () => dialog),
  });
  return { ads, ump, dialog, logs, consent };
}

describe('GoogleMobileAdsConsent', () => {
  afterEach(() => resetDebugPrint());

  it('deletes the stored consent string before asking for an update with default parameters', async () => {
    const { ads, ump, consent } = setUp();
    // Starts at -1 so that an update that was never requested cannot be mistaken for one made
    // after zero deletions.
    let deletionsAtUpdate = -1;
    // Bound to its object because the replacement below calls it as a plain function, which would
    // otherwise lose `this`.
    const request = ads.consentInformation.requestConsentInfoUpdate.bind(ads.consentInformation);
    ads.consentInformation.requestConsentInfoUpdate = (parameters, onSuccess, onFailure) => {
      deletionsAtUpdate = ump.calls;
      request(parameters, onSuccess, onFailure);
    };
    await consent.requestConsent(testDeviceId);
    expect(deletionsAtUpdate).toBe(1);
    expect(ads.consentInformation.updateRequests).toEqual([{}]);
  });

  // Only `obtained` and `notRequired` suppress the form, so `unknown` counts as still open. The
  // status is read after the form has loaded, which is why even the suppressed cases expect one
  // load.
  it.each<[ConsentStatus, number]>([
    ['unknown', 1],
    ['required', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ])('with a form available and status %s shows the form %i time(s)', async (status, shown) => {
    const { ads, dialog, consent } = setUp();
    ads.consentInformation.formAvailable = true;
    ads.consentInformation.status = status;
    await consent.requestConsent(testDeviceId);
    await settle();
    expect(ads.consentForms.loads).toBe(1);
    expect(ads.consentForms.shownForms).toBe(shown);
    expect(dialog.calls).toEqual([]);
  });

  // The dialog's answer goes no further than the log: the flow awaits `show` and discards the
  // boolean, so a refusal changes nothing else here.
  it('without a form asks the GDPR dialog, and only logs its answer', async () => {
    const { ads, dialog, logs, consent } = setUp();
    dialog.answer = false;
    await consent.requestConsent(testDeviceId);
    await settle();
    expect(ads.consentForms.loads).toBe(0);
    expect(dialog.calls).toEqual([{ isForTest: false, testDeviceId }]);
    expect(logs).toEqual(['GDPR dialog value is false']);
  });

  // Both failure callbacks are empty. A failed update therefore never reaches the form check, and
  // a form that fails to load does not fall back to the GDPR dialog, which is reserved for the
  // case where no form is available.
  it('does nothing more after a failed update, and ignores a form that fails to load', async () => {
    const failedUpdate = setUp();
    failedUpdate.ads.consentInformation.updateError = { errorCode: 2, message: 'offline' };
    await failedUpdate.consent.requestConsent(testDeviceId);
    await settle();
    expect(failedUpdate.ads.consentForms.loads).toBe(0);
    expect(failedUpdate.dialog.calls).toEqual([]);
    expect(failedUpdate.logs).toEqual([]);

    const failedForm = setUp();
    failedForm.ads.consentInformation.formAvailable = true;
    failedForm.ads.consentForms.loadError = { errorCode: 3, message: 'no form' };
    await failedForm.consent.requestConsent(testDeviceId);
    await settle();
    expect(failedForm.ads.consentForms.shownForms).toBe(0);
    expect(failedForm.dialog.calls).toEqual([]);
  });

  // The status is read inside the load callback, outside the reach of the surrounding try, so this
  // rejection is logged by the promise chain's own catch.
  it('logs a consent status that cannot be read after the form loaded, and shows nothing', async () => {
    const { ads, logs, consent } = setUp();
    ads.consentInformation.formAvailable = true;
    ads.consentInformation.getConsentStatus = () => Promise.reject(new Error('status unavailable'));
    await consent.requestConsent(testDeviceId);
    await settle();
    expect(ads.consentForms.shownForms).toBe(0);
    expect(logs).toEqual(['Error: status unavailable']);
  });

  it('ends with TcStringDeletionError when the stored string cannot be deleted, before any update', async () => {
    const { ads, ump, consent } = setUp();
    ump.failWith = new Error('MissingPluginException');
    // Turning the rejection into a value lets one call be checked for both its class and its
    // message.
    const failure = await consent.requestConsent(testDeviceId).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TcStringDeletionError);
    expect((failure as Error).message).toBe('deleteTCString failed: MissingPluginException');
    expect(ads.consentInformation.updateRequests).toEqual([]);
  });

  // Only a rejected deletion stops the flow; the resolved value is dropped, so even `null` lets
  // the update go ahead.
  it('ignores what deleteTCString answers', async () => {
    const { ads, ump, consent } = setUp();
    ump.answer = null;
    await consent.requestConsent(testDeviceId);
    expect(ads.consentInformation.updateRequests).toHaveLength(1);
  });
});

describe('GdprConsent', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    setDebugPrint((line) => logs.push(line));
  });
  afterEach(() => resetDebugPrint());

  it('returns and logs the dialog answer', async () => {
    const dialog = new FakeGdprDialog();
    await expect(new GdprConsent(async () => dialog).show(testDeviceId)).resolves.toBe(true);
    expect(logs).toEqual(['GDPR dialog value is true']);
  });

  // The first case fails through the injected error. The second injects none, so the error has to
  // come from the malformed id itself. Both must end as `false`, never as a rejection.
  it.each([
    ['a failing dialog', new Error('dialog failed'), testDeviceId, 'dialog failed'],
    [
      'a malformed test device id',
      undefined,
      'not-an-id',
      'A test device id is 32 hexadecimal digits, not "not-an-id"',
    ],
  ])('answers false and logs the error for %s', async (_name, failWith, id, message) => {
    const dialog = new FakeGdprDialog();
    dialog.failWith = failWith;
    await expect(new GdprConsent(async () => dialog).show(id)).resolves.toBe(false);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(message);
  });
});
