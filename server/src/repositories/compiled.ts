import { CompiledQuery, SqliteAdapter, type Compilable, type Kysely } from 'kysely';
import { prepareOnPostgres, readDirect } from '../db/index.ts';
import type { Database } from '../db/schema.ts';

type Params = Record<string, number | string>;

// Stand-ins the query is first compiled with; nothing real carries these values.
const SENTINEL = -7_340_000;
const standIn = (value: number | string, i: number) =>
  typeof value === 'string' ? `\u0000hot-parameter-${i}` : SENTINEL - i;

/**
 * On an analysed SQLite database (sqlite_stat4 present) a statement whose plan looked at a bound
 * value is prepared again on every run, which costs more than the run itself. `+?` is the same
 * value to the query but opaque to the planner, so the prepared plan is kept. Placeholders are
 * only rewritten outside quoted names and texts.
 */
export function opaqueParameters(sqlText: string): string {
  let out = '';
  let quote: string | null = null;
  for (const ch of sqlText) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'" || ch === '`') {
      quote = ch;
    } else if (ch === '?') {
      out += '+';
    }
    out += ch;
  }
  return out;
}

/**
 * A query of a hot path, built and compiled once per database handle and then run with fresh
 * parameters: building a query with many joins costs more than running it. `build` must give
 * the same shape for any parameter values (branch into separate hot queries instead).
 */
export function hotQuery<P extends Params, R>(
  build: (db: Kysely<Database>, params: P) => Compilable<R>,
): (db: Kysely<Database>, params: P) => Promise<R[]> {
  const cache = new WeakMap<object, { sql: string; slots: (string | { value: unknown })[] }>();
  return async (db, params) => {
    let entry = cache.get(db);
    if (!entry) {
      const names = Object.keys(params);
      const stand = Object.fromEntries(names.map((n, i) => [n, standIn(params[n], i)])) as P;
      const compiled = build(db, stand).compile();
      const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
      if (!sqlite) prepareOnPostgres(compiled.sql);
      entry = {
        sql: sqlite ? opaqueParameters(compiled.sql) : compiled.sql,
        slots: compiled.parameters.map((v) => {
          const i = names.findIndex((n) => stand[n] === v);
          return i >= 0 ? names[i] : { value: v };
        }),
      };
      cache.set(db, entry);
    }
    const parameters = entry.slots.map((s) => (typeof s === 'string' ? params[s] : s.value));
    const direct = readDirect<R>(db, entry.sql, parameters);
    if (direct) return direct;
    const result = await db.executeQuery<R>(CompiledQuery.raw(entry.sql, parameters));
    return result.rows;
  };
}
