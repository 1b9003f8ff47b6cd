import type { BaseActivityModel } from '../../models/base_activity_model';
import { valueEquals } from '../../state/equality';

/** One matched activity; results are equal when their models are. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && valueEquals(this.model, other.model);
  }
}

/** Finds activities for a query, best match first. */
export abstract class SearchRepository {
  abstract search(query: string): Promise<SearchResult[]>;
}
