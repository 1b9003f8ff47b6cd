import { createHolderScope } from '../../state/react';
import type { SearchQueryCubit } from './search_query_cubit';

/** The screen's query holder, created by the frame. */
export const SearchQueryScope = createHolderScope<SearchQueryCubit>('SearchQueryCubit');
