import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './base_audio_handler';
import { MediaSessionUnavailableError } from './definitions';
import { FakeMediaSessionService } from './fake';
import { MediaItem } from './media_item';
import { mediaControls, PlaybackState, type MediaAction } from './playback_state';
import { WebMediaSessionService } from './web';

/** Records every callback the service makes. */
class RecordingHandler extends BaseAudioHandler {
  readonly calls: unknown[][] = [];
  override async play() {
    this.calls.push(['play']);
  }
  override async pause() {
    this.calls.push(['pause']);
  }
  override async stop() {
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

let service: FakeMediaSessionService;
let handler: RecordingHandler;

beforeEach(async () => {
  vi.useFakeTimers();
  service = new FakeMediaSessionService();
  handler = await service.start({}, () => new RecordingHandler());
});

afterEach(() => {
  service.dispose();
  vi.useRealTimers();
});

function publish(fields: ConstructorParameters<typeof PlaybackState>[0]): void {
  handler.publishPlaybackState(new PlaybackState(fields));
}

describe('mirroring', () => {
  it('shows the current item and playback, and withdraws both when idle', () => {
    handler.publishMediaItem(track);
    expect(service.session.metadata).toBeNull();

    publish({ processingState: 'ready', playing: true });
    expect(service.session.metadata).toEqual({
      title: 'Morning',
      artist: 'Band',
      album: 'First',
      artwork: [{ src: 'blob:https://app.test/cover' }],
    });
    expect(service.session.playbackState).toBe('playing');

    handler.publishMediaItem(
      track.copyWith({ displaySubtitle: 'Live', artUri: 'file:///tmp/image.jpg' }),
    );
    expect(service.session.metadata).toMatchObject({
      artist: 'Live',
      artwork: [{ src: 'file:///tmp/image.jpg' }],
    });

    publish({ processingState: 'completed', playing: false });
    expect(service.session.playbackState).toBe('paused');

    publish({ processingState: 'idle' });
    expect([service.session.metadata, service.session.playbackState]).toEqual([null, 'none']);
  });

  it.each<[string, number | undefined, number, number, MediaPositionState | undefined]>([
    ['inside the track', 5000, 1200, 2, { duration: 5, position: 1.2, playbackRate: 2 }],
    ['past the end, clamped', 5000, 7000, 1, { duration: 5, position: 5, playbackRate: 1 }],
    ['with the duration unknown', undefined, 1200, 1, undefined],
    ['with a zero duration', 0, 1200, 1, undefined],
  ])('sets the position state %s', (_, duration, updatePosition, speed, expected) => {
    handler.publishMediaItem(new MediaItem({ id: 'x', title: 'Start', duration: 1000 }));
    publish({ processingState: 'ready', updatePosition: 500 });
    handler.publishMediaItem(new MediaItem({ id: 'a', title: 'A', duration }));
    publish({ processingState: 'ready', updatePosition, speed });
    expect(service.session.positionState).toEqual(expected);
  });

  it('carries the position forward while playing when only the item changes', () => {
    handler.publishMediaItem(track);
    publish({ processingState: 'ready', playing: true, updatePosition: 1000 });
    vi.advanceTimersByTime(1500);
    handler.publishMediaItem(track.copyWith({ artUri: 'blob:https://app.test/other' }));
    expect(service.session.positionState?.position).toBe(2.5);
  });
});

describe('actions', () => {
  it('offers play, pause and the interval skips always, and the rest as the playback state offers them', () => {
    expect(service.session.actions.sort()).toEqual([
      'pause',
      'play',
      'seekbackward',
      'seekforward',
    ]);
    publish({
      processingState: 'ready',
      controls: [
        mediaControls.skipToPrevious,
        mediaControls.play,
        mediaControls.stop,
        mediaControls.skipToNext,
      ],
      systemActions: new Set<MediaAction>(['seek']),
    });
    expect(service.session.actions.sort()).toEqual([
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
    publish({
      processingState: 'ready',
      controls: allControls,
      systemActions: new Set<MediaAction>(['seek']),
    });
    await service.session.press(action, details);
    expect(handler.calls).toEqual([call]);
  });
});

describe('binding', () => {
  it('replaces the previous handler on a new start', async () => {
    const second = await service.start({}, () => new RecordingHandler());
    handler.publishMediaItem(track);
    handler.publishPlaybackState(new PlaybackState({ processingState: 'ready' }));
    expect(service.session.metadata).toBeNull();

    await service.session.press('pause');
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
    await service.session.press('play');
    expect(handler.calls).toEqual([['play']]);
  });

  it('fails to start without a media session', async () => {
    const bare = new WebMediaSessionService();
    expect('mediaSession' in navigator).toBe(false);
    await expect(bare.start({}, () => new BaseAudioHandler())).rejects.toBeInstanceOf(
      MediaSessionUnavailableError,
    );
  });

  it('withdraws everything on dispose', () => {
    handler.publishMediaItem(track);
    publish({ processingState: 'ready', playing: true, controls: allControls });
    service.dispose();
    expect(service.session.actions).toEqual([]);
    expect([
      service.session.metadata,
      service.session.playbackState,
      service.session.positionState,
    ]).toEqual([null, 'none', undefined]);
    handler.publishPlaybackState(new PlaybackState({ processingState: 'ready', playing: true }));
    expect(service.session.playbackState).toBe('none');
  });
});
