import type { SearchRepository } from './search_result';

/** The shop catalogue has no search in this system; asking for one fails. */
export function ecommerceSearchRepositoryProvider(): SearchRepository {
  throw new Error('This is ecommerceSearchRepositoryProvider stub');
}
