/** The languages the texts are written in; English texts are the catalogue's keys. */
export type Language = 'en' | 'sw';

/** English text → the same text in one language; `{name}` marks stay as they are. */
export type Catalogue = Readonly<Record<string, string>>;

/** What fills a `{mark}` when nothing else is said about how to write it. */
export type MarkValue = string | number;

const catalogues: Partial<Record<Language, Record<string, string>>> = {};

/**
 * Makes `entries` the texts of `lang`, beside those added before. Each side adds only what it
 * shows, so the browser never carries the server's refusals.
 */
export function addCatalogue(lang: Language, entries: Catalogue): void {
  catalogues[lang] = Object.assign(catalogues[lang] ?? {}, entries);
}

/** Whether `lang` has its own text for `text` (English has every text). */
export function hasText(lang: Language, text: string): boolean {
  const table = catalogues[lang];
  return lang === 'en' || (!!table && Object.prototype.hasOwnProperty.call(table, text));
}

/** The marks of a text, sorted: what a translation must keep. */
export function marksOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

/**
 * `text` in `lang` (as given when the catalogue has none), then its `{name}` marks filled from
 * `values`; a mark without a value stays. Values are written by `show`, which the server uses for
 * dates, amounts and texts of their own; a value is never looked up or filled itself.
 */
export function translate<V = MarkValue>(
  lang: Language,
  text: string,
  values?: Readonly<Record<string, V>>,
  show: (value: V) => string = String,
): string {
  const table = catalogues[lang];
  const shown =
    lang !== 'en' && table && Object.prototype.hasOwnProperty.call(table, text)
      ? table[text]
      : text;
  if (!values) return shown;
  return shown.replace(/\{(\w+)\}/g, (mark: string, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? show(values[name]) : mark,
  );
}
