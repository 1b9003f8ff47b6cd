/*
 * Mounts an audio player screen behind a home route for tests, with platform services swapped for
 * fakes and time driven by vitest's fake timers. The constructor puts the fakes into module-level
 * slots, render builds the navigator and mounts the tree, open pushes the player route, and
 * dispose empties the slots again. The calls must come in that order, because open uses the
 * navigator that render assigns. The slots outlive the harness, so one left undisposed hands its
 * fakes to the next test in the same module graph.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { audioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { AppModelProvider } from '../builder_base/models/app_model_scope';
import { AppNavigator } from '../builder_base/navigation/navigator';
import { NavigatorView } from '../builder_base/navigation/navigator_view';
import { GamificationScope } from '../builder_base/services/gamification/gamification_builder';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerScope } from '../builder_base/services/global_audio_player_cubit/global_audio_player_scope';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { rateApp } from '../builder_base/services/rate_app';
import { assetBundle } from '../platform/asset_bundle';
import { FakeAssetBundle } from '../platform/asset_bundle/fake';
import { audioEngineFactory } from '../platform/audio_engine';
import { FakeAudioEngineFactory } from '../platform/audio_engine/fake';
import { mediaSessionService } from '../platform/media_session';
import { FakeMediaSessionService } from '../platform/media_session/fake';
import { preferences } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake';
import { systemChrome } from '../platform/system_chrome';
import { FakeSystemChrome } from '../platform/system_chrome/fake';
import { temporaryStore } from '../platform/temp_store';
import { FakeTemporaryStore } from '../platform/temp_store/fake';
import { testAppModel } from './app_model_fixture';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import type { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';

export const PLAYER_ROUTE = '/audioplayer_1600000000_0123456789';

/**
 * Advancing inside act makes React apply the updates that timers and promises cause. With 0 no
 * time passes, yet timers already due still run and pending promise callbacks get a turn.
 */
export const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Test-only: a player screen behind a home route, on the fake clock, with fake
 * engines, media session, store, assets and system chrome. Build it in
 * `beforeEach` and dispose of it in `afterEach`.
 */
export class PlayerScreenHarness {
  readonly global: GlobalAudioPlayerCubit;
  readonly engines: FakeAudioEngineFactory;
  readonly service = new FakeMediaSessionService();
  readonly chrome = new FakeSystemChrome();
  /** Where the player keeps its resume point. */
  readonly prefs = new FakePreferences();
  /**
   * Unset until render has run; the exclamation mark only silences the compiler.
   */
  navigator!: AppNavigator;

  constructor(defaultDurationMs: number) {
    vi.useFakeTimers();
    audioHandlerSingleton.reset();
    this.global = new GlobalAudioPlayerCubit();
    this.engines = new FakeAudioEngineFactory({ defaultDurationMs });
    // Handed over detached from its object, so create has to work without being called as a method
    // of engines.
    audioEngineFactory.override(this.engines.create);
    mediaSessionService.override(this.service);
    temporaryStore.override(new FakeTemporaryStore());
    assetBundle.override(
      new FakeAssetBundle(
        new Map([['packages/audio_utilities/assets/music-icon.png', Uint8Array.from([1])]]),
      ),
    );
    systemChrome.override(this.chrome);
    preferences.override(this.prefs);
  }

  /** Renders the app on the home route, with the player screen one push away. */
  render(model: AudioPlayerModel): void {
    const activity = new AudioPlayerActivity(model);
    const appModel = testAppModel({ activityList: [activity] });
    // dispose leaves this service alone, so whatever an earlier test left is dropped here before
    // the model's configuration is set.
    rateApp.reset();
    rateApp.get().setConfig(appModel.rateAppConfig);
    // The observer gets the same cubit as the scope below, so route changes and the rendered
    // screens act on one player state.
    this.navigator = new AppNavigator(
      { '/home': () => <p>home</p>, [PLAYER_ROUTE]: () => activity.getActivity() },
      [new PlayerNavigatorObserver(this.global)],
    );
    // Pushed before mounting, so the first render already has a route. The void keeps the
    // callback's result from act, which therefore stays synchronous.
    act(() => void this.navigator.pushNamed('/home'));
    render(
      <AppModelProvider value={appModel}>
        <GlobalAudioPlayerScope.ValueProvider value={this.global}>
          <GamificationScope.ValueProvider value={new GamificationCubit()}>
            <NavigatorView navigator={this.navigator} />
          </GamificationScope.ValueProvider>
        </GlobalAudioPlayerScope.ValueProvider>
      </AppModelProvider>,
    );
  }

  async open(): Promise<HTMLElement> {
    act(() => void this.navigator.pushNamed(PLAYER_ROUTE));
    // The second tick settles work that was only started by updates from the first.
    await tick();
    await tick();
    // This looks once and throws when the region is absent, so the page must be up by now.
    return screen.getByRole('region', { name: 'Audio player page' });
  }

  dispose(): void {
    // Engines go first, while the fake clock is still installed; real timers return last.
    for (const engine of this.engines.engines) engine.dispose();
    for (const slot of [
      audioEngineFactory,
      mediaSessionService,
      temporaryStore,
      assetBundle,
      systemChrome,
      preferences,
    ])
      slot.reset();
    audioHandlerSingleton.reset();
    vi.useRealTimers();
  }
}
