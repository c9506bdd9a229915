import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type Transaction,
} from 'kysely';
import { Migrator, type Migration } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import * as m001 from './migrations/001-initial.ts';
import * as m002 from './migrations/002-catalog-order.ts';
import * as m003 from './migrations/003-login-throttle.ts';
import * as m004 from './migrations/004-checkout-links.ts';
import * as m005 from './migrations/005-saved-vendors-and-resets.ts';
import * as m006 from './migrations/006-request-expiry.ts';
import * as m007 from './migrations/007-notification-texts.ts';
import * as m008 from './migrations/008-checkout-link-tokens.ts';
import * as m009 from './migrations/009-vendor-photos.ts';
import * as m010 from './migrations/010-mail-outbox.ts';
import * as m011 from './migrations/011-live-events.ts';
import * as m012 from './migrations/012-notification-subjects.ts';
import * as m013 from './migrations/013-money-ledger.ts';
import * as m016 from './migrations/016-booking-limits.ts';
import * as m017 from './migrations/017-answers-and-packages.ts';
import * as m018 from './migrations/018-calendar-url-error.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
/** A handle or an open transaction of it: what a repository function runs its SQL on. */
export type Conn = Db | Transaction<Database>;

// COUNT/SUM come back from PostgreSQL as int8/numeric texts; SQLite gives numbers. Parse them
// so both engines hand the code the same JS numbers (sums of cents stay far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/** Migrations are imported, not globbed, so the list is the same under tsx and any bundler. */
const MIGRATIONS: Record<string, Migration> = {
  '001-initial': m001,
  '002-catalog-order': m002,
  '003-login-throttle': m003,
  '004-checkout-links': m004,
  '005-saved-vendors-and-resets': m005,
  '006-request-expiry': m006,
  '007-notification-texts': m007,
  '008-checkout-link-tokens': m008,
  '009-vendor-photos': m009,
  '010-mail-outbox': m010,
  '011-live-events': m011,
  '012-notification-subjects': m012,
  '013-money-ledger': m013,
  '016-booking-limits': m016,
  '017-answers-and-packages': m017,
  '018-calendar-url-error': m018,
};

/** PostgreSQL schema a database handle works in, when it is not the default one (tests). */
const schemaOf = new WeakMap<Db, string>();

export type DbConfig = Pick<Config, 'databaseUrl' | 'sqliteFile'>;

/** The one schema a connection URL sets with `options=-c search_path=…`, if any. */
function searchPathOf(url: string): string | undefined {
  try {
    const options = new URL(url).searchParams.get('options') ?? '';
    return /(?:^|\s)-c\s*search_path=([A-Za-z_][A-Za-z0-9_]*)(?:\s|$)/.exec(options)?.[1];
  } catch {
    return undefined;
  }
}

export function createDb(
  config: DbConfig,
  options: { schema?: string; poolSize?: number } = {},
): Db {
  if (config.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: options.poolSize ?? 10,
      // A database that does not answer a connection attempt fails the request, not hangs it.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // A restart of the database ends every connection, idle or lent out. Without a listener
    // that 'error' event ends the process; the pool drops the broken client and connects anew.
    pool.on('error', noteLostConnection);
    pool.on('connect', (client) => {
      client.on('error', noteLostConnection);
      useNamedStatements(client);
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pgPools.set(db, pool);
    // A schema named in the URL (`?options=-c search_path=app`) keeps the migrator's own tables
    // there too; it otherwise finds them in whichever schema has them.
    const schema = options.schema ?? searchPathOf(config.databaseUrl);
    if (schema) schemaOf.set(db, schema);
    return db;
  }
  fs.mkdirSync(path.dirname(config.sqliteFile), { recursive: true });
  const sqlite = new SQLite(config.sqliteFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // 64 MiB page cache, 256 MiB memory-mapped reads, sort and temp tables in memory.
  sqlite.pragma('cache_size = -65536');
  sqlite.pragma('mmap_size = 268435456');
  sqlite.pragma('temp_store = MEMORY');
  const handle = withStatementCache(sqlite) as SqliteHandle;
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: handle }) });
  sqliteHandles.set(db, handle);
  return db;
}

const pgPools = new WeakMap<Db, pg.Pool>();

/**
 * A connection with the pool's settings and schema, kept for good (LISTEN); null on SQLite. The
 * caller ends it when done.
 */
