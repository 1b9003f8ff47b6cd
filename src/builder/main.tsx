// First: from here on, uncaught errors are kept for the crash reporter, whose client loads later.
import '../platform/crash_reporter';
import { AppModel } from '../builder_base/models/app_model';
import { LicenseAgreementModel } from '../builder_base/services/agreement/models/license_agreement_model';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { startApp } from '../builder_base/startup';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel } from '../gallery_activity/models/gallery_model';
import { buildAppModel } from './app_model';

// Browser-test builds (VITE_ALLOW_TEST_DSN) may point crash reports at a
// local receiver, sample every event, add a navigation listener that fails,
// replace the policy text (base64), give the galleries the drawer (which no
// screen of this app has) and fail at once, before the crash-reporting client
// has loaded, to see a report travel end to end, a hostile policy, the drawer
// shown or an early error kept. Shipped builds ignore all of it.
const testSwitches =
  import.meta.env.VITE_ALLOW_TEST_DSN === 'true' ? new URLSearchParams(location.search) : undefined;
const testDsn = testSwitches?.get('crash-dsn') ?? undefined;
const testPolicy = testSwitches?.get('policy') ?? undefined;
const testDrawer = testSwitches?.has('drawer-navigation') ?? false;

function buildAppModelForRun(): AppModel {
  let appModel = buildAppModel();
  if (testPolicy !== undefined) {
    const title = appModel.licenseAgreementModel?.title ?? 'privacy policy & GDPR';
    appModel = new AppModel({
      ...appModel,
      licenseAgreementModel: new LicenseAgreementModel(title, testPolicy),
    });
  }
  if (testDrawer) {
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

if (testSwitches?.has('early-crash')) {
  setTimeout(() => {
    throw new Error('Early crash (test switch)');
  }, 0);
  void Promise.reject(new Error('Early rejection (test switch)'));
}

void startApp({
  buildAppModel: buildAppModelForRun,
  container: document.getElementById('root')!,
  crashReporting: testDsn ? { dsn: testDsn, sampleRate: 1 } : undefined,
  strictMode: import.meta.env.DEV,
}).then(() => {
  if (testSwitches?.has('failing-navigation-listener')) {
    NavigationController.shared.addListener({
      onNavigate: async () => {
        throw new Error('Navigation listener failure (test switch)');
      },
      onNavigated: () => {},
    });
  }
});
