import { toDisposable, type Disposable } from '../../../platform/disposable';

/**
 * Keyboard focus of one text field. Focus can be asked for before the field
 * is shown (the bar opens first, then draws): the request is kept and carried
 * out by `flush` once the field can take it.
 */
export class FocusNode implements Disposable {
  private element: HTMLElement | undefined;
  private pending = false;
  private disposed = false;

  get hasFocus(): boolean {
    return this.element !== undefined && this.element.ownerDocument.activeElement === this.element;
  }

  /** Ties the node to its field; the returned handle detaches it. */
  attach(element: HTMLElement): Disposable {
    this.element = element;
    this.flush();
    return toDisposable(() => {
      if (this.element === element) this.element = undefined;
    });
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.pending = true;
    this.flush();
  }

  /** Removes focus from the field, which hides the on-screen keyboard. */
  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Carries out a focus request that came before the field could take focus. */
  flush(): void {
    if (!this.pending || !this.element) return;
    this.element.focus();
    if (this.hasFocus) this.pending = false;
  }

  dispose(): void {
    this.disposed = true;
    this.pending = false;
    this.element = undefined;
  }
}
