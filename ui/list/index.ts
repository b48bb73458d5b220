export { ListEnd, ListSpinner } from './ListFooters';
export { ListScreen, type ListScreenProps } from './ListScreen';
export { DEFAULT_PAGE_SIZE, listItems, PAGE_SIZE_OPTIONS, type ItemList, type PageResult } from './pageTypes';
export { usePagedList, type FetchPage, type PagedList, type PagedListState } from './usePagedList';
