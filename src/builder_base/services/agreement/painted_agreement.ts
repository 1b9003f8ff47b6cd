import type { Disposable } from '../../../platform/disposable';
import { modalStack } from '../../../platform/modal_stack/modal_stack';
import type { LicenseAgreementModel } from '../../models/license_agreement_model';

/**
 * On a first start the page draws the agreement itself, before any script
 * (made by the build from the agreement model); the app takes it over.
 */
export const PAINTED_AGREEMENT_ID = 'app-agreement';

/** The global through which the page's script hands its recorded taps to the app. */
export const PAINTED_AGREEMENT_GLOBAL = '__appAgreement';

/** A tap on the page-drawn dialog. */
export type PaintedAgreementTap =
  | { readonly kind: 'accept' }
  | { readonly kind: 'decline' }
  | { readonly kind: 'link'; readonly href: string };

interface PaintedAgreementChannel {
  /** Taps made before the app took the dialog over, oldest first. */
  taps: PaintedAgreementTap[];
  /** Set by the app: from then on taps are answered at once. */
  answer?: (tap: PaintedAgreementTap) => void;
}

/** Tells which policy the page drew, so a start with another text does not adopt it (FNV-1a). */
export function policyFingerprint(model: Pick<LicenseAgreementModel, 'title' | 'text'>): string {
  let hash = 0x811c9dc5;
  const text = `${model.title}\n${model.text}`;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function channel(): PaintedAgreementChannel | undefined {
  return (globalThis as Record<string, unknown>)[PAINTED_AGREEMENT_GLOBAL] as
    PaintedAgreementChannel | undefined;
}

/** The page-drawn agreement, while it is in the document. */
export function findPaintedAgreement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAINTED_AGREEMENT_ID);
}

/**
 * Removes the page-drawn agreement with the taps made on it: the app shows
 * its own dialog instead (another policy text) or none (nothing is due).
 */
export function discardPaintedAgreement(): void {
  findPaintedAgreement()?.remove();
  const pending = channel();
  if (pending) pending.taps = [];
}

/**
 * Where the page looks for the accepted flag: the preferences keep it there
 * themselves on the web; a phone keeps them natively, so it is written there too.
 */
export const PAGE_ACCEPTED_KEY = 'CapacitorStorage.licenseAgreementAccepted';

/** Lets the page know, from the next start on, that the policy was accepted. */
export function rememberAcceptedForPage(): void {
  try {
    if (localStorage.getItem(PAGE_ACCEPTED_KEY) !== 'true')
      localStorage.setItem(PAGE_ACCEPTED_KEY, 'true');
  } catch {
    // Without storage the page draws the agreement again and the app takes it away at once.
  }
}

export interface PaintedAgreementHandlers {
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onLink: (address: string) => void;
}

/**
 * Takes over the page-drawn agreement when it shows `model`'s policy: it joins
 * the modal stack (back closes the app, as for the app's own dialog), the taps
 * made before are answered in their order, and later ones at once. Returns
 * undefined, having removed it, when the page drew another policy or none.
 */
export function adoptPaintedAgreement(
  model: LicenseAgreementModel,
  handlers: PaintedAgreementHandlers,
): Disposable | undefined {
  const element = findPaintedAgreement();
  const pending = channel();
  if (!element || !pending || element.dataset.policy !== policyFingerprint(model)) {
    discardPaintedAgreement();
    return undefined;
  }
  // Focus on the dialog itself, as the app's own dialog has it, not on the policy's first link.
  if (!element.contains(document.activeElement))
    element.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
  // Back declines, as it does for the app's own dialog.
  const layer = modalStack.get().push('agreement', {
    element,
    onBack: () => answer({ kind: 'decline' }),
  });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    pending.answer = undefined;
    layer.dispose();
    element.remove();
  };
  const answer = (tap: PaintedAgreementTap) => {
    if (closed) return;
    if (tap.kind === 'link') return handlers.onLink(tap.href);
    close();
    if (tap.kind === 'accept') handlers.onAccept();
    else handlers.onDecline();
  };
  const taps = pending.taps;
  pending.taps = [];
  pending.answer = answer;
  for (const tap of taps) answer(tap);
  return { dispose: close };
}
