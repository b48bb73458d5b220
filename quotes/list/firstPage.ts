import { DEFAULT_PAGE_SIZE } from '@/ui/list';

import { listQuotes } from '../api';
import type { SortOrder, StatusFilter } from './quoteListRules';

/** The filters the list opens with. */
export const OPENING_FILTERS: { q: string; status: StatusFilter; sort: string; order: SortOrder } = {
  q: '',
  status: 'all',
  sort: 'created_at',
  order: 'desc',
};

/** The name the list's first page goes by when it is begun at launch. */
export const QUOTES_FIRST_PAGE = 'quotes-first-page';

export const loadFirstQuotesPage = () => listQuotes({ ...OPENING_FILTERS, page: 1, pageSize: DEFAULT_PAGE_SIZE });
