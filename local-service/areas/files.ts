/**
 * Files the service serves: invoice PDFs, rendered on the fly, and the documents customers
 * upload to a document request, kept with their real bytes. Uploads arrive through the control
 * interface (the customer's side of the contract link is not part of the app).
 */
import type { Area } from '../area';
import { data, failure } from '../http';
import { mediaTypeOr } from '../mediaTypes';
import { makePdf } from './seed/pdf';
import { receiveCustomerFile, itemForUpload } from './customerActions';
import { EDITABLE } from './documents';
import { invoicePdf } from './invoicePdf';
import { presentDocumentRequest } from './seed/present';
import { domainStore, idParam } from './seed/store';

/** A header-safe file name for Content-Disposition. */
const dispositionName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_') || 'document';

export const filesArea: Area = (core) => {
  const store = domainStore(core);

  return [
    {
      method: 'GET',
      path: '/api/invoices/:id/pdf',
      handler: async ({ params, query, contractorId }) => {
        const invoice = store.invoices.get(idParam(params.id) ?? -1);
        if (!invoice || invoice.accountId !== contractorId) return failure(404, 'not_found', 'Invoice not found.');
        const disposition = query.get('disposition') ?? 'inline';
        if (disposition !== 'inline' && disposition !== 'attachment') return failure(422, 'validation_error', 'Unknown disposition.');
        const pdf = await invoicePdf(core, store, invoice);
        return {
          raw: {
            contentType: 'application/pdf',
            data: pdf,
            headers: { 'Content-Disposition': `${disposition}; filename="invoice-${dispositionName(invoice.invoice_number)}.pdf"` },
          },
        };
      },
    },
    {
      method: 'GET',
      path: '/api/document-requests/:id/documents/:documentId/download',
      handler: ({ params, contractorId }) => {
        const request = store.documentRequests.get(idParam(params.id) ?? -1);
        if (!request || request.accountId !== contractorId) return failure(404, 'not_found', 'Document request not found.');
        const documentId = idParam(params.documentId);
        const document = request.items.flatMap((item) => item.documents).find((entry) => entry.id === documentId);
        if (!document) return failure(404, 'not_found', 'Document not found.');
        // Seeded uploads have no bytes of their own: they are served as a small PDF naming them.
        const stored = store.documentFiles.get(document.id) ?? { data: makePdf([document.original_name]), contentType: 'application/pdf' };
        return {
          raw: {
            contentType: stored.contentType,
            data: stored.data,
            headers: { 'Content-Disposition': `attachment; filename="${dispositionName(document.original_name)}"` },
          },
        };
      },
    },
    {
      // The customer uploads one file: { item_id?, name, content_type?, content_base64? | text? }.
      method: 'POST',
      path: '/__control/document-requests/:id/upload',
      auth: false,
      // A customer's scan, base64-encoded in JSON.
      maxBody: 32 * 1024 * 1024,
      handler: ({ params, body }) => {
        const request = store.documentRequests.get(idParam(params.id) ?? -1);
        if (!request || !EDITABLE.includes(request.status)) return failure(409, 'not_receivable');
        const item = itemForUpload(request, body?.item_id);
        if (!item) return failure(409, 'not_receivable');
        const content =
          typeof body?.content_base64 === 'string'
            ? Buffer.from(body.content_base64, 'base64')
            : typeof body?.text === 'string'
              ? Buffer.from(body.text, 'utf8')
              : makePdf([String(body?.name ?? item.name)]);
        const contentType = body?.content_type === undefined ? 'application/pdf' : mediaTypeOr(body.content_type);
        const name = String(body?.name ?? `${item.name}.pdf`);
        const document = receiveCustomerFile(core, store, request, item, { name, contentType, data: content });
        return data({ document, request: presentDocumentRequest(store, request, true) }, 201);
      },
    },
  ];
};
