/*
 * Follows the page-drawn agreement from markup to answer: it is built from a hostile policy, put
 * in the document, its script run, its links and buttons clicked, and then it is taken over by the
 * app. The tests share the document, the stored flag, the global with the recorded taps, and the
 * modal stack. The hooks reset the first three; a modal layer goes when the adopted dialog is
 * answered or disposed, so a test that adopts must end with one of these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalStack } from '../../../platform/modal_stack/modal_stack';
import type { AppModel } from '../../models/app_model';
import { testGlobalTheme } from '../../../test_support/app_model_fixture';
import { LicenseAgreementModel } from '../../models/license_agreement_model';
import {
  PAGE_ACCEPTED_KEY,
  PAINTED_AGREEMENT_GLOBAL,
  adoptPaintedAgreement,
  findPaintedAgreement,
} from './painted_agreement';
import { paintedAgreementMarkup } from './painted_agreement_page';

/**
 * One sample for several checks: the handler and the script must go, the link must stay, the
 * bundle's picture keeps a page-relative address and the remote one loses its address.
 */
const hostile = `<h3>Policy</h3><p onclick="window.__clicked = 1">Read
<a href="https://example.com/privacy">this</a>.<script>window.__ran = 1</script></p>
<img src="/downloaded_assets/p.png" alt="Picture"><img src="https://tracker.example/p.png" alt="Remote">`;

const model = new LicenseAgreementModel('Policy & terms', btoa(hostile));
const appModel = { licenseAgreementModel: model, globalTheme: testGlobalTheme } as AppModel;

/** Puts the page's markup in the document and runs its script, as the built page does. */
function paintPage(): void {
  const markup = paintedAgreementMarkup(appModel, window)!;
  document.body.insertAdjacentHTML('beforeend', markup.body);
  const script = document.body.querySelector('script')!;
  // A script element inserted as an HTML string does not execute, so its text is run by hand,
  // after the insertion because it looks the dialog up by id.
  new Function(script.textContent)();
  script.remove();
}

/**
 * The click bubbles to the script's listener on the dialog. An early ACCEPT hides the dialog but
 * leaves it in the document, so a further tap still finds its button.
 */
const tap = (text: string) =>
  [...findPaintedAgreement()!.querySelectorAll<HTMLElement>('button, a')]
    .find((node) => node.textContent === text)!
    .click();

const handlers = () => ({ onAccept: vi.fn(), onDecline: vi.fn(), onLink: vi.fn() });

beforeEach(() => localStorage.clear());
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>)[PAINTED_AGREEMENT_GLOBAL];
});

describe('the page-drawn agreement', () => {
  it('carries only the sanitised policy, the title as text, and both answers', () => {
    paintPage();
    const dialog = findPaintedAgreement()!;
    expect(dialog.querySelector('[role="dialog"]')!.getAttribute('aria-labelledby')).toBe(
      dialog.querySelector('h2')!.id,
    );
    expect(dialog.querySelector('h2')!.textContent).toBe('Policy & terms');
    expect(dialog.querySelector('script, [onclick]')).toBeNull();
    expect(dialog.querySelector('a')!.getAttribute('href')).toBe('https://example.com/privacy');
    expect([...dialog.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/downloaded_assets/p.png',
      null,
    ]);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'DECLINE',
      'ACCEPT',
    ]);
  });

  it("stands in for the web font only on its Latin letters, so other scripts keep the system's size", () => {
    const { css } = paintedAgreementMarkup(appModel, window)!;
    const faces = css.match(/@font-face\{font-family:"Roboto metric fallback"[^}]*\}/g) ?? [];
    // Without this the loop below would pass on an empty list.
    expect(faces.length).toBeGreaterThan(0);
    const covers = (face: string, letter: string) =>
      /unicode-range:([^;}]+)/
        .exec(face)![1]
        .split(',')
        .some((range) => {
          // A lone code serves as both ends of its range: € matches U+20AC, é (E9) falls in
          // 0000-00FF, and א (05D0) falls in none.
          const [from, to = from] = range.replace('U+', '').split('-');
          const code = letter.codePointAt(0)!;
          return code >= parseInt(from, 16) && code <= parseInt(to, 16);
        });
    for (const face of faces) {
      expect(['A', 'é', '€'].every((letter) => covers(face, letter))).toBe(true);
      expect(['א', 'ب'].some((letter) => covers(face, letter))).toBe(false);
    }
  });

  it('is removed by the page when the policy was accepted before', () => {
    localStorage.setItem(PAGE_ACCEPTED_KEY, 'true');
    paintPage();
    expect(findPaintedAgreement()).toBeNull();
  });

  it.each([
    { taps: ['this', 'ACCEPT', 'DECLINE'], accepted: 1, declined: 0, links: 1 },
    { taps: ['DECLINE', 'ACCEPT'], accepted: 0, declined: 1, links: 0 },
    { taps: [], accepted: 0, declined: 0, links: 0 },
  ])(
    'answers the taps $taps made before the app, in their order',
    ({ taps, accepted, declined, links }) => {
      paintPage();
      // The script stops recording at the first answer: the first row leaves a link and an accept
      // to replay, the second just the decline.
      for (const text of taps) tap(text);
      const calls = handlers();
      const adopted = adoptPaintedAgreement(model, calls);
      expect(adopted).toBeDefined();
      expect(calls.onAccept).toHaveBeenCalledTimes(accepted);
      expect(calls.onDecline).toHaveBeenCalledTimes(declined);
      expect(calls.onLink.mock.calls).toEqual(links ? [['https://example.com/privacy']] : []);
      const answered = accepted + declined > 0;
      expect(findPaintedAgreement() === null).toBe(answered);
      expect(modalStack.get().has('agreement')).toBe(!answered);
      // Frees the modal layer in the row without taps; after an answer the dialog is already
      // closed and this does nothing.
      adopted!.dispose();
    },
  );

  it('joins the modal stack once taken over: taps are answered at once and back declines', () => {
    paintPage();
    const calls = handlers();
    const adopted = adoptPaintedAgreement(model, calls)!;
    expect(modalStack.get().top?.element).toBe(findPaintedAgreement());
    tap('this');
    expect(calls.onLink).toHaveBeenCalledWith('https://example.com/privacy');
    expect(modalStack.get().back()).toBe(true);
    expect(calls.onDecline).toHaveBeenCalledTimes(1);
    expect(findPaintedAgreement()).toBeNull();
    expect(modalStack.get().has('agreement')).toBe(false);
    adopted.dispose();
  });

  it('is not taken over for another policy: it goes, with the taps made on it', () => {
    paintPage();
    tap('ACCEPT');
    const calls = handlers();
    // The fingerprint covers title and text, so the same title with another text does not match
    // the painted one.
    const other = new LicenseAgreementModel('Policy & terms', btoa('<p>Another text</p>'));
    expect(adoptPaintedAgreement(other, calls)).toBeUndefined();
    expect(findPaintedAgreement()).toBeNull();
    expect(calls.onAccept).not.toHaveBeenCalled();
    expect(modalStack.get().has('agreement')).toBe(false);
  });
});
