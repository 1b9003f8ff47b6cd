/*
 * Draws the app's root and owns what lives as long as it does: the shared cubits and observers,
 * and one navigator with its table of routes. The first render builds these in state initializers,
 * hands over the rating configuration and pushes the splash route. An effect then connects the
 * navigator to the system back button and to modal layers. Screens are drawn by the navigator view
 * inside nested providers, so they can read the shared objects. Once the app lifecycle reports a
 * close, a plain page with a restart button replaces the whole tree.
 */
import { CssBaseline } from '@mui/material';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { systemBackButton } from '../platform/back_button';
import { deviceInfo } from '../platform/device_info';
import { SplashScreenActivity } from './activities/splash_screen_activity/splash_screen_activity';
import { AppModelProvider } from './models/app_model_scope';
import type { AppModel } from './models/app_model';
import {
  AppNavigator,
  NavigatorKey,
  type NamedRouteBuilder,
  type NavigatorObserver,
} from './navigation/navigator';
import { interceptBackForModals } from './navigation/modal_back_interceptor';
import { NavigatorView } from './navigation/navigator_view';
import { InterstitialPopNavigatorObserver } from './services/ads/interstitial_navigator_observer';
import { AgreementScope } from './services/agreement/agreement_scope';
import { SupportedLocalesHelper, textDirectionOf } from './localization/supported_locales_helper';
import {
  GlobalAppointmentCubit,
  type AppointmentRepository,
} from './services/appointment/appointment';
import { AppointmentScope, Html5GameObserverScope } from './services/app_scopes';
import { CrashReporterNavigationObserver } from './services/crash_reporter_navigation_observer';
import { GamificationScope } from './services/gamification/gamification_builder';
import { GamificationCubit } from './services/gamification/gamification_cubit';
import { GlobalAudioPlayerScope } from './services/global_audio_player_cubit/global_audio_player_scope';
import { GlobalAudioPlayerCubit } from './services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerNavigatorObserver } from './services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from './services/html5_game_navigation_observer';
import { navigationController } from './services/navigation_controller';
import { rateApp } from './services/rate_app';
import { AppThemeProvider } from './theme/activity_theme_provider';
import { TextDirectionRoot } from './theme/text_direction_root';
import { OfflineReadyNotice } from './widgets/offline_ready_notice';

export const SPLASH_ROUTE = '/splash';

interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
}

