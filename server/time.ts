// The service keeps China time (UTC+8) for every date it shows, whatever the host's zone.
const OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

function shifted(date: Date): Date {
  return new Date(date.getTime() + OFFSET_MS);
}

/** "YYYY-MM-DD" of the given moment. */
export function formatDay(date: Date): string {
  const d = shifted(date);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of the given moment. */
export function formatDateTime(date: Date): string {
  const d = shifted(date);
  return `${formatDay(date)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The day a number of days after (or before, when negative) the given day. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBefore(now: Date, days: number, hour = 10): Date {
  const start = Date.parse(`${formatDay(now)}T00:00:00+08:00`);
  return new Date(start - days * DAY_MS + hour * 60 * 60 * 1000);
}
