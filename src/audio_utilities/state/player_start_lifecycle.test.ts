/*
 * Runs the start of playback against closes and further presses that land between its awaits, and
 * checks what is left alive afterwards. The fixture supplies cubits, handlers and fake engines
 * under a fake clock, and a counter records the subscriptions taken on handlers. Many cases differ
 * only in how many promise turns pass before the disturbing step, so that it falls at different
 * points of the same start. A start must end with one live handler and engine, whichever step it
 * was disturbed at.
 */
import { skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioEngine } from '../../platform/audio_engine/fake';
import type { MediaItem } from '../../platform/media_session';
import { audioHandlerSingleton } from '../handlers/audio_handler_singleton';
import type { RegularAudioHandler } from '../handlers/regular_audio_handler';
import { countHolderSubscriptions, type FeedCounter } from '../../test_support/feed_counter';
import { PlayerFixture } from '../../test_support/player_fixture';
import type { ActivePlayerCubit } from './active_player_cubit';

const PLAYER = '/player_1';
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** Lets `turns` rounds of promise callbacks run, to land between the awaits of a start. */
async function microtasks(turns: number): Promise<void> {
  // Each await of a resolved promise lets the callbacks already queued run; no fake time passes,
  // so timers stay where they are.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

let fixture: PlayerFixture;
let counter: FeedCounter;
let cubit: ActivePlayerCubit;

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = new PlayerFixture(30_000);
  counter = { open: 0, taken: 0 };
  fixture.onHandlerBuilt = (handler) => countHolderSubscriptions(handler, counter);
  cubit = fixture.createCubit(PLAYER, PlayerFixture.source(['One', 'Two', 'Three']));
  await settle();
});

afterEach(async () => {
  await fixture.dispose();
  vi.useRealTimers();
});

const engineOf = (handler: RegularAudioHandler) => handler.player as FakeAudioEngine<MediaItem>;

/** Handlers whose engine is still live, and the live engines. */
function live() {
  // A replaced or overtaken handler that was not disposed shows up here as a count above one.
  return {
    handlers: fixture.handlers.filter((h) => !engineOf(h).isDisposed).length,
    engines: fixture.engines.filter((e) => !e.isDisposed).length,
  };
}

describe('closing a player screen while its start runs', () => {
  it('takes no subscription on the handler once closed during the wait for play()', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // This replaces the hook set in beforeEach, so the counting has to be installed again.
    fixture.onHandlerBuilt = (handler) => {
      countHolderSubscriptions(handler, counter);
      const play = handler.player.play.bind(handler.player);
      // The engine's own play() runs only once the gate opens; it is bound because it is then
      // called without its object.
      handler.player.play = () => gate.then(play);
    };
    const start = cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
    await settle();
    expect(fixture.handlers).toHaveLength(1);
    await cubit.close();
    // Read after close() and before the gate opens, so any growth from here on comes from the
    // start running on for a closed screen.
    const takenBeforeClose = counter.taken;
    release();
    await start;
    await settle(5000);
    expect(counter.taken).toBe(takenBeforeClose);
    // The media session's own mirror goes; whatever is left was taken by the closed holder.
    fixture.service.dispose();
    expect(counter.open).toBe(0);
    // Playback itself goes on without the screen.
    expect(fixture.engines[0].playing).toBe(true);
  });

  // Something else is sounding, so startPlayback goes through its slower order, in which the older
  // handler is stopped and disposed before the new one is put in its place. Closing the screen
  // must not cut that short, or the press would leave silence.
  it('still plays what was pressed when closed while taking over from another player', async () => {
    const other = fixture.createCubit('/player_2', PlayerFixture.source(['Four'], 'q'));
    await fixture.startPlaying(other, '/player_2');
    await settle(500);
    const start = cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
    await cubit.close();
    await start;
    await settle(1000);
    const handler = audioHandlerSingleton.get().audioHandler!;
    expect(handler.queue[0].title).toBe('One');
    expect(engineOf(handler).playing).toBe(true);
    expect(live()).toEqual({ handlers: 1, engines: 1 });
  });

  // The close lands after 0 to 29 turns, so the start is caught both right after the press and
  // further along.
  it.each(Array.from({ length: 30 }, (_, turns) => turns))(
    'leaves nothing subscribed when closed %i promise turns into the start',
    async (turns) => {
      const start = cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
      await microtasks(turns);
      await cubit.close();
      await start;
      await settle(5000);
      fixture.service.dispose();
      expect(counter.open).toBe(0);
      expect(live()).toEqual({ handlers: 1, engines: 1 });
    },
  );
});

/**
 * The situations differ in what startPlayback sees: no handler at all, a handler that is no longer
 * playing, or one that still sounds and has to be stopped first.
 */
type Before = 'nothing plays' | 'this player was stopped' | 'another player plays';

