import { AppModel } from '../builder_base/models/app_model';
import { LicenseAgreementModel } from '../builder_base/models/license_agreement_model';
import { navigationController } from '../builder_base/services/navigation_controller';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel } from '../gallery_activity/models/gallery_model';
import { buildAppModel } from './app_model';

/** What a browser-test build may change in the configuration (shipped builds pass nothing). */
export interface ModelSwitches {
  /** Replaces the policy text. */
  readonly policy?: string;
  /** Gives the galleries the drawer, which no screen of this app has. */
  readonly drawer?: boolean;
}

/** The app's configuration, as the browser tests' switches have it. */
export function buildAppModelForRun({ policy, drawer = false }: ModelSwitches = {}): AppModel {
  let appModel = buildAppModel();
  if (policy !== undefined) {
    const title = appModel.licenseAgreementModel?.title ?? 'privacy policy & GDPR';
    appModel = new AppModel({
      ...appModel,
      licenseAgreementModel: new LicenseAgreementModel(title, policy),
    });
  }
  if (drawer) {
    appModel = new AppModel({
      ...appModel,
      activityList: appModel.activityList.map((activity) =>
        activity instanceof GalleryActivity
          ? new GalleryActivity(
              new GalleryModel({ ...activity.model, navigationType: 'drawer' }),
              activity.dashboardElements,
            )
          : activity,
      ),
    });
  }
  return appModel;
}

/**
 * The start-up's code, imported from here so the bundler knows the configuration's is loaded
 * before it; with the navigation service, which a test switch listens on.
 */
export async function loadStartUp() {
  const { startApp } = await import('../builder_base/startup');
  return { startApp, navigationController };
}
