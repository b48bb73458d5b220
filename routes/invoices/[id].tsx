import { InvoiceDetailFrame } from '@/invoices/detail/InvoiceDetailFrame';

export default InvoiceDetailFrame;
