import { Cubit } from '../../state/cubit';

export class AsyncLoading {}

export class AsyncData<T> {
  constructor(readonly value: T) {}
}

export class AsyncError {
  constructor(readonly error: unknown) {}

  get message(): string {
    return this.error instanceof Error ? this.error.message : String(this.error);
  }
}

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

/** A value loaded asynchronously: loading at once when created, then loaded or failed. */
export class AsyncValueCubit<T> extends Cubit<AsyncValue<T>> {
  private generation = 0;

  constructor(private readonly loader: () => Promise<T>) {
    super(new AsyncLoading());
    void this.reload();
  }

  /** Loads anew. The result of an earlier load that arrives after this one started is dropped. */
  async reload(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.generation;
    this.emit(new AsyncLoading());
    let next: AsyncValue<T>;
    try {
      next = new AsyncData(await this.loader());
    } catch (error) {
      next = new AsyncError(error);
    }
    if (this.isClosed || generation !== this.generation) return;
    this.emit(next);
  }
}
