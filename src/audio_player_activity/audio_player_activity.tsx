import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AudioPlayerModel } from './models/audio_player_model';

const AudioPlayerActivityWidget = lazy(() => import('./widgets/audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected screenFor(model: AudioPlayerModel) {
    return <AudioPlayerActivityWidget model={model} />;
  }

  protected acceptsModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
}
