export { InvoicesScreen as default } from '@/invoices/list/InvoicesScreen';
