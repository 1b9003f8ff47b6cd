// First: from here on, uncaught errors are kept for the crash reporter, whose client loads later.
import '../platform/crash_reporter';
import { yieldToMain } from '../platform/yield_to_main';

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

// The app's code is evaluated in steps, each in a task of its own (a module graph is evaluated in
// one task, and the whole app's would hold a slow phone for a long one): the toolkit's core and
// the screens' theme, the configuration with the widgets it names, the start-up and its services,
// then (during start-up) the rendering library and the root. Between them the page's own splash
// and agreement are drawn and take taps. Each step's module imports the next, so the bundler
// knows what is loaded before it and leaves shared code in the earlier step's chunk.
async function start() {
  await yieldToMain();
  const { loadConfiguration } = await import('./toolkit_step');
  await yieldToMain();
  const { buildAppModelForRun, loadStartUp } = await loadConfiguration();
  await yieldToMain();
  const { startApp, navigationController } = await loadStartUp();

  await startApp({
    buildAppModel: () => buildAppModelForRun({ policy: testPolicy, drawer: testDrawer }),
    container: document.getElementById('root')!,
    crashReporting: testDsn ? { dsn: testDsn, sampleRate: 1 } : undefined,
    strictMode: import.meta.env.DEV,
  });
  if (testSwitches?.has('failing-navigation-listener')) {
    navigationController.get().addListener({
      onNavigate: async () => {
        throw new Error('Navigation listener failure (test switch)');
      },
      onNavigated: () => {},
    });
  }
}

if (testSwitches?.has('early-crash')) {
  setTimeout(() => {
    throw new Error('Early crash (test switch)');
  }, 0);
  void Promise.reject(new Error('Early rejection (test switch)'));
}

void start();
