/** Demo leads of both accounts, with their inquiries and the quote requests waiting for review. */
import type { ServiceCore } from '../../core';
import { newLeadRow, type DomainStore, type LeadRow } from './rows';

/**
 * These ids have to match the accounts the service creates, and the same two constants in
 * demoRecords.
 */
const DEMO = 1;
const ADMIN = 2;

/** Seeds the leads and answers the demo account's lead ids, in the order they are listed. */
export function seedDemoLeads(core: ServiceCore, store: DomainStore, ago: (days: number, hours?: number) => string): number[] {
  // Each entry holds the account, the fields that differ from a new lead, and the age in days,
  // where 0.5 means 12 hours. The first demo lead must stay first, because demoRecords links its
  // draft quote to the first id returned.
  const leads: [number, Partial<LeadRow> & { name: string }, number][] = [
    [DEMO, { name: 'Priya Natarajan', email: 'priya@example.com', phone: '+14155550181', service_type: 'Tiling', status: 'qualified', source: 'Referral' }, 4],
    [DEMO, { name: 'Ben Carter', company: 'Carter Cafe', email: 'ben@cartercafe.example', service_type: 'Commercial painting', status: 'new', source: 'Website' }, 1],
    [DEMO, { name: 'Rosa Alvarez', phone: '+14155550199', service_type: 'Landscaping', status: 'contacted', source: 'Phone call' }, 3],
    [DEMO, { name: 'Kenji Watanabe', email: 'kenji.w@example.com', service_type: 'Flooring', status: 'new', source: 'public_form' }, 0.5],
    [DEMO, { name: 'Fatima Haddad', email: 'fatima.h@example.com', phone: '+14155550107', service_type: 'Kitchen remodel', status: 'converted', source: 'Referral' }, 20],
    [DEMO, { name: 'George Miller', email: 'g.miller@example.com', service_type: 'Roofing', status: 'archived', source: 'Yard sign' }, 40],
    [DEMO, { name: 'Isabel Costa', email: 'isabel.costa@example.com', service_type: 'Deck building', status: 'new', source: 'public_form' }, 0.2],
    [ADMIN, { name: 'Support Sandbox Lead', email: 'sandbox@example.com', status: 'new', source: 'Manual' }, 2],
    [ADMIN, { name: 'Partner Referral', company: 'Tamrel Partners', status: 'contacted', source: 'Referral' }, 6],
  ];
  const ids: number[] = [];
  for (const [accountId, fields, days] of leads) {
    const id = core.nextId();
    const created = ago(days);
    // The fields come after the new row in the spread, so they replace its defaults; whatever an
    // entry leaves out keeps them.
    store.leads.set(id, { ...newLeadRow(id, accountId, created), ...fields });
    // Only the seven demo leads are returned; the two of the other account are stored but not
    // reported.
    if (accountId === DEMO) ids.push(id);
  }
  // Must run after the loop has stored the leads. A name that matches none gives undefined despite
  // the !, and the inquiry would then silently have no lead, so the names below have to match the
  // table exactly.
  const byName = (name: string) => [...store.leads.values()].find((lead) => lead.name === name)!;
  // Copies the contact details from the lead unless the fields give their own. The default status
  // is accepted; an explicit null survives the spread and means that the request still waits for
  // review, which also sets review_required_at to the time it arrived. Without a lead, the inquiry
  // belongs to the demo account.
  const inquiry = (lead: LeadRow | null, fields: Partial<{ source: string; status: string | null; name: string; email: string; phone: string; message: string }>, days: number) => {
    const id = core.nextId();
    store.inquiries.set(id, {
      id,
      accountId: lead?.accountId ?? DEMO,
      leadId: lead?.id ?? null,
      source: 'manual',
      status: 'accepted',
      name: lead?.name ?? '',
      email: lead?.email ?? '',
      phone: lead?.phone ?? '',
      message: '',
      created_at: ago(days),
      review_required_at: null,
      decline_reason: null,
      ...fields,
      ...(fields.status === null ? { review_required_at: ago(days) } : {}),
    });
  };
  inquiry(byName('Priya Natarajan'), { message: 'Looking to tile the kitchen backsplash, about 40 sq ft.' }, 4);
  inquiry(byName('Ben Carter'), { source: 'api', message: 'Need the cafe repainted before our reopening.' }, 1);
  inquiry(byName('Fatima Haddad'), { message: 'Full kitchen remodel, cabinets and counters.' }, 20);
  // A second inquiry for the same lead, eight days after the first, so one lead shows a history of
  // several.
  inquiry(byName('Fatima Haddad'), { message: 'Adding a pantry to the remodel.' }, 12);
  // This and the next two wait for review: two are tied to leads that came in through the public
  // form.
  inquiry(byName('Kenji Watanabe'), { source: 'public_form', status: null, message: 'Quote for oak flooring in two bedrooms, roughly 300 sq ft.' }, 0.5);
  inquiry(byName('Isabel Costa'), { source: 'public_form', status: null, message: 'Would like a cedar deck, 12 by 16 feet.' }, 0.2);
  // No lead exists for this one, so the name, email and phone have to be given here.
  inquiry(null, { source: 'public_form', status: null, name: 'Walter Brooks', email: 'walter.brooks@example.com', phone: '+14155550163', message: 'Can you fix a leaking outdoor faucet?' }, 7);
  return ids;
}
