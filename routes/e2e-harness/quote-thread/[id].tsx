export { QuoteThreadHarnessScreen as default } from '@/messaging/testing/QuoteThreadHarnessScreen';
