/** One page of a page-numbered list as the service answers it. */
export type PageResult<T> = {
  items: T[];
  /** From 1. */
  page: number;
  pages: number;
  total: number;
};

/** An unpaged list answer. */
export type ItemList<T> = { items: T[] };

export const PAGE_SIZE_OPTIONS = [10, 25, 50, 100] as const;
export const DEFAULT_PAGE_SIZE: number = PAGE_SIZE_OPTIONS[0];
