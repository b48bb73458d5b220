/**
 * The addresses the contact actions hand to other apps. Lead data comes from the public form and
 * the lead intake, so it is outside input: every part of an address is built so a stored phone
 * or e-mail can only ever name one number or one recipient, never add recipients, a body or
 * parameters of its own.
 */
export const DEFAULT_EMAIL_SUBJECT = 'Following up on your inquiry';

/** Lone surrogate halves would make the encoder throw; they become U+FFFD instead. */
function wellFormed(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[index]! + text[index + 1]!;
        index += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[index]!;
    }
  }
  return out;
}

/** Percent-encoding as a URI component (UTF-8). */
export function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Every decimal digit of the phone, in order (an E.164 number loses its plus sign). */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** The phone as the dialer and SMS app get it: a leading "+" when stored with one, then digits only. */
export function dialablePhone(phone: string): string {
  const digits = phoneDigits(phone);
  return phone.trim().startsWith('+') && digits ? `+${digits}` : digits;
}

export function callLink(phone: string): string {
  return `tel:${dialablePhone(phone)}`;
}

export function smsLink(phone: string, text: string): string {
  return `sms:${dialablePhone(phone)}?body=${encodeText(text)}`;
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
