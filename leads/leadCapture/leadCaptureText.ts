import { LEAD_CAPTURE_ENDPOINT } from './api';

/** An abbreviated key in the service's form: its prefix, "live", then an ellipsis. */
const SAMPLE_KEY = 'tml_live_...';

const SAMPLE_BODY = JSON.stringify({
  name: 'Jordan Smith',
  email: 'jordan@example.com',
  phone: '+44 20 7946 0958',
  message: 'Kitchen remodel',
});

/** The request a website sends, as a four-line curl command. */
export function curlExample(endpoint: string = LEAD_CAPTURE_ENDPOINT): string {
  return [
    `curl -X POST ${endpoint} \\`,
    `  -H "Authorization: Bearer ${SAMPLE_KEY}" \\`,
    '  -H "Content-Type: application/json" \\',
    `  -d '${SAMPLE_BODY}'`,
  ].join('\n');
}

const DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const MOMENT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

function formatWith(format: Intl.DateTimeFormat, value: string | null | undefined): string {
  if (!value) return '—';
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : format.format(time);
}

/** "Mar 5, 2024"; "—" when missing; the text as received when it is no date. */
export const keyCreatedText = (value: string | null | undefined) => formatWith(DAY, value);
/** "Mar 5, 2024, 3:07 PM"; "—" when missing; the text as received when it is no date. */
export const keyLastUsedText = (value: string | null | undefined) => formatWith(MOMENT, value);
