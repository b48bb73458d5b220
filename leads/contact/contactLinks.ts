/**
 * The addresses the contact actions hand to other apps. Lead data comes from the public form and
 * the lead intake, so it is outside input: every part of an address is built so a stored phone
 * or e-mail can only ever name one number or one recipient, never add recipients, a body or
 * parameters of its own.
 */
import { encodeText } from '@/ui/links/encodeText';
import { dialablePhone, messagingPhone, phoneDigits } from '@/ui/phone/dialable';

export const DEFAULT_EMAIL_SUBJECT = 'Following up on your inquiry';

export function callLink(phone: string): string {
  return `tel:${dialablePhone(phone)}`;
}

export function smsLink(phone: string, text: string): string {
  return `sms:${messagingPhone(phone)}?body=${encodeText(text)}`;
}

/** The address part is encoded too (the "@" kept readable), so it cannot start a query of its own. */
export function mailLink(email: string, subject: string = DEFAULT_EMAIL_SUBJECT): string {
  const address = encodeText(email.trim()).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeText(subject)}`;
}

export function whatsAppLinks(phone: string, text: string): { app: string; web: string } {
  const digits = phoneDigits(phone);
  const body = encodeText(text);
  return { app: `whatsapp://send?phone=${digits}&text=${body}`, web: `https://wa.me/${digits}?text=${body}` };
}

export function telegramLinks(phone: string, text: string): { app: string; web: string } {
  const body = encodeText(text);
  return { app: `tg://resolve?phone=${phoneDigits(phone)}&text=${body}`, web: `https://t.me/share/url?url=&text=${body}` };
}

/** The message sheet's first text: it greets the lead by name, or "there". */
export function defaultMessageText(name: unknown): string {
  const shown = typeof name === 'string' && name.trim() ? name : 'there';
  return `Hi ${shown}, following up on your inquiry.`;
}
