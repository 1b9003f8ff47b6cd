/*
 * Covers the three steps between stored text and a selected track, without a player or an engine.
 * Parsing turns text into a point or rejects it, resolving finds that point in the present track
 * list, and the store reads and writes one entry per player. Bad input and storage failures must
 * end in undefined or a logged line, never in an exception, because opening a player depends on
 * the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetDebugPrint, setDebugPrint } from '../../builder_base/logging/log';
import { MediaItem } from '../../platform/media_session';
import { FakePreferences } from '../../platform/preferences/fake';
import { parseResumePoint, PlayerResumeStore, resumeSelectionIn } from './player_resume_store';

const tracks = ['a', 'b', 'c'].map((n) => new MediaItem({ id: `asset:///${n}.mp3`, title: n }));

describe('parseResumePoint', () => {
  it('reads a stored point', () => {
    // The fractional position 20000.4 comes back as the whole number 20000.
    expect(
      parseResumePoint('{"trackId":"asset:///c.mp3","positionMs":20000.4,"durationMs":28000}'),
    ).toEqual({ trackId: 'asset:///c.mp3', positionMs: 20000, durationMs: 28000 });
  });

  // Some rows are valid JSON and still no point: `null` parses to a value whose typeof is
  // "object", and 1e999 parses to Infinity, so type checks alone would let them through.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"trackId":'],
    ['a JSON value that is not an object', '"asset:///c.mp3"'],
    ['null', 'null'],
    ['no track id', '{"positionMs":1000,"durationMs":2000}'],
    ['an empty track id', '{"trackId":"","positionMs":1000,"durationMs":2000}'],
    ['a position in text', '{"trackId":"x","positionMs":"1000","durationMs":2000}'],
    ['a negative position', '{"trackId":"x","positionMs":-5,"durationMs":2000}'],
    ['no duration', '{"trackId":"x","positionMs":1000}'],
    ['an endless duration', '{"trackId":"x","positionMs":1000,"durationMs":1e999}'],
  ])('ignores %s', (_, text) => {
    expect(parseResumePoint(text)).toBeUndefined();
  });
});

describe('resumeSelectionIn', () => {
  // A position must lie below the stored length, so 28,000 of 28,000 is refused. Position 0 is the
  // exception that needs no known length, as a start exists in any track.
  it.each([
    [
      'a point within its track',
      'asset:///c.mp3',
      20_000,
      28_000,
      { index: 2, positionMs: 20_000 },
    ],
    ['the start of a track of unknown length', 'asset:///b.mp3', 0, 0, { index: 1, positionMs: 0 }],
    ['a track the list no longer has', 'asset:///gone.mp3', 1000, 28_000, undefined],
    ['a position at the end', 'asset:///c.mp3', 28_000, 28_000, undefined],
    ['a position past the end', 'asset:///c.mp3', 40_000, 28_000, undefined],
    ['a position in a track of unknown length', 'asset:///c.mp3', 1000, 0, undefined],
  ])('resolves %s', (_, trackId, positionMs, durationMs, expected) => {
    const selection = resumeSelectionIn({ trackId, positionMs, durationMs }, tracks);
    // toMatchObject cannot compare with undefined, hence the separate branch; it also lets a
    // selection carry more fields than the row lists.
    if (expected === undefined) expect(selection).toBeUndefined();
    else expect(selection).toMatchObject(expected);
  });
});

describe('PlayerResumeStore', () => {
  it('keeps one point per player, the last one written', async () => {
    const prefs = new FakePreferences();
    const store = new PlayerResumeStore(prefs);
    // The first two writes are not awaited, so the last one for '/p1' must still win over the
    // earlier one.
    void store.write('/p1', { trackId: 'a', positionMs: 1000, durationMs: 5000 });
    void store.write('/p2', { trackId: 'b', positionMs: 0, durationMs: 0 });
    await store.write('/p1', { trackId: 'c', positionMs: 2500, durationMs: 5000 });
    expect(await store.read('/p1')).toEqual({ trackId: 'c', positionMs: 2500, durationMs: 5000 });
    expect(await store.read('/p2')).toEqual({ trackId: 'b', positionMs: 0, durationMs: 0 });
    expect(await store.read('/p3')).toBeUndefined();
    expect([...prefs.values.keys()]).toEqual(['playerResume:/p1', 'playerResume:/p2']);
  });

  // The print function is shared by the module, so the capture set below has to be undone even
  // when a test fails.
  afterEach(() => resetDebugPrint());

  it('answers nothing when the store fails to read, and survives a failed write', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const prefs = new FakePreferences();
    const store = new PlayerResumeStore(prefs);
    prefs.failReads = new Error('storage unavailable');
    expect(await store.read('/p1')).toBeUndefined();
    prefs.failReads = undefined;

    const setString = prefs.setString.bind(prefs);
    prefs.setString = () => Promise.reject(new Error('disk full'));
    await store.write('/p1', { trackId: 'a', positionMs: 1000, durationMs: 5000 });
    prefs.setString = setString;
    // The same store object is used again after the rejected write, which shows that one failure
    // does not block later writes.
    await store.write('/p1', { trackId: 'b', positionMs: 0, durationMs: 5000 });
    expect(await store.read('/p1')).toMatchObject({ trackId: 'b' });
    // One line per failure and none for the successful calls.
    expect(lines).toEqual([
      'Resume point not read: Error: storage unavailable',
      'Resume point not written: Error: disk full',
    ]);
  });
});
