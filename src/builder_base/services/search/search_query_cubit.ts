import { Cubit } from '../../state/cubit';
import type { SearchRepository, SearchResult } from './search_result';

export abstract class SearchQueryState {
  abstract readonly results: readonly SearchResult[];
  abstract readonly isLoading: boolean;
}

/** No query (the initial state). */
export class SearchQueryEmpty extends SearchQueryState {
  readonly results: readonly SearchResult[] = [];
  readonly isLoading = false;
}

/** A query is active: the results shown, loading while a search runs. */
export class SearchResultsUpdated extends SearchQueryState {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }
}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  readonly results: readonly SearchResult[] = [];
  readonly isLoading = false;

  constructor(readonly error?: unknown) {
    super();
  }

  // Every failure shows the same; the thrown value, whatever it is, rides along unread and uncompared.
  equals(other: unknown): boolean {
    return other instanceof SearchError;
  }
}

/** The results of the screen's current query; searches publish in the order they finish. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _previousResults: readonly SearchResult[] = [];
  // Bumped by every empty query: searches started before it no longer publish.
  private queryEpoch = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** Results of the last finished search. */
  get previousResults(): readonly SearchResult[] {
    return this._previousResults;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.queryEpoch++;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A trailing space starts the next word: nothing to search yet.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const epoch = this.queryEpoch;
    this.emit(new SearchResultsUpdated(this._previousResults, true));
    let results: SearchResult[];
    try {
      results = await repository.search(query);
    } catch (error) {
      if (this.isCurrent(epoch)) this.emit(new SearchError(error));
      return;
    }
    if (!this.isCurrent(epoch)) return;
    this.emit(new SearchResultsUpdated(results, false));
    this._previousResults = results;
  }

  private isCurrent(epoch: number): boolean {
    return !this.isClosed && epoch === this.queryEpoch;
  }
}
