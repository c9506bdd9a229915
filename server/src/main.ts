import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { loadConfig, type Config } from './config.ts';
import { createDb, migrateToLatest, type Db } from './db/index.ts';
import { createMediaStore } from './media/store.ts';
import { seedDemoPhotos } from './seed/seed-photos.ts';
import { DEMO_ACCOUNTS, seedDemoUsers, type SeededUsers } from './seed/seed-users.ts';

type Seeder = (db: Db, password: string) => Promise<unknown>;

/** The full demo data when its module exists, else the demo accounts alone. */
async function loadSeeder(): Promise<Seeder> {
  const full = new URL('./seed/seed-demo.ts', import.meta.url);
  if (fs.existsSync(fileURLToPath(full))) {
    const mod = (await import(full.href)) as { seedDemo?: Seeder };
    if (typeof mod.seedDemo === 'function') return mod.seedDemo;
  }
  return seedDemoUsers;
}

async function seedIfEmpty(db: Db, config: Config): Promise<void> {
  const configured = config.demoPassword;
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) {
    console.log(
      'Demo data is already loaded. Sign in with the demo accounts (README) and the password ' +
        'printed when it was loaded, or the DEMO_PASSWORD setting.',
    );
    return;
  }
  const password = configured ?? randomBytes(9).toString('base64url');
  const seed = await loadSeeder();
  const seeded = (await seed(db, password)) as SeededUsers | null;
  if (seeded?.vendorId && seeded.vendor2Id) {
    const store = createMediaStore(config.media);
    try {
      await seedDemoPhotos(
        db,
        store,
        [
          { vendorId: seeded.vendorId, kind: 'hall' },
          { vendorId: seeded.vendor2Id, kind: 'makeup' },
        ],
        config.media.maxPixels,
      );
    } finally {
      store.close();
    }
  }
  console.log('Demo data loaded. Demo accounts:');
  for (const [role, email] of Object.entries(DEMO_ACCOUNTS)) {
    console.log(`  ${role.padEnd(10)} ${email}`);
  }
  console.log(
    configured
      ? 'Password: the DEMO_PASSWORD setting.'
      : `Password for all of them: ${password}  (set DEMO_PASSWORD to choose it)`,
  );
}

/** Serves one app on `db` until SIGTERM/SIGINT, then drains its requests and closes. */
async function serve(config: Config, db: Db, announce: boolean): Promise<void> {
  const app = await buildApp({ config, db });
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      await app.close();
      await db.destroy();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  await app.listen({ port: config.port, host: config.host });
  if (announce) {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    console.log(`The Velmora is running at http://localhost:${port}`);
  }
}

/** A worker that dies sooner than this after starting is restarted after a pause, not at once. */
const QUICK_DEATH_MS = 5000;
/** How long a graceful stop waits for the workers to drain before killing them. */
const STOP_GRACE_MS = 15000;

/** The primary of `WORKERS=N`: N server processes on one port, each restarted when it dies. */
function runWorkers(config: Config): void {
  let stopping = false;
  let listening = 0;
  const startedAt = new Map<number, number>();
  const fork = () => startedAt.set(cluster.fork().id, Date.now());

  cluster.on('listening', (_worker, address) => {
    if (++listening === config.workers) {
      console.log(
        `The Velmora is running at http://localhost:${address.port} (${config.workers} workers)`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`}); starting another.`,
    );
    setTimeout(fork, lived < QUICK_DEATH_MS ? 1000 : 0);
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the workers...');
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    if (startedAt.size === 0) process.exit(0);
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_GRACE_MS).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  for (let i = 0; i < config.workers; i++) fork();
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  if (cluster.isWorker) {
    await serve(config, createDb(config), false);
    return;
  }
  if (config.workers > 1 && !config.databaseUrl) {
    throw new Error(
      `WORKERS=${config.workers} needs PostgreSQL (DATABASE_URL): the SQLite file takes one ` +
        'server process. Unset WORKERS, or set DATABASE_URL.',
    );
  }
  // Migrations and the demo seed run here once, before any worker starts.
  const db = createDb(config);
  await migrateToLatest(db);
  if (process.argv.includes('--seed')) await seedIfEmpty(db, config);
  if (process.argv.includes('--seed-only')) {
    await db.destroy();
    return;
  }
  if (config.workers === 1) {
    await serve(config, db, true);
    return;
  }
  await db.destroy();
  runWorkers(config);
}
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
