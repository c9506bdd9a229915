/*
 * Scans the source of both workspaces once and holds it against the Swahili catalogues, in both
 * directions: texts the code uses must have entries, and entries must be used. The tests share the
 * two scan results and only read them, so they can run in any order. Each one gathers its
 * offenders in a list and compares that list with an empty one, so a failure names every offending
 * text instead of stopping at the first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { GLOSSARY_TEXTS, marksOf, STORED_TEXTS, type Catalogue } from '../src/index.ts';
import { appAreas } from '../src/sw/app.ts';
import { serverAreas } from '../src/sw/server.ts';
import { readSide, type Place, type Side } from './sources.ts';

// One static look over both workspaces: what the code hands to the lookup is in every
// language's catalogue, what a catalogue holds is used, and translations keep their marks.

/** Each side's catalogue in every language but English, whose texts are the keys. */
const CATALOGUES: Record<Side, Readonly<Record<string, Readonly<Record<string, Catalogue>>>>> = {
  client: { sw: appAreas },
  server: { sw: serverAreas },
};

/** Texts that are the same in a language by choice: names, and "Email" on Swahili screens. */
const KEPT_AS_IS: Readonly<Record<string, ReadonlySet<string>>> = {
  sw: new Set(['Email', 'Catering', 'MC / DJ']),
};

/**
 * Runs while the module loads, before the first test, because parsing every source file is the
 * slow part and six tests need the result.
 */
const sides = { client: readSide('client'), server: readSide('server') };
/**
 * When two areas hold the same key, the later area silently wins here, so the test for duplicates
 * has to walk the areas unmerged.
 */
const merged = (areas: Readonly<Record<string, Catalogue>>): Catalogue =>
  Object.assign({}, ...Object.values(areas));
const where = (places: Place[]) => places.map((p) => `${p.file}:${p.line}`).join(', ');

test('every text handed to the lookup has an entry in every language', () => {
  const missing: string[] = [];
  for (const side of ['client', 'server'] as const) {
    for (const [lang, areas] of Object.entries(CATALOGUES[side])) {
      const catalogue = merged(areas);
      for (const [text, places] of sides[side].lookedUp) {
        // Marks and signs alone ("{date}", "") read the same in every language.
        if (/\p{L}/u.test(text.replace(/\{\w+\}/g, '')) && !Object.hasOwn(catalogue, text))
          missing.push(`${lang}: "${text}" (${where(places)})`);
      }
    }
  }
  assert.deepEqual(missing, []);
});

test('no text handed to the lookup is put together from pieces', () => {
  // `t(\`Please sign in ${reason}\`)` matches no key the test can see: name each whole text.
  assert.deepEqual([...sides.client.built, ...sides.server.built], []);
});

// Compares with every string literal of the side, not just the looked-up ones, since a text may
// reach the lookup through a variable the scan can't follow. The catalogues lie outside the
// scanned folders, so an entry never counts as its own use.
test('every entry is used by its side, or is a glossary word', () => {
  const glossary = new Set(GLOSSARY_TEXTS);
  const unused: string[] = [];
  for (const side of ['client', 'server'] as const) {
    for (const [lang, areas] of Object.entries(CATALOGUES[side])) {
      for (const [area, entries] of Object.entries(areas)) {
        for (const text of Object.keys(entries)) {
          if (!sides[side].literals.has(text) && !glossary.has(text)) {
            unused.push(`${lang}/${side}/${area}: "${text}"`);
          }
        }
      }
    }
  }
  assert.deepEqual(unused, []);
});

test('every glossary word has an entry on both sides', () => {
  const missing: string[] = [];
  for (const side of ['client', 'server'] as const) {
    for (const [lang, areas] of Object.entries(CATALOGUES[side])) {
      const catalogue = merged(areas);
      for (const text of GLOSSARY_TEXTS) {
        if (!Object.hasOwn(catalogue, text)) missing.push(`${lang}/${side}: "${text}"`);
      }
    }
  }
  assert.deepEqual(missing, []);
});

test('translations keep the marks of their English text and say something', () => {
  const wrong: string[] = [];
  for (const side of ['client', 'server'] as const) {
    for (const [lang, areas] of Object.entries(CATALOGUES[side])) {
      for (const [english, text] of Object.entries(merged(areas))) {
        // The marks are compared sorted, so a translation may reorder them: "{name} replied:
        // {reply}" gives "name,reply" either way. A mark used twice must also appear twice in the
        // translation.
        if (marksOf(text).join() !== marksOf(english).join()) wrong.push(`${lang}: "${english}"`);
        else if (!text.trim()) wrong.push(`${lang}: "${english}" is empty`);
        else if (text === english && !KEPT_AS_IS[lang]?.has(english) && /\p{L}{2}/u.test(text)) {
          wrong.push(`${lang}: "${english}" is not translated`);
        }
      }
    }
  }
  assert.deepEqual(wrong, []);
});

test('an English text has one place: no two areas hold it', () => {
  const twice: string[] = [];
  for (const side of ['client', 'server'] as const) {
    for (const [lang, areas] of Object.entries(CATALOGUES[side])) {
      // Starts afresh for each side and language, so the client and the server may both hold the
      // same text.
      const seen = new Map<string, string>();
      for (const [area, entries] of Object.entries(areas)) {
        for (const text of Object.keys(entries)) {
          const first = seen.get(text);
          if (first) twice.push(`${lang}: "${text}" in ${first} and ${area}`);
          // Keeps the latest area, so a text held by areas a, b and c is reported as "a and b",
          // then "b and c".
          seen.set(text, area);
        }
      }
    }
  }
  assert.deepEqual(twice, []);
});

test('every error text the server stores is a glossary word, so that screens can translate it', () => {
  const listed = new Set<string>(STORED_TEXTS);
  const unlisted = [...sides.server.stored].filter(([text]) => !listed.has(text));
  assert.deepEqual(
    unlisted.map(([text, places]) => `"${text}" (${where(places)})`),
    [],
  );
  // Guards against an empty pass: if the scan stopped finding stored errors, the list above would
  // be empty and the comparison would succeed without checking anything.
  assert.ok(sides.server.stored.has('Refused by the provider.'), 'the stored texts are found');
});
