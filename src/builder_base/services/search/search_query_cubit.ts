import { Cubit } from '../../state/cubit';

// Minimal query holder; the full search behaviour lives here too.
export abstract class SearchQueryState {
  abstract readonly results: readonly unknown[];
  abstract readonly isLoading: boolean;
}

export class SearchQueryEmpty extends SearchQueryState {
  readonly results: readonly unknown[] = [];
  readonly isLoading = false;
}

export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(new SearchQueryEmpty());
  }
}
