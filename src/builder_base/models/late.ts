/** A value built the first time it is read and then kept: the generated configuration's items. */
export interface Late<T> {
  (): T;
  readonly isInitialized: boolean;
}

export function late<T>(init: () => T): Late<T> {
  let initialized = false;
  let value: T;
  const read = (() => {
    if (!initialized) {
      value = init();
      initialized = true;
    }
    return value;
  }) as Late<T>;
  Object.defineProperty(read, 'isInitialized', { get: () => initialized });
  return read;
}
