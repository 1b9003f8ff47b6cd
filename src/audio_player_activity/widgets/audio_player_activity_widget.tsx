/*
 * Builds the player screen in two layers. The outer component creates the cubit for the model's
 * track list and provides it, along with the snack messages, to everything below. The inner one
 * reads both from context, reports playback errors as snacks and draws the body inside the common
 * frame. The split is needed because the inner hooks work only below those providers.
 */
import { Fragment, useMemo } from 'react';
import { AudioPlayerCubit } from '../../audio_utilities/state/active_player_cubit';
import { ActivePlayerScope } from '../../audio_utilities/state/active_player_scope';
import { PlaylistAnimationController } from '../../audio_widgets/playlist_animation';
import {
  BaseActivityWidget,
  useActivityTheme,
} from '../../builder_base/activities/base_activity_widget';
import { useAppModel } from '../../builder_base/models/app_model_scope';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import { GlobalAudioPlayerScope } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_scope';
import { useHolderListener, useOwned, useSelector } from '../../builder_base/state/react';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { AudioPlayerModel } from '../models/audio_player_model';
import { AudioPlayerBody } from './audio_player_body';
import { PlayerMessagesProvider, usePlayerMessages } from './player_messages';
import { setAsActionFor } from './set_as_app_bar_actions';

/**
 * Weak keys let a track list be collected once nothing else holds it; the number serves just as a
 * React key.
 */
const sourceKeys = new WeakMap<AudiosListContentSource, number>();
let nextSourceKey = 1;

/** A key per track-list object, so that another list gets fresh state holders. */
function keyOf(source: AudiosListContentSource): number {
  // The first list seen gets 1, a second gets 2, and the first one passed again still gets 1. A
  // changed key on the Fragment remounts the providers, so a new cubit is created.
  let key = sourceKeys.get(source);
  if (key === undefined) sourceKeys.set(source, (key = nextSourceKey++));
  return key;
}

/** The audio player screen, in the common frame. */
export default function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  const global = GlobalAudioPlayerScope.use();
  const appModel = useAppModel();
  const theme = useActivityTheme(model);
  return (
    <Fragment key={keyOf(model.contentSource)}>
      <ActivePlayerScope.Provider
        create={() =>
          new AudioPlayerCubit(global, model.route, model.contentSource, {
            packageName: appModel.packageName,
          })
        }
      >
        <PlayerMessagesProvider theme={theme}>
          <AudioPlayerScreen model={model} />
        </PlayerMessagesProvider>
      </ActivePlayerScope.Provider>
    </Fragment>
  );
}

function AudioPlayerScreen({ model }: { model: AudioPlayerModel }) {
  usePortraitOnlyOrientation();
  const cubit = ActivePlayerScope.use();
  const messages = usePlayerMessages();
  const controller = useOwned(() => new PlaylistAnimationController());

  const tracksReady = useSelector(cubit, (s) => s.tracksStatus === 'tracksLoaded');
  // Runs when either status changes. A new error message with both statuses unchanged shows no
  // further snack, while a change of track status during a playback error shows the message again.
  useHolderListener(
    cubit,
    (state) => {
      if (state.activePlayerStatus === 'error')
        messages.showSnack(state.errorState.message, 'error');
    },
    (previous, next) =>
      previous.activePlayerStatus !== next.activePlayerStatus ||
      previous.tracksStatus !== next.tracksStatus,
  );

  // The frame shows a copy of the model whose actions start with "set as" once the tracks are there.
  const frameModel = useMemo(
    () =>
      new AudioPlayerModel({
        ...model,
        appBarActions: tracksReady
          ? [setAsActionFor(model), ...model.appBarActions]
          : model.appBarActions,
      }),
    [model, tracksReady],
  );

  // The frame gets the copy with the extra action, while the body keeps the original, whose route
  // and content source it uses.
  return (
    <BaseActivityWidget model={frameModel}>
      <AudioPlayerBody cubit={cubit} controller={controller} model={model} />
    </BaseActivityWidget>
  );
}
