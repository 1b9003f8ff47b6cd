/**
 * One replaceable process-wide service. The default implementation is created
 * on first use (or put in by start-up with `set`); tests put a fake in its
 * place with `override` and go back to the default with `reset`.
 */
export interface ServiceSlot<T> {
  get(): T;
  /** Puts the instance start-up made from the configuration in the default's place. */
  set(value: T): void;
  override(value: T): void;
  /** Forgets an overridden value; with `freshAfterReset`, whatever the slot holds. */
  reset(): void;
}

export interface ServiceSlotOptions<T> {
  /**
   * The service gathers state as the app runs (listeners, configuration):
   * reset() forgets the default instance too, so the next test gets a fresh one.
   */
  readonly freshAfterReset?: boolean;
  /** Releases what reset() forgets (its timers and subscriptions). */
  readonly dispose?: (value: T) => void;
}

export function serviceSlot<T>(
  createDefault: () => T,
  options: ServiceSlotOptions<T> = {},
): ServiceSlot<T> {
  let value: T | undefined;
  let overridden = false;
  return {
    get() {
      if (value === undefined) value = createDefault();
      return value;
    },
    set(next) {
      value = next;
    },
    override(next) {
      value = next;
      overridden = true;
    },
    reset() {
      if (overridden || options.freshAfterReset) {
        const forgotten = value;
        value = undefined;
        if (forgotten !== undefined) options.dispose?.(forgotten);
      }
      overridden = false;
    },
  };
}
