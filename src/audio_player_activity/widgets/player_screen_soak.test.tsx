import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { counted, countHolderSubscriptions } from '../../audio_utilities/testing/feed_counter';
import { PlayerFixture } from '../../audio_utilities/testing/player_fixture';
import { AppModelProvider } from '../../builder_base/app_model_scope';
import { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { GamificationScope } from '../../builder_base/services/gamification/gamification_builder';
import { GamificationCubit } from '../../builder_base/services/gamification/gamification_cubit';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerScope } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_scope';
import { PlayerNavigatorObserver } from '../../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { RateApp } from '../../builder_base/services/rate_app';
import { assetBundle } from '../../platform/asset_bundle';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import { audioEngineFactory } from '../../platform/audio_engine';
import { FakeAudioEngineFactory } from '../../platform/audio_engine/fake';
import { mediaSessionService } from '../../platform/media_session';
import { FakeMediaSessionService } from '../../platform/media_session/fake';
import { systemChrome } from '../../platform/system_chrome';
import { FakeSystemChrome } from '../../platform/system_chrome/fake';
import { temporaryStore } from '../../platform/temp_store';
import { FakeTemporaryStore } from '../../platform/temp_store/fake';
import { testAppModel } from '../../test_support/app_model_fixture';
import { baseFields } from '../../test_support/test_models';
import { AudioPlayerActivity } from '../audio_player_activity';
import { AudioPlayerModel } from '../models/audio_player_model';

const ROUTE = '/audioplayer_1600000000_0123456789';
const CYCLES = 200;
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

let engines: FakeAudioEngineFactory;
let service: FakeMediaSessionService;
let global: GlobalAudioPlayerCubit;
let navigator: AppNavigator;

/**
 * Event listeners on the window, the document and the nodes still in it, as
 * added and not yet removed (a node that left the page takes its own along).
 */
function trackPageListeners(): () => number {
  const held = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const keyOf = (type: string, listener: unknown, options?: boolean | EventListenerOptions) => {
    if (typeof listener !== 'object' && typeof listener !== 'function') return undefined;
    if (listener === null) return undefined;
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
    const id = ids.get(listener) ?? nextId++;
    ids.set(listener, id);
    return `${type}|${capture}|${id}`;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    const key = keyOf(type, listener, options);
    if (key) {
      let set = held.get(this);
      if (!set) held.set(this, (set = new Set()));
      set.add(key);
    }
    add.call(this, type, listener, options);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    const key = keyOf(type, listener, options);
    if (key) held.get(this)?.delete(key);
    remove.call(this, type, listener, options);
  });
  const onPage = (target: EventTarget) =>
    target === window || target === document || (target instanceof Node && target.isConnected);
  return () => [...held].reduce((sum, [target, keys]) => sum + (onPage(target) ? keys.size : 0), 0);
}

async function renderPlayer(model: AudioPlayerModel) {
  const activity = new AudioPlayerActivity(model);
  const appModel = testAppModel({ activityList: [activity] });
  RateApp.resetShared();
  RateApp.shared.setConfig(appModel.rateAppConfig);
  navigator = new AppNavigator(
    { '/home': () => <p>home</p>, [ROUTE]: () => activity.getActivity() },
    [new PlayerNavigatorObserver(global)],
  );
  act(() => void navigator.pushNamed('/home'));
  render(
    <AppModelProvider value={appModel}>
      <GlobalAudioPlayerScope.ValueProvider value={global}>
        <GamificationScope.ValueProvider value={new GamificationCubit()}>
          <NavigatorView navigator={navigator} />
        </GamificationScope.ValueProvider>
      </GlobalAudioPlayerScope.ValueProvider>
    </AppModelProvider>,
  );
}

async function openPlayer() {
  act(() => void navigator.pushNamed(ROUTE));
  await tick();
  await tick();
  return screen.getByRole('region', { name: 'Audio player page' });
}

async function closePlayer() {
  act(() => void navigator.pop());
  await tick(1000);
}

beforeAll(async () => {
  await import('./audio_player_activity_widget');
});

beforeEach(() => {
  vi.useFakeTimers();
  AudioHandlerSingleton.resetForTests();
  global = new GlobalAudioPlayerCubit();
  // Long tracks, so that the music plays through every cycle.
  engines = new FakeAudioEngineFactory({ defaultDurationMs: 60 * 60_000 });
  service = new FakeMediaSessionService();
  audioEngineFactory.override(engines.create);
  mediaSessionService.override(service);
  temporaryStore.override(new FakeTemporaryStore());
  assetBundle.override(
    new FakeAssetBundle(
      new Map([['packages/audio_utilities/assets/music-icon.png', Uint8Array.from([1])]]),
    ),
  );
  systemChrome.override(new FakeSystemChrome());
});

afterEach(() => {
  for (const engine of engines.engines) engine.dispose();
  for (const slot of [
    audioEngineFactory,
    mediaSessionService,
    temporaryStore,
    assetBundle,
    systemChrome,
  ])
    slot.reset();
  AudioHandlerSingleton.resetForTests();
  vi.useRealTimers();
});

describe('opening and closing a player screen with music playing', () => {
  it(`${CYCLES} times leaves no more open than once`, { timeout: 180_000 }, async () => {
    const pageListeners = trackPageListeners();
    await renderPlayer(
      new AudioPlayerModel({
        ...baseFields({ route: ROUTE, title: 'Audio player 1' }),
        contentSource: PlayerFixture.source(['One', 'Two', 'Three']),
      }),
    );
    const page = await openPlayer();
    fireEvent.click(within(page).getByRole('button', { name: 'Play' }));
    await tick(1000);
    await closePlayer();

    const handler = AudioHandlerSingleton.instance.audioHandler!;
    const holderFeeds = countHolderSubscriptions(handler);
    const globalFeeds = { open: 0, taken: 0 };
    Object.defineProperty(global, 'stream$', { value: counted(global.stream$, globalFeeds) });
    const bookkeeping = () => ({
      holderSubscriptions: holderFeeds.open,
      globalSubscriptions: globalFeeds.open,
      timers: vi.getTimerCount(),
      pageListeners: pageListeners(),
      mediaListeners: engines.live.reduce((sum, engine) => sum + engine.media.listenerCount, 0),
      sessionActions: service.session.actions.length,
      mediaElements: engines.live.length,
    });
    const afterFirst = bookkeeping();
    expect(afterFirst).toMatchObject({
      holderSubscriptions: 0,
      globalSubscriptions: 0,
      mediaElements: 1,
    });

    for (let cycle = 2; cycle <= CYCLES; cycle++) {
      const reopened = await openPlayer();
      await tick(250);
      if (cycle === 2) {
        // The counting sees what a re-attached screen holds.
        expect(holderFeeds.open).toBeGreaterThan(0);
        expect(globalFeeds.open).toBeGreaterThan(0);
        expect(within(reopened).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
      }
      await closePlayer();
    }

    expect(bookkeeping()).toEqual(afterFirst);
    expect(engines.engines).toHaveLength(1);
    expect(handler.player.playing).toBe(true);
  });
});
