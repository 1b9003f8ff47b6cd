import { Subject } from 'rxjs';
import { concatMap } from 'rxjs/operators';
import { Cubit } from './cubit';

type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A state holder driven by events. Handlers run one event at a time, in the
 * order the events were added.
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly events = new Subject<E>();
  private readonly handlers: {
    type: abstract new (...args: never[]) => E;
    handle: EventHandler<E, S>;
  }[] = [];

  constructor(initialState: S) {
    super(initialState);
    this.registerSubscription(
      this.events.pipe(concatMap((event) => this.dispatch(event))).subscribe(),
    );
  }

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
    this.events.next(event);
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
    this.events.complete();
    await super.close();
  }
}

/** Errors escaping an event handler are rethrown outside the pipeline so that global handlers see them. */
function reportBlocError(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
