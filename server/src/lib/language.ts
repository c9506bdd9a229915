import {
  addCatalogue,
  durationText,
  translate as lookUp,
  SWAHILI_CALENDAR,
  type DurationUnit,
  type Language,
} from '@velmora/texts';
import { SWAHILI_SERVER } from '@velmora/texts/swahili-server';
import { formatCents, formatDate } from './format.ts';

/** The languages the server writes its own texts in. */
export type { Language };

addCatalogue('sw', SWAHILI_SERVER);

/** A value filled into a `{mark}`: written as it is, or a date, an amount or a text of its own. */
export type TextValue =
  | string
  | number
  | { date: string }
  | { cents: number }
  | { month: string }
  | { text: string; values?: TextValues };

export type TextValues = Readonly<Record<string, TextValue>>;

/** A text of the server with its values, looked up in the reader's language when it is sent. */
export interface LocalText {
  text: string;
  values?: TextValues;
}

export function localText(text: string, values?: TextValues): LocalText {
  return values ? { text, values } : { text };
}

const SWAHILI_TAG = /^sw(?:-|$)/i;

/**
 * The language an `Accept-Language` header asks for: Swahili (`sw`, `sw-TZ`, `sw-KE`) when it
 * ranks above English, else English. Missing or unreadable headers answer English.
 */
export function languageOf(header: string | string[] | undefined | null): Language {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return 'en';
  let best: { q: number; lang: Language } | null = null;
  for (const part of value.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const name = tag.trim();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=(.*)$/i.exec(param);
      // An unreadable weight makes the tag unreadable: it is left out.
      if (m) q = /^\s*[0-9.]+\s*$/.test(m[1]) ? Number(m[1]) : Number.NaN;
    }
    if (!Number.isFinite(q) || q <= 0 || q > 1) continue;
    const lang: Language = SWAHILI_TAG.test(name) ? 'sw' : 'en';
    // The first of equal weights wins, as the header lists preferred tags first.
    if (!best || q > best.q) best = { q, lang };
  }
  return best?.lang ?? 'en';
}

/** A language named by a `lang` query value, when it names one the server writes. */
export function languageNamed(value: unknown): Language | undefined {
  if (typeof value !== 'string') return undefined;
  if (SWAHILI_TAG.test(value.trim())) return 'sw';
  if (/^en(?:-|$)/i.test(value.trim())) return 'en';
  return undefined;
}

const SW_MONTHS = SWAHILI_CALENDAR.months;

/** "15 Januari 2027" for a calendar day or timestamp; anything else as `formatDate` gives it. */
export function formatDateSw(text: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text ?? '');
  if (!m) return formatDate(text);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return formatDate(text);
  return `${day} ${SW_MONTHS[month - 1]} ${m[1]}`;
}

/** "Machi 2026" for "2026-03"; anything else unchanged. */
function monthSw(text: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  const month = m ? Number(m[2]) : 0;
  return m && month >= 1 && month <= 12 ? `${SW_MONTHS[month - 1]} ${m[1]}` : text;
}

function valueText(lang: Language, value: TextValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if ('date' in value) return lang === 'sw' ? formatDateSw(value.date) : formatDate(value.date);
  // The app shows amounts in one form in both languages.
  if ('cents' in value) return formatCents(value.cents);
  if ('month' in value) return lang === 'sw' ? monthSw(value.month) : value.month;
  return translate(lang, value.text, value.values);
}

/** The catalogue's text for `text` in `lang` (English when it has none), its marks filled. */
export function translate(lang: Language, text: string, values?: TextValues): string {
  return lookUp(lang, text, values, (value) => valueText(lang, value));
}

/** A plain or local text in `lang`. */
export function render(lang: Language, text: string | LocalText): string {
  return typeof text === 'string' ? translate(lang, text) : translate(lang, text.text, text.values);
}

/** A wait written like "1 minute" or "30 seconds", as a text with its number. */
export function waitText(after: string): TextValue {
  const m = /^(\d+) (second|minute|hour|day)s?$/.exec(after.trim());
  if (!m) return after;
  const n = Number(m[1]);
  return localText(durationText(n, m[2] as DurationUnit), { n });
}
