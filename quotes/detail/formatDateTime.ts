/**
 * A service time in the phone's zone, e.g. "Mar 5, 2024, 3:05 PM". Text that is not a date is
 * shown as it came; a missing value shows "—".
 */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  const text = typeof value === 'string' ? value : String(value);
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  const day = date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  const time = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
  // Newer ICU data puts a narrow no-break space before AM/PM; the screen writes a plain one.
  return `${day}, ${time}`.replace(/\u202f/g, ' ');
}
