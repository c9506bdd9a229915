import ICAL from 'ical.js';

export const ICS_MAX_BYTES = 5 * 1024 * 1024;
export const ICS_MAX_EVENTS = 20_000;
/** Components may nest (a VALARM in a VEVENT); deeper than this is not a calendar. */
const MAX_DEPTH = 6;
/** Occurrences read from one recurring event; a rule without end stops here. */
const MAX_OCCURRENCES = 400;

export type IcsRefusal =
  | { text: 'The calendar file is larger than {max} MB.'; values: { max: number } }
  | { text: 'This file is not a readable calendar (.ics).' }
  | { text: 'The calendar holds more than {max} events.'; values: { max: number } };

export class IcsError extends Error {
  constructor(readonly refusal: IcsRefusal) {
    super(refusal.text);
  }
}

const DAY_MS = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A date value is a calendar day wherever the reader is; a time is an instant. */
function msOf(time: InstanceType<typeof ICAL.Time>): number {
  return time.isDate ? Date.UTC(time.year, time.month - 1, time.day) : time.toJSDate().getTime();
}

/** Cheap checks before the parser sees the text: size, nesting, and that it is a VCALENDAR. */
function precheck(text: string): void {
  if (Buffer.byteLength(text, 'utf8') > ICS_MAX_BYTES) {
    throw new IcsError({ text: 'The calendar file is larger than {max} MB.', values: { max: 5 } });
  }
  if (!/^\s*BEGIN:VCALENDAR\r?\n/i.test(text)) {
    throw new IcsError({ text: 'This file is not a readable calendar (.ics).' });
  }
  let depth = 0;
  let events = 0;
  for (const match of text.matchAll(/^(BEGIN|END):([A-Za-z-]+)/gim)) {
    if (match[1]!.toUpperCase() === 'BEGIN') {
      depth += 1;
      if (match[2]!.toUpperCase() === 'VEVENT') events += 1;
    } else depth -= 1;
    if (depth > MAX_DEPTH || depth < 0) {
      throw new IcsError({ text: 'This file is not a readable calendar (.ics).' });
    }
  }
  if (depth !== 0) throw new IcsError({ text: 'This file is not a readable calendar (.ics).' });
  if (events > ICS_MAX_EVENTS) {
    throw new IcsError({
      text: 'The calendar holds more than {max} events.',
      values: { max: ICS_MAX_EVENTS },
    });
  }
}

/**
 * The days from `from` to `to` (`YYYY-MM-DD`, both included) that the calendar's events keep
 * busy: every day an event touches, all-day events up to their exclusive end, recurring events
 * expanded (at most `MAX_OCCURRENCES` each); cancelled and free ("TRANSPARENT") events skipped.
 * Refuses an oversized, malformed or absurdly nested text with an `IcsError`.
 */
export function busyDaysOf(text: string, from: string, to: string): Map<string, string> {
  precheck(text);
  let root: InstanceType<typeof ICAL.Component>;
  try {
    root = new ICAL.Component(ICAL.parse(text) as unknown[]);
  } catch {
    throw new IcsError({ text: 'This file is not a readable calendar (.ics).' });
  }
  if (root.name !== 'vcalendar') {
    throw new IcsError({ text: 'This file is not a readable calendar (.ics).' });
  }
  const fromMs = Date.parse(`${from}T00:00:00Z`);
  const toMs = Date.parse(`${to}T00:00:00Z`) + DAY_MS;
  const days = new Map<string, string>();
  const mark = (startMs: number, endMs: number, summary: string) => {
    const first = Math.max(startMs, fromMs);
    const last = Math.min(endMs, toMs);
    for (let d = Math.floor(first / DAY_MS) * DAY_MS; d < last; d += DAY_MS) {
      const key = isoDay(d);
      if (!days.has(key)) days.set(key, summary);
    }
  };
  try {
    for (const vevent of root.getAllSubcomponents('vevent')) {
      const status = String(vevent.getFirstPropertyValue('status') ?? '').toUpperCase();
      const transp = String(vevent.getFirstPropertyValue('transp') ?? '').toUpperCase();
      if (status === 'CANCELLED' || transp === 'TRANSPARENT') continue;
      // Read straight from the component: ICAL.Event is built only for recurring events, since
      // building one per event grows with the size of the whole calendar.
      const start = vevent.getFirstPropertyValue('dtstart') as InstanceType<
        typeof ICAL.Time
      > | null;
      if (!start || typeof start.toJSDate !== 'function') continue;
      const endValue = vevent.getFirstPropertyValue('dtend') as InstanceType<
        typeof ICAL.Time
      > | null;
      const duration = vevent.getFirstPropertyValue('duration') as InstanceType<
        typeof ICAL.Duration
      > | null;
      const summary = String(vevent.getFirstPropertyValue('summary') ?? '').slice(0, 200);
      const startMs = msOf(start);
      let length: number;
      if (endValue && typeof endValue.toJSDate === 'function') length = msOf(endValue) - startMs;
      else if (duration && typeof duration.toSeconds === 'function')
        length = duration.toSeconds() * 1000;
      else length = start.isDate ? DAY_MS : 1;
      length = Math.max(1, length);
      if (vevent.hasProperty('rrule')) {
        const it = new ICAL.Event(vevent).iterator();
        for (let n = 0; n < MAX_OCCURRENCES; n += 1) {
          const next = it.next();
          if (!next) break;
          const s = msOf(next);
          if (s >= toMs) break;
          mark(s, s + length, summary);
        }
      } else {
        mark(startMs, startMs + length, summary);
      }
    }
  } catch (err) {
    if (err instanceof IcsError) throw err;
    throw new IcsError({ text: 'This file is not a readable calendar (.ics).' });
  }
  return days;
}
