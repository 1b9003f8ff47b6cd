/*
 * Runs the two analytics starters against fake platform services and checks what each leaves
 * behind. Fresh fakes go in before each test and come out after it, because the agent, the
 * preferences, the event sink and the navigation controller are reached through shared module
 * state. The Firebase fake is chosen inside the tests, since one needs a start that succeeds and
 * another a start that fails. The last cases check how a stored preference decides whether the
 * Firebase listener is enabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseCore } from '../platform/firebase';
import { FakeFirebaseCore } from '../platform/firebase/fake';
import { flurryAgent } from '../platform/flurry_agent';
import { FakeFlurryAgent } from '../platform/flurry_agent/fake';
import { preferences } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake';
import { TestActivityModel, testAppModel } from '../test_support/app_model_fixture';
import { baseFields } from '../test_support/test_models';
import { onDeveloperLog } from './logging/log';
import { setAnalyticsSink } from './services/analytics_events';
import { FIREBASE_ANALYTICS_ENABLED, analytics } from './services/firebase/analytics';
import { navigationController } from './services/navigation_controller';
import { startFirebaseAnalytics, startFlurry } from './startup';

let flurry: FakeFlurryAgent;
let prefs: FakePreferences;

beforeEach(() => {
  flurry = new FakeFlurryAgent();
  flurryAgent.override(flurry);
  prefs = new FakePreferences();
  preferences.override(prefs);
  // The tests compare the whole listener list, so a listener left by an earlier test would break
  // them.
  navigationController.reset();
  analytics.reset();
});

afterEach(() => {
  flurryAgent.reset();
  firebaseCore.reset();
  preferences.reset();
  // startFlurry installs a sink that closes over this test's fake, so resetting the agent alone
  // would leave that fake receiving events.
  setAnalyticsSink(undefined);
  vi.restoreAllMocks();
});

const gallery = new TestActivityModel(baseFields({ route: '/gallery' }));
const adManager = { onNavigate: async () => false, onNavigated: () => {} };

describe('analytics start-up', () => {
  it('sets up Flurry in order and sends the launch event with three parameters', () => {
    startFlurry(testAppModel({ activityList: [] }));
    // The complete call list is compared, so an extra or reordered call fails too.
    expect(flurry.calls).toEqual([
      ['build', { androidApiKey: 'AAAAAAAAAAAAAAAAAAAA', iosApiKey: 'BBBBBBBBBBBBBBBBBBBB' }],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '1234567'],
      ['setVersionName', '2.79.1'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '2.79.1', packageName: 'com.example.testapp', projectId: '1234567' },
      ],
    ]);
  });

  it('appends the Firebase listener after the ad managers once Firebase has started', async () => {
    firebaseCore.override(new FakeFirebaseCore());
    // Added before Firebase starts, so the expected order shows the analytics listener going
    // behind it.
    navigationController.get().addListener(adManager);
    await startFirebaseAnalytics();
    expect(navigationController.get().listeners).toEqual([adManager, analytics.get()]);
  });

  it('without Firebase logs the failure, registers no listener, and navigation events still go to Flurry', async () => {
    firebaseCore.override(new FakeFirebaseCore(new Error('no options')));
    const log: string[] = [];
    const listening = onDeveloperLog((line) => log.push(line));
    // This resolves although initialisation fails: the starter catches the error and logs its own
    // message, then the error as text.
    await startFirebaseAnalytics();
    listening.dispose();
    expect(log).toEqual(['Firebase init(analytics) failed', 'Error: no options']);
    expect(navigationController.get().listeners).toEqual([]);

    startFlurry(testAppModel({ activityList: [] }));
    const opened: string[] = [];
    await navigationController.get().navigate(gallery, () => opened.push(gallery.route));
    expect(opened).toEqual(['/gallery']);
    // The launch event was logged first by startFlurry, so the navigation event is the last entry.
    expect(flurry.events.at(-1)).toEqual({
      name: 'v3-navigation',
      parameters: { to: 'TestActivityModel' },
    });
  });

  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('reads "FIREBASE_ANALYTICS_ENABLED" stored as %s: enabled %s', async (stored, enabled) => {
    // The undefined row leaves the key absent, which covers the default: enabled.
    if (stored !== undefined) prefs.values.set(FIREBASE_ANALYTICS_ENABLED, stored);
    const listener = analytics.get();
    await listener.ready;
    expect(listener.isAnalyticsEnabled).toBe(enabled);
    await expect(listener.onNavigate()).resolves.toBe(false);
  });
});