/** The root: shared objects for the whole tree, the navigator with its routes and observers. */
export function MyApp({ appModel, appointmentRepository }: MyAppProps) {
  // The initializer runs when the root mounts and later renders get the same instances back.
  // Creating them in the function body would hand the tree fresh, empty objects on each draw.
  const [rootState] = useState(() => ({
    navigatorKey: new NavigatorKey(),
    html5GameObserver: new Html5GameNavigationObserver(),
    gamification: new GamificationCubit(false),
  }));
  const [globalAudio] = useState(() => new GlobalAudioPlayerCubit());
  // Read when drawn, so an answer given on the page before the app is already seen as closed.
  const closed = useSyncExternalStore(onAppClose, isAppClosed);

  // Handed over once when the root's state is created, before any screen draws and consults it.
  useState(() => {
    // A configuration that is already set is kept, so mounting the root again does not overwrite
    // it.
    if (!rateApp.get().config) rateApp.get().setConfig(appModel.rateAppConfig);
  });

  // The preferred languages are read once per mount; a change made while the app runs is not
  // picked up here. The first entry decides language and direction, so the list must not be empty.
  const locales = useMemo(
    () => SupportedLocalesHelper.supportedLocales(deviceInfo.get().preferredLocales()),
    [],
  );
  const direction = textDirectionOf(locales[0]);
  useEffect(() => {
    document.documentElement.lang = locales[0].tag;
    document.documentElement.dir = direction;
    document.title = appModel.appName;
  }, [locales, direction, appModel]);

  // Built once with the root: pushing the first route is a one-time step, not part of drawing.
  const [navigator] = useState(() => {
    const routes: Record<string, NamedRouteBuilder> = {};
    // Routes are keyed by name, so of two activities with the same route the later one in the list
    // wins. The splash entry is written after the loop and therefore wins over an activity that
    // uses its name.
    for (const activity of appModel.activityList)
      routes[activity.model.route] = () => activity.getActivity();
    // If the home route matches no activity, the splash route is still pushed but draws nothing.
    const homeModel = appModel.findActivity(appModel.homeRoute)?.model;
    routes[SPLASH_ROUTE] = () =>
      homeModel ? (
        <SplashScreenActivity model={appModel.splashScreenActivityModel} homeModel={homeModel} />
      ) : null;
    const observers: NavigatorObserver[] = [
      new PlayerNavigatorObserver(globalAudio),
      new CrashReporterNavigationObserver(),
      new InterstitialPopNavigatorObserver(appModel.activityList, navigationController.get()),
      rootState.html5GameObserver,
    ];
    // The observers go in with the constructor, so they are already told about the splash push on
    // the next line.
    const nav = new AppNavigator(routes, observers);
    // The promise settles with the route's result once the route is popped, so nothing waits for
    // it here.
    void nav.pushNamed(SPLASH_ROUTE);
    return nav;
  });

  useEffect(() => {
    // The key gets its navigator only in this effect. React runs the effects of children first, so
    // a child's own mount effect cannot yet reach the navigator through the key.
    rootState.navigatorKey.attach(navigator);
    const backButton = systemBackButton.get();
    // The result tells the back button whether the press was used: it is false at the root when no
    // interceptor takes the press.
    const binding = backButton.attach(() => navigator.maybePop());
    const modalBack = interceptBackForModals(navigator);
    // The count is one per route above the root plus one per route with interceptors: a gallery
    // over a dashboard gives 1, and an advert that handles back on top of them makes it 2.
    const sync = () => backButton.setBackSteps(navigator.backSteps());
    const changes = navigator.onDidChange(sync);
    // The splash route was pushed before this effect subscribed, so the first count has to be sent
    // by hand.
    sync();
    return () => {
      // The count listener goes first, because disposing the modal binding can remove an
      // interceptor, which changes the navigator and would call it once more.
      changes.dispose();
      modalBack.dispose();
      binding.dispose();
      rootState.navigatorKey.attach(undefined);
    };
  }, [navigator, rootState]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The root itself stays mounted, so its effects are not cleaned up by the switch.
  if (closed) return <ClosedApp />;

  // The audio cubit and the game observer provided here are the same objects the navigator's
  // observers were given; separate instances would leave screens reading state that navigation
  // does not reach. The navigator view must stay innermost, because routes are drawn within it and
  // take their scopes and theme from above.
  return (
    <AppModelProvider value={appModel}>
      <Html5GameObserverScope.ValueProvider value={rootState.html5GameObserver}>
        <GlobalAudioPlayerScope.ValueProvider value={globalAudio}>
          <AppointmentScope.Provider
            create={() => new GlobalAppointmentCubit(appointmentRepository)}
          >
            <GamificationScope.ValueProvider value={rootState.gamification}>
              <TextDirectionRoot direction={direction} locale={locales[0]}>
                <AppThemeProvider theme={appModel.globalTheme}>
                  <CssBaseline />
                  <RootFrame>
                    <AgreementScope
                      model={appModel.licenseAgreementModel}
                      navigatorKey={rootState.navigatorKey}
                    >
                      <NavigatorView navigator={navigator} />
                    </AgreementScope>
                    <OfflineReadyNotice />
                  </RootFrame>
                </AppThemeProvider>
              </TextDirectionRoot>
            </GamificationScope.ValueProvider>
          </AppointmentScope.Provider>
        </GlobalAudioPlayerScope.ValueProvider>
      </Html5GameObserverScope.ValueProvider>
    </AppModelProvider>
  );
}

/**
 * Kept at module level so its identity never changes; an inline function would make React
 * unsubscribe and subscribe again on each render. React expects a plain function for
 * unsubscribing, hence the wrapper around the disposable.
 */
function onAppClose(onChange: () => void): () => void {
  const registration = appLifecycle.get().onDidClose(onChange);
  return () => registration.dispose();
}

function isAppClosed(): boolean {
  return appLifecycle.get().isClosed;
}

/**
 * Pins the app to the viewport and clips what reaches past it, so overflowing content does not
 * scroll the document.
 */
function RootFrame({ children }: { children: ReactNode }) {
  return <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>{children}</div>;
}

/**
 * What is left after the app was closed on the web, where a tab cannot always
 * close itself: a page that says so and starts the app again.
 */
function ClosedApp() {
  // Drawn outside the providers and the theme, so fonts and colours are written out here.
  // Reloading the page builds all the root's state anew.
  return (
    <main
      data-testid="app-closed"
      aria-labelledby="app-closed-title"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        background: '#121212',
        color: '#ffffff',
        font: '400 16px/1.5 Roboto, system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1
        id="app-closed-title"
        style={{ font: '500 22px/1.3 Roboto, system-ui, sans-serif', margin: 0 }}
      >
        The app is closed
      </h1>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          font: '500 14px/1.2 Roboto, system-ui, sans-serif',
          letterSpacing: '0.03em',
          minHeight: 48,
          padding: '12px 24px',
          borderRadius: 4,
          border: 0,
          background: '#90caf9',
          color: '#121212',
          cursor: 'pointer',
        }}
      >
        START AGAIN
      </button>
    </main>
  );
}
