/*
 * Drives the player screen's state holder through loading, playback, change of owner and closing,
 * with a real background handler on top of fake engines, media session, files and clock. Each test
 * builds a cubit over the fakes that were renewed before it, lets its tracks load, presses play,
 * and then compares what the cubit shows with what the handler and engine really do. Time moves
 * only when a test advances the fake clock, so a state must be left to settle before it is read.
 * The handler singleton is shared by the cubits of a test, which is how one player can take the
 * playback from another.
 */
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint, resetDebugPrint } from '../../builder_base/logging/log';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '../../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import { FakeAudioEngine } from '../../platform/audio_engine/fake';
import type { MediaItem } from '../../platform/media_session';
import { FakeMediaSessionService } from '../../platform/media_session/fake';
import { FakeTemporaryStore } from '../../platform/temp_store/fake';
import { audioHandlerSingleton } from '../handlers/audio_handler_singleton';
import { RegularAudioHandler } from '../handlers/regular_audio_handler';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import { CoverImageRepository } from '../repositories/cover_image_repository';
import { AudioPlayerCubit, type ActivePlayerCubit } from './active_player_cubit';

/**
 * Length each fake engine gives its tracks. The end-of-list and loop tests derive their waiting
 * times from it, so change it together with the bounds they check.
 */
const TRACK_MS = 3000;
const key = (player: string, n: number) => `downloaded_assets/${player}/file_${n}.mp3`;
/**
 * Paths are padded with a space on both sides on purpose: the loading test expects ids without
 * them. File numbers start at 1, so the track at index 0 is file_1.mp3.
 */
const sourceOf = (player: string, titles: string[]) =>
  new AudiosListContentSource(
    titles.map(
      (title, i) =>
        new AudioModel(
          AudioSourceType.assets,
          ` ${key(player, i + 1)} `,
          new AudioMetaModel(title, 'mp3'),
        ),
    ),
  );

const PLAYER_1 = '/player_1';
const PLAYER_2 = '/player_2';
const source1 = sourceOf('p1', ['Morning', 'Golden', 'Harbor']);
const source2 = sourceOf('p2', ['Tide', 'Stars']);
// The track's number (the digit before ".mp3") tells one picture from another.
const pictureOf = (id: string) => Uint8Array.from([id.length, Number(id.at(-5)), 2]);
/**
 * Runs promise steps and timers that are already due without moving the clock, so playback
 * positions do not advance while a state settles.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let global: GlobalAudioPlayerCubit;
let service: FakeMediaSessionService;
let temp: FakeTemporaryStore;
let assets: FakeAssetBundle;
/**
 * Ids in the order their extraction began, including those still held at the gate.
 */
let extractions: string[];
/** While set, every cover extraction waits for it. */
let extractionGate: Promise<void> | undefined;
/**
 * One engine for each handler built, in order of creation: after a takeover, index 0 is still the
 * first start's engine.
 */
let engines: FakeAudioEngine<MediaItem>[];
let debugLines: string[];
const cubits: ActivePlayerCubit[] = [];

/**
 * Reads the shared fakes at the moment of the call, so it works only after the setup hook has run.
 * The cubit is also remembered for closing after the test.
 */
function createCubit(playerId = PLAYER_1, source = source1): ActivePlayerCubit {
  const cubit = new AudioPlayerCubit(global, playerId, source, {
    mediaSession: service,
    temporaryStore: temp,
    assets,
    coverImageRepository: new CoverImageRepository({
      assets,
      // The fake assets contain their own id as text, so decoding the bytes tells which track is
      // being read. The id is recorded before the wait, which lets a test see that an extraction
      // has begun while its result is still held back.
      extract: async (bytes) => {
        const id = new TextDecoder().decode(bytes);
        extractions.push(id);
        await extractionGate;
        // The third track of each list has no picture.
        return id.endsWith('file_3.mp3') ? undefined : pictureOf(id);
      },
    }),
    createHandler: (g, index, tracks) =>
      new RegularAudioHandler(g, index, tracks, {
        createEngine: () => {
          const engine = new FakeAudioEngine<MediaItem>({ defaultDurationMs: TRACK_MS });
          engines.push(engine);
          return engine;
        },
        // Hands the art address through unchanged, so tests can compare the media item's artUri
        // with the path of the temporary file.
        resolveArt: async (uri) => uri,
      }),
  });
  cubits.push(cubit);
  return cubit;
}

