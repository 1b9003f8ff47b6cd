/*
 * Exercises resuming from end to end: playback writes points to a preferences store, and a player
 * opened later reads its point from there. The preferences object outlives the fixture, so
 * replacing the fixture while keeping the preferences stands for an app restart. The first group
 * checks when points are written and which one survives a takeover or a stop. The second checks
 * what a reopened player selects, when it falls back to the first track, and that running playback
 * wins over a stored point. Time is fake, so the test itself decides how far playback gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { PlayerFixture } from '../../test_support/player_fixture';
import type { ActivePlayerCubit } from './active_player_cubit';
import { PlayerResumeStore, type ResumePoint } from './player_resume_store';

const PLAYER = '/player_1';
const OTHER = '/player_2';
const TRACK_MS = 60_000;
const titles = ['One', 'Two', 'Three'];
/**
 * Numbers start at 1 while queue indexes start at 0, so the track at index 2 is trackId(3).
 */
const trackId = (n: number) => `asset:///downloaded_assets/p/file_${n}.mp3`;
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let prefs: FakePreferences;
let fixture: PlayerFixture;
let writes: string[];
let other: ActivePlayerCubit | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new FakePreferences();
  writes = [];
  // The original method is bound before it is replaced, so the wrapper can log the value and still
  // store it.
  const setString = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    writes.push(value);
    return setString(key, value);
  };
  fixture = new PlayerFixture(TRACK_MS, prefs);
});

afterEach(async () => {
  await fixture.dispose();
  vi.useRealTimers();
});

/**
 * Reads through a new store, so the answer comes from the preferences and not from an object the
 * player holds.
 */
const stored = (playerId = PLAYER): Promise<ResumePoint | undefined> =>
  new PlayerResumeStore(prefs).read(playerId);
const engine = () => fixture.engines.at(-1)!;

async function open(playerId = PLAYER, names = titles): Promise<ActivePlayerCubit> {
  const cubit = fixture.createCubit(
    playerId,
    PlayerFixture.source(names, playerId === PLAYER ? 'p' : 'q'),
  );
  await settle();
  return cubit;
}

/** The app is ended and started again: nothing of it is left but the preferences store. */
async function restart(trackMs = TRACK_MS): Promise<void> {
  // The old fixture is disposed first, so its players are shut down before new ones use the same
  // preferences. Another `trackMs` gives the reopened tracks a length that differs from the stored
  // one.
  await fixture.dispose();
  fixture = new PlayerFixture(trackMs, prefs);
}

/** Plays the player's track `index` from `atMs`, as a person picks, presses Play and seeks. */
async function playAt(cubit: ActivePlayerCubit, index: number, atMs: number): Promise<void> {
  cubit.selectInactiveTrack(index);
  await fixture.startPlaying(cubit, PLAYER);
  await settle(100);
  await cubit.seek(atMs);
  await settle();
}

describe('recording where a player is', () => {
  it('writes once a second while playing, and at once on a pause or a change of track', async () => {
    const cubit = await open();
    await playAt(cubit, 2, 20_000);
    const before = writes.length;
    await settle(5000);
    // Five seconds at one write per second give about five writes; one more or less depends on
    // where the interval stood when counting began.
    expect(writes.length - before).toBeGreaterThanOrEqual(4);
    expect(writes.length - before).toBeLessThanOrEqual(6);
    // Playback is near 25,000 ms by now, and the stored point may lag by up to a second.
    expect((await stored())!.positionMs).toBeGreaterThan(24_000);

    await cubit.pausePlayer();
    await settle();
    const pausedAt = engine().position;
    expect(await stored()).toEqual({
      trackId: trackId(3),
      positionMs: pausedAt,
      durationMs: 60_000,
    });
    await settle(5000);
    expect((await stored())!.positionMs).toBe(pausedAt);

    // The player is still paused here, so the seek and the skip below must be stored without any
    // time passing.
    await cubit.seek(7000);
    await settle();
    expect(await stored()).toMatchObject({ trackId: trackId(3), positionMs: 7000 });
    await cubit.skipToQueueItem(0);
    await settle();
    expect(await stored()).toMatchObject({ trackId: trackId(1), positionMs: 0 });
  });

  // The endings are functions because the table is built before `beforeEach` has created a
  // fixture; they look up `fixture` and `other` only when called.
  it.each([
    ['another player takes the playback over', () => fixture.startPlaying(other!, OTHER)],
    ['the notification stops it', () => fixture.handlers[0].stop()],
  ])('keeps the point from before %s, not the rewind', async (_, end) => {
    const cubit = await open();
    other = await open(OTHER, ['Four']);
    await playAt(cubit, 1, 10_000);
    // Stopping between two whole seconds makes the exact match below depend on a last write at the
    // handover, since a periodic write alone would lag behind.
    await settle(2500);
    const playedTo = engine().position;
    await end();
    // Leaves time for a late write, which would replace the kept point with the rewound position.
    await settle(3000);
    expect(await stored(PLAYER)).toMatchObject({ trackId: trackId(2), positionMs: playedTo });
  });
});

