/** The time zones a schedule offers, and the device's own; shared by the quote form and the schedule sheet. */

const TIMEZONES = [
  'UTC',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'America/Phoenix',
  'America/Anchorage',
  'Pacific/Honolulu',
  'America/Toronto',
  'Europe/London',
  'Europe/Paris',
  'Australia/Sydney',
] as const;

export function listTimezones(): string[] {
  return [...TIMEZONES];
}

export function detectedTimezone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone ? zone : 'America/New_York';
  } catch {
    return 'America/New_York';
  }
}

/** The zone's short name at the instant whose UTC reading equals the wall-clock text. */
export function previewAbbreviation(wallClock: string | null | undefined, zone: string | null | undefined): string | null {
  if (!wallClock || !zone) return null;
  try {
    const instant = new Date(`${wallClock}Z`);
    if (Number.isNaN(instant.getTime())) return null;
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' }).formatToParts(instant);
    return parts.find((part) => part.type === 'timeZoneName')?.value || null;
  } catch {
    return null;
  }
}
