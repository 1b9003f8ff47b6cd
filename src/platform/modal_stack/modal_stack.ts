import { toDisposable, type Disposable } from '../disposable';

/**
 * What a modal layer is. The order of `modalKindRank` is the stacking order
 * for layers that must not be covered by later ones: the ads consent dialog
 * stays above the first-run agreement, whichever opened first.
 */
export type ModalKind =
  'consent' | 'agreement' | 'interstitial' | 'dialog' | 'sheet' | 'menu' | 'drawer';

/** A modal layer on screen; disposing it closes the layer's entry in the stack. */
export type ModalLayer = Disposable & { readonly kind: ModalKind };

/**
 * The one stack of modal layers the app and its web test implementations
 * draw (agreement, consent, interstitial, dialogs, sheets, menus, drawer).
 * The top layer holds focus and the ones beneath are inert; everything that
 * must know whether anything covers the screen (the native banner, the
 * "ready to work offline" notice, the interstitial) asks here.
 */
export class ModalStack {
  private readonly open = new Set<ModalLayer>();
  private readonly listeners = new Set<() => void>();

  /** Puts a layer on the stack; disposing the handle takes it off again. */
  push(kind: ModalKind): ModalLayer {
    const layer: ModalLayer = Object.assign(
      toDisposable(() => {
        if (this.open.delete(layer)) this.changed();
      }),
      { kind },
    );
    this.open.add(layer);
    this.changed();
    return layer;
  }

  /** The kinds of the open layers, oldest first. */
  get kinds(): readonly ModalKind[] {
    return [...this.open].map((layer) => layer.kind);
  }

  get isEmpty(): boolean {
    return this.open.size === 0;
  }

  has(kind: ModalKind): boolean {
    for (const layer of this.open) if (layer.kind === kind) return true;
    return false;
  }

  /** Called after every change of the stack. */
  onDidChange(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide stack. */
export const modalStack = new ModalStack();