describe('opening a player after a restart', () => {
  it('selects the stored track at its position, paused, and Play goes on from there', async () => {
    await playAt(await open(), 2, 20_000);
    await settle(1500);
    await restart();

    const cubit = await open();
    expect(cubit.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      isPlayerActive: false,
      playing: false,
      inactivePlayerIndex: 2,
      inactiveDuration: TRACK_MS,
    });
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('Three');
    const resumeAt = cubit.state.inactivePosition;
    // Playback had reached about 21,500 ms, and the last write before the restart is at most a
    // second older.
    expect(resumeAt).toBeGreaterThanOrEqual(20_500);
    expect(resumeAt).toBeLessThanOrEqual(21_500);
    // Nothing plays by itself.
    await settle(3000);
    // The restart began with an empty engine list, so an entry here would mean that opening the
    // player had started playback.
    expect(fixture.engines).toHaveLength(0);

    await cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
    await settle(500);
    expect([engine().currentIndex, engine().playing]).toEqual([2, true]);
    expect(engine().position).toBeGreaterThanOrEqual(resumeAt);
    expect(engine().position).toBeLessThan(resumeAt + 1000);
    expect(cubit.state.position).toBeGreaterThanOrEqual(resumeAt);
    // The notification's position follows.
    expect(fixture.handlers[0].playbackState.updatePosition).toBeGreaterThanOrEqual(resumeAt);
    // Once playback runs, the stored point is used up and the live position takes over.
    expect(cubit.state).toMatchObject({ isPlayerActive: true, inactivePosition: 0 });
  });

  it.each([
    ['a track the configuration no longer has', { trackId: trackId(9), positionMs: 5000 }],
    ['a position past the end of its track', { trackId: trackId(2), positionMs: 61_000 }],
    ['a damaged value', '{"trackId": "asset:///downloaded_assets/p/file_2.mp3", "positionMs":'],
    ['a value of another shape', '[2, 5000]'],
  ])('starts as usual on the first track after %s', async (_, value) => {
    // Written straight under the store's key, so damaged text can be put there as it is; the
    // object rows get a 60,000 ms length, which puts 61,000 past the end.
    await prefs.setString(
      PlayerResumeStore.key(PLAYER),
      typeof value === 'string' ? value : JSON.stringify({ ...value, durationMs: TRACK_MS }),
    );
    const cubit = await open();
    expect(cubit.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      activePlayerStatus: 'initial',
      inactivePlayerIndex: 0,
      inactivePosition: 0,
      inactiveDuration: 0,
    });
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('One');
    await fixture.startPlaying(cubit, PLAYER);
    await settle(100);
    expect(engine().currentIndex).toBe(0);
    expect(engine().position).toBeLessThan(1000);
  });

  it('plays a track from its start when it turns out shorter than the stored point', async () => {
    await new PlayerResumeStore(prefs).write(PLAYER, {
      trackId: trackId(2),
      positionMs: 45_000,
      durationMs: 50_000,
    });
    await restart(30_000);
    const cubit = await open();
    // The point is accepted at first because 45,000 lies within the stored length of 50,000; that
    // the track really lasts 30,000 ms shows only once it is loaded.
    expect(cubit.state.inactivePosition).toBe(45_000);
    await fixture.startPlaying(cubit, PLAYER);
    await settle(500);
    expect([engine().currentIndex, engine().playing]).toEqual([1, true]);
    expect(engine().position).toBeLessThan(1000);
  });

  it('drops the point when another track is picked, and keeps it when the same one is', async () => {
    await new PlayerResumeStore(prefs).write(PLAYER, {
      trackId: trackId(3),
      positionMs: 20_000,
      durationMs: TRACK_MS,
    });
    const cubit = await open();
    // Picking the selected track again comes first, since picking another one discards the point.
    cubit.selectInactiveTrack(2);
    expect(cubit.state.inactivePosition).toBe(20_000);
    cubit.selectInactiveTrack(1);
    expect(cubit.state).toMatchObject({ inactivePlayerIndex: 1, inactivePosition: 0 });
    await fixture.startPlaying(cubit, PLAYER);
    await settle(100);
    expect([engine().currentIndex, engine().position < 1000]).toEqual([1, true]);
  });

  it('shows the running playback, not the stored point, on a player that owns it', async () => {
    const first = await open();
    await playAt(first, 1, 10_000);
    // Contradicts the running playback on purpose: the store now names index 2 at 20,000 ms while
    // the engine plays index 1.
    await new PlayerResumeStore(prefs).write(PLAYER, {
      trackId: trackId(3),
      positionMs: 20_000,
      durationMs: TRACK_MS,
    });
    // Closing the screen leaves playback running, so the reopened player finds itself still the
    // owner.
    await first.close();
    const reopened = await open();
    await settle(100);
    expect(reopened.state).toMatchObject({
      isPlayerActive: true,
      currentIndex: 1,
      inactivePosition: 0,
    });
  });
});
