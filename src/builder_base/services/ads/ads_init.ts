import type { AppModel } from '../../models/app_model';

/**
 * The ads start-up: creates the ad managers and the reporter, asks for
 * consent and starts the ad networks. Never fails outward.
 */
export async function runAdsStartup(_appModel: AppModel): Promise<void> {
  // The advertising stack is not part of this build yet: nothing to start.
}
