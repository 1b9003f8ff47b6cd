/*
 * Runs the sleep timer against a real cubit and a fixture's audio engine, all on fake timers. Each
 * test starts with a track playing, starts a countdown, moves the clock to chosen moments and
 * reads the engine's volume and playing flag. The cases cover a full fade and pause, cancelling
 * during and before the fade, and restarting in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { PlayerFixture } from '../test_support/player_fixture';
import { SleepTimer } from './sleep_timer';

const PLAYER = '/player';
let fixture: PlayerFixture;
let cubit: ActivePlayerCubit;
let timer: SleepTimer;

const engine = () => fixture.engines.at(-1)!;
/**
 * Takes a time counted from the start of the countdown and advances only by what is left: at
 * 19,000 ms, a call for 21,000 moves the clock by 2,000.
 */
const advanceTo = async (ms: number, startedAt: number) =>
  vi.advanceTimersByTimeAsync(startedAt + ms - Date.now());

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = new PlayerFixture(60 * 60_000);
  cubit = fixture.createCubit(PLAYER, PlayerFixture.source(['One', 'Two']));
  await fixture.startPlaying(cubit, PLAYER);
  timer = new SleepTimer(cubit);
});

afterEach(async () => {
  // The timer goes first, since disposing it during a fade still sets the volume through the
  // cubit.
  timer.dispose();
  await fixture.dispose();
  vi.useRealTimers();
});

/** Starts a countdown of `ms`; answers when it started, on the fake clock. */
function startTimer(ms: number): number {
  timer.remaining = ms;
  timer.start();
  return Date.now();
}

describe('SleepTimer fade', () => {
  // The pause comes on the tick after the countdown reaches zero.
  it.each([
    { name: 'the last 10 s of a longer timer', timerMs: 30_000, pauseAt: 31_000, fadeMs: 10_000 },
    { name: 'the whole of a shorter timer', timerMs: 4000, pauseAt: 5000, fadeMs: 5000 },
  ])('fades out over $name and pauses at the end', async ({ timerMs, pauseAt, fadeMs }) => {
    const startedAt = startTimer(timerMs);
    // A 30 s timer pauses at 31,000 and fades from 21,000. A 4 s timer fades over its whole 5,000
    // ms, so it has no moment before the fade to check.
    const fadeFrom = pauseAt - fadeMs;
    if (fadeFrom > 0) {
      await advanceTo(fadeFrom - 100, startedAt);
      expect(engine().volume).toBe(1);
    }
    const volumes: number[] = [];
    // Stops one step short of the pause, where the volume is restored. The last sample has 100 ms
    // left, which gives 0.0001 for the long fade and 0.0004 for the short one.
    for (let at = fadeFrom + 100; at < pauseAt; at += 100) {
      await advanceTo(at, startedAt);
      volumes.push(engine().volume);
    }
    expect(engine().playing).toBe(true);
    // Halfway through the fade the volume is at a quarter; it only ever falls, to near silence.
    expect(volumes[Math.round(volumes.length / 2) - 1]).toBeCloseTo(0.25, 2);
    expect(volumes.every((v, i) => i === 0 || v < volumes[i - 1])).toBe(true);
    expect(volumes[0]).toBeLessThan(1);
    expect(volumes.at(-1)).toBeLessThan(0.001);

    await advanceTo(pauseAt, startedAt);
    expect(engine().playing).toBe(false);
    expect(cubit.state.playing).toBe(false);
    expect(timer.running).toBe(false);
    // Back to normal once paused, so that the next play is at full volume.
    expect(engine().volume).toBe(1);
    await cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
    await vi.advanceTimersByTimeAsync(500);
    expect([engine().playing, engine().volume]).toEqual([true, 1]);
  });

  it('restores the volume at once when cancelled during the fade, and goes on playing', async () => {
    const startedAt = startTimer(30_000);
    await advanceTo(26_000, startedAt);
    expect(engine().volume).toBeCloseTo(0.25, 2);

    timer.cancel();
    // Advancing by zero lets pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine().volume).toBe(1);
    // Well past 31,000, when the pause would have come.
    await advanceTo(40_000, startedAt);
    expect([engine().playing, engine().volume, timer.running]).toEqual([true, 1, false]);
  });

  it('leaves the volume alone when cancelled before the fade', async () => {
    const setVolume = vi.spyOn(cubit, 'setVolume');
    const startedAt = startTimer(30_000);
    await advanceTo(15_000, startedAt);
    timer.cancel();
    await advanceTo(40_000, startedAt);
    expect(setVolume).not.toHaveBeenCalled();
    expect(engine().playing).toBe(true);
  });

  it('starting again during the fade restores the volume and counts down afresh', async () => {
    let startedAt = startTimer(30_000);
    await advanceTo(28_000, startedAt);
    // With 3,000 of the 10,000 ms left, the volume is 0.3 squared, or 0.09.
    expect(engine().volume).toBeLessThan(0.1);
    startedAt = startTimer(30_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine().volume).toBe(1);
    // Past the first countdown's pause, but 1,000 ms before the new one begins to fade.
    await advanceTo(20_000, startedAt);
    expect([engine().playing, engine().volume]).toEqual([true, 1]);
  });
});
