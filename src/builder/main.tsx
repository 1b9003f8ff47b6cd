import { NavigationController } from '../builder_base/services/navigation_controller';
import { startApp } from '../builder_base/startup';
import { buildAppModel } from './app_model';

// Browser-test builds (VITE_ALLOW_TEST_DSN) may point crash reports at a
// local receiver, sample every event, and add a navigation listener that
// fails, to see a report travel end to end. Shipped builds ignore all of it.
const testSwitches =
  import.meta.env.VITE_ALLOW_TEST_DSN === 'true' ? new URLSearchParams(location.search) : undefined;
const testDsn = testSwitches?.get('crash-dsn') ?? undefined;

void startApp({
  buildAppModel,
  container: document.getElementById('root')!,
  crashReporting: testDsn ? { dsn: testDsn, sampleRate: 1 } : undefined,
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