/** Brings the process into the situation the two presses meet. */
async function arrange(before: Before): Promise<void> {
  if (before === 'this player was stopped') {
    await fixture.startPlaying(cubit, PLAYER);
    await audioHandlerSingleton.get().audioHandler!.stop();
    // Set after the stop, so that the presses meet a player that is the active one although its
    // handler was stopped.
    fixture.global.setActivePlayer(PLAYER);
  } else if (before === 'another player plays') {
    const other = fixture.createCubit('/player_2', PlayerFixture.source(['Four'], 'q'));
    await fixture.startPlaying(other, '/player_2');
  }
  await settle(500);
}

/**
 * Three situations times 16 gaps (0 to 15 turns) make 48 cases; each pair is spread over the
 * test's two arguments.
 */
const cases = (
  ['nothing plays', 'this player was stopped', 'another player plays'] as const
).flatMap((before) => Array.from({ length: 16 }, (_, turns) => [before, turns] as const));

describe('two quick presses of play', () => {
  it.each(cases)(
    'leave one live handler and one engine, playing, when %s and the second comes %i promise turns later',
    async (before, turns) => {
      await arrange(before);
      const first = cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
      await microtasks(turns);
      const second = cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
      // The overtaken press must resolve as well; a start that never settled would hang here.
      await Promise.all([first, second]);
      await settle(1000);

      // The overtaken start may have built a handler of its own by then, which startPlayback
      // disposes when it finds its signal aborted.
      expect(live()).toEqual({ handlers: 1, engines: 1 });
      const handler = audioHandlerSingleton.get().audioHandler!;
      expect(engineOf(handler).isDisposed).toBe(false);
      // The media session and the singleton must agree, or the system's controls would drive a
      // different handler from the screen.
      expect(fixture.service.handler).toBe(handler);
      expect(handler.player.playing).toBe(true);
      expect(handler.player.position).toBeGreaterThan(0);
      expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
      // The fake clock stands still between settle() and here, so the two positions can be
      // compared exactly.
      expect(cubit.state.position).toBe(handler.player.position);
    },
  );
});

describe('what a press does first', () => {
  it('asks the engine to play before it shows anything or changes the active player, when nothing else plays', async () => {
    const order: string[] = [];
    // The hook wraps play() while the handler is being built, before startPlayback calls it in the
    // same callback.
    fixture.onHandlerBuilt = (handler) => {
      const play = handler.player.play.bind(handler.player);
      handler.player.play = () => {
        order.push('engine play');
        return play();
      };
    };
    // Both feeds hand a subscriber their current value at once; only later ones count.
    const states = cubit.stream$.pipe(skip(1)).subscribe(() => order.push('state'));
    const global = fixture.global.stream$
      .pipe(skip(1))
      .subscribe(() => order.push('active player'));
    await cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
    await settle(500);
    states.unsubscribe();
    global.unsubscribe();

    expect(order[0]).toBe('engine play');
    // Without this, the check on the first entry would also pass if the feed had never reported
    // anything.
    expect(order).toContain('active player');
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    expect(cubit.state.currentMediaItem?.title).toBe('One');
  });

  it('shows the press after a quarter of a second when its track does not answer', async () => {
    // The track never finishes loading, so only the time limit of 250 ms can end the wait.
    fixture.loadDelays = { [cubit.state.inactiveQueue[0].id]: Infinity };
    void cubit.onPlayPressed(PLAYER, cubit.state.inactiveQueue);
    // 200 ms is still inside the limit; the further 100 ms below make 300 and pass it.
    await settle(200);
    expect(cubit.state.isPlayerActive).toBe(false);
    await settle(100);
    // whenReadyToShow ends in a MessageChannel task, which advancing the fake timers does not run,
    // so the result is polled for.
    await vi.waitFor(() => expect(cubit.state.isPlayerActive).toBe(true));
    expect(cubit.state.currentMediaItem?.title).toBe('One');
  });

  it('leaves one handler, playing, when a second press comes while the first waits to show itself', async () => {
    let release!: () => void;
    const waits: Promise<void>[] = [];
    // Each wait stays open until the test releases it, which holds a press between asking the
    // engine to play and showing itself.
    fixture.afterPress = () => {
      const wait = new Promise<void>((resolve) => (release = resolve));
      waits.push(wait);
      return wait;
    };
    const pressed = fixture.createCubit('/player_3', PlayerFixture.source(['Five', 'Six'], 'r'));
    await settle();
    const first = pressed.onPlayPressed('/player_3', pressed.state.inactiveQueue);
    await settle();
    expect(waits).toHaveLength(1);
    // `release` is overwritten by each further wait, so the first one's is kept before the second
    // press.
    const releaseFirst = release;
    // This press finds the first one's handler as its own and so takes the path without
    // afterPress; no second release is needed for it to finish.
    const second = pressed.onPlayPressed('/player_3', pressed.state.inactiveQueue);
    releaseFirst();
    await Promise.all([first, second]);
    await settle(1000);

    expect(live()).toEqual({ handlers: 1, engines: 1 });
    const handler = audioHandlerSingleton.get().audioHandler!;
    expect(handler.queue[0].title).toBe('Five');
    expect(handler.player.playing).toBe(true);
    expect(pressed.state).toMatchObject({ isPlayerActive: true, playing: true });
  });
});
