/*
 * Runs one suite against the web and the Android service, each over a fake that keeps what is
 * mirrored to it, so both are held to the same contract. The shared tests get a new service and
 * session each time and work from two ends: they publish through the handler and read the session
 * back, or press a session button and read the handler's recorded calls. Mirroring may finish
 * asynchronously, so the fake timers are advanced by zero to let it land. Two smaller suites cover
 * what differs: a page without a media session, and artwork that arrives late or not at all on
 * Android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './base_audio_handler';
import { MediaSessionUnavailableError } from './definitions';
import { AndroidMediaSessionService } from './android';
import { FakeMediaSessionPlugin, FakeMediaSessionService } from './fake';
import { MediaItem } from './media_item';
import { mediaControls, PlaybackState, type MediaAction } from './playback_state';
import { WebMediaSessionService, type MediaMetadataLike } from './web';

/** Records every callback the service makes. */
class RecordingHandler extends BaseAudioHandler {
  /**
   * One entry per call, the callback's name followed by its arguments. Tests compare the whole
   * list, so an extra or repeated call fails them too.
   */
  readonly calls: unknown[][] = [];
  override async play() {
    this.calls.push(['play']);
  }
  override async pause() {
    this.calls.push(['pause']);
  }
  override async stop() {
    // Leaves out the base behaviour, so a press of stop is recorded without an idle state being
    // published.
    this.calls.push(['stop']);
  }
  override async seek(positionMs: number) {
    this.calls.push(['seek', positionMs]);
  }
  override async skipToNext() {
    this.calls.push(['skipToNext']);
  }
  override async skipToPrevious() {
    this.calls.push(['skipToPrevious']);
  }
  override async fastForward() {
    this.calls.push(['fastForward']);
  }
  override async rewind() {
    this.calls.push(['rewind']);
  }
}

const track = new MediaItem({
  id: 'asset:///audio/a.mp3',
  title: 'Morning',
  artist: 'Band',
  album: 'First',
  duration: 5000,
  artUri: 'blob:https://app.test/cover',
});

const allControls = [
  mediaControls.skipToPrevious,
  mediaControls.pause,
  mediaControls.stop,
  mediaControls.skipToNext,
  mediaControls.fastForward,
  mediaControls.rewind,
];

/** What the notification shows and lets the user press, read back from either platform. */
interface ShownSession {
  readonly metadata: MediaMetadataLike | null;
  readonly playbackState: MediaSessionPlaybackState;
  readonly positionState: MediaPositionState | undefined;
  readonly actions: MediaSessionAction[];
  press(
    action: MediaSessionAction,
    details?: Omit<MediaSessionActionDetails, 'action'>,
  ): Promise<void>;
}

/** The picture bytes the Android variant's web view serves for an artwork address. */
const pictureOf = (url: string) => new TextEncoder().encode(`picture of ${url}`);
/**
 * `btoa` takes a string with one character per byte, hence the `fromCharCode` step. The result is
 * the data URL the plugin should receive for that picture.
 */
const dataUrlOf = (url: string) =>
  `data:image/jpeg;base64,${btoa(String.fromCharCode(...pictureOf(url)))}`;

/**
 * Each row builds a service with the session it writes to; `artwork` turns an item's address into
 * the source that session is expected to hold. The casts in `make` give both rows the same types,
 * so the suite can treat them alike.
 */
const platforms = [
  {
    platform: 'web',
    make: () => {
      const web = new FakeMediaSessionService();
      return { service: web as WebMediaSessionService, session: web.session as ShownSession };
    },
    artwork: (url: string) => url,
  },
  {
    platform: 'Android',
    make: () => {
      const plugin = new FakeMediaSessionPlugin();
      const android = new AndroidMediaSessionService({
        plugin,
        // Answers at once with bytes derived from the address, so two different covers give two
        // different data URLs and a mix-up would show.
        fetch: async (url) =>
          new Response(pictureOf(url), { headers: { 'Content-Type': 'image/jpeg' } }),
      });
      return { service: android as WebMediaSessionService, session: plugin as ShownSession };
    },
    // The plugin cannot read blob: or web-view addresses: it gets the picture itself.
    artwork: dataUrlOf,
  },
];