/**
 * Presses play as the screen would and returns the handler that the singleton holds afterwards.
 * For a cubit that is not active this means a full start with a new handler; an active one that is
 * not idle would merely resume.
 */
async function startPlaying(
  cubit: ActivePlayerCubit,
  playerId = PLAYER_1,
): Promise<RegularAudioHandler> {
  // The queue passed to the press is read from the state, and it is empty until the tracks have
  // loaded.
  await settle();
  await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
  await settle();
  return audioHandlerSingleton.get().audioHandler!;
}

beforeEach(() => {
  // The fake clock comes first, so that timers set by anything built below run on it.
  vi.useFakeTimers();
  // The singleton outlives a test; without the reset a new cubit could attach to the handler of
  // the previous one.
  audioHandlerSingleton.reset();
  global = new GlobalAudioPlayerCubit();
  service = new FakeMediaSessionService();
  temp = new FakeTemporaryStore();
  const files = new Map<string, Uint8Array>([
    ['packages/audio_utilities/assets/music-icon.png', Uint8Array.from([7])],
  ]);
  for (const player of ['p1', 'p2'])
    for (let n = 1; n <= 3; n++)
      files.set(key(player, n), new TextEncoder().encode(`asset:///${key(player, n)}`));
  assets = new FakeAssetBundle(files);
  extractions = [];
  extractionGate = undefined;
  engines = [];
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
});

// Closing a cubit leaves its handler playing, so the engines are disposed separately. The splice
// empties the shared list while the loop walks the removed entries. A cubit that a test closed
// itself is closed again here, so closing must tolerate repetition.
afterEach(async () => {
  for (const cubit of cubits.splice(0)) await cubit.close();
  for (const engine of engines) engine.dispose();
  service.dispose();
  resetDebugPrint();
  vi.useRealTimers();
});

