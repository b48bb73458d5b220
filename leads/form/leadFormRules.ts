import { hasEmailShape } from '@/ui/email/emailShape';
import { isValidPhone } from '@/ui/phone';

import type { Lead, LeadFormValues, LeadStatus } from '../types';
import type { ContactCandidate } from './contactCandidates';

export type LeadFormErrors = Partial<Record<keyof LeadFormValues | 'contact', string>>;

const LEAD_FORM_TEXTS = {
  name: 'Enter a name.',
  contact: 'Provide at least one of email or phone.',
  email: 'Enter a valid email.',
  phone: 'Enter a valid phone number.',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The form's starting values: the record's members where it has them, else empty and "new". */
export function initialLeadValues(initial?: Partial<Lead> | null): LeadFormValues {
  return {
    name: text(initial?.name),
    company: text(initial?.company),
    email: text(initial?.email),
    phone: text(initial?.phone),
    service_address: text(initial?.service_address),
    service_type: text(initial?.service_type),
    message: text(initial?.message),
    source: text(initial?.source),
    status: (text(initial?.status) || 'new') as LeadStatus,
  };
}

/** Every rule is tested and every failure kept, so all messages show at once. */
export function validateLeadForm(values: LeadFormValues): LeadFormErrors {
  const errors: LeadFormErrors = {};
  const email = values.email.trim();
  const phone = values.phone.trim();
  if (!values.name.trim()) errors.name = LEAD_FORM_TEXTS.name;
  if (!email && !phone) errors.contact = LEAD_FORM_TEXTS.contact;
  if (email && !hasEmailShape(email)) errors.email = LEAD_FORM_TEXTS.email;
  if (phone && !isValidPhone(phone)) errors.phone = LEAD_FORM_TEXTS.phone;
  return errors;
}

const IMPORTED_MEMBERS = ['name', 'phone', 'email', 'company', 'source'] as const;

/** A picked contact fills the members it has; the others keep what is typed. */
export function withImportedContact(values: LeadFormValues, candidate: ContactCandidate): LeadFormValues {
  const next = { ...values };
  for (const member of IMPORTED_MEMBERS) if (candidate[member]) next[member] = candidate[member];
  return next;
}
