/*
 * Puts each stored value through all three output functions at once, so a row shows how their
 * results differ for the same input. The dialer form keeps an extension after a comma, the SMS
 * form drops it, and the last form drops the leading plus as well. The rows also pin where a
 * number ends when other text follows it, and that input without a usable number gives empty text
 * in all three.
 */
import { dialablePhone, messagingPhone, phoneDigits } from './dialable';

describe('stored phones handed to other apps', () => {
  // The stored column is unknown so that a row can pass a number instead of text. An extension
  // counts only if it starts no later than the end of the number: in ";ext=99" it starts exactly
  // at the ending semicolon and is kept, while in "4155550100?x=12" it starts at index 11, after
  // the end at 10, and is ignored.
  it.each<[string, unknown, string, string, string]>([
    // case, stored, dialer, SMS, WhatsApp
    ['E.164', '+14155550100', '+14155550100', '+14155550100', '14155550100'],
    ['formatted', '+1 (415) 555-0100', '+14155550100', '+14155550100', '14155550100'],
    ['"ext." and blanks', '+1 (415) 555-0100 ext. 23', '+14155550100,23', '+14155550100', '14155550100'],
    ['"ext"', '415-555-0100 ext23', '4155550100,23', '4155550100', '4155550100'],
    ['"x"', '+1 415 555 0100 x7', '+14155550100,7', '+14155550100', '14155550100'],
    ['"#"', '+1 415 555 0100#901', '+14155550100,901', '+14155550100', '14155550100'],
    ['";ext=" and a dial tail after it', '+14155550181;ext=99#*21#', '+14155550181,99', '+14155550181', '14155550181'],
    ['letters', '1-800-FLOWERS', '18003569377', '18003569377', '18003569377'],
    ['letters and an extension', '+1 800 GOT JUNK x12', '+18004685865,12', '+18004685865', '18004685865'],
    ['a query after the number', '5550100199?body=hi\nsms:evil', '5550100199', '5550100199', '5550100199'],
    ['a parameter after the number', '+1 (555) 010-0199&text=evil', '+15550100199', '+15550100199', '15550100199'],
    ['a new line after the number', '+1 555 010 0199\nbody', '+15550100199', '+15550100199', '15550100199'],
    ['an address after the number', '5550100199@evil.example', '5550100199', '5550100199', '5550100199'],
    ['a scheme after the number', '5550100199:sms', '5550100199', '5550100199', '5550100199'],
    ['extra recipients', '+14155550181,+19005550100;+1900', '+14155550181', '+14155550181', '14155550181'],
    ['an extension before a query', '+1 415 555 0100 x12?body=PIN', '+14155550100,12', '+14155550100', '14155550100'],
    ['an extension-like text after a query', '4155550100?x=12', '4155550100', '4155550100', '4155550100'],
    ['letters after the number ends', '1-800-FLOWERS=GOTJUNK', '18003569377', '18003569377', '18003569377'],
    ['wide dashes', '415\u2013555\u20130100', '4155550100', '4155550100', '4155550100'],
    ['a query before any digit', '?body=5550100', '', '', ''],
    ['a plus in the middle', '1+900', '1900', '1900', '1900'],
    ['an extension without a number', 'ext. 23', '', '', ''],
    ['no digits at all', 'call me', '', '', ''],
    ['only a plus', '+', '', '', ''],
    ['not a text', 4155550100, '', '', ''],
  ])('%s', (_case, stored, dialer, sms, whatsApp) => {
    expect(dialablePhone(stored)).toBe(dialer);
    expect(messagingPhone(stored)).toBe(sms);
    // Only a plus at the very start is ever kept by the other two, so "1+900" gives 1900 in all
    // three columns.
    expect(phoneDigits(stored)).toBe(whatsApp);
  });
});