describe('loading tracks', () => {
  it('publishes loading, then the trimmed media items with the first selected', async () => {
    const cubit = createCubit();
    // The constructor starts loading and publishes this status before its first wait, so it is
    // visible without settling.
    expect(cubit.state.tracksStatus).toBe('tracksLoading');
    await settle();
    const { tracksStatus, inactiveQueue, currentInactiveMediaItem, isPlayerActive } = cubit.state;
    expect(tracksStatus).toBe('tracksLoaded');
    expect(inactiveQueue.map((t) => t.id)).toEqual(
      [1, 2, 3].map((n) => `asset:///${key('p1', n)}`),
    );
    expect(currentInactiveMediaItem?.title).toBe('Morning');
    expect(isPlayerActive).toBe(false);
  });

  it.each([
    [
      'no track',
      new AudiosListContentSource([]),
      'tracksEmpty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a track of an unknown type',
      new AudiosListContentSource([
        new AudioModel(7 as AudioSourceType, 'x.mp3', new AudioMetaModel('X', 'mp3')),
      ]),
      'tracksError',
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('fails on %s', async (_, source, status, title, message) => {
    const cubit = createCubit(PLAYER_1, source);
    await settle();
    expect([
      cubit.state.tracksStatus,
      cubit.state.errorState.title,
      cubit.state.errorState.message,
    ]).toEqual([status, title, message]);
    // The state carries only a general message for the user; the actual cause is checked in the
    // debug output.
    if (status === 'tracksError')
      expect(debugLines).toContain('Audio Player Cubit error: FormatException: Wrong audio type');
  });
});

describe('playback', () => {
  it('starts the selected track, becomes active and shows its cover', async () => {
    const cubit = createCubit();
    await settle();
    // Needs the loaded queue, since selecting an index without an item does nothing. The press
    // then starts from the selected index.
    cubit.selectInactiveTrack(1);
    const handler = await startPlaying(cubit);
    expect(cubit.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 1,
      speed: 1,
      activePlayerStatus: 'imageChanged',
    });
    expect(cubit.state.currentMediaItem?.title).toBe('Golden');
    // The id of file_2 is 40 characters long and has 2 before ".mp3", so the expected picture is
    // the bytes 40, 2, 2.
    expect(cubit.state.coverImage).toEqual(pictureOf(`asset:///${key('p1', 2)}`));
    expect(temp.files.get('/tmp/music.png')).toEqual(Uint8Array.from([7]));
    expect(temp.files.get('/tmp/imageGolden.jpg')).toEqual(cubit.state.coverImage);
    expect(handler.mediaItem?.artUri).toBe('file:///tmp/imageGolden.jpg');
    expect(service.config).toMatchObject({
      notificationIcon: 'mipmap/ic_launcher',
      fastForwardIntervalMs: 10_000,
    });

    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.position).toBeGreaterThanOrEqual(900);
    expect(cubit.state.duration).toBe(TRACK_MS);
  });

  it('starts no second extraction when the handler re-publishes the current track', async () => {
    const cubit = createCubit();
    const handler = await startPlaying(cubit);
    expect(extractions).toHaveLength(1);
    // This call and the next make the handler publish the same track with a changed duration or
    // picture; the id stays the same, so no new read may follow.
    await cubit.sendTrackDuration();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await settle();
    expect(extractions).toHaveLength(1);
    // A real change of track must still extract, which shows that the count above did not stay at
    // one because extraction had ceased altogether.
    await handler.skipToNext();
    await settle();
    expect(extractions).toEqual([`asset:///${key('p1', 1)}`, `asset:///${key('p1', 2)}`]);
  });

  it('never shows a cover that arrives after the track changed with the new track', async () => {
    let open: () => void = () => {};
    // The promise runs its callback at once, so the placeholder is replaced by the real resolver
    // before anything calls it. The gate has to be in place before the start, or the first cover
    // would get through.
    extractionGate = new Promise((resolve) => (open = resolve));
    const cubit = createCubit();
    const handler = await startPlaying(cubit);
    expect(extractions).toEqual([`asset:///${key('p1', 1)}`]);
    const shown: string[] = [];
    cubit.stream$.subscribe((state) => {
      // The second byte of a picture is its track number, so 1 marks the cover of the first track,
      // Morning.
      const old = state.coverImage?.[1] === 1;
      shown.push(`${state.currentMediaItem?.title} ${old ? 'old' : 'ok'}`);
    });
    handler.mediaItem$.subscribe((item) => shown.push(`${item?.title} ${item?.artUri}`));
    // The track changes while the first cover is still held; opening the gate afterwards delivers
    // that cover late.
    await handler.skipToNext();
    await settle();
    open();
    await settle();
    expect(shown.filter((line) => /^Golden (old$|.*imageMorning)/.test(line))).toEqual([]);
    expect(cubit.state.coverImage).toEqual(pictureOf(`asset:///${key('p1', 2)}`));
    expect(handler.mediaItem?.artUri).toBe('file:///tmp/imageGolden.jpg');
  });

  it('reports a track without picture as imageError', async () => {
    const cubit = createCubit();
    await settle();
    // The third track is the one for which the extraction stub returns no picture.
    cubit.selectInactiveTrack(2);
    await startPlaying(cubit);
    expect(cubit.state.activePlayerStatus).toBe('imageError');
  });

  it('at the end of the last track with loop off, pauses on the first track at zero with speed 1.0', async () => {
    const cubit = createCubit();
    await settle();
    cubit.selectInactiveTrack(2);
    await startPlaying(cubit);
    await cubit.setSpeed(2);
    // At speed 2, 1500 ms on the clock cover the whole 3000 ms track. The reset sets in once the
    // position reaches 2800, which is 200 ms before the end, on the last index with loop off.
    await vi.advanceTimersByTimeAsync(TRACK_MS / 2);
    await settle();
    expect(cubit.state).toMatchObject({
      playing: false,
      currentIndex: 0,
      position: 0,
      speed: 1,
      isPlayerActive: true,
    });
    // The engine is checked as well as the state, since the screen could show the first track at
    // zero while the engine stands elsewhere.
    expect(engines[0].currentIndex).toBe(0);
    expect(engines[0].position).toBe(0);
    // The flag stays up while the list rests on its first track and keeps further position reports
    // from starting another reset. It falls when the handler reports playing again.
    expect(cubit.endOfListResetPending).toBe(true);
    await cubit.play();
    expect(cubit.endOfListResetPending).toBe(false);
  });

  it('with loop one repeats the last track instead of resetting', async () => {
    const cubit = createCubit();
    await settle();
    cubit.selectInactiveTrack(2);
    await startPlaying(cubit);
    await cubit.toggleLoopMode();
    // 4500 ms take the track past its end and halfway into a second round. With loop one the
    // end-of-list check returns early, so the index stays at 2.
    await vi.advanceTimersByTimeAsync(TRACK_MS * 1.5);
    expect(cubit.state).toMatchObject({ loopMode: 'one', playing: true, currentIndex: 2 });
    expect(engines[0].playing).toBe(true);
  });

  it('shows a start failure of the media session as an error', async () => {
    service.failStart = new Error('no session');
    const cubit = createCubit();
    await startPlaying(cubit);
    expect(cubit.state.activePlayerStatus).toBe('error');
    expect(cubit.state.errorState.message).toBe(
      'An error has occurred while initializing audio handler.',
    );
    expect(debugLines).toContain('Error: no session');
  });

  it('shows a refused start as Play, without an error', async () => {
    const cubit = createCubit();
    await startPlaying(cubit);
    // Pausing keeps the player active, so the next press takes the resume path on the same engine
    // instead of building a new handler.
    await cubit.pausePlayer();
    engines[0].refuseNextPlay();
    await cubit.onPlayPressed(PLAYER_1, cubit.state.inactiveQueue);
    await settle();
    // After asking the engine to play, the cubit copies the engine's own playing flag, so a
    // refusal shows as paused and leaves the status untouched.
    expect(cubit.state).toMatchObject({ playing: false, activePlayerStatus: 'imageChanged' });
    expect(engines[0].playing).toBe(false);

    await cubit.play();
    await vi.advanceTimersByTimeAsync(500);
    expect(cubit.state.playing).toBe(true);
    expect(cubit.state.position).toBeGreaterThanOrEqual(500);
  });

  it('shows a handler error record once', async () => {
    const cubit = createCubit();
    await startPlaying(cubit);
    engines[0].failPlayback();
    await settle();
    await cubit.play();
    await vi.advanceTimersByTimeAsync(200);
    engines[0].failPlayback();
    await settle();
    expect(cubit.state.activePlayerStatus).toBe('error');
    expect(cubit.state.errorState.title).toBe('Track Error');
  });
});

describe('ownership', () => {
  it("a second player's play takes over; the first becomes inactive", async () => {
    const first = createCubit();
    const firstHandler = await startPlaying(first);
    const second = createCubit(PLAYER_2, source2);
    await settle();
    expect(second.state).toMatchObject({ isPlayerActive: false, tracksStatus: 'tracksLoaded' });
    expect(second.state.currentInactiveMediaItem?.title).toBe('Tide');

    const secondHandler = await startPlaying(second, PLAYER_2);
    expect(secondHandler).not.toBe(firstHandler);
    expect(global.state.activePlayerId).toBe(PLAYER_2);
    // Nothing calls the first cubit directly: it compares its own id with the active id each time
    // the global state changes.
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state).toMatchObject({ isPlayerActive: true, playing: true });
    expect(second.state.currentMediaItem?.title).toBe('Tide');
    expect(engines[0].playing).toBe(false);
    expect(engines[1].playing).toBe(true);
  });

  it('the first player takes the playback back from the second', async () => {
    const first = createCubit();
    await startPlaying(first);
    const second = createCubit(PLAYER_2, source2);
    await startPlaying(second, PLAYER_2);
    await startPlaying(first);
    expect(global.state.activePlayerId).toBe(PLAYER_1);
    expect([first.state.isPlayerActive, second.state.isPlayerActive]).toEqual([true, false]);
    // The first player lost its active status, so its second press is a full start with a third
    // engine. The two earlier engines must both be silent.
    expect(engines.map((e) => e.playing)).toEqual([false, false, true]);
    expect(first.state.currentMediaItem?.title).toBe('Morning');
  });

  it('stop makes every player inactive and the next pop clears "stopped"', async () => {
    const first = createCubit();
    await startPlaying(first);
    const second = createCubit(PLAYER_2, source2);
    await settle();
    // The stop comes from the media session and not from a cubit, so both screens learn of it only
    // through the global state. The id "stopped" matches neither player.
    await service.session.press('stop');
    await settle();
    expect(global.state.activePlayerId).toBe('stopped');
    expect([first.state.isPlayerActive, second.state.isPlayerActive]).toEqual([false, false]);
    expect(engines[0].playing).toBe(false);

    new PlayerNavigatorObserver(global).didPop();
    expect(global.state.activePlayerId).toBe('');
    // A pop clears only the "stopped" mark; the id of a player that owns the playback must survive
    // it.
    global.setActivePlayer(PLAYER_1);
    new PlayerNavigatorObserver(global).didPop();
    expect(global.state.activePlayerId).toBe(PLAYER_1);
  });

  it('restarts the list on play when the handler went idle', async () => {
    const cubit = createCubit();
    const handler = await startPlaying(cubit);
    await handler.stop();
    // Makes the cubit active again over an idle handler. Otherwise the press would take the branch
    // for inactive players, and the restart from the current index would go untested.
    global.setActivePlayer(PLAYER_1);
    await settle();
    await cubit.onPlayPressed(PLAYER_1, cubit.state.inactiveQueue);
    await settle();
    // A different handler object proves that the press started the list anew and did not just
    // resume.
    expect(audioHandlerSingleton.get().audioHandler).not.toBe(handler);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
  });
});

