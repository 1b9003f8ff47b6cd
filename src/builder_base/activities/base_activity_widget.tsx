import { Box, CircularProgress } from '@mui/material';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useAppModel } from '../models/app_model_scope';
import {
  appBarColor,
  appBarElevation,
  appBarActionsIconColor,
  appBarIconColor,
  appBarTitleStyle,
} from '../theme/app_bar_helpers';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import { showPopup } from '../navigation/popups';
import { BottomBannerSlot } from '../services/ads/bottom_banner';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { rateApp } from '../services/rate_app';
import { runFrameSearch } from '../services/search/frame_search';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { SearchQueryScope } from '../services/search/search_scope';
import { AppThemeProvider } from '../theme/activity_theme_provider';
import { argbToCss, type AppTheme } from '../theme/app_theme';
import {
  AppBarWithSearchBar,
  type LeadingControl,
} from '../widgets/app_bar/app_bar_with_search_bar';
import { frameActions } from '../widgets/app_bar/frame_actions';
import { useTitleWidget } from '../widgets/app_bar/frame_title';
import { SearchResultsSwitcher } from '../widgets/app_bar/search_results_switcher';
import { CenteredFill } from '../widgets/centered_fill';
import { lazyComponent } from '../helpers/lazy_component';
import type { BaseActivityModel } from '../models/base_activity_model';

// The drawer's code comes with its first opening (no screen of most apps has one).
const AppDrawerRoute = lazyComponent(() =>
  import('../widgets/drawer/app_drawer_view').then((m) => m.AppDrawerRoute),
);

/** The theme a screen is drawn in: its own, or the app's. */
export function useActivityTheme(model: BaseActivityModel): AppTheme {
  const appModel = useAppModel();
  return model.theme ?? appModel.globalTheme;
}

/** Runs the rate-app check after every frame in which the screen was drawn. */
export function useRateAppCheck(): void {
  useEffect(() => {
    rateApp.get().consult();
  });
}

/** Which leading control an app bar shows for `model` on its route. */
export function useLeadingControl(model: BaseActivityModel): {
  leading: LeadingControl;
  onPressed: () => void;
} {
  const navigator = useNavigator();
  const route = useRoute();
  const appModel = useAppModel();
  const theme = useActivityTheme(model);
  if (model.navigationType === 'none') return { leading: 'none', onPressed: () => {} };
  if (model.navigationType === 'drawer') {
    // The drawer is a popup route above the screen, drawn in the screen's theme.
    return {
      leading: 'drawer',
      onPressed: () =>
        void showPopup(navigator, () => (
          <AppThemeProvider theme={theme}>
            <Suspense fallback={null}>
              <AppDrawerRoute.Component drawer={appModel.appDrawer} />
            </Suspense>
          </AppThemeProvider>
        )),
    };
  }
  const canGoBack = navigator.stack.indexOf(route) > 0;
  return canGoBack
    ? { leading: 'back', onPressed: () => void navigator.maybePop() }
    : { leading: 'none', onPressed: () => {} };
}

/** The background box of a screen: scaffold colour and, when set, the background image. */
export function FrameBackground({
  model,
  theme,
  children,
}: {
  model: BaseActivityModel;
  theme: AppTheme;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
        backgroundImage: model.backgroundImage ? `url("${model.backgroundImage.url}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The standard frame of an activity screen: theme, background, app bar with
 * search and actions, content (cross-faded with search results), the
 * gamification overlay and the bottom banner slot.
 */
export function BaseActivityWidget({
  model,
  children,
}: {
  model: BaseActivityModel;
  children: ReactNode;
}) {
  const theme = useActivityTheme(model);
  useRateAppCheck();
  return (
    <AppThemeProvider theme={theme}>
      <FrameBackground model={model} theme={theme}>
        {/* A named section: the app bar's header inside it is not a second page banner. */}
        <Box
          component="section"
          role="region"
          aria-label={model.semanticsLabel}
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          <Box
            sx={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
              <FrameAppBar model={model} theme={theme} />
              <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <SearchResultsSwitcher>{children}</SearchResultsSwitcher>
              </Box>
            </SearchQueryScope.Provider>
            <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <GamificationBuilder route={model.route} />
            </Box>
          </Box>
          <BottomBannerSlot model={model} />
        </Box>
      </FrameBackground>
    </AppThemeProvider>
  );
}

/**
 * A screen whose body's code is still loading: its theme, background and app
 * bar (title, back control, actions) at once, the body empty until it comes.
 * No banner or overlay: those belong to the screen and would start twice.
 */
export function LoadingScreenFrame({ model }: { model: BaseActivityModel }) {
  const theme = useActivityTheme(model);
  return (
    <AppThemeProvider theme={theme}>
      <FrameBackground model={model} theme={theme}>
        <Box
          component="section"
          role="region"
          aria-label={model.semanticsLabel}
          aria-busy
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
            <FrameAppBar model={model} theme={theme} standIn />
          </SearchQueryScope.Provider>
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <DelayedLoadingIndicator />
          </Box>
        </Box>
      </FrameBackground>
    </AppThemeProvider>
  );
}

/** A spinner only for a wait long enough to notice; a short one shows the empty body alone. */
function DelayedLoadingIndicator() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? (
    <CenteredFill>
      <CircularProgress aria-label="Loading" />
    </CenteredFill>
  ) : null;
}

const LOADING_INDICATOR_DELAY_MS = 500;

function FrameAppBar({
  model,
  theme,
  standIn = false,
}: {
  model: BaseActivityModel;
  theme: AppTheme;
  /** The bar standing in while the screen's code loads: the screen's own bar replaces it. */
  standIn?: boolean;
}) {
  const appModel = useAppModel();
  const cubit = SearchQueryScope.use();
  const { leading, onPressed } = useLeadingControl(model);
  const titleWidget = useTitleWidget();
  // The page runs under the status bar: the bar's colour or header image, and its shadow, take the
  // strip above it too, as one surface.
  const elevation = appBarElevation(theme);
  const background = {
    backgroundColor: argbToCss(appBarColor(theme)),
    backgroundImage: model.headerImage ? `url("${model.headerImage.url}")` : undefined,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
  return (
    <Box
      style={background}
      sx={{
        height: 'calc(56px + env(safe-area-inset-top, 0px))',
        pt: 'env(safe-area-inset-top, 0px)',
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        boxShadow: elevation,
      }}
    >
      <AppBarWithSearchBar
        title={model.title}
        titleWidget={titleWidget}
        // A search field opened or a menu shown in the stand-in would vanish with it.
        actions={standIn ? [] : frameActions(model)}
        leading={leading}
        onLeadingPressed={onPressed}
        onSearch={(query) => runFrameSearch(model, query, cubit, appModel)}
        titleStyle={appBarTitleStyle(theme)}
        iconColor={appBarIconColor(theme)}
        actionsColor={appBarActionsIconColor(theme)}
      />
    </Box>
  );
}
