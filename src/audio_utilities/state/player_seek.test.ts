/*
 * Checks that a seek through the cubit lands in the track its state shows, even when the engine
 * has already gone on to another one. Each test begins with three tracks loaded and the first one
 * started and then paused, so the position holds still while it is compared. The handler's
 * current-track feed is wrapped as the handler is built, which lets a test put cubit and engine
 * out of step.
 */
import { BehaviorSubject, combineLatest, filter, map, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../platform/media_session';
import type { RegularAudioHandler } from '../handlers/regular_audio_handler';
import { PlayerFixture } from '../../test_support/player_fixture';
import type { ActivePlayerCubit } from './active_player_cubit';

const PLAYER = '/player_1';
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let fixture: PlayerFixture;
let cubit: ActivePlayerCubit;
let handler: RegularAudioHandler;
/** While true, the handler's current-track feed does not reach the screen. */
const held = new BehaviorSubject(false);

beforeEach(async () => {
  vi.useFakeTimers();
  // `held` outlives each test, so it is reset before the new cubit subscribes.
  held.next(false);
  fixture = new PlayerFixture(30_000);
  fixture.onHandlerBuilt = (built) => {
    handler = built;
    const items: Observable<MediaItem | undefined> = built.mediaItem$;
    // combineLatest emits again when `held` turns false, so the latest withheld track is delivered
    // then.
    Object.defineProperty(built, 'mediaItem$', {
      value: combineLatest([items, held]).pipe(
        filter(([, isHeld]) => !isHeld),
        map(([item]) => item),
      ),
    });
  };
  cubit = fixture.createCubit(PLAYER, PlayerFixture.source(['One', 'Two', 'Three']));
  await fixture.startPlaying(cubit, PLAYER);
  await cubit.pausePlayer();
  await settle();
});

afterEach(async () => {
  await fixture.dispose();
  vi.useRealTimers();
});

describe('seeking from the player screen', () => {
  it('moves within the shown track', async () => {
    await cubit.seek(12_000);
    await settle();
    expect([handler.player.currentIndex, handler.player.position]).toEqual([0, 12_000]);
    expect(cubit.state.position).toBe(12_000);
  });

  it('moves within the track the screen shows, even when the engine moved on before the screen heard of it', async () => {
    held.next(true);
    await handler.skipToNext();
    await settle();
    expect([cubit.state.currentIndex, handler.player.currentIndex]).toEqual([0, 1]);

    await cubit.seek(12_000);
    await settle();
    // The seek also took the engine back from track 1 to track 0.
    expect([handler.player.currentIndex, handler.player.position]).toEqual([0, 12_000]);
    held.next(false);
    await settle();
    expect(cubit.state).toMatchObject({ currentIndex: 0, position: 12_000 });
  });
});
