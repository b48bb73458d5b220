export { QuoteRequestsScreen as default } from '@/leads/quoteRequests/QuoteRequestsScreen';
