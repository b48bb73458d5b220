export { QuotesListScreen as default } from '@/quotes/list/QuotesListScreen';
