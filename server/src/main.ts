import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { createDb, migrateToLatest, type Db } from './db/index.ts';
import { DEMO_ACCOUNTS, seedDemoUsers } from './seed/seed-users.ts';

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

async function seedIfEmpty(db: Db, configured: string | null): Promise<void> {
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
  await seed(db, password);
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

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const db = createDb(config);
  await migrateToLatest(db);
  if (process.argv.includes('--seed')) await seedIfEmpty(db, config.demoPassword);
  if (process.argv.includes('--seed-only')) {
    await db.destroy();
    return;
  }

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
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`The Velmora is running at http://localhost:${port}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
