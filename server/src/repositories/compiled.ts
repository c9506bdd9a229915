import { isDeepStrictEqual } from 'node:util';
import { CompiledQuery, SqliteAdapter, type Compilable, type Kysely } from 'kysely';
import { prepareOnPostgres, readDirect } from '../db/index.ts';
import type { Database } from '../db/schema.ts';

type Params = Record<string, number | string>;

// Two sets of stand-ins the query is compiled with; nothing real carries these values. Blanks,
// mixed case and a fraction make the usual clean-ups (trim, lower case, rounding, bounds) change
// them, so a value made from one is told apart from the stand-in itself.
const SENTINELS = [-7_340_000.25, -7_350_000.75];
const standIn = (value: number | string, i: number, set: 0 | 1) =>
  typeof value === 'string' ? ` \u0000Hot-Parameter-${set}-${i} ` : SENTINELS[set] - i;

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

type Slot = string | { value: unknown };

/**
 * Where each placeholder's value comes from: a parameter's name, or a value the builder wrote
 * itself. The query is compiled with two sets of stand-ins, so a placeholder that holds a value
 * computed from a parameter (`'%' + p.q`, `p.day + 1`) differs between the two without being
 * either stand-in: kept, it would freeze the first call's value into every later run. That, a
 * parameter the query never binds, and a shape that differs between the two compilations throw.
 */
function slotsOf(
  names: string[],
  stands: [Params, Params],
  compiled: [
    { sql: string; parameters: readonly unknown[] },
    { sql: string; parameters: readonly unknown[] },
  ],
): Slot[] {
  const [a, b] = compiled;
  if (a.sql !== b.sql || a.parameters.length !== b.parameters.length) {
    throw new Error('hotQuery: the query changes shape with its parameter values.');
  }
  const slots = a.parameters.map((value, k): Slot => {
    const other = b.parameters[k];
    const name = names.find((n) => stands[0][n] === value);
    if (name !== undefined && stands[1][name] === other) return name;
    if (name === undefined && isDeepStrictEqual(value, other)) return { value };
    throw new Error(
      `hotQuery: placeholder ${k + 1} holds a value computed from a parameter; pass the computed value as a parameter of its own.`,
    );
  });
  const unbound = names.filter((n) => !slots.includes(n));
  if (unbound.length > 0) {
    throw new Error(`hotQuery: parameter ${unbound.join(', ')} is not bound by the query.`);
  }
  return slots;
}

/**
 * A query of a hot path, built and compiled once per database handle and then run with fresh
 * parameters: building a query with many joins costs more than running it. `build` must give
 * the same shape for any parameter values (branch into separate hot queries instead) and use
 * every parameter as it is given (see `slotsOf`).
 */
export function hotQuery<P extends Params, R>(
  build: (db: Kysely<Database>, params: P) => Compilable<R>,
): (db: Kysely<Database>, params: P) => Promise<R[]> {
  const cache = new WeakMap<object, { sql: string; slots: Slot[] }>();
  return async (db, params) => {
    let entry = cache.get(db);
    if (!entry) {
      const names = Object.keys(params);
      const stand = (set: 0 | 1) =>
        Object.fromEntries(names.map((n, i) => [n, standIn(params[n], i, set)])) as P;
      const stands: [P, P] = [stand(0), stand(1)];
      const compiled = stands.map((s) => build(db, s).compile()) as [CompiledQuery, CompiledQuery];
      const slots = slotsOf(names, stands, compiled);
      const sqlText = compiled[0].sql;
      const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
      if (!sqlite) prepareOnPostgres(sqlText);
      entry = { sql: sqlite ? opaqueParameters(sqlText) : sqlText, slots };
      cache.set(db, entry);
    }
    const parameters = entry.slots.map((s) => (typeof s === 'string' ? params[s] : s.value));
    const direct = readDirect<R>(db, entry.sql, parameters);
    if (direct) return direct;
    const result = await db.executeQuery<R>(CompiledQuery.raw(entry.sql, parameters));
    return result.rows;
  };
}
