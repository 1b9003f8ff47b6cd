/*
 * Drives banners through the public ad object against a fake plugin that has one native view, and
 * checks who holds that view and who hears its events. Each test attaches and loads banners, lets
 * the slot's queued steps run with settle or ui, then emits plugin events by hand. The call log
 * shows what was asked of the plugin, while each banner's own event list shows what its listener
 * was told. Both are needed, since a view can be requested again without its listener hearing of a
 * second load.
 */
import { describe, expect, it } from 'vitest';
import { ModalStack } from '../modal_stack/modal_stack';
import { AndroidMobileAds } from './android';
import { banner, eachTestAndroidAds, FakeAdMobPlugin, hostAt, settle } from './fake_admob_plugin';

describe('AndroidMobileAds banners', () => {
  let plugin: FakeAdMobPlugin;
  let modals: ModalStack;
  let ads: AndroidMobileAds;
  eachTestAndroidAds((fresh) => ({ plugin, modals, ads } = fresh));

  it('places the native banner over its box once the box is known, and takes it away on dispose', async () => {
    const { ad, events } = banner(ads, 'unit-a');
    ad.load();
    await settle();
    // Without a host the banner has not entered the slot, so not even initialize is called.
    expect(plugin.calls).toEqual([]);
    ad.attachView(hostAt(770));
    await settle();
    // The margin is the window height less the box's bottom edge: 30 for a box ending at 770, and
    // 10 for one ending at 790 in a later test.
    expect(plugin.calls).toEqual(['initialize', 'showBanner unit-a BANNER BOTTOM_CENTER 30']);
    plugin.finishLoad(true);
    plugin.emit('bannerAdImpression');
    // The first impression used up the one owed for this load, so this repeat is not passed on.
    plugin.emit('bannerAdImpression');
    expect(events).toEqual(['loaded', 'impression']);
    expect(ad.mediationAdapterClassName).toBeDefined();
    ad.dispose();
    await plugin.ui();
    expect(plugin.calls.at(-1)).toBe('removeBanner');
    expect(plugin.view).toBeNull();
  });

  /** A banner placed in a box ending at `bottom` whose load the native side has been asked for. */
  async function requestedBanner(unit: string, bottom = 770) {
    const slot = banner(ads, unit);
    slot.ad.attachView(hostAt(bottom));
    slot.ad.load();
    await plugin.ui();
    return slot;
  }

  it('waits for the cleared view before a quickly pushed screen shows its banner', async () => {
    const below = await requestedBanner('unit-a', 770);
    plugin.finishLoad(true);
    // Two screens pushed at once: the plugin has answered the removal but not yet cleared the view.
    const middle = banner(ads, 'unit-m');
    middle.ad.attachView(hostAt(790));
    middle.ad.load();
    const top = banner(ads, 'unit-b');
    top.ad.attachView(hostAt(790));
    top.ad.load();
    await settle();
    // The slice skips the initialize and showBanner calls made for unit-a. The removal is still
    // waiting for the zero size event, so no show may follow it yet.
    expect(plugin.calls.slice(2)).toEqual(['removeBanner']);
    await plugin.ui();
    // The slot picks the newest waiting banner only after the removal ends, so unit-m, already
    // covered by unit-b, is never requested.
    expect(plugin.calls.slice(2)).toEqual([
      'removeBanner',
      'showBanner unit-b BANNER BOTTOM_CENTER 10',
    ]);
    expect(plugin.view?.unit).toBe('unit-b');
    plugin.finishLoad(true);

    // Back to the screen below: its banner is requested anew, and that load's impression counts.
    top.ad.dispose();
    middle.ad.dispose();
    await plugin.ui();
    await plugin.ui();
    expect(plugin.view?.unit).toBe('unit-a');
    plugin.finishLoad(true);
    plugin.emit('bannerAdImpression');
    // The second load tells the listener nothing new but makes an impression due again, hence one
    // loaded and one impression.
    expect(below.events).toEqual(['loaded', 'impression']);
    expect(top.events).toEqual(['loaded']);
    expect(middle.events).toEqual([]);
  });

  it('counts one impression for each ad the view loads, refreshes included', async () => {
    const { events } = await requestedBanner('unit-a');
    // Six impressions are emitted over three loads and three get through; only the first load is
    // reported as loaded.
    for (let i = 0; i < 3; i++) {
      plugin.finishLoad(true);
      plugin.emit('bannerAdImpression');
      plugin.emit('bannerAdImpression');
    }
    expect(events).toEqual(['loaded', 'impression', 'impression', 'impression']);
  });

  it("credits a replaced banner's late events to nobody", async () => {
    const below = await requestedBanner('unit-a');
    // With the show left unanswered, the new view is not ready, and the slot ignores load,
    // impression and failure events until it is.
    plugin.holdShow = true;
    const top = banner(ads, 'unit-b');
    top.ad.attachView(hostAt(770));
    top.ad.load();
    await plugin.ui();
    expect(plugin.calls.at(-1)).toBe('showBanner unit-b BANNER BOTTOM_CENTER 30');
    // The old view's answer arrives after its removal, before the new show is answered.
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    // Unit-a was replaced before its load finished, so its list is empty too.
    expect(below.events).toEqual([]);
    expect(top.events).toEqual([]);
    plugin.answerShow();
    await settle();
    plugin.finishLoad(true);
    expect(top.events).toEqual(['loaded']);
    expect(below.events).toEqual([]);
  });

  it('hides the native banner while a popup is open and shows it again after', async () => {
    const { events } = await requestedBanner('unit-a');
    plugin.finishLoad(true);
    const menu = modals.push('menu');
    await plugin.ui();
    expect(plugin.view).toMatchObject({ unit: 'unit-a', visible: false });
    // The dialog opens before the menu closes, so the stack never becomes empty in between and the
    // banner must stay hidden.
    const dialog = modals.push('dialog');
    menu.dispose();
    await plugin.ui();
    expect(plugin.view?.visible).toBe(false);
    dialog.dispose();
    await plugin.ui();
    expect(plugin.view).toMatchObject({ unit: 'unit-a', visible: true });
    // One hide and one resume cover both popups, because a view already hidden is not hidden
    // again.
    expect(plugin.calls.slice(2)).toEqual(['hideBanner', 'resumeBanner']);
    expect(events).toEqual(['loaded']);
  });

  it('takes a still-loading banner down under a popup and asks again when it closes', async () => {
    await requestedBanner('unit-a');
    const drawer = modals.push('drawer');
    await plugin.ui();
    // A view that has not loaded is removed instead of hidden, so closing the popup needs a new
    // show rather than a resume.
    expect(plugin.view).toBeNull();
    // A screen that opens under the popup waits for it to close.
    await requestedBanner('unit-b');
    expect(plugin.view).toBeNull();
    drawer.dispose();
    await plugin.ui();
    expect(plugin.view).toMatchObject({ unit: 'unit-b', visible: true });
    // Both banners are waiting when the drawer closes; the newest gets the place and unit-a is not
    // requested again.
    expect(plugin.calls.slice(2)).toEqual([
      'removeBanner',
      'showBanner unit-b BANNER BOTTOM_CENTER 30',
    ]);
  });

  it('reports a failed banner load to that banner only and lets the one below have the place', async () => {
    const below = await requestedBanner('unit-a');
    plugin.finishLoad(true);
    const top = await requestedBanner('unit-b');
    // The failure drops unit-b from the waiting list and forgets the view without a removal call,
    // which leaves unit-a as the newest.
    plugin.finishLoad(false);
    await plugin.ui();
    expect(top.events).toEqual(['failed 3']);
    // The new request for unit-a has not loaded yet, and unit-b's failure did not reach its
    // listener.
    expect(below.events).toEqual(['loaded']);
    expect(plugin.calls.at(-1)).toBe('showBanner unit-a BANNER BOTTOM_CENTER 30');
  });
});
