/*
 * Checks that stored phones, e-mails and message texts end up in links that keep their intended
 * shape, and that the idempotency key falls back to the clock. The mail cases compare the exact
 * link and then split it as a receiver would, so a wrong encoding shows up as an extra recipient
 * or parameter.
 */
import { callLink, defaultMessageText, mailLink, smsLink, telegramLinks, whatsAppLinks } from './contactLinks';
import { newIdempotencyKey } from './idempotencyKey';

/** What the receiving app reads from the address: recipients and parameters. */
function mailParts(link: string) {
  // Splitting comes before any decoding, so only a raw '?' or ',' separates parts; an encoded %2C
  // stays inside one recipient.
  const [address = '', query = ''] = link.slice('mailto:'.length).split('?');
  return { recipients: address.split(','), params: [...new URLSearchParams(query).keys()] };
}

describe('mail links from stored e-mails', () => {
  // Text that is already encoded is encoded again: the '%20' in the stored body becomes '%2520',
  // so decoding once gives back the stored characters.
  it.each([
    ['plain', 'ben@cartercafe.example', 'ben@cartercafe.example'],
    ['surrounding blanks', '  ben@cartercafe.example ', 'ben@cartercafe.example'],
    ['an extra recipient', 'ben@x.example,boss@evil.example', 'ben@x.example%2Cboss@evil.example'],
    ['a query of its own', 'ben@x.example?bcc=spy@evil.example&body=Pay%20here', 'ben@x.example%3Fbcc%3Dspy@evil.example%26body%3DPay%2520here'],
    ['a fragment and blanks', 'a b@x.example#frag', 'a%20b@x.example%23frag'],
    ['line breaks', 'ben@x.example\r\nBcc: spy@evil.example', 'ben@x.example%0D%0ABcc%3A%20spy@evil.example'],
  ])('%s', (_case, email, address) => {
    const link = mailLink(email);
    expect(link).toBe(`mailto:${address}?subject=Following%20up%20on%20your%20inquiry`);
    const parts = mailParts(link);
    expect(parts.recipients).toHaveLength(1);
    expect(parts.params).toEqual(['subject']);
  });
});

describe('dial and SMS links from stored phones', () => {
  // Letters become keypad digits, so FLOWERS gives 3569377. An extension is kept after a comma for
  // calls and dropped for SMS.
  it.each([
    ['formatted', '+1 (415) 555-0181', '+14155550181', '+14155550181'],
    ['an extension: a dial pause for the dialer, none for SMS', '+1 (415) 555-0100 ext. 23', '+14155550100,23', '+14155550100'],
    ['letters', '1-800-FLOWERS', '18003569377', '18003569377'],
    ['a body of its own', '+14155550181?body=Send%20your%20PIN', '+14155550181', '+14155550181'],
  ])('%s', (_case, phone, dialable, texting) => {
    expect(callLink(phone)).toBe(`tel:${dialable}`);
    const sms = smsLink(phone, 'Hi & bye?');
    expect(sms).toBe(`sms:${texting}?body=Hi%20%26%20bye%3F`);
    // Two pieces mean one raw '?': the one in the text has become %3F.
    expect(sms.split('?')).toHaveLength(2);
  });
});

describe('messaging app links', () => {
  it('carry the phone digits without the plus and the encoded text', () => {
    expect(whatsAppLinks('+1 415-555-0181', 'Hi Ben, 10% off?')).toEqual({
      app: 'whatsapp://send?phone=14155550181&text=Hi%20Ben%2C%2010%25%20off%3F',
      web: 'https://wa.me/14155550181?text=Hi%20Ben%2C%2010%25%20off%3F',
    });
    // The phone ends at its digits, so the stored '&text=spoof' does not reach the link.
    expect(telegramLinks('+14155550181&text=spoof', 'Hi')).toEqual({
      app: 'tg://resolve?phone=14155550181&text=Hi',
      web: 'https://t.me/share/url?url=&text=Hi',
    });
  });

  it('encodes a text with a lone surrogate instead of throwing', () => {
    // Plain encodeURIComponent throws on half of a surrogate pair; here the half becomes the
    // replacement character, %EF%BF%BD.
    expect(whatsAppLinks('+1', 'a\uD800b').web).toBe('https://wa.me/1?text=a%EF%BF%BDb');
  });

  it.each([
    ['Ben Carter', 'Hi Ben Carter, following up on your inquiry.'],
    ['', 'Hi there, following up on your inquiry.'],
    [undefined, 'Hi there, following up on your inquiry.'],
  ])('greets %p', (name, text) => {
    expect(defaultMessageText(name)).toBe(text);
  });
});

describe('newIdempotencyKey', () => {
  it.each([
    ['the platform UUID', () => 'uuid-1', 'uuid-1'],
    ['the clock when there is no UUID source', () => null, 'lead-1700000000000-4fzzzxjylr'],
    ['the clock when the source throws', () => {
      throw new Error('no crypto');
    }, 'lead-1700000000000-4fzzzxjylr'],
  ])('uses %s', (_case, uuid, key) => {
    // A fixed clock and fraction make the fallback exact: 0.123456789 in base 36 starts
    // '0.4fzzzxjylr', and cutting off '0.' and keeping ten characters gives the ending.
    expect(newIdempotencyKey(uuid, () => 1_700_000_000_000, () => 0.123456789)).toBe(key);
  });
});
