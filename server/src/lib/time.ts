/** ISO-8601 UTC timestamp of now. Injected clocks are not needed: tests set dates relative to it. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** `YYYY-MM-DD` of a date in UTC; the marketplace's calendar day is the UTC day. */
export function isoDate(d: Date = new Date()): string {
  return d.toISOString().slice(0, 10);
}

/** `YYYY-MM-DD` that many days from today (negative for the past). */
export function daysFromToday(days: number): string {
  const d = new Date();
  d.setUTCHours(12, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() + days);
  return isoDate(d);
}

/** True for a real calendar day written `YYYY-MM-DD`. */
export function isValidDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && isoDate(d) === s;
}

/** True for a month written `YYYY-MM`. */
export function isValidMonth(s: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(s);
}

/** `YYYY-MM` of an ISO timestamp or date (UTC). */
export function monthOf(iso: string): string {
  return iso.slice(0, 7);
}

/** `YYYY-MM` of the current UTC month. */
export function currentMonth(): string {
  return isoDate().slice(0, 7);
}

/** First day of the month after `month`, as `YYYY-MM-DD`. */
export function firstOfNextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return isoDate(new Date(Date.UTC(y, m, 1, 12)));
}

/** The last `count` months ending with the current one, oldest first. */
export function lastMonths(count: number, now: Date = new Date()): string[] {
  const out: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - i, 1));
    out.push(d.toISOString().slice(0, 7));
  }
  return out;
}
