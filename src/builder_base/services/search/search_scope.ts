import { createHolderScope } from '../../state/react';
import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

/** The screen's query holder, created by the frame (the dashboard creates its own). */
export const SearchQueryScope = createHolderScope<SearchQueryCubit>('SearchQueryCubit');

/**
 * Whether the screen's search field is open. The app bar creates one for its
 * subtree unless a screen (the dashboard) provides one above it.
 */
export const SearchBarScope = createHolderScope<SearchBarBloc>('SearchBarBloc');
