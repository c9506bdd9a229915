import cluster, { type Worker } from 'node:cluster';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { loadConfig, type Config } from './config.ts';
import { isDatabaseUnavailable } from './db/faults.ts';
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

/** Why the server cannot take its port, in words a person can act on. */
function listenFailure(err: unknown, config: Config): string {
  const code = (err as { code?: unknown } | null)?.code;
  const where = `port ${config.port} on ${config.host}`;
  if (code === 'EADDRINUSE') {
    return `Cannot start: ${where} is already in use. Stop the program using it, or set PORT to a free port.`;
  }
  if (code === 'EACCES') {
    return `Cannot start: this user may not listen on ${where}. Set PORT to a port above 1023.`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `Cannot start: ${config.host} is not an address of this machine. Check HOST.`;
  }
  return `Cannot start on ${where}: ${err instanceof Error ? err.message : String(err)}`;
}

/** Throws the reason when the port cannot be taken now. */
function portIsFree(config: Config): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => reject(new Error(listenFailure(err, config), { cause: err })));
    probe.listen({ port: config.port, host: config.host, exclusive: true }, () =>
      probe.close(() => resolve()),
    );
  });
}

/** Messages between the primary and its workers. */
type WorkerMessage =
  | { type: 'ready' }
  | { type: 'listen' }
  | { type: 'listen-failed'; message: string };

/**
 * Builds one app on `db` and serves it until SIGTERM/SIGINT, then drains its requests and
 * closes. Under the primary a worker builds its app first and listens only when told, so a
 * warm spare can take over the port as soon as a listening worker dies.
 */
async function serve(config: Config, db: Db, announce: boolean): Promise<void> {
  const app = await buildApp({ config, db });
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      await app.drain();
      await app.close();
      await db.destroy();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));
  await app.ready();

  const listen = async () => {
    try {
      await app.listen({ port: config.port, host: config.host });
    } catch (err) {
      const message = listenFailure(err, config);
      if (!cluster.isWorker) throw new Error(message, { cause: err });
      // Exit once the primary has the reason, so it stops instead of starting another.
      process.send?.(
        { type: 'listen-failed', message } satisfies WorkerMessage,
        undefined,
        {},
        () => process.exit(1),
      );
    }
  };
  if (cluster.isWorker) {
    process.on('message', (message: WorkerMessage) => {
      if (message.type === 'listen' && !closing) void listen();
    });
    process.send?.({ type: 'ready' } satisfies WorkerMessage);
    return;
  }
  await listen();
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
/** Workers kept built and ready beside the listening ones, to take a dead one's place at once. */
export const SPARE_WORKERS = 1;

type WorkerState = 'starting' | 'spare' | 'listening';

/**
 * The primary of `WORKERS=N`: N server processes listening on one port plus one warm spare.
 * When a listening worker dies the spare takes the port at once and a new spare is built. A
 * port that cannot be taken stops the whole server with the reason.
 */
function runWorkers(config: Config): void {
  let stopping = false;
  let exitCode = 0;
  let announced = false;
  const workers = new Map<number, { worker: Worker; state: WorkerState; startedAt: number }>();
  const count = (state: WorkerState) =>
    [...workers.values()].filter((w) => w.state === state).length;

  const toListen = (entry: { worker: Worker; state: WorkerState }) => {
    entry.state = 'listening';
    entry.worker.send({ type: 'listen' } satisfies WorkerMessage);
  };
  const fillPort = () => {
    for (const entry of workers.values()) {
      if (count('listening') >= config.workers) return;
      if (entry.state === 'spare') toListen(entry);
    }
  };
  const fork = () => {
    const worker = cluster.fork();
    workers.set(worker.id, { worker, state: 'starting', startedAt: Date.now() });
    worker.on('message', (message: WorkerMessage) => {
      const entry = workers.get(worker.id);
      if (!entry || stopping) return;
      if (message.type === 'ready') {
        entry.state = 'spare';
        fillPort();
        announce();
      } else if (message.type === 'listen-failed') {
        console.error(message.message);
        stop(1);
      }
    });
  };

  // Told once, when N workers answer on the port and the spare is ready beside them.
  const bound = new Set<number>();
  let boundPort: number | null = null;
  const announce = () => {
    if (announced || boundPort === null || bound.size < config.workers) return;
    if (count('spare') < SPARE_WORKERS) return;
    announced = true;
    console.log(
      `The Velmora is running at http://localhost:${boundPort} (${config.workers} workers)`,
    );
  };
  cluster.on('listening', (worker, address) => {
    bound.add(worker.id);
    boundPort = address.port;
    announce();
  });
  cluster.on('exit', (worker, code, signal) => {
    const entry = workers.get(worker.id);
    workers.delete(worker.id);
    bound.delete(worker.id);
    if (stopping) {
      if (workers.size === 0) process.exit(exitCode);
      return;
    }
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`}); starting another.`,
    );
    fillPort();
    const lived = Date.now() - (entry?.startedAt ?? 0);
    setTimeout(
      () => {
        if (!stopping) fork();
      },
      lived < QUICK_DEATH_MS ? 1000 : 0,
    );
  });

  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    if (code === 0) console.log('Stopping the workers...');
    for (const { worker } of workers.values()) worker.process.kill('SIGTERM');
    if (workers.size === 0) process.exit(exitCode);
    setTimeout(() => {
      for (const { worker } of workers.values()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_GRACE_MS).unref();
  };
  process.on('SIGTERM', () => stop());
  process.on('SIGINT', () => stop());

  for (let i = 0; i < config.workers + SPARE_WORKERS; i++) fork();
}

/**
 * A lost database connection that nobody awaited must not end the process; the requests that
 * needed it were answered 503 already. Anything else still ends it, as before.
 */
process.on('unhandledRejection', (reason) => {
  if (isDatabaseUnavailable(reason)) {
    console.warn(`Database unavailable: ${reason instanceof Error ? reason.message : reason}`);
    return;
  }
  throw reason;
});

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
  // A port that is taken is told at once, before workers are built only to fail on it.
  await portIsFree(config);
  runWorkers(config);
}
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
