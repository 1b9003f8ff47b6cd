/**
 * Value equality for states and models: same class and equal fields. A value
 * may define its own `equals` (media items compare by id, for example).
 */
export interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (ArrayBuffer.isView(a)) {
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const bv = b as ArrayBufferView;
    const y = new Uint8Array(bv.buffer, bv.byteOffset, bv.byteLength);
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  if (a instanceof Map)
    return a.size === (b as Map<unknown, unknown>).size && mapsEqual(a, b as Map<unknown, unknown>);
  if (a instanceof Set)
    return a.size === (b as Set<unknown>).size && setsEqual(a, b as Set<unknown>);
  if (typeof a === 'function') return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], recordB[key]),
  );
}

// Members of a set and keys of a map compare by value, each matched once; the
// identical member is tried first, as it is the common case.
function setsEqual(a: Set<unknown>, b: Set<unknown>): boolean {
  const unmatched = new Set(b);
  for (const item of a) {
    if (unmatched.delete(item)) continue;
    // An undefined member was matched by identity above, so undefined here means none.
    const match = [...unmatched].find((candidate) => valueEquals(item, candidate));
    if (match === undefined) return false;
    unmatched.delete(match);
  }
  return true;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  const unmatched = new Map(b);
  for (const [key, value] of a) {
    if (unmatched.has(key)) {
      if (!valueEquals(value, unmatched.get(key))) return false;
      unmatched.delete(key);
      continue;
    }
    const match = [...unmatched].find(
      ([candidate, candidateValue]) =>
        valueEquals(key, candidate) && valueEquals(value, candidateValue),
    );
    if (!match) return false;
    unmatched.delete(match[0]);
  }
  return true;
}
