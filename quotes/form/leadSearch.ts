/** Finding a lead to link among the loaded ones, searched on the phone. */
import type { Lead } from '@/leads/types';

export const LEAD_ROWS_SHOWN = 8;

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

export function matchLeads(leads: readonly Lead[], search: string): Lead[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...leads];
  return leads.filter((lead) => [lead.name, lead.company, lead.email, lead.phone].some((value) => lower(value).includes(needle)));
}

export function leadSubtitle(lead: Lead): string {
  return lead.company || lead.email || lead.phone || '—';
}

/** What the closed field shows for the linked lead. */
export function linkedLeadText(lead: Lead | undefined): string {
  if (!lead) return '';
  return lead.company ? `${lead.name} · ${lead.company}` : String(lead.name ?? '');
}

export function findLinkedLead(leads: readonly Lead[], leadId: string): Lead | undefined {
  if (leadId === '') return undefined;
  return leads.find((lead) => String(lead.id) === leadId);
}
