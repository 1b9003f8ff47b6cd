/*
 * Tests the modal stack on its own and against a small page in the test DOM. The plain tests look
 * at order, change notifications, back presses and waiting actions, while the page test follows
 * the inert attribute and focus as layers open and close. Each test makes its own stack, so only
 * the document has to be reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalStack } from './modal_stack';

/** A page like the app's: its root, and overlays drawn on the body beside it. */
function page() {
  // Screen and popup are siblings inside the root, while overlays become siblings of the root. The
  // stack therefore has to mark elements at both levels, depending on which layer is on top.
  document.body.innerHTML =
    '<div id="root"><div id="screen"><button>screen</button></div><div id="popup"><button>popup</button></div></div>';
  const overlay = (id: string) => {
    const element = document.createElement('div');
    element.id = id;
    element.innerHTML = `<button>${id} button</button>`;
    document.body.appendChild(element);
    return element;
  };
  const byId = (id: string) => document.getElementById(id)!;
  return { overlay, byId };
}

/**
 * Ids of the inert elements, sorted so that expectations do not depend on document order.
 */
const inert = () => [...document.querySelectorAll('[inert]')].map((element) => element.id).sort();

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ModalStack', () => {
  it('tracks open layers and tells listeners of each change', () => {
    const stack = new ModalStack();
    const listener = vi.fn();
    const subscription = stack.onDidChange(listener);
    const agreement = stack.push('agreement');
    const consent = stack.push('consent');
    expect(stack.kinds).toEqual(['agreement', 'consent']);
    agreement.dispose();
    agreement.dispose();
    expect(stack.kinds).toEqual(['consent']);
    expect(stack.has('agreement')).toBe(false);
    consent.dispose();
    expect(stack.isEmpty).toBe(true);
    // Two pushes and two effective disposals make four; the repeated disposal of the agreement
    // finds its layer gone and notifies nobody.
    expect(listener).toHaveBeenCalledTimes(4);
    subscription.dispose();
    stack.push('menu');
    expect(listener).toHaveBeenCalledTimes(4);
  });

  // In the first case the agreement goes in below the consent layer, at index 0, and the dialog
  // then at index 1, again just below consent, which gives agreement, dialog, consent.
  it.each([
    {
      order: ['consent', 'agreement', 'dialog'] as const,
      kinds: ['agreement', 'dialog', 'consent'],
    },
    { order: ['agreement', 'consent', 'menu'] as const, kinds: ['agreement', 'menu', 'consent'] },
    { order: ['dialog', 'menu'] as const, kinds: ['dialog', 'menu'] },
  ])('keeps the consent dialog on top whenever it opened: $order', ({ order, kinds }) => {
    const stack = new ModalStack();
    for (const kind of order) stack.push(kind);
    expect(stack.kinds).toEqual(kinds);
  });

  it('makes everything outside the top layer inert, moves focus into it, and releases only what it made inert', () => {
    const { overlay, byId } = page();
    const stack = new ModalStack();
    // Inert before the stack sees it, so the stack skips it and never lists it among the elements
    // to release. The new id keeps it recognisable in the results.
    byId('screen').setAttribute('inert', '');
    byId('screen').id = 'covered-screen';
    const popup = stack.push('dialog', { element: byId('popup') });
    expect(inert()).toEqual(['covered-screen']);
    expect(document.activeElement).toHaveTextContent('popup');

    const consentElement = overlay('consent');
    const consent = stack.push('consent', { element: consentElement });
    // The popup is not listed although it is covered: marking the root is enough, as inertness
    // reaches everything inside it.
    expect(inert()).toEqual(['covered-screen', 'root']);
    expect(document.activeElement).toHaveTextContent('consent button');
    // A layer opened beneath the consent dialog does not take focus from it.
    const agreementElement = overlay('agreement');
    const agreement = stack.push('agreement', { element: agreementElement });
    expect(inert()).toEqual(['agreement', 'covered-screen', 'root']);
    expect(document.activeElement).toHaveTextContent('consent button');
    // Only layers directly on the body get a z-index, counted up from the bottom, so the popup is
    // passed over, the agreement gets the base value and consent one more.
    expect(Number(consentElement.style.zIndex)).toBeGreaterThan(
      Number(agreementElement.style.zIndex),
    );

    // The layer is closed before its element is removed, so the stack rearranges while the old
    // dialog is still on the page and has to move focus out of it.
    consent.dispose();
    consentElement.remove();
    expect(inert()).toEqual(['covered-screen', 'root']);
    expect(document.activeElement).toHaveTextContent('agreement button');
    agreement.dispose();
    agreementElement.remove();
    expect(inert()).toEqual(['covered-screen']);
    expect(document.activeElement).toHaveTextContent('popup');
    popup.dispose();
    // The screen's own inert state was not the stack's to release.
    expect(inert()).toEqual(['covered-screen']);
  });

  it('gives back presses to the top layer when it takes them', () => {
    const stack = new ModalStack();
    const closeAd = vi.fn();
    stack.push('dialog');
    // A layer without `onBack` leaves the press to the caller, which is what false means here.
    expect(stack.back()).toBe(false);
    const ad = stack.push('interstitial', { onBack: closeAd });
    expect(stack.back()).toBe(true);
    expect(closeAd).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(stack.back()).toBe(false);
  });

  it('runs a waiting action once the last layer of the given kinds has closed', () => {
    const stack = new ModalStack();
    const run = vi.fn();
    // Nothing is open yet, so the action runs inside the call itself.
    stack.whenNone(['consent'], run);
    expect(run).toHaveBeenCalledTimes(1);

    const agreement = stack.push('agreement');
    const consent = stack.push('consent');
    const show = vi.fn();
    stack.whenNone(['consent', 'agreement'], show);
    consent.dispose();
    // Opening and closing an unrelated layer notifies the waiting action twice, but the agreement
    // is still open and holds it back.
    stack.push('menu').dispose();
    expect(show).not.toHaveBeenCalled();
    agreement.dispose();
    expect(show).toHaveBeenCalledTimes(1);
    // The wait ends with its first run, so a later agreement that closes does not trigger it
    // again.
    stack.push('agreement').dispose();
    expect(show).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const blocker = stack.push('consent');
    // Cancelled while the consent layer is still open, so closing that layer finds no one waiting.
    stack.whenNone(['consent'], cancelled).dispose();
    blocker.dispose();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