export function dedicatedConnection(db: Db): Promise<pg.Client> | null {
  const pool = pgPools.get(db);
  if (!pool) return null;
  // Its own connection, not one of the pool's: a client held for good would take a slot from
  // the requests and keep the pool's end() waiting for ever.
  const client = new pg.Client(pool.options);
  client.on('error', noteLostConnection);
  return client.connect().then(() => client);
}

/**
 * How long a request waits for a PostgreSQL connection (a new one, or a turn at a busy pool)
 * before it is answered 503; a database that is down refuses at once, this bounds one that
 * does not answer at all. Generous, so a burst of requests queueing for the pool is not shed.
 */
export const CONNECT_TIMEOUT_MS = 10000;

let lastLostNote = 0;

/** Lost connections come in bursts (one per pooled client): one log line per few seconds. */
function noteLostConnection(err: Error): void {
  const now = Date.now();
  if (now - lastLostNote < 5000) return;
  lastLostNote = now;
  console.warn(`PostgreSQL connection lost (${err.message}); reconnecting on the next query.`);
}

type SqliteHandle = SqliteDatabase & { readonly inTransaction: boolean };
const sqliteHandles = new WeakMap<Db, SqliteHandle>();

/**
 * Runs a read on the SQLite connection itself, past Kysely's executor and connection lock,
 * when no transaction is open on it (better-sqlite3 runs it synchronously, so it cannot
 * interleave with another query); undefined when that is not possible and the caller must go
 * through Kysely. For the few reads of every polled request.
 */
export function readDirect<R>(
  db: Db,
  sqlText: string,
  parameters: readonly unknown[],
): R[] | undefined {
  const handle = sqliteHandles.get(db);
  if (!handle || handle.inTransaction) return undefined;
  const statement = handle.prepare(sqlText);
  return statement.reader ? (statement.all(parameters) as R[]) : undefined;
}

/** Distinct SQL texts kept prepared; the app has a few hundred, dynamic IN lists add more. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely's SQLite driver prepares every statement on every run, which costs as much as running
 * a small query. This hands it the same prepared statement for the same SQL text (least
 * recently used ones are dropped). A statement's `reader` flag comes from its SQL, so reads and
 * writes stay told apart; SQLite re-prepares a cached statement itself after a schema change.
 */
export function withStatementCache(
  sqlite: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      cache.clear();
      sqlite.close();
    },
    prepare(sqlText: string) {
      let statement = cache.get(sqlText);
      if (statement) {
        // Refresh its place in the insertion order, which doubles as the recency order.
        cache.delete(sqlText);
      } else {
        statement = sqlite.prepare(sqlText);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sqlText, statement);
      return statement;
    },
  } as SqliteHandle;
}

/** SQL texts run as named (server-side prepared) statements on PostgreSQL, with their names. */
const namedStatements = new Map<string, string>();

/**
 * Marks a hot query's SQL text for PostgreSQL to prepare once per connection. An unnamed
 * statement is planned again on every run, and planning the polls' joins costs PostgreSQL ten
 * times what running them does; a prepared one settles on a generic plan after a few runs.
 */
export function prepareOnPostgres(sqlText: string): void {
  if (!namedStatements.has(sqlText))
    namedStatements.set(sqlText, `hot_${namedStatements.size + 1}`);
}

function useNamedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (text: unknown, ...rest: unknown[]) => {
    const name = typeof text === 'string' ? namedStatements.get(text) : undefined;
    if (name === undefined || rest.length !== 1 || !Array.isArray(rest[0]))
      return query(text, ...rest);
    return query({ name, text, values: rest[0] });
  };
}

export async function migrateToLatest(db: Db): Promise<void> {
  const schema = schemaOf.get(db);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => MIGRATIONS },
    // Branches number their migrations ahead of time; one that lands after a higher number has
    // run (003 after 004) still runs instead of stopping the server.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`, {
      cause: error,
    });
  }
}

/** True when the handle (or a transaction of it) speaks to PostgreSQL. */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * True when `err` is a unique-index violation on either engine; with `on`, only a violation of
 * that index (PostgreSQL reports its name; SQLite reports the columns, as `table.column`).
 */
export function isUniqueViolation(
  err: unknown,
  on?: { constraint: string; columns: string[] },
): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as { code?: unknown; constraint?: unknown; message?: unknown };
  if (e.code === '23505') return !on || e.constraint === on.constraint;
  if (e.code !== 'SQLITE_CONSTRAINT_UNIQUE' && e.code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return false;
  }
  if (!on) return true;
  const message = typeof e.message === 'string' ? e.message : '';
  return message.includes(on.constraint) || on.columns.every((c) => message.includes(c));
}
