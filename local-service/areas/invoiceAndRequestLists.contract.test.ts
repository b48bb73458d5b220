/** @jest-environment node */
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import * as documents from '@/documents/api';
import { isRequestOutstanding } from '@/documents/rules';
import * as invoices from '@/invoices/api';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

// Both groups only read, so one sign-in serves the whole file.
signedInLocalService({ signIn: 'once' });

describe('the invoice list the screens read', () => {
  it('filters by status and overdue, and pages 20 at a time with a page count', async () => {
    const all = await invoices.listInvoices({ pageSize: 20 });
    // A single page is expected, so the seeded invoices must number no more than 20; a larger seed
    // would break this line.
    expect(all).toMatchObject({ page: 1, pages: 1, total: all.items.length });
    const notOverdue = await invoices.listInvoices({ overdue: false, pageSize: 20 });
    expect(notOverdue.items.length).toBeGreaterThan(0);
    expect(notOverdue.items.every((invoice) => !invoice.is_overdue)).toBe(true);
    const drafts = await invoices.listInvoices({ status: 'draft', pageSize: 20 });
    // Comparing two lists of statuses, rather than one boolean, makes a failure show which
    // statuses came back.
    expect(drafts.items.map((invoice) => invoice.status)).toEqual(drafts.items.map(() => 'draft'));
    const second = await invoices.listInvoices({ page: 2, pageSize: 1 });
    // With one invoice per page, the page count equals the total.
    expect(second).toMatchObject({ page: 2, pages: all.total });
  });

  it('sums each currency on its own, from issued invoices only', async () => {
    // The summary covers the whole account and not just the page, so the page size is large enough
    // to fetch the invoices it is compared with.
    const { items, summary } = await invoices.listInvoices({ pageSize: 100 });
    for (const entry of summary ?? []) {
      const owed = items
        .filter((invoice) => invoice.currency === entry.currency && invoice.status === 'issued')
        .reduce((sum, invoice) => sum + Number(invoice.balance), 0);
      // Number arithmetic can leave tiny binary remainders, so the sums need only agree to within
      // 0.005.
      expect(Number(entry.outstanding)).toBeCloseTo(owed, 2);
    }
  });
});

describe('the document request list the screens read', () => {
  it('narrows to outstanding requests, a status or a search, and pages', async () => {
    const all = await documents.fetchDocumentRequests({ pageSize: 20 });
    const outstanding = await documents.fetchDocumentRequests({ outstanding: true, pageSize: 20 });
    // The strict comparison needs at least one seeded request that is no longer outstanding.
    expect(outstanding.items.length).toBeLessThan(all.items.length);
    expect(outstanding.items.every(isRequestOutstanding)).toBe(true);
    const revoked = await documents.fetchDocumentRequests({ status: 'revoked', pageSize: 20 });
    expect(revoked.items.length).toBeGreaterThan(0);
    expect(revoked.items.every((request) => request.status === 'revoked')).toBe(true);
    // The capitals check that the search ignores case.
    const found = await documents.fetchDocumentRequests({ q: 'SURVEY', pageSize: 20 });
    expect(found.items.map((request) => request.title)).toEqual(['Property line survey']);
    const paged = await documents.fetchDocumentRequests({ page: 2, pageSize: 1 });
    // The second page of size one must hold the second entry of the full list, so paging and the
    // full list have to share one order.
    expect(paged).toMatchObject({ page: 2, pages: all.total, items: [expect.objectContaining({ id: all.items[1]!.id })] });
  });
});
