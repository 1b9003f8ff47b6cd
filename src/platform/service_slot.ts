/**
 * One replaceable platform service. The default implementation is created on
 * first use; tests put a fake in its place and restore the default afterwards.
 */
export interface ServiceSlot<T> {
  get(): T;
  override(value: T): void;
  reset(): void;
}

export function serviceSlot<T>(createDefault: () => T): ServiceSlot<T> {
  let value: T | undefined;
  let overridden = false;
  return {
    get() {
      if (value === undefined) value = createDefault();
      return value;
    },
    override(next) {
      value = next;
      overridden = true;
    },
    reset() {
      if (overridden) value = undefined;
      overridden = false;
    },
  };
}
