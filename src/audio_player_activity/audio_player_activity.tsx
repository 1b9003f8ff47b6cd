/*
 * Ties the audio player's model type to its lazily loaded screen, so the base activity can preload
 * that screen and render it with a narrowed model.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyComponent } from '../builder_base/helpers/lazy_component';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { AudioPlayerModel } from './models/audio_player_model';

/**
 * Rendering and preloading share this one lazy handle, whose loader unwraps the module's default
 * export.
 */
const AudioPlayerActivityWidget = lazyComponent(() =>
  import('./widgets/audio_player_activity_widget').then((m) => m.default),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected screenFor(model: AudioPlayerModel) {
    return <AudioPlayerActivityWidget.Component model={model} />;
  }

  override preloadScreen() {
    return AudioPlayerActivityWidget.preload();
  }

  protected acceptsModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
}
