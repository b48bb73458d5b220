import { dialablePhone, messagingPhone, phoneDigits } from './dialable';

describe('stored phones handed to other apps', () => {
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
    ['a body of its own', '+14155550181?body=PIN', '+141555501812639746', '+141555501812639746', '141555501812639746'],
    ['extra recipients', '+14155550181,+19005550100;+1900', '+14155550181190055501001900', '+14155550181190055501001900', '14155550181190055501001900'],
    ['a plus in the middle', '1+900', '1900', '1900', '1900'],
    ['an extension without a number', 'ext. 23', '', '', ''],
    ['no digits at all', 'call me', '', '', ''],
    ['only a plus', '+', '', '', ''],
    ['not a text', 4155550100, '', '', ''],
  ])('%s', (_case, stored, dialer, sms, whatsApp) => {
    expect(dialablePhone(stored)).toBe(dialer);
    expect(messagingPhone(stored)).toBe(sms);
    expect(phoneDigits(stored)).toBe(whatsApp);
  });
});
