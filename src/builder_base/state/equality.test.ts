/*
 * Checks value equality over a table of pairs, each with the expected answer, comparing every pair
 * in both directions. The rows cover class instances, bytes, dates, sets, maps and plain records,
 * including nested ones.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from './equality';

class Tag {
  constructor(readonly name: string) {}
}

/**
 * Has the same field as Tag, so only the prototype check can tell the two apart.
 */
class Label {
  constructor(readonly name: string) {}
}

/**
 * Combines a nested instance with a byte view, so the comparison has to recurse into one field and
 * go byte by byte through the other.
 */
class Crop {
  constructor(
    readonly tag: Tag,
    readonly bytes: Uint8Array,
  ) {}
}

describe('valueEquals', () => {
  // Two invalid dates count as equal because their times are compared with Object.is, under which
  // NaN equals itself.
  it.each([
    ['instances of one class with equal fields', new Tag('a'), new Tag('a'), true],
    ['instances differing in one field', new Tag('a'), new Tag('b'), false],
    ['instances of two classes with the same fields', new Tag('a'), new Label('a'), false],
    [
      'nested instances and equal bytes',
      new Crop(new Tag('a'), new Uint8Array([1, 2])),
      new Crop(new Tag('a'), new Uint8Array([1, 2])),
      true,
    ],
    [
      'nested instances differing in a byte',
      new Crop(new Tag('a'), new Uint8Array([1, 2])),
      new Crop(new Tag('a'), new Uint8Array([1, 3])),
      false,
    ],
    [
      'nested instances differing deep down',
      new Crop(new Tag('a'), new Uint8Array([1])),
      new Crop(new Tag('b'), new Uint8Array([1])),
      false,
    ],
    ['the same instant', new Date(1700000000000), new Date(1700000000000), true],
    ['different instants', new Date(1700000000000), new Date(1700000000001), false],
    ['two invalid dates', new Date(NaN), new Date(NaN), true],
    [
      'sets of equal values',
      new Set([new Tag('a'), new Tag('b')]),
      new Set([new Tag('b'), new Tag('a')]),
      true,
    ],
    [
      'sets with a differing value',
      new Set([new Tag('a'), new Tag('b')]),
      new Set([new Tag('a'), new Tag('c')]),
      false,
    ],
    [
      'sets of dates',
      new Set([new Date(1), new Date(2)]),
      new Set([new Date(2), new Date(1)]),
      true,
    ],
    // Each member is matched once: two equal members on one side need two on the other.
    [
      'a set whose equal members outnumber the other',
      new Set([new Tag('a'), new Tag('a')]),
      new Set([new Tag('a'), new Tag('b')]),
      false,
    ],
    [
      'maps with equal keys and values',
      new Map([[new Tag('k'), [1, 2]]]),
      new Map([[new Tag('k'), [1, 2]]]),
      true,
    ],
    [
      'maps with a differing value',
      new Map([['k', new Date(1)]]),
      new Map([['k', new Date(2)]]),
      false,
    ],
    [
      'maps with a differing key',
      new Map([[new Tag('k'), 1]]),
      new Map([[new Tag('j'), 1]]),
      false,
    ],
    ['records holding dates', { at: new Date(5) }, { at: new Date(6) }, false],
    ['a date and a plain object', new Date(0), {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Matching walks the first argument and uses up members of the second, so each direction takes
    // a different path. For {a, a} against {a, b} the second a finds only b left; reversed, it is
    // b that finds only a left. Both must give false.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
