import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createDb, migrateToLatest, type Db } from '../src/db/index.ts';

const TEST_SCHEMA_LOCK = 7_310_421;

export async function withTestSchemaLock<T>(
  url: string,
  work: (c: pg.Client) => Promise<T>,
): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query('SELECT pg_advisory_lock($1)', [TEST_SCHEMA_LOCK]);
    return await work(c);
  } finally {
    await c.end();
  }
}

export interface TestDb {
  db: Db;
  engine: 'sqlite' | 'postgres';
  /** Closes the handle and removes the database (temp file or schema). */
  drop(): Promise<void>;
}

/**
 * A fresh, migrated database of its own: an SQLite file in a temp folder, or, when
 * TEST_DATABASE_URL is set, a new schema on that PostgreSQL so test files can run in parallel.
 */
export async function createTestDb(url = process.env.TEST_DATABASE_URL): Promise<TestDb> {
  if (url) {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const db = createDb({ databaseUrl: url, sqliteFile: '' }, { schema, poolSize: 5 });
    // The migrator reads the catalog of every schema, which fails while another test process
    // drops one; one advisory lock keeps creating and dropping test schemas apart.
    await withTestSchemaLock(url, async (c) => {
      await c.query(`CREATE SCHEMA ${schema}`);
      await migrateToLatest(db);
    });
    return {
      db,
      engine: 'postgres',
      async drop() {
        await db.destroy();
        await withTestSchemaLock(url, (c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const db = createDb({ databaseUrl: null, sqliteFile: path.join(dir, 'test.db') });
  await migrateToLatest(db);
  return {
    db,
    engine: 'sqlite',
    async drop() {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
