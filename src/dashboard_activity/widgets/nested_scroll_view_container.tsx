/*
 * Joins the search state, the scroll position and the model's settings into one collapsing header
 * above the dashboard content. Opening the search field changes the header's target height, and a
 * submitted query goes to the query cubit from the surrounding scope. In the other direction, the
 * content reports its scroll offset, which is reduced here to a single flag for the header.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useLeadingControl } from '../../builder_base/activities/base_activity_widget';
import { useAppModel } from '../../builder_base/models/app_model_scope';
import {
  appBarColor,
  appBarElevation,
  appBarActionsIconColor,
  appBarIconColor,
  appBarTitleStyle,
} from '../../builder_base/theme/app_bar_helpers';
import { runFrameSearch } from '../../builder_base/services/search/frame_search';
import { SearchBarOpenState } from '../../builder_base/services/search/search_bar_bloc';
import { SearchBarScope, SearchQueryScope } from '../../builder_base/services/search/search_scope';
import { useSelector } from '../../builder_base/state/react';
import { argbToCss, type AppTheme } from '../../builder_base/theme/app_theme';
import { toolbarHeight } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { frameActions } from '../../builder_base/widgets/app_bar/frame_actions';
import { useTitleWidget } from '../../builder_base/widgets/app_bar/frame_title';
import { SearchResultsSwitcher } from '../../builder_base/widgets/app_bar/search_results_switcher';
import { SliverAppBarWithSearchBar } from '../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import type { DashboardModel } from '../models/dashboard_model';
import { DashboardContent } from './dashboard_content';
import { decelerate, useAnimatedValue } from './use_animated_value';

/**
 * Milliseconds for the height change in both directions, opening and closing the search field.
 */
export const HEADER_ANIMATION_MS = 400;

/**
 * The dashboard's body: the collapsing search header over the dashboard
 * content, which cross-fades with the search results. While the search
 * field is open the header animates to the toolbar height.
 */
export function NestedScrollViewContainer({
  model,
  theme,
}: {
  model: DashboardModel;
  theme: AppTheme;
}) {
  const appModel = useAppModel();
  // Both holders come from the providers that DashboardActivityWidget places around this
  // component, so it has to be rendered below them.
  const searchBar = SearchBarScope.use();
  const queryCubit = SearchQueryScope.use();
  const searchOpen = useSelector(searchBar, (state) => state instanceof SearchBarOpenState);
  // The larger of the two heights is used so that a small headerHeight can't make the header lower
  // than the toolbar. If toolbarHeight were 56, a headerHeight of 200 would animate between 200
  // and 56, while a headerHeight of 40 would give 56 in both states and no movement.
  const expandedHeight = useAnimatedValue(
    searchOpen ? toolbarHeight : Math.max(toolbarHeight, model.headerHeight),
    HEADER_ANIMATION_MS,
    decelerate,
  );
  const { leading, onPressed } = useLeadingControl(model);
  // True for an offset above zero: 0 gives false, 1 and 300 both give true. React ignores a state
  // update to an equal value, so scrolling on from 1 to 300 leaves the header's flag alone. A
  // restored offset is reported too, so the flag is also right after a remount.
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // The content derives its grid's React key from this list, so a list that yields another key
  // remounts the grid and loses its state.
  const elements = model.elements(appModel);
  const titleWidget = useTitleWidget();

  // The content is absolutely positioned and fills the relative box below the header, so that box
  // must get its height from the flex column, not from its children. The zero minimum heights let
  // the column shrink to the space available, leaving the scrolling to the content.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ height: '0.01px', flex: 'none' }} />
      <SliverAppBarWithSearchBar
        title={model.title}
        titleWidget={titleWidget}
        actions={frameActions(model, { alwaysAbout: true })}
        leading={leading}
        onLeadingPressed={onPressed}
        onSearch={(query) => runFrameSearch(model, query, queryCubit, appModel)}
        background={{
          backgroundColor: argbToCss(appBarColor(theme)),
          backgroundImage: model.headerImage ? `url("${model.headerImage.url}")` : undefined,
          backgroundSize: model.headerImage?.fit ?? 'cover',
          backgroundPosition: 'center',
        }}
        elevation={appBarElevation(theme)}
        titleStyle={appBarTitleStyle(theme)}
        iconColor={appBarIconColor(theme)}
        actionsColor={appBarActionsIconColor(theme)}
        expandedHeight={expandedHeight}
        scrolledUnder={scrolledUnder}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SearchResultsSwitcher>
          <DashboardContent
            elements={elements}
            columnCount={model.columnCount}
            onScrollOffset={(offset) => setScrolledUnder(offset > 0)}
          />
        </SearchResultsSwitcher>
      </Box>
    </Box>
  );
}
