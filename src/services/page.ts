/** One page of a paged list, with the server's page counters. */
export interface Page<T> {
  readonly items: readonly T[];
  /** The page these items are (1-based), as the server numbered it. */
  readonly currentPage: number;
  readonly perPage: number;
  readonly totalPages: number;
}

/** Whether a page after `page` exists. */
export function hasNextPage(page: Page<unknown>): boolean {
  return page.currentPage < page.totalPages;
}
