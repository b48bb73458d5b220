export { QuoteDetailScreen as default } from '@/quotes/detail/QuoteDetailScreen';
