/**
 * The addresses with which the send-via sheet hands a quote's link to another app. Texts, links
 * and the e-mail address are URI-component encoded by the shared encoder, which never throws;
 * the cleaned phone is digits only, the SMS number digits after the stored "+".
 */
import { encodeText } from '@/ui/links/encodeText';
import { messagingPhone, phoneDigits } from '@/ui/phone/dialable';

import type { ShareMessages } from '../types';

type ShareChannel = 'whatsapp' | 'telegram' | 'sms' | 'email';

const WHATSAPP_WEB_HOST = 'https://wa.me';
const TELEGRAM_WEB_SHARE = 'https://t.me/share/url';

/** The number's digits without its plus: letters become keypad digits, an extension goes. */
export function cleanPhone(phone: string | null | undefined): string {
  return phoneDigits(phone);
}

/**
 * The number the SMS app gets: the cleaned phone, with the "+" of an international number kept,
 * since without it the phone reads the number as a local one and texts someone else.
 */
export function smsPhone(phone: string | null | undefined): string {
  return messagingPhone(phone);
}

/** The service's text for the channel, or a plain fallback carrying the link. */
export function channelText(messages: ShareMessages | null | undefined, key: ShareChannel, publicUrl: string): string {
  const text = messages?.[key];
  return typeof text === 'string' && text.trim() !== '' ? text : `Here is your quote: ${publicUrl}`;
}

const enc = encodeText;

export function whatsappAppUrl(number: string, text: string): string {
  return `whatsapp://send?phone=${number}&text=${enc(text)}`;
}

export function whatsappWebUrl(number: string, text: string): string {
  return `${WHATSAPP_WEB_HOST}/${number}?text=${enc(text)}`;
}

export function telegramAppUrl(publicUrl: string, text: string): string {
  return `tg://msg_url?url=${enc(publicUrl)}&text=${enc(text)}`;
}

export function telegramWebUrl(publicUrl: string, text: string): string {
  return `${TELEGRAM_WEB_SHARE}?url=${enc(publicUrl)}&text=${enc(text)}`;
}

export function smsUrl(number: string, text: string): string {
  return number ? `sms:${number}?body=${enc(text)}` : `sms:?body=${enc(text)}`;
}

export function mailUrl(email: string | null | undefined, text: string): string {
  return `mailto:${enc(String(email ?? '').trim())}?subject=${enc('Your quote')}&body=${enc(text)}`;
}
