import { serviceSlot } from '../service_slot';
import { toDisposable, type Disposable } from '../disposable';

/**
 * What a modal layer is. The order of `modalKindRank` is the stacking order
 * for layers that must not be covered by later ones: the ads consent dialog
 * stays above the first-run agreement, whichever opened first.
 */
export type ModalKind =
  'consent' | 'agreement' | 'interstitial' | 'dialog' | 'sheet' | 'menu' | 'drawer';

/** Layers of a higher rank stay above those of a lower one; within a rank the newest is on top. */
const modalKindRank: Readonly<Record<ModalKind, number>> = {
  consent: 1,
  agreement: 0,
  interstitial: 0,
  dialog: 0,
  sheet: 0,
  menu: 0,
  drawer: 0,
};

export interface ModalLayerOptions {
  /**
   * The layer's outermost element. While the layer is on top everything
   * outside it is inert, and focus is moved into it when it is elsewhere.
   * Layers without one (a native form over the web view) only count.
   */
  readonly element?: HTMLElement;
  /**
   * What the back button does while the layer is on top, for layers the
   * navigator does not pop (drawn by the page or the ads SDK). A layer that
   * must be answered passes a function that does nothing, so back is swallowed.
   */
  readonly onBack?: () => void;
}

/** A modal layer on screen; disposing it closes the layer's entry in the stack. */
export type ModalLayer = Disposable & ModalLayerOptions & { readonly kind: ModalKind };

// Page-drawn layers are ordered among themselves by z-index; the app's own sit in its root.
const zIndexBase = 2147483000;

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]):not([data-testid^="sentinel"])';

/**
 * The one stack of modal layers the app and its web test implementations
 * draw (agreement, consent, interstitial, dialogs, sheets, menus, drawer).
 * The top layer holds focus and the ones beneath are inert; everything that
 * must know whether anything covers the screen (the native banner, the
 * "ready to work offline" notice, the interstitial) asks here. No layer traps
 * focus itself: two traps that each pull focus back recurse without end.
 */
export class ModalStack {
  private layers: ModalLayer[] = [];
  private readonly listeners = new Set<() => void>();
  /** The elements this stack made inert, so that only those are released again. */
  private inerted: Element[] = [];

  /** Puts a layer on the stack; disposing the handle takes it off again. */
  push(kind: ModalKind, options: ModalLayerOptions = {}): ModalLayer {
    const layer: ModalLayer = Object.assign(
      toDisposable(() => {
        if (!this.layers.includes(layer)) return;
        this.layers = this.layers.filter((other) => other !== layer);
        this.changed();
      }),
      { kind, element: options.element, onBack: options.onBack },
    );
    // Below the first layer of a higher rank, above everything else.
    const rank = modalKindRank[kind];
    const index = this.layers.findIndex((other) => modalKindRank[other.kind] > rank);
    this.layers =
      index < 0
        ? [...this.layers, layer]
        : [...this.layers.slice(0, index), layer, ...this.layers.slice(index)];
    this.changed();
    return layer;
  }

  /** The kinds of the open layers in stacking order, the bottom one first. */
  get kinds(): readonly ModalKind[] {
    return this.layers.map((layer) => layer.kind);
  }

  /** The layer on top, if any. */
  get top(): ModalLayer | undefined {
    return this.layers[this.layers.length - 1];
  }

  get isEmpty(): boolean {
    return this.layers.length === 0;
  }

  has(kind: ModalKind): boolean {
    return this.layers.some((layer) => layer.kind === kind);
  }

  /** Gives a back press to the top layer; false when it does not take back presses. */
  back(): boolean {
    const onBack = this.top?.onBack;
    if (!onBack) return false;
    onBack();
    return true;
  }

  /**
   * Runs `run` once no layer of `kinds` is open: at once when none is,
   * otherwise after the last of them has closed. Disposing cancels a wait.
   */
  whenNone(kinds: readonly ModalKind[], run: () => void): Disposable {
    const blocked = () => kinds.some((kind) => this.has(kind));
    if (!blocked()) {
      run();
      return toDisposable(() => {});
    }
    const waiting = this.onDidChange(() => {
      if (blocked()) return;
      waiting.dispose();
      run();
    });
    return waiting;
  }

  /** Called after every change of the stack. */
  onDidChange(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  private changed(): void {
    this.arrange();
    for (const listener of [...this.listeners]) listener();
  }

  /** Makes everything outside the top layer inert and moves focus into it. */
  private arrange(): void {
    for (const element of this.inerted) element.removeAttribute('inert');
    this.inerted = [];
    let z = zIndexBase;
    for (const { element } of this.layers) {
      if (element && element.parentElement === element.ownerDocument.body)
        element.style.zIndex = String(z++);
    }
    const top = [...this.layers].reverse().find((layer) => layer.element?.isConnected)?.element;
    if (!top) return;
    const body = top.ownerDocument.body;
    for (let node: Element = top; node !== body && node.parentElement; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        this.inerted.push(sibling);
      }
    }
    const active = top.ownerDocument.activeElement;
    if (!active || !top.contains(active)) focusInto(top);
  }
}

/**
 * Focuses the dialog a layer holds (the toolkit marks it focusable with
 * tabindex -1), else its first control, else the layer itself.
 */
function focusInto(layer: HTMLElement): void {
  const target =
    layer.querySelector<HTMLElement>(
      ':is([role="dialog"], [role="presentation"], [role="menu"])[tabindex="-1"]',
    ) ?? layer.querySelector<HTMLElement>(focusableSelector);
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus({ preventScroll: true });
}

/** The process-wide stack. */
export const modalStack = serviceSlot(() => new ModalStack());
