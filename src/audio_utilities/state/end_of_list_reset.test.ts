/*
 * Checks when a player rewinds to the first track at normal speed because its list has run out. A
 * cubit is built on a three-track fixture under fake time, and a helper brings it to a chosen
 * track, paused at speed 1.5. The table cases then move the position with a single seek and
 * compare cubit and engine, while the last test lets time run through the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerFixture } from '../../test_support/player_fixture';
import type { ActivePlayerCubit } from './active_player_cubit';

const PLAYER = '/player_1';
const TRACK_MS = 30_000;
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let fixture: PlayerFixture;
let cubit: ActivePlayerCubit;

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = new PlayerFixture(TRACK_MS);
  cubit = fixture.createCubit(PLAYER, PlayerFixture.source(['One', 'Two', 'Three']));
  await settle();
});

afterEach(async () => {
  await fixture.dispose();
  vi.useRealTimers();
});

/** Plays the track at `index`, paused so that only the seek moves the position. */
async function pausedOn(index: number, loopOne = false): Promise<void> {
  cubit.selectInactiveTrack(index);
  await fixture.startPlaying(cubit, PLAYER);
  await settle(500);
  if (loopOne) await cubit.toggleLoopMode();
  await cubit.pausePlayer();
  // Speed 1.5 differs from the 1 that a reset sets, so an untouched player can be told from a
  // reset one.
  await cubit.setSpeed(1.5);
  await settle();
}

describe('the end-of-list reset', () => {
  it.each([
    ['resets on the last track 200 ms before its end', 2, 200, false, true],
    ['resets on the last track at its end', 2, 0, false, true],
    ['waits on the last track 201 ms before its end', 2, 201, false, false],
    ['waits on the last track a second before its end', 2, 1000, false, false],
    ['leaves the middle track 100 ms before its end alone', 1, 100, false, false],
    ['leaves the first track 100 ms before its end alone', 0, 100, false, false],
    ['leaves the last track with loop one alone', 2, 100, true, false],
  ])('%s', async (_, index, beforeEnd, loopOne, resets) => {
    await pausedOn(index, loopOne);
    // With 30,000 ms tracks, 200 before the end seeks to 29,800 and resets, while 201 seeks to
    // 29,799 and does not.
    await cubit.seek(TRACK_MS - beforeEnd);
    await settle();

    expect(cubit.endOfListResetPending).toBe(resets);
    if (resets) {
      expect(cubit.state).toMatchObject({ currentIndex: 0, position: 0, speed: 1, playing: false });
      expect([fixture.engines[0].currentIndex, fixture.engines[0].position]).toEqual([0, 0]);
    } else {
      expect(cubit.state).toMatchObject({
        currentIndex: index,
        position: TRACK_MS - beforeEnd,
        speed: 1.5,
      });
      expect(fixture.engines[0].currentIndex).toBe(index);
    }
  });

  it('lets the list run from one track into the next and stops on the first after the last', async () => {
    await pausedOn(0);
    // Back at speed 1, elapsed time equals track time: from about 500 ms, 31,000 ms more end about
    // 1,500 ms into the second track.
    await cubit.setSpeed(1);
    await cubit.play();
    await settle(TRACK_MS + 1000);
    expect(cubit.state).toMatchObject({ currentIndex: 1, playing: true });
    expect(cubit.endOfListResetPending).toBe(false);
    await settle(2 * TRACK_MS);
    expect(cubit.state).toMatchObject({ currentIndex: 0, position: 0, playing: false });
  });
});
