/*
 * Checks both text forms of a duration at their edges: zero, just under a minute, and times past
 * an hour, with leftover milliseconds dropped, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, durationText } from './duration_text';

describe('durationText', () => {
  it.each([
    [0, '00:00'],
    [205_000, '03:25'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 61_000, '10:01:01'],
    [59_999, '00:59'],
  ])('%i ms → %s', (ms, text) => expect(durationText(ms)).toBe(text));
});

describe('countdownText', () => {
  it.each([
    [3_900_000, '1 hours : 5 min : 0 sec'],
    [65_000, '1 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ])('%i ms → %s', (ms, text) => expect(countdownText(ms)).toBe(text));
});
