import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { PlayerFixture } from '../../audio_utilities/testing/player_fixture';
import { AppModelProvider } from '../../builder_base/app_model_scope';
import { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { GamificationScope } from '../../builder_base/services/gamification/gamification_builder';
import { GamificationCubit } from '../../builder_base/services/gamification/gamification_cubit';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerScope } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_scope';
import { RateApp } from '../../builder_base/services/rate_app';
import { PlayerNavigatorObserver } from '../../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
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
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

let engines: FakeAudioEngineFactory;
let chrome: FakeSystemChrome;
let global: GlobalAudioPlayerCubit;
let navigator: AppNavigator;

function playerModel(source: AudiosListContentSource, setAs = true): AudioPlayerModel {
  return new AudioPlayerModel({
    ...baseFields({ route: ROUTE, title: 'Audio player 1' }),
    contentSource: source,
    setAsNotificationEnabled: setAs,
    setAsAlarmEnabled: setAs,
  });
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

// The screen is loaded lazily; load its module once before the fake clock takes over.
beforeAll(async () => {
  await import('./audio_player_activity_widget');
});

beforeEach(() => {
  vi.useFakeTimers();
  AudioHandlerSingleton.resetForTests();
  global = new GlobalAudioPlayerCubit();
  engines = new FakeAudioEngineFactory({ defaultDurationMs: 5 * 60_000 });
  chrome = new FakeSystemChrome();
  audioEngineFactory.override(engines.create);
  mediaSessionService.override(new FakeMediaSessionService());
  temporaryStore.override(new FakeTemporaryStore());
  assetBundle.override(
    new FakeAssetBundle(
      new Map([['packages/audio_utilities/assets/music-icon.png', Uint8Array.from([1])]]),
    ),
  );
  systemChrome.override(chrome);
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

describe('AudioPlayerActivityWidget', () => {
  it('shows an inactive player with its first track, the music note, the set-as action and portrait only', async () => {
    await renderPlayer(playerModel(PlayerFixture.source(['Morning Breeze', 'Golden Hour'])));
    const page = await openPlayer();
    expect(within(page).getByTestId('track-title')).toHaveTextContent('Morning Breeze');
    expect(within(page).getByTestId('track-artist')).toHaveTextContent('mp3');
    expect(within(page).getByTestId('music-note')).toBeInTheDocument();
    expect(within(page).queryByTestId('album-cover')).toBeNull();
    expect(within(page).getByRole('button', { name: 'Set as...' })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(chrome.orientations).toEqual(['portraitUp', 'portraitDown']);
    const rows = within(
      within(page).getByRole('list', { name: 'Playlist', hidden: true }),
    ).getAllByRole('button', { hidden: true });
    expect(rows.map((r) => r.textContent)).toEqual(['Morning Breeze - mp3', 'Golden Hour - mp3']);
    expect(rows[0]).toHaveClass('Mui-selected');
  });

  it('offers the single ringtone button when the model enables no other sound', async () => {
    await renderPlayer(playerModel(PlayerFixture.source(['One']), false));
    const page = await openPlayer();
    expect(within(page).getByRole('button', { name: 'Set as ringtone' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  it('shows the failure dialog for an empty list, and no set-as action', async () => {
    await renderPlayer(playerModel(PlayerFixture.source([])));
    const page = await openPlayer();
    const dialog = within(page).getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    expect(within(dialog).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  it('on the web, setting a ringtone ends in the error snack bar and closes the entry menu', async () => {
    await renderPlayer(playerModel(PlayerFixture.source(['One'])));
    const page = await openPlayer();
    fireEvent.click(within(page).getByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as alarm' }));
    await tick();
    await tick(500);
    expect(screen.getByRole('status')).toHaveTextContent('Error. Something went wrong');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.top?.name).toBe(ROUTE);
  });

  it('closing the screen leaves no subscription of its holders open and playback goes on; reopening re-attaches', async () => {
    await renderPlayer(playerModel(PlayerFixture.source(['One', 'Two'])));
    let page = await openPlayer();
    fireEvent.click(within(page).getByRole('button', { name: 'Play' }));
    await tick();
    await tick(1000);
    expect(within(page).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    act(() => void navigator.pop());
    await tick();
    expect(chrome.orientations).toHaveLength(4);

    const handler = AudioHandlerSingleton.instance.audioHandler!;
    const open = { count: 0 };
    const counted = <T,>(feed: Observable<T>) =>
      new Observable<T>((subscriber) => {
        open.count++;
        const inner = feed.subscribe(subscriber);
        return () => {
          open.count--;
          inner.unsubscribe();
        };
      });
    for (const name of ['mediaItem$', 'queue$', 'playbackState$', 'errorFeed'] as const) {
      Object.defineProperty(handler, name, {
        value: counted(handler[name] as Observable<unknown>),
      });
    }
    for (const name of ['duration$', 'position$'] as const) {
      Object.defineProperty(handler.player, name, {
        value: counted(handler.player[name] as Observable<unknown>),
      });
    }
    const stream = global.stream$;
    Object.defineProperty(global, 'stream$', { value: counted(stream) });

    page = await openPlayer();
    await tick(1000);
    expect(open.count).toBeGreaterThan(0);
    expect(within(page).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(within(page).getByTestId('position-label')).toHaveTextContent('00:02');

    act(() => void navigator.pop());
    await tick();
    expect(open.count).toBe(0);
    expect(engines.last?.playing).toBe(true);
  });
});
