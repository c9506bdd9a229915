/*
 * Reads the server's source files as text and enforces two rules on them: layers import in one
 * direction, and names with a leading underscore are not exported. Both tests walk the folders
 * with the same helper and collect offences into a list that must be empty, so a failure shows
 * them together.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Each layer and the folders it may never import from: routes → domain → repositories → db. */
const FORBIDDEN: [layer: string, folders: string[]][] = [
  ['lib', ['db/index.ts', 'repositories', 'domain', 'routes', 'plugins', 'http', 'seed']],
  ['db', ['repositories', 'domain', 'routes', 'plugins', 'http', 'seed']],
  ['repositories', ['domain', 'routes', 'plugins', 'http', 'seed']],
  ['domain', ['routes', 'plugins', 'http', 'seed']],
];

/**
 * Descends into subfolders and keeps the .ts files, returning full paths.
 */
function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesOf(full) : e.name.endsWith('.ts') ? [full] : [];
  });
}

test('server layers import one way', () => {
  const wrong: string[] = [];
  for (const [layer, folders] of FORBIDDEN) {
    for (const file of filesOf(path.join(SRC, layer))) {
      const text = fs.readFileSync(file, 'utf8');
      // Only specifiers that start with a dot are looked at, so packages are ignored. In
      // domain/a.ts, '../routes/b.ts' resolves to routes/b.ts, which the domain layer may not
      // import.
      for (const [, imported] of text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
        const target = path.relative(SRC, path.resolve(path.dirname(file), imported));
        // The exact match serves entries that name one file, such as db/index.ts. The slash keeps
        // a folder entry like http from matching another folder whose name merely begins that way.
        if (folders.some((f) => target === f || target.startsWith(`${f}/`))) {
          wrong.push(`${path.relative(SRC, file)} imports ${target}`);
        }
      }
    }
  }
  assert.deepEqual(wrong, []);
});

test('no server module exports a name marked private with a leading underscore', () => {
  const marked: string[] = [];
  for (const file of filesOf(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    const declared = text.matchAll(
      /export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|type|interface|enum)\s+(_\w*)/g,
    );
    // The exported name is the one after "as": { a as _b } is reported, { _a as b } is not. An
    // inline "type" is cut off first.
    const listed = [...text.matchAll(/export\s+(?:type\s+)?\{([^}]*)\}/g)].flatMap(([, names]) =>
      names
        .split(',')
        .map((n) =>
          n
            .trim()
            .split(/\s+as\s+/)
            .pop()!
            .replace(/^type\s+/, ''),
        )
        .filter((n) => n.startsWith('_')),
    );
    for (const name of [...[...declared].map((m) => m[1]), ...listed]) {
      marked.push(`${path.relative(SRC, file)} exports ${name}`);
    }
  }
  assert.deepEqual(marked, []);
});
