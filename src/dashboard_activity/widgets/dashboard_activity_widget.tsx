import { Box } from '@mui/material';
import {
  FrameBackground,
  useActivityTheme,
  useRateAppCheck,
} from '../../builder_base/activities/base_activity_widget';
import { BottomBannerSlot } from '../../builder_base/services/ads/bottom_banner';
import { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import { SearchBarScope, SearchQueryScope } from '../../builder_base/services/search/search_scope';
import { AppThemeProvider } from '../../builder_base/theme/activity_theme_provider';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/**
 * The home screen: the dashboard's elements in a five-column grid under a
 * collapsing search header. Both search holders live here, above the body,
 * since the header animation also follows the search bar.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const theme = useActivityTheme(model);
  useRateAppCheck();
  return (
    <AppThemeProvider theme={theme}>
      <FrameBackground model={model} theme={theme}>
        {/* A named section: the app bar's header inside it is not a second page banner. */}
        <Box
          component="section"
          role="region"
          aria-label="Dashboard page"
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          <SearchBarScope.Provider create={() => new SearchBarBloc()}>
            <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
              <NestedScrollViewContainer model={model} theme={theme} />
            </SearchQueryScope.Provider>
          </SearchBarScope.Provider>
          <BottomBannerSlot model={model} />
        </Box>
      </FrameBackground>
    </AppThemeProvider>
  );
}

export default DashboardActivityWidget;
