/*
 * Runs RegularAudioHandler against a fake engine and a fake session service on a fake clock,
 * covering start-up with its retries, newer requests during loading, error reporting, custom
 * actions and transport commands. The engine is shared with the handler, so a test can make tracks
 * fail or load slowly before it builds the handler, whose constructor starts loading at once.
 * Tests that need a loaded playlist await `initialized` first, as building the handler does not
 * wait for the load. Results are read from the engine and from what the handler publishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioEngineError, LOAD_TIMEOUT_MS } from '../../platform/audio_engine';
import { FakeAudioEngine } from '../../platform/audio_engine/fake';
import { MediaItem } from '../../platform/media_session';
import { FakeMediaSessionService } from '../../platform/media_session/fake';
import type { ErrorState } from '../state/active_player_state';
import { RegularAudioHandler } from './regular_audio_handler';

const tracks = ['a', 'b', 'c', 'd'].map(
  (name) =>
    new MediaItem({
      id: `asset:///downloaded_assets/p/${name}.mp3`,
      title: name.toUpperCase(),
      album: '',
      artist: 'mp3',
    }),
);
/**
 * Advancing by zero runs the timers that are already due and the pending promise callbacks without
 * moving the clock, so playback gains no time from it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let engine: FakeAudioEngine<MediaItem>;
let global: GlobalAudioPlayerCubit;
let service: FakeMediaSessionService;

function makeHandler(
  startIndex = 0,
  queue = tracks,
  resolveArt = async (uri: string) => `resolved:${uri}`,
): Promise<RegularAudioHandler> {
  return service.start(
    {},
    () =>
      new RegularAudioHandler(global, startIndex, queue, {
        // Hands over the engine made in beforeEach, so failures, delays and spies set on it before
        // this call already apply to the first load.
        createEngine: () => engine,
        resolveArt,
      }),
  );
}

beforeEach(() => {
  // The fake clock goes in before the engine is created, so that timers the engine sets are driven
  // by the tests.
  vi.useFakeTimers();
  engine = new FakeAudioEngine<MediaItem>({ defaultDurationMs: 30_000 });
  global = new GlobalAudioPlayerCubit();
  service = new FakeMediaSessionService();
});

afterEach(() => {
  service.dispose();
  engine.dispose();
  vi.useRealTimers();
});

describe('RegularAudioHandler', () => {
  it('loads the playlist at the start index and mirrors index, queue and playback state', async () => {
    const handler = await makeHandler(2);
    await handler.initialized;
    expect(engine.currentIndex).toBe(2);
    // Identity holds because the handler publishes the queue entry itself, and a sequence update
    // keeps entries whose id is unchanged.
    expect(handler.mediaItem).toBe(tracks[2]);
    expect(handler.queue).toEqual(tracks);
    await handler.play();
    await settle();
    const state = handler.playbackState;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // The indices point into the controls above: 0, 1 and 3 pick Previous, Pause and Next, leaving
    // Stop out of the compact view.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state.playing).toBe(true);
    expect(state.queueIndex).toBe(2);
  });

  // Retries count up from 0 whatever the start index was, and do not skip it. With tracks 2, 0 and
  // 1 failing, the attempts run 2, 0, 1, 2 again, then 3, which loads.
  it.each([
    ['retries from index 0 when the start track fails', [2], 0],
    ['goes on upward past failing tracks', [2, 0, 1], 3],
  ])('%s', async (_, failing, expected) => {
    for (const index of failing) engine.failLoadOf(tracks[index].id);
    const handler = await makeHandler(2);
    await handler.initialized;
    expect(engine.currentIndex).toBe(expected);
    expect(handler.mediaItem).toBe(tracks[expected]);
  });

  it('keeps a play asked for while the start track fails, and plays the fallback track', async () => {
    engine.failLoadOf(tracks[2].id);
    const handler = await makeHandler(2);
    // Play goes straight to the engine before the start-up is over. The failed load drops the
    // engine's playing flag, so the handler has to remember the request and play again once track
    // 0 has loaded.
    await engine.play();
    await handler.initialized;
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(true);
    // A playing flag alone could be set on a track that does not run; a position past zero shows
    // that it does.
    expect(engine.position).toBeGreaterThan(0);
  });

  it('makes at most six retries and then reports a track error', async () => {
    const many = Array.from(
      { length: 8 },
      (_, i) => new MediaItem({ id: `asset:///t/${i}.mp3`, title: `${i}` }),
    );
    // Eight failing tracks are more than the retries can reach: after start index 7 come 0 to 5,
    // seven attempts in all, and index 6 is never tried.
    many.forEach((t) => engine.failLoadOf(t.id));
    const attempts = vi.spyOn(engine, 'setAudioSource');
    const handler = await makeHandler(7, many);
    const errors: ErrorState[] = [];
    // Subscribing after the handler is built loses nothing, since the feed replays its latest
    // error to a late subscriber.
    handler.errorFeed.subscribe((e) => errors.push(e));
    await handler.initialized;
    expect(attempts.mock.calls.map((call) => call[1])).toEqual([7, 0, 1, 2, 3, 4, 5]);
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  });

  // Each row gives the start index, the tracks that fail, the newer request, and the track and
  // playing flag expected in the end. In the rows starting at 2, that track fails at once and the
  // request meets the load of fallback track 0.
  it.each<[string, number, number[], (h: RegularAudioHandler) => Promise<void>, number, boolean]>([
    ['Next while the start track loads', 0, [], (h) => h.skipToNext(), 1, true],
    [
      'a playlist row tapped while the start track loads',
      0,
      [],
      (h) => h.skipToQueueItem(2),
      2,
      true,
    ],
    [
      'a seek to another track while the start track loads',
      0,
      [],
      (h) => h.player.seek(0, 3),
      3,
      true,
    ],
    ['Next while the fallback track loads', 2, [2], (h) => h.skipToNext(), 1, true],
    ['stop while the start track loads', 0, [], (h) => h.stop(), 0, false],
    ['stop while the fallback track loads', 2, [2], (h) => h.stop(), 0, false],
  ])(
    '%s ends the start-up attempts where the newer request left them',
    async (_, start, failing, act, index, playing) => {
      for (const i of failing) engine.failLoadOf(tracks[i].id);
      // Track 0 is the start track in some rows and the first fallback in the others, so one slow
      // load keeps either kind of attempt open while the request arrives.
      engine.delayLoadOf(tracks[0].id, 1000);
      const attempts = vi.spyOn(engine, 'setAudioSource');
      const handler = await makeHandler(start);
      // Play is asked for before the newer request, so a skip or seek must end up playing, while a
      // stop must withdraw the play.
      await engine.play();
      await settle();
      await act(handler);
      await vi.advanceTimersByTimeAsync(2000);
      await handler.initialized;
      // The second argument of setAudioSource is the start index. An interrupted attempt must not
      // lead to another, because a further load would replace the track the newer request chose.
      expect(attempts.mock.calls.map((call) => call[1])).toEqual(
        failing.length ? [start, 0] : [start],
      );
      expect([engine.currentIndex, engine.playing]).toEqual([index, playing]);
      if (playing) expect(handler.mediaItem).toBe(tracks[index]);
      else expect(handler.playbackState.processingState).toBe('idle');
    },
  );

  it('falls back to another track when the start track never answers', async () => {
    // With an endless delay only the engine's load time-out can end the attempt. It has to count
    // as a failure, not an interruption, or the handler would not go on to track 0.
    engine.delayLoadOf(tracks[2].id, Infinity);
    const attempts = vi.spyOn(engine, 'setAudioSource');
    const handler = await makeHandler(2);
    await engine.play();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS + 1000);
    expect(attempts.mock.calls.map((call) => call[1])).toEqual([2, 0]);
    expect([engine.currentIndex, engine.playing]).toEqual([0, true]);
    expect(handler.mediaItem).toBe(tracks[0]);
    expect(engine.position).toBeGreaterThan(0);
  });

  it('shows a pause and a resume the system makes on the element in its state and on the session', async () => {
    const handler = await makeHandler();
    await handler.initialized;
    await handler.play();
    await settle();
    // A function, because every published state is a new object; index 1 of the controls is the
    // slot that switches between Play and Pause.
    const shown = () => [
      handler.playbackState.playing,
      handler.playbackState.controls[1].label,
      service.session.playbackState,
    ];
    expect(shown()).toEqual([true, 'Pause', 'playing']);
    // This pause does not pass through the handler's own pause method, so the shown state can only
    // change through the engine's events.
    engine.systemPause();
    await settle();
    expect(shown()).toEqual([false, 'Play', 'paused']);
    engine.systemResume();
    await settle();
    expect(shown()).toEqual([true, 'Pause', 'playing']);
  });

  it('reports a refused start as no error, and keeps "Track Error" for the next real failure', async () => {
    const handler = await makeHandler();
    await handler.initialized;
    const errors: ErrorState[] = [];
    handler.errorFeed.subscribe((e) => errors.push(e));
    // A refusal is neither a load nor a playback error, so it is only logged and does not use up
    // the one report allowed before "handleError"; the real failure below still gets through.
    engine.refuseNextPlay();
    await handler.play();
    await settle();
    expect(errors).toEqual([]);
    expect([handler.playbackState.playing, handler.playbackState.controls[1].label]).toEqual([
      false,
      'Play',
    ]);

    await handler.play();
    await vi.advanceTimersByTimeAsync(500);
    engine.failPlayback();
    await settle();
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  });

  it('reports "Player Error" when the playlist cannot be built', async () => {
    // This id does not parse as a URI, so building the playlist throws before any source is set,
    // and one bad entry fails the whole list.
    const handler = await makeHandler(0, [new MediaItem({ id: 'not a uri', title: 'x' })]);
    const errors: ErrorState[] = [];
    handler.errorFeed.subscribe((e) => errors.push(e));
    await handler.initialized;
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
  });

  it('reports two engine errors in a row as one "Track Error"', async () => {
    const handler = await makeHandler();
    await handler.initialized;
    const errors: ErrorState[] = [];
    handler.errorFeed.subscribe((e) => errors.push(e));
    await handler.play();
    await vi.advanceTimersByTimeAsync(500);
    engine.failPlayback();
    await settle();
    await handler.play();
    await vi.advanceTimersByTimeAsync(500);
    // The first report switches off further ones until "handleError" succeeds, so playing again is
    // not enough to have this second failure reported.
    engine.failPlayback();
    await settle();
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio track'],
    ]);
  });

  it('drops the failed track on "handleError" with an engine error and reports the next error again', async () => {
    const handler = await makeHandler(1);
    await handler.initialized;
    // A plain object with an error title is not one of the recognised error classes, so nothing is
    // dropped and all four tracks stay.
    await handler.customAction('handleError', { error: { title: 'Track Error' } });
    expect(handler.queue).toHaveLength(4);
    await handler.customAction('handleError', {
      error: new AudioEngineError('playback', 'decode'),
    });
    // The current track, B at index 1, is removed from queue and engine alike, then the handler
    // pauses and goes to index 0.
    expect(handler.queue.map((t) => t.title)).toEqual(['A', 'C', 'D']);
    expect(engine.currentIndex).toBe(0);
    expect(handler.reportNextError).toBe(true);
  });

  it.each([
    ['a whole number', 12_345, 12_345],
    ['a whole-number text', '4000', 4000],
    ['a fraction', 12.5, undefined],
    ['a non-number text', 'soon', undefined],
    ['nothing', undefined, undefined],
  ])('"updateTrackDuration" with %s', async (_, value, expected) => {
    const handler = await makeHandler(1);
    await handler.initialized;
    const queueBefore = handler.queue;
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.mediaItem?.duration).toBe(expected);
    // The same array, not just an equal one: a rejected value returns before anything is
    // published.
    if (expected === undefined) expect(handler.queue).toBe(queueBefore);
    else expect(handler.queue[1].duration).toBe(expected);
  });

  it('"loadBackgroundImage" puts the resolved artwork on the current entry and item, keeping the id', async () => {
    const handler = await makeHandler(1);
    await handler.initialized;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // Equality survives the new artwork, so the copy still counts as the same track.
    expect(handler.mediaItem?.equals(tracks[1])).toBe(true);
    expect(handler.mediaItem?.artUri).toBe('resolved:file:///tmp/music.png');
    expect(handler.queue[1]).toBe(handler.mediaItem);
  });

  it('"loadBackgroundImage" drops artwork that arrives after the track changed', async () => {
    let deliver: (uri: string) => void = () => {};
    const handler = await makeHandler(
      1,
      tracks,
      () => new Promise((resolve) => (deliver = resolve)),
    );
    await handler.initialized;
    // Not awaited: the call runs up to the artwork request before it returns, so `deliver` is
    // already set when the track changes.
    const loading = handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageB.jpg' });
    await handler.skipToNext();
    await settle();
    // The handler noted the id of track 1 when it asked. The current track is now 2, so the ids
    // differ and the artwork is discarded.
    deliver('resolved:file:///tmp/imageB.jpg');
    await loading;
    expect(engine.currentIndex).toBe(2);
    expect(handler.mediaItem).toBe(tracks[2]);
    expect(handler.queue).toEqual(tracks);
    expect(handler.queue.map((t) => t.artUri)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('ignores skips out of range', async () => {
    const handler = await makeHandler(1);
    await handler.initialized;
    // With four tracks the valid indices are 0 to 3, so 4 is the first one past the end.
    for (const index of [-1, 4, 99]) await handler.skipToQueueItem(index);
    expect(engine.currentIndex).toBe(1);
    await handler.skipToQueueItem(3);
    expect(engine.currentIndex).toBe(3);
  });

  // The target is held between 0 and the 30 s duration: 25 s + 10 s = 35 s becomes 30 s, and 4 s -
  // 10 s = -6 s becomes 0.
  it.each([
    ['fast forward within the last 10 s lands at the end', 25_000, 'fastForward', 30_000],
    ['fast forward in the middle moves 10 s', 5_000, 'fastForward', 15_000],
    ['rewind near the start lands at zero', 4_000, 'rewind', 0],
  ] as const)('%s', async (_, from, action, expected) => {
    const handler = await makeHandler();
    await handler.initialized;
    await handler.seek(from);
    await handler[action]();
    await settle();
    expect(engine.position).toBe(expected);
  });

  it('toggles playback on the headset button and maps repeat modes to loop modes', async () => {
    const handler = await makeHandler();
    await handler.initialized;
    await handler.click('media');
    await settle();
    expect(engine.playing).toBe(true);
    await handler.click('media');
    await settle();
    expect(engine.playing).toBe(false);
    for (const [mode, loop] of [
      ['one', 'one'],
      ['group', 'all'],
      ['none', 'off'],
    ] as const) {
      await handler.setRepeatMode(mode);
      // No settling is needed here, as setRepeatMode waits for the engine to take the loop mode.
      expect(engine.loopMode).toBe(loop);
    }
  });

  it('stop tells the global holder "stopped", rewinds, and ends idle', async () => {
    const handler = await makeHandler(1);
    await handler.initialized;
    await handler.play();
    // One second of playback moves the position off zero, so the later check shows that stop
    // really rewinds.
    await vi.advanceTimersByTimeAsync(1000);
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(0);
    expect(handler.playbackState.processingState).toBe('idle');
  });
});
