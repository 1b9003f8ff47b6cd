/*
 * Covers consent on Android in two parts. The first runs an update, a form and a failed update
 * through the ads object, with callbacks writing to local variables that are read once the pending
 * work has settled. The second deletes the stored consent string from a different preferences
 * group while the app goes on using its own, so it checks both the deletion and that the two
 * groups do not mix.
 */
import { describe, expect, it } from 'vitest';
import { AndroidMobileAds } from './android';
import { CapacitorPreferencesStore } from '../preferences/web';
import { FakePreferencesPlugin } from '../preferences/fake';
import { PreferencesUmpOutdate } from './android_consent';
import { eachTestAndroidAds, FakeAdMobPlugin, settle } from './fake_admob_plugin';

describe('AndroidMobileAds consent', () => {
  let plugin: FakeAdMobPlugin;
  let ads: AndroidMobileAds;
  eachTestAndroidAds((fresh) => ({ plugin, ads } = fresh));

  it('serves the consent platform: default update, status, form load and show', async () => {
    const outcome: string[] = [];
    ads.consentInformation.requestConsentInfoUpdate(
      {},
      () => outcome.push('updated'),
      () => outcome.push('failed'),
    );
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo {}']);
    expect(outcome).toEqual(['updated']);
    expect(await ads.consentInformation.isConsentFormAvailable()).toBe(true);
    expect(await ads.consentInformation.getConsentStatus()).toBe('required');
    ads.consentForms.loadConsentForm(
      (form) => form.show((error) => outcome.push(error ? 'form error' : 'dismissed')),
      () => outcome.push('load failed'),
    );
    await settle();
    expect(outcome).toEqual(['updated', 'dismissed']);
    // Showing the form changed the answer: the same query gave required before it.
    expect(await ads.consentInformation.getConsentStatus()).toBe('obtained');

    plugin.consentInfo = Promise.reject({ code: 7, message: 'offline' });
    let failure = '';
    ads.consentInformation.requestConsentInfoUpdate(
      {},
      () => {},
      (error) => (failure = `${error.errorCode} ${error.message}`),
    );
    await settle();
    // The plugin's code and message both reach the failure callback unchanged.
    expect(failure).toBe('7 offline');
  });
});

describe('PreferencesUmpOutdate', () => {
  it("removes the consent string from the app's default shared preferences and nothing else", async () => {
    const plugin = new FakePreferencesPlugin();
    const store = new CapacitorPreferencesStore(plugin);
    const defaults = new Map([
      ['IABTCF_TCString', 'CPx-consent'],
      ['IABTCF_gdprApplies', '1'],
    ]);
    // Android names an app's default preferences after its package with _preferences added, which
    // is how the id given below leads to this group.
    plugin.groups.set('com.example.app_preferences', defaults);
    // The same key sits in the app's own group, so a deletion made in the wrong group would show.
    plugin.groups.set('CapacitorStorage', new Map([['IABTCF_TCString', 'the app keeps this']]));
    const ump = new PreferencesUmpOutdate(store, async () => 'com.example.app');
    // Not awaited here, so that the store calls below overlap with the deletion.
    const deletion = ump.deleteTCString();
    // The app's own calls made while the other group is switched in still reach its own group.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [answer, , read] = await Promise.all([
      deletion,
      store.setBool('licenseAgreementAccepted', true),
      store.getString('IABTCF_TCString'),
    ]);
    expect(answer).toBe(true);
    expect(read).toBe('the app keeps this');
    // This map is the very object the fake holds for the group, so the removal shows in it
    // directly.
    expect([...defaults]).toEqual([['IABTCF_gdprApplies', '1']]);
    expect([...plugin.groups.get('CapacitorStorage')!]).toEqual([
      ['IABTCF_TCString', 'the app keeps this'],
      ['licenseAgreementAccepted', 'true'],
    ]);
    // The app's group must be selected again at the end, or later reads and writes would land in
    // the other one.
    expect(plugin.group).toBe('CapacitorStorage');
  });
});
