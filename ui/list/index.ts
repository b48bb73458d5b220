export { ListEnd, ListSpinner } from './ListFooters';
export { ListScreen, type ListScreenProps } from './ListScreen';
export { DEFAULT_PAGE_SIZE, type ItemList, type PageResult } from './pageTypes';
export { knownTotal, usePagedList, type FetchPage, type FirstPage, type PagedList, type PagedListState } from './usePagedList';
export { chipLabel, FilterChips, type FilterChip, type FilterChipsProps } from './FilterChips';
export { SearchField, type SearchFieldProps } from './SearchField';
export { pagingListProps, useNumberedPages, useSettledText, type NumberedPages, type PageLoadMode } from './useNumberedPages';
export { useFoldedKeys } from './useFoldedKeys';
export type { GroupCardProps } from './GroupCard';