/** Wraps a feed so that a test can see how many subscriptions are open on it. */
function counted<T>(feed: Observable<T>, counter: { open: number }): Observable<T> {
  // Counts up on each subscription and down in its teardown, which RxJS also runs when the feed
  // completes or fails, so the number is that of subscriptions still open.
  return new Observable<T>((subscriber) => {
    counter.open++;
    const inner = feed.subscribe(subscriber);
    return () => {
      counter.open--;
      inner.unsubscribe();
    };
  });
}

describe('closing the screen', () => {
  it('leaves no subscription of its holder open, and playback goes on; reopening re-attaches', async () => {
    const counter = { open: 0 };
    const cubit = createCubit();
    const handler = await startPlaying(cubit);
    // Closed before the feeds are wrapped, so only the subscriptions of the reopened screen are
    // counted.
    await cubit.close();

    // Every feed a holder can subscribe to is counted from here on.
    for (const name of ['mediaItem$', 'queue$', 'playbackState$', 'errorFeed'] as const) {
      // The original feed is read before the property is replaced, so the wrapper subscribes to
      // that feed and not to itself.
      Object.defineProperty(handler, name, {
        value: counted(handler[name] as Observable<unknown>, counter),
      });
    }
    for (const name of ['duration$', 'position$'] as const) {
      Object.defineProperty(handler.player, name, {
        value: counted(handler.player[name], counter),
      });
    }
    const globalStream = global.stream$;
    Object.defineProperty(global, 'stream$', { value: counted(globalStream, counter) });

    // The global state still names this player, so the constructor attaches to the running handler
    // without a press.
    const reopened = createCubit();
    await settle();
    // Shows that the wrappers are really in use; without this, the zero after closing would prove
    // nothing.
    expect(counter.open).toBeGreaterThan(0);
    expect(reopened.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      tracksStatus: 'tracksLoaded',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reopened.state.position).toBeGreaterThanOrEqual(1000);
    expect(reopened.state.position).toBe(engines[0].position);

    // Taken right before closing, so that a timer added or removed by the close itself shows up as
    // a difference.
    const timersBefore = vi.getTimerCount();
    await reopened.close();
    expect(counter.open).toBe(0);
    expect(vi.getTimerCount()).toBe(timersBefore);
    expect(engines[0].playing).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // 1000 ms before the close plus 500 ms after it: the engine keeps advancing with no screen
    // attached.
    expect(engines[0].position).toBeGreaterThanOrEqual(1500);
  });
});
