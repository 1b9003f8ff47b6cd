import { Cubit } from './cubit';

type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A state holder driven by events. Handlers run one event at a time, in the
 * order the events were added.
 */
export class Bloc<E, S> extends Cubit<S> {
  /** Events added while a handler runs, in order. */
  private readonly queued: E[] = [];
  private running = false;
  private readonly handlers: {
    type: abstract new (...args: never[]) => E;
    handle: EventHandler<E, S>;
  }[] = [];

  /** Declares the handler of one event class. */
  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handle: (event: T, emit: (state: S) => void) => void | Promise<void>,
  ): void {
    this.handlers.push({ type, handle: handle as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed)
      throw new Error(`Cannot add new events after calling close (${this.constructor.name})`);
    this.queued.push(event);
    if (!this.running) void this.drain();
  }

  /** Handles the queued events one after another; the first starts at once, in the caller's turn. */
  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queued.length > 0 && !this.isClosed) await this.dispatch(this.queued.shift()!);
    } finally {
      this.running = false;
    }
  }

  private async dispatch(event: E): Promise<void> {
    for (const { type, handle } of this.handlers) {
      if (event instanceof type) {
        try {
          await handle(event, (state) => {
            if (!this.isClosed) this.emit(state);
          });
        } catch (error) {
          reportBlocError(error);
        }
      }
    }
  }

  override async close(): Promise<void> {
    // The handler running goes on, its states unpublished; the events waiting are dropped.
    this.queued.length = 0;
    await super.close();
  }
}

/** Errors escaping an event handler are rethrown outside the pipeline so that global handlers see them. */
function reportBlocError(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
