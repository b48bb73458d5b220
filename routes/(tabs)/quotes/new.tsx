export { NewQuoteScreen as default } from '@/quotes/newQuote/NewQuoteScreen';
