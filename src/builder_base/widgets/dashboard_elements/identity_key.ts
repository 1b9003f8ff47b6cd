const ids = new WeakMap<object, number>();
let nextId = 1;

/** A stable React key for an object's identity (a new object gives a new key). */
export function identityKey(value: object): string {
  let id = ids.get(value);
  if (id === undefined) ids.set(value, (id = nextId++));
  return `id${id}`;
}

/** Keys for a list's entries by identity; a repeated entry gets a numbered key of its own. */
export function identityKeys(values: readonly object[]): string[] {
  const seen = new Map<string, number>();
  return values.map((value) => {
    const key = identityKey(value);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}-${count}`;
  });
}
