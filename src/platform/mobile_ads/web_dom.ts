import { toDisposable, type Disposable } from '../disposable';
import { modalStack, type ModalKind } from '../modal_stack/modal_stack';

/** Plain-DOM pieces of the web test ads and consent dialogs (no framework in this layer). */

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(text: string, onPress: () => void, primary = false): HTMLButtonElement {
  const node = element(
    'button',
    {
      font: '500 14px/1.2 Roboto, system-ui, sans-serif',
      letterSpacing: '0.03em',
      padding: '10px 16px',
      minHeight: '40px',
      borderRadius: '4px',
      border: primary ? '0' : '1px solid #5f6368',
      background: primary ? '#1a73e8' : 'transparent',
      color: primary ? '#ffffff' : 'inherit',
      cursor: 'pointer',
    },
    text,
  );
  node.type = 'button';
  node.addEventListener('click', onPress);
  return node;
}

/** The faces the consent dialogs are drawn in. */
export const CONSENT_FONTS = ['400 15px Roboto', '500 20px Roboto', '500 14px Roboto'];

/**
 * Resolves once `fonts` are loaded, so a dialog's first frame is drawn in
 * them and not in a fallback that changes a moment later; after `limitMs`
 * at most, so a face that does not come never holds a dialog back.
 */
export function whenFontsReady(fonts: readonly string[], limitMs = 1000): Promise<void> {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces?.load) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    void Promise.all(fonts.map((font) => faces.load(font)))
      .catch(() => undefined)
      .then(() => {
        clearTimeout(limit);
        resolve();
      });
  });
}

let nextId = 0;
export function uniqueId(prefix: string): string {
  return `${prefix}-${++nextId}`;
}

/**
 * Shows `dialog` over the whole page as a layer of the modal stack, which
 * keeps focus in it and everything beneath inert (Tab cycles through its
 * buttons). `onBack` runs on Escape and on the back button; without it both
 * are swallowed, for a dialog that must be answered. Disposing removes the
 * dialog and gives focus back to where it was.
 */
export function showModal(dialog: HTMLElement, kind: ModalKind, onBack?: () => void): Disposable {
  const previousFocus =
    document.activeElement instanceof HTMLElement ? document.activeElement : null;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onBack?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusable = [...dialog.querySelectorAll<HTMLElement>('button:not([disabled])')];
    if (focusable.length === 0) return;
    const index = focusable.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? focusable[(index <= 0 ? focusable.length : index) - 1]
      : focusable[(index + 1) % focusable.length];
    event.preventDefault();
    next.focus();
  };
  dialog.addEventListener('keydown', onKeyDown);
  document.body.appendChild(dialog);
  dialog.querySelector<HTMLElement>('button')?.focus();
  const layer = modalStack.get().push(kind, { element: dialog, onBack: onBack ?? (() => {}) });
  return toDisposable(() => {
    dialog.removeEventListener('keydown', onKeyDown);
    layer.dispose();
    const hadFocus = dialog.contains(document.activeElement);
    dialog.remove();
    // Back where it was, unless the stack has already given focus to the layer now on top.
    if (hadFocus && previousFocus?.isConnected && !previousFocus.closest('[inert]'))
      previousFocus.focus();
  });
}

export const overlayStyle: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483647',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: '24px',
};
