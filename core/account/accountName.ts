import type { Contractor } from '@/core/account/types';

type NameFields = Pick<Contractor, 'first_name' | 'last_name' | 'business_name' | 'email'>;

const FALLBACK_ACCOUNT_NAME = 'Your account';

function personalName(contractor: Partial<NameFields> | null | undefined): string {
  return [contractor?.first_name, contractor?.last_name]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(' ')
    .trim();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Drawer name: personal name, else business name, else the e-mail's local part. */
export function drawerAccountLines(contractor: Partial<NameFields> | null | undefined) {
  const business = text(contractor?.business_name);
  const email = text(contractor?.email);
  const name = personalName(contractor) || business || (email.split('@')[0] ?? '') || FALLBACK_ACCOUNT_NAME;
  return { name, businessLine: business || null, emailLine: email || null };
}

/** More-tab name: personal name, else business name; the second line says what the name does not. */
export function moreAccountLines(contractor: Partial<NameFields> | null | undefined) {
  const personal = personalName(contractor);
  const business = text(contractor?.business_name);
  const email = text(contractor?.email);
  const name = personal || business || FALLBACK_ACCOUNT_NAME;
  const secondLine = personal && business ? business : email || null;
  return { name, secondLine };
}
