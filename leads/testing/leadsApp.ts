/** Lead records and pages for screen tests. */
import { ok } from '@/core/testing/fakeService';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';

import type { Lead } from '../types';

const CONTRACTOR = { email: 'dana@reyes.io', first_name: 'Dana', phone: '+442079460000', email_verified: true };

/**
 * The given fields are spread last and win over the defaults, so lead(3, { status: 'contacted' })
 * is "Lead 3" with only its status changed.
 */
export function lead(id: number, fields: Partial<Lead> = {}): Lead {
  return { id, name: `Lead ${id}`, company: '', email: `lead${id}@x.example`, phone: '', status: 'new', ...fields } as Lead;
}

/**
 * The total defaults to the items given; pass a larger one to imitate a list with further pages.
 */
export function page(items: Lead[], total = items.length, pageNumber = 1, pages = 1) {
  return ok({ items, total, page: pageNumber, pages });
}

export const startService = () => startSignedInService(CONTRACTOR);
export const openApp = openSignedIn;
