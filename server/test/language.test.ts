/*
 * Pins down how the server chooses between English and Swahili and how it fills texts in either
 * one. The first tests feed headers, texts, dates and waits through the language functions and
 * compare exact results. Two others guard the Swahili table itself: one compares the marks of each
 * entry with its key, the other scans the server sources for texts handed on to translation and
 * reports those the table lacks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  formatDateSw,
  languageNamed,
  languageOf,
  localText,
  translate,
  waitText,
} from '../src/lib/language.ts';
import { SWAHILI_SERVER as SWAHILI } from '@velmora/texts/swahili-server';

test('Accept-Language picks Swahili only when it ranks first', () => {
  // A language without a q counts as 1, so the repeated header ['en;q=0.1', 'sw'] gives Swahili,
  // as does 'en;q=0.5, sw;q=0.8'. A zero or unreadable q does not select Swahili, and 'swa' is no
  // match for 'sw'. Whatever cannot be read falls back to English.
  const cases: [string | string[] | undefined, 'en' | 'sw'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['sw', 'sw'],
    ['SW-tz', 'sw'],
    ['sw-KE,en;q=0.8', 'sw'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR, de', 'en'],
    ['en, sw;q=0.9', 'en'],
    ['en;q=0.5, sw;q=0.8', 'sw'],
    ['sw;q=0, en', 'en'],
    ['sw;q=abc', 'en'],
    ['swa', 'en'],
    ['*', 'en'],
    [['en;q=0.1', 'sw'], 'sw'],
    [';;,,', 'en'],
  ];
  for (const [header, lang] of cases) {
    assert.equal(languageOf(header), lang, JSON.stringify(header));
  }
  assert.equal(languageNamed('sw'), 'sw');
  assert.equal(languageNamed('en'), 'en');
  assert.equal(languageNamed('de'), undefined);
  // An array is refused even when its one entry is a known language, so a caller may pass on a raw
  // query value that might be repeated.
  assert.equal(languageNamed(['sw']), undefined);
});

test('every Swahili text keeps the marks of its English key', () => {
  // Sorting lets a translation put its marks in another order. Repeated marks are kept, so a text
  // using {ref} twice needs it twice in Swahili.
  const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  for (const [english, swahili] of Object.entries(SWAHILI)) {
    assert.deepEqual(marks(swahili), marks(english), english);
    assert.ok(swahili.trim().length > 0, english);
  }
});

test('texts are looked up before their values are filled; unknown texts stay English', () => {
  // The status is itself a local text inside the values, so it is translated along with the
  // sentence: 'confirmed' turns into 'imethibitishwa'.
  const refusal = localText('Booking {ref} is already {status}.', {
    ref: 'VLM-ABC234',
    status: localText('confirmed'),
  });
  assert.equal(
    translate('en', refusal.text, refusal.values),
    'Booking VLM-ABC234 is already confirmed.',
  );
  assert.equal(
    translate('sw', refusal.text, refusal.values),
    'Nafasi VLM-ABC234 tayari imethibitishwa.',
  );
  // A value that looks like a mark or a key is written as it was typed.
  assert.equal(
    translate('sw', '{name} replied: {reply}', { name: 'Amani', reply: '{name} Not found.' }),
    'Amani amejibu: {name} Not found.',
  );
  assert.equal(translate('sw', 'A text nobody translated.'), 'A text nobody translated.');

  // Typed values are formatted for the language at translation time: 558,000 cents reads $5,580.00
  // in both, while the date changes its order and month name.
  const dated = { date: { date: '2027-03-05' }, amount: { cents: 558_000 } };
  assert.equal(translate('en', '{date} {amount}', dated), 'Mar 5, 2027 $5,580.00');
  assert.equal(translate('sw', '{date} {amount}', dated), '5 Machi 2027 $5,580.00');
  assert.equal(translate('sw', '{m}', { m: { month: '2026-12' } }), 'Desemba 2026');
  assert.equal(translate('en', '{m}', { m: { month: '2026-12' } }), '2026-12');
  assert.equal(formatDateSw('2027-01-15T10:00:00Z'), '15 Januari 2027');
  assert.equal(formatDateSw('not a day'), 'not a day');
});

test('waits read in either language', () => {
  // Swahili puts the unit before the number. A wait that is not a number and a unit, like 'soon',
  // passes through unchanged.
  const cases: [string, string, string][] = [
    ['1 minute', '1 minute', 'dakika 1'],
    ['30 seconds', '30 seconds', 'sekunde 30'],
    ['2 hours', '2 hours', 'saa 2'],
    ['soon', 'soon', 'soon'],
  ];
  for (const [after, en, sw] of cases) {
    assert.equal(translate('en', '{after}', { after: waitText(after) }), en);
    assert.equal(translate('sw', '{after}', { after: waitText(after) }), sw);
  }
});

test('every refusal, schema message and notification text of the server has a Swahili text', () => {
  // The places a text is handed on to be translated: refusals, schema messages, local texts,
  // success messages and the domain's named texts.
  const handedOn =
    /(?:\b(?:invalid|conflict|notFound|localText)\(|\btranslateFor\(request, |errorMessage: |^export const [A-Z_]+ =\s*)(['"])((?:(?!\1)[^\n])+)\1/gm;
  // Collected rather than asserted one by one, so a single failure names each text still to be
  // translated. Group 2 of the pattern is the text between the quotes; exported constants count
  // only when that text starts with a capital.
  const missing: string[] = [];
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? walk(p) : p.endsWith('.ts') ? [p] : [];
    });
  for (const file of walk(path.join(import.meta.dirname, '../src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(handedOn)) {
      const text = m[2];
      // Names of settings, keys and paths are not sentences; nor are header values.
      if (!/\s/.test(text) || (m[0].startsWith('export') && !/^[A-Z]/.test(text))) continue;
      if (!Object.prototype.hasOwnProperty.call(SWAHILI, text)) missing.push(`${file}: ${text}`);
    }
  }
  assert.deepEqual(missing, []);
});
