/*
 * Pins the exact texts shown on the lead-capture screen: the cURL example line by line, and the
 * dates of a key, including absent and unreadable ones.
 */
import { curlExample, keyCreatedText, keyLastUsedText } from './leadCaptureText';

describe('curlExample', () => {
  it('is four lines: the endpoint, the bearer header, the content type and a compact JSON body', () => {
    expect(curlExample('https://api.example.com/api/v1/leads').split('\n')).toEqual([
      'curl -X POST https://api.example.com/api/v1/leads \\',
      '  -H "Authorization: Bearer tml_live_..." \\',
      '  -H "Content-Type: application/json" \\',
      `  -d '{"name":"Jordan Smith","email":"jordan@example.com","phone":"+44 20 7946 0958","message":"Kitchen remodel"}'`,
    ]);
  });
});

describe('key dates', () => {
  beforeAll(() => {
    // The expected 3:07 PM is the UTC reading of 15:07Z; one zone further east it would be 4:07
    // PM.
    process.env.TZ = 'UTC';
  });
  // Null and '' both read as a dash, while a text that is no date comes back unchanged.
  it.each([
    [keyCreatedText, '2024-03-05T15:07:00Z', 'Mar 5, 2024'],
    [keyLastUsedText, '2024-03-05T15:07:00Z', 'Mar 5, 2024, 3:07 PM'],
    [keyCreatedText, null, '—'],
    [keyLastUsedText, '', '—'],
    [keyCreatedText, 'yesterday-ish', 'yesterday-ish'],
    [keyLastUsedText, 'not a date', 'not a date'],
  ])('%p of %p reads %p', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