describe.each(platforms)('the $platform media session', ({ make, artwork }) => {
  let service: WebMediaSessionService;
  let session: ShownSession;
  let handler: RecordingHandler;

  /** Lets the platform's calls land. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(async () => {
    vi.useFakeTimers();
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ service, session } = make());
    handler = await service.start({}, () => new RecordingHandler());
    await settle();
  });

  afterEach(() => {
    service.dispose();
    vi.useRealTimers();
  });

  // Builds a new state from these fields alone. A field left out falls back to its default instead
  // of keeping the value published before, so each call must name everything it relies on.
  async function publish(fields: ConstructorParameters<typeof PlaybackState>[0]): Promise<void> {
    handler.publishPlaybackState(new PlaybackState(fields));
    await settle();
  }

  describe('mirroring', () => {
    it('shows the current item and playback, and withdraws both when idle', async () => {
      handler.publishMediaItem(track);
      await settle();
      // The handler has published no playback state yet, so it is still idle, and an item alone
      // shows nothing.
      expect(session.metadata).toBeNull();

      await publish({ processingState: 'ready', playing: true });
      expect(session.metadata).toEqual({
        title: 'Morning',
        artist: 'Band',
        album: 'First',
        artwork: [{ src: artwork('blob:https://app.test/cover') }],
      });
      expect(session.playbackState).toBe('playing');

      handler.publishMediaItem(
        track.copyWith({ displaySubtitle: 'Live', artUri: 'file:///tmp/image.jpg' }),
      );
      await settle();
      expect(session.metadata).toMatchObject({
        artist: 'Live',
        artwork: [{ src: artwork('file:///tmp/image.jpg') }],
      });

      await publish({ processingState: 'completed', playing: false });
      // A completed track keeps the session: only `idle` withdraws it, as the next step shows with
      // the item still published.
      expect(session.playbackState).toBe('paused');

      await publish({ processingState: 'idle' });
      expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    });

    // The handler works in ms and the session in seconds, so 5000 and 1200 become 5 and 1.2. A
    // position of 7000 in a 5000 ms track is cut to 5, because the fake session rejects a position
    // beyond the duration.
    it.each<[string, number | undefined, number, number, MediaPositionState | undefined]>([
      ['inside the track', 5000, 1200, 2, { duration: 5, position: 1.2, playbackRate: 2 }],
      ['past the end, clamped', 5000, 7000, 1, { duration: 5, position: 5, playbackRate: 1 }],
      ['with the duration unknown', undefined, 1200, 1, undefined],
      ['with a zero duration', 0, 1200, 1, undefined],
    ])('sets the position state %s', async (_, duration, updatePosition, speed, expected) => {
      // Sets a valid position state first (0.5 s of 1 s). The rows that expect undefined therefore
      // prove that an old state is cleared, not merely that none was ever set.
      handler.publishMediaItem(new MediaItem({ id: 'x', title: 'Start', duration: 1000 }));
      await publish({ processingState: 'ready', updatePosition: 500 });
      handler.publishMediaItem(new MediaItem({ id: 'a', title: 'A', duration }));
      await publish({ processingState: 'ready', updatePosition, speed });
      expect(session.positionState).toEqual(expected);
    });

    it('carries the position forward while playing when only the item changes', async () => {
      handler.publishMediaItem(track);
      await publish({ processingState: 'ready', playing: true, updatePosition: 1000 });
      // Moves the clock without a new playback state. The item change must then mirror 1000 + 1500
      // = 2500 ms, or 2.5 s; sending the stored `updatePosition` again would make the progress bar
      // jump back to 1 s.
      vi.advanceTimersByTime(1500);
      handler.publishMediaItem(track.copyWith({ artUri: 'blob:https://app.test/other' }));
      await settle();
      expect(session.positionState?.position).toBe(2.5);
    });
  });

  describe('actions', () => {
    it('offers play, pause and the interval skips always, and the rest as the playback state offers them', async () => {
      // Sorted because the order of registration does not matter here. `actions` returns a new
      // array on each read, so sorting in place leaves the session untouched.
      expect(session.actions.sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward']);
      await publish({
        processingState: 'ready',
        controls: [
          mediaControls.skipToPrevious,
          mediaControls.play,
          mediaControls.stop,
          mediaControls.skipToNext,
        ],
        systemActions: new Set<MediaAction>(['seek']),
      });
      expect(session.actions.sort()).toEqual([
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ]);
    });

    // A seek time of 12.3456 s is 12345.6 ms and reaches the handler rounded to 12346. The offset
    // of 30 is not passed on, as `fastForward` takes no argument.
    it.each<[MediaSessionAction, MediaSessionActionDetails | undefined, unknown[]]>([
      ['play', undefined, ['play']],
      ['pause', undefined, ['pause']],
      ['stop', undefined, ['stop']],
      ['previoustrack', undefined, ['skipToPrevious']],
      ['nexttrack', undefined, ['skipToNext']],
      ['seekto', { action: 'seekto', seekTime: 12.3456 }, ['seek', 12346]],
      ['seekforward', { action: 'seekforward', seekOffset: 30 }, ['fastForward']],
      ['seekbackward', undefined, ['rewind']],
    ])('routes %s to the handler', async (action, details, call) => {
      // Has to come before the press: both fakes throw for an action without a handler, and stop,
      // the track skips and seeking are registered only once the state offers them.
      await publish({
        processingState: 'ready',
        controls: allControls,
        systemActions: new Set<MediaAction>(['seek']),
      });
      await session.press(action, details);
      expect(handler.calls).toEqual([call]);
    });
  });

  describe('binding', () => {
    it('replaces the previous handler on a new start', async () => {
      const second = await service.start({}, () => new RecordingHandler());
      // The first handler publishes a full item and a ready state after it was replaced. The
      // session must stay blank, since the second handler is still idle.
      handler.publishMediaItem(track);
      handler.publishPlaybackState(new PlaybackState({ processingState: 'ready' }));
      await settle();
      expect(session.metadata).toBeNull();

      await session.press('pause');
      expect([handler.calls, second.calls]).toEqual([[], [['pause']]]);
      expect(service.handler).toBe(second);
    });

    it('keeps the previous binding when the handler cannot be built', async () => {
      const failure = new Error('no engine');
      await expect(
        service.start({}, () => {
          throw failure;
        }),
      ).rejects.toBe(failure);
      // The error alone would not show that the old binding survived; a press that still reaches
      // the first handler does.
      await session.press('play');
      expect(handler.calls).toEqual([['play']]);
    });

    it('withdraws everything on dispose', async () => {
      handler.publishMediaItem(track);
      // Fills in metadata, a position and all the optional actions, so that `dispose` has
      // something of each kind to withdraw.
      await publish({ processingState: 'ready', playing: true, controls: allControls });
      service.dispose();
      await settle();
      expect(session.actions).toEqual([]);
      expect([session.metadata, session.playbackState, session.positionState]).toEqual([
        null,
        'none',
        undefined,
      ]);
      // Would turn the session to 'playing' again if the service were still subscribed to the
      // handler's feeds.
      handler.publishPlaybackState(new PlaybackState({ processingState: 'ready', playing: true }));
      await settle();
      expect(session.playbackState).toBe('none');
    });
  });
});

describe('the web media session', () => {
  it('fails to start without a media session', async () => {
    const bare = new WebMediaSessionService();
    // States the precondition: with no session passed in, the rejection depends on the test
    // environment's `navigator` lacking one.
    expect('mediaSession' in navigator).toBe(false);
    await expect(bare.start({}, () => new BaseAudioHandler())).rejects.toBeInstanceOf(
      MediaSessionUnavailableError,
    );
  });
});

describe('the Android media session', () => {
  it("shows a track's own picture or none, never an earlier track's", async () => {
    vi.useFakeTimers();
    const plugin = new FakeMediaSessionPlugin();
    // Holds the resolver of each pending read by its address, which lets the test decide when and
    // in what order pictures arrive.
    const reads = new Map<string, (response: Response) => void>();
    const service = new AndroidMediaSessionService({
      plugin,
      fetch: (url) => new Promise((resolve) => reads.set(url, resolve)),
    });
    const handler = await service.start({}, () => new RecordingHandler());
    const answer = async (url: string, response: Response) => {
      reads.get(url)!(response);
      await vi.advanceTimersByTimeAsync(0);
    };
    handler.publishPlaybackState(new PlaybackState({ processingState: 'ready', playing: true }));
    handler.publishMediaItem(track);
    await vi.advanceTimersByTimeAsync(0);
    await answer('blob:https://app.test/cover', new Response(pictureOf('cover')));
    // This response carries no content type, yet the expected data URL says image/jpeg.
    expect(plugin.metadata?.artwork).toEqual([{ src: dataUrlOf('cover') }]);

    // The next track's picture is slow; the one after it has none that can be read.
    handler.publishMediaItem(
      new MediaItem({ id: 'b', title: 'Dawn', artUri: 'blob:https://app.test/slow' }),
    );
    handler.publishMediaItem(
      new MediaItem({ id: 'c', title: 'Noon', artUri: 'blob:https://app.test/gone' }),
    );
    // Nothing is awaited between publishing and this answer, so the read must already have begun
    // while the item was being published; otherwise `answer` would find no resolver.
    await answer('blob:https://app.test/gone', new Response(null, { status: 404 }));
    // Arrives after its track was replaced, so it must be dropped. The empty artwork below also
    // shows that the first track's cover was cleared.
    await answer('blob:https://app.test/slow', new Response(pictureOf('slow')));
    expect(plugin.metadata).toMatchObject({ title: 'Noon', artwork: [] });
    // Empty means the plugin was not handed a blob: address, not even for the picture that could
    // not be read.
    expect(plugin.unreadableArtwork).toEqual([]);
    service.dispose();
    vi.useRealTimers();
  });
});
