import { createElement, StrictMode, startTransition } from 'react';
import { crashReporter, describeHint } from '../platform/crash_reporter';
import { deviceInfo } from '../platform/device_info';
import { firebaseCore } from '../platform/firebase';
import { flurryAgent } from '../platform/flurry_agent';
import { offlineSupport } from '../platform/offline';
import { temporaryStore } from '../platform/temp_store';
import { yieldToMain } from '../platform/yield_to_main';
import { developerLog, silenceDebugPrint } from './logging/log';
import type { AppModel } from './models/app_model';
import { runAdsStartup } from './services/ads/ads_init';
import { setAnalyticsSink } from './services/analytics_events';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from './services/appointment/appointment';
import { analytics } from './services/firebase/analytics';
import { SupportedLocalesHelper, textDirectionOf } from './localization/supported_locales_helper';
import { navigationController } from './services/navigation_controller';
import { loadRightToLeftStyles } from './theme/text_direction_root';

export interface StartOptions {
  /** Builds the app's configuration (reads every generated item). */
  buildAppModel: () => AppModel;
  /** Where the root is attached. */
  container: HTMLElement;
  /** Crash-reporting overrides for tests (a local receiver, every event sampled). */
  crashReporting?: { dsn?: string; sampleRate?: number };
  /** Draws the root in React's StrictMode (development builds), which shows effects that do not clean up. */
  strictMode?: boolean;
}

/** The latest the crash-reporting client is loaded after the first frame. */
export const CRASH_CLIENT_LATEST_MS = 10_000;

/** The app's start-up, in its fixed order. Crash reporting and the ads start-up gate the first frame. */
export async function startApp(options: StartOptions): Promise<AppModel> {
  const appointmentRepository = new AppointmentRepository(
    new SimplybookApiConfig(),
    new AppointmentCache(),
  );
  // The page's script has just been evaluated: the model is built in a task of its own.
  await yieldToMain();
  const appModel = options.buildAppModel();
  silenceDebugPrint();
  // The view's code is evaluated while start-up waits on the platform, in steps.
  const view = loadViewInSteps();
  view.catch(() => {});
  await yieldToMain();

  // The client itself loads after the first frame; until then its calls and the page's errors
  // are kept and handed over to it.
  const reporter = crashReporter.get();
  await reporter.init({
    dsn: options.crashReporting?.dsn ?? appModel.sentryConfig.dsn,
    release: appModel.releaseName,
    sampleRate: options.crashReporting?.sampleRate ?? 0.1,
    beforeSend: (event, hint) => ({
      ...event,
      tags: { ...(event.tags ?? {}), activity: describeHint(hint) },
    }),
  });
  reporter.setUser({ id: appModel.sentryConfig.buildId });
  reporter.setTag('builderVersion', appModel.builderVersion);
  reporter.setTag('appId', appModel.packageName);
  reporter.setTag('appVersion', appModel.appVersion);
  reporter.setTag('versionCode', String(appModel.versionCode));

  // A right-to-left locale's first frame is drawn mirrored: its style plugin is there before it.
  const locales = SupportedLocalesHelper.supportedLocales(deviceInfo.get().preferredLocales());
  const rightToLeftStyles =
    textDirectionOf(locales[0]) === 'rtl' ? loadRightToLeftStyles() : Promise.resolve();

  await runAdsStartup(appModel);
  await rightToLeftStyles.catch((error: unknown) =>
    developerLog(`Right-to-left styles could not be loaded: ${String(error)}`),
  );
  await temporaryStore
    .get()
    .prepare()
    .catch((error: unknown) => developerLog(`Temporary directory not found: ${String(error)}`));

  void startFirebaseAnalytics();

  const { createRoot, MyApp } = await view;
  const root = createElement(MyApp, { appModel, appointmentRepository });
  // Until it is drawn the page's own splash (and agreement) stand, taking taps: the first render
  // may yield to the browser between its parts.
  startTransition(() =>
    createRoot(options.container).render(
      options.strictMode ? createElement(StrictMode, null, root) : root,
    ),
  );
  if (import.meta.env.PROD) {
    offlineSupport
      .get()
      .install(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) =>
        developerLog(`Offline support could not be installed: ${String(error)}`),
      );
  }

  startFlurry(appModel);
  // The client normally comes in once the home screen is idle; this is for a start that never
  // reaches it (a first-run agreement left open).
  afterFirstFrame(() => setTimeout(() => void reporter.loadClient(), CRASH_CLIENT_LATEST_MS));
  return appModel;
}

/**
 * The view's code, each part evaluated in a task of its own (a module graph is
 * evaluated in one): the rendering library first, then the app's root.
 */
async function loadViewInSteps() {
  await yieldToMain();
  const { createRoot } = await import('react-dom/client');
  await yieldToMain();
  const { MyApp } = await import('./my_app');
  return { createRoot, MyApp };
}

/** Runs `task` once the first frame has been drawn and the page has a moment to spare. */
export function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
      else task();
    }, 0),
  );
}

/**
 * Firebase starts beside the app without being waited for; once it runs, its
 * analytics listener joins the navigation listeners after the ad managers.
 */
export function startFirebaseAnalytics(): Promise<void> {
  return firebaseCore
    .get()
    .initializeApp()
    .then(() => void navigationController.get().addListener(analytics.get()))
    .catch((error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(String(error));
    });
}

/** Sets up the Flurry agent, makes it the sink of recorded events and sends the launch event. */
export function startFlurry(appModel: AppModel): void {
  const flurry = flurryAgent.get();
  flurry.build({
    androidApiKey: appModel.flurryAndroidApiKey,
    iosApiKey: appModel.flurryIosApiKey,
  });
  flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(appModel.projectId);
  flurry.setVersionName(appModel.builderVersion);
  setAnalyticsSink((name, parameters) => flurry.logEvent(name, parameters));
  void flurry.logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
