/** "Mar 5, 2026" (United States English, short month); a text that does not read as a date comes back unchanged. */
export function formatCardDate(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}
