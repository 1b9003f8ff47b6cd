/*
 * Runs the whole of startApp with fakes in the platform slots and checks the order of the
 * start-up, the crash reporter's set-up and the arrival of Firebase analytics. The slots and the
 * navigation and analytics holders are shared module state, so they are prepared before each test,
 * and the slots are reset afterwards. React's root and the ads start-up are mocked, which lets a
 * test see when the first render happens and decide how long the ads take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../platform/crash_reporter';
import { FakeCrashReporter } from '../platform/crash_reporter/fake';
import { deviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';
import { firebaseCore } from '../platform/firebase';
import { FakeFirebaseCore } from '../platform/firebase/fake';
import { flurryAgent } from '../platform/flurry_agent';
import { FakeFlurryAgent } from '../platform/flurry_agent/fake';
import { preferences } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake';
import { temporaryStore } from '../platform/temp_store';
import { FakeTemporaryStore } from '../platform/temp_store/fake';
import { testAppModel } from '../test_support/app_model_fixture';
import { resetDebugPrint } from './logging/log';
import { runAdsStartup } from './services/ads/ads_init';
import { setAnalyticsSink } from './services/analytics_events';
import { analytics } from './services/firebase/analytics';
import { navigationController } from './services/navigation_controller';
import { startApp } from './startup';

/**
 * vi.mock factories are moved above the imports, so the object they use has to be created through
 * vi.hoisted. It is an object, not a bare function, so that a test can swap onRender later.
 */
const rendered = vi.hoisted(() => ({ onRender: () => {} }));

vi.mock('react-dom/client', () => ({
  createRoot: () => ({
    render: () => {
      rendered.onRender();
    },
  }),
}));
vi.mock('./services/ads/ads_init', () => ({ runAdsStartup: vi.fn() }));

let crashes: FakeCrashReporter;
let firebase: FakeFirebaseCore;

beforeEach(() => {
  rendered.onRender = () => {};
  crashes = new FakeCrashReporter();
  firebase = new FakeFirebaseCore();
  crashReporter.override(crashes);
  firebaseCore.override(firebase);
  flurryAgent.override(new FakeFlurryAgent());
  deviceInfo.override(new FakeDeviceInfo());
  temporaryStore.override(new FakeTemporaryStore());
  preferences.override(new FakePreferences());
  // Clears what an earlier start registered, so the listener check sees only this test's start-up.
  navigationController.reset();
  analytics.reset();
});

afterEach(() => {
  for (const slot of [
    crashReporter,
    firebaseCore,
    flurryAgent,
    deviceInfo,
    temporaryStore,
    preferences,
  ])
    slot.reset();
  setAnalyticsSink(undefined);
  resetDebugPrint();
  // Drops the implementation a test installed along with its recorded calls, so each test has to
  // set its own.
  vi.mocked(runAdsStartup).mockReset();
});

const start = () =>
  startApp({
    // An empty activity list is enough here, because the mocked root never draws the app.
    buildAppModel: () => testAppModel({ activityList: [] }),
    container: document.createElement('div'),
  });

describe('startApp', () => {
  it('draws the first frame only once the ads start-up has ended', async () => {
    const order: string[] = [];
    rendered.onRender = () => order.push('first frame');
    vi.mocked(runAdsStartup).mockImplementation(async () => {
      order.push('ads start');
      // A task later: every step of the start-up that does not wait for the ads runs before it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      order.push('ads end');
    });
    // Had the first render not waited for the ads, "first frame" would land before "ads end" in
    // the list.
    await start();
    expect(order).toEqual(['ads start', 'ads end', 'first frame']);
  });

  it('configures crash reporting with one event in ten sampled and the build as its user', async () => {
    vi.mocked(runAdsStartup).mockResolvedValue();
    const model = await start();
    // toMatchObject checks just the named options and lets the reporter receive others.
    expect(crashes.options).toMatchObject({
      dsn: model.sentryConfig.dsn,
      release: model.releaseName,
      sampleRate: 0.1,
    });
    expect(crashes.user).toEqual({ id: model.sentryConfig.buildId });
    // Compared as a list of pairs, so the order in which the tags are set is checked too.
    expect(crashes.tags).toEqual([
      ['builderVersion', '2.79.1'],
      ['appId', 'com.example.testapp'],
      ['appVersion', '3.5.4'],
      ['versionCode', '1027'],
    ]);
  });

  it('starts Firebase, whose analytics then joins the navigation listeners', async () => {
    vi.mocked(runAdsStartup).mockResolvedValue();
    await start();
    // Both checks retry until they pass, so the test does not rely on Firebase being ready when
    // start resolves. The second looks analytics up anew on each try.
    await vi.waitFor(() => expect(firebase.initialized).toBe(true));
    await vi.waitFor(() => expect(navigationController.get().listeners).toContain(analytics.get()));
  });
});
