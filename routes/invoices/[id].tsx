export { InvoiceDetailScreen as default } from '@/invoices/detail/InvoiceDetailScreen';
