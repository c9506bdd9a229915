/**
 * Shared test kit for server tests.
 *
 *   const { app, db } = await build(t);             // fresh migrated DB + app, closed after t
 *   const alice = await createUser(db, { role: 'customer' });
 *   const vend = await createUser(db, { role: 'vendor', vendor: { vendor_type: 'makeup' } });
 *   const as = injectAs(app, await tokenFor(db, alice));
 *   const res = await as.get('/vendors', { per_page: '5' });   // paths are under /api/v1
 *   assert.equal(res.statusCode, 200); res.json().data ...
 *
 * The engine is SQLite (a temp file per build) unless TEST_DATABASE_URL points at a PostgreSQL,
 * then each build gets its own schema there: `npm test -w server` / `scripts/test-pg.sh`.
 */
import type { TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { type Db } from '../src/db/index.ts';
import { createTestDb } from './test-db.ts';
import type { UserRole, VendorAccountStatus } from '../src/db/schema.ts';
import type { Clock } from '../src/lib/clock.ts';
import { hashPassword } from '../src/lib/passwords.ts';
import { createTokenRepository } from '../src/repositories/tokens.ts';
import { insertUser, insertVendorProfile, type NewVendorInput } from '../src/repositories/users.ts';

export const API = '/api/v1';
export const TEST_PASSWORD = 'correct-horse-9';
export const engine: 'sqlite' | 'postgres' = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** Test settings: no web build, silent log; override any environment value. */
export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({
    NODE_ENV: 'test',
    WEB_DIST: '/nonexistent-web-build',
    LOG_LEVEL: process.env.TEST_LOG ?? 'silent',
    ...env,
  });
}

export interface Built {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

/** A ready app over a fresh migrated database; both are closed when the test `t` ends. */
export async function build(
  t: TestContext,
  opts: {
    env?: Record<string, string>;
    clock?: Clock;
    mail?: boolean;
    calendarUrlTimeoutMs?: number;
  } = {},
): Promise<Built> {
  const testDb = await createTestDb();
  const config = testConfig(opts.env);
  // Mail is delivered (to DATA_DIR/outbox unless SMTP_URL is set) only where a test asks for it.
  const mailSender = opts.mail ?? opts.env?.DATA_DIR !== undefined;
  const app = await buildApp({
    config,
    db: testDb.db,
    clock: opts.clock,
    mailSender,
    calendarUrlTimeoutMs: opts.calendarUrlTimeoutMs,
  });
  await app.ready();
  t.after(async () => {
    await app.close();
    await testDb.drop();
  });
  return { app, db: testDb.db, config };
}

// argon2 is slow on purpose; test users share one hash of TEST_PASSWORD.
let sharedHash: Promise<string> | null = null;
let counter = 0;

export interface TestUser {
  id: number;
  role: UserRole;
  name: string;
  email: string;
  password: string;
  /** The vendors row id for vendors, else null. */
  vendorId: number | null;
}

export interface CreateUserInput {
  role: UserRole;
  email?: string;
  name?: string;
  phone?: string;
  /** A password of its own (hashed now); default TEST_PASSWORD. */
  password?: string;
  /** For vendors: the vendors row (default: active hall in Dar es Salaam). */
  vendor?: Partial<NewVendorInput> & { account_status?: VendorAccountStatus };
}

export async function createUser(db: Db, input: CreateUserInput): Promise<TestUser> {
  const n = ++counter;
  const name = input.name ?? `Test ${input.role} ${n}`;
  const email = input.email ?? `${input.role}${n}-${process.pid}@test.example`;
  const password = input.password ?? TEST_PASSWORD;
  const passwordHash =
    input.password === undefined
      ? await (sharedHash ??= hashPassword(TEST_PASSWORD))
      : await hashPassword(password);
  const user = await insertUser(db, {
    name,
    email,
    role: input.role,
    phone: input.phone,
    passwordHash,
  });
  let vendorId: number | null = null;
  if (input.role === 'vendor') {
    vendorId = await insertVendorProfile(db, user.id, {
      business_name: `${name} Events`,
      vendor_type: 'hall',
      city: 'Dar es Salaam',
      account_status: 'active',
      ...input.vendor,
    });
  }
  return { id: user.id, role: user.role, name: user.name, email: user.email, password, vendorId };
}

/** A valid bearer token for the user, written straight to the database (no sign-in round). */
export function tokenFor(db: Db, user: { id: number }): Promise<string> {
  return createTokenRepository(db).issue(user.id);
}

/** Signs in through the API; answers the token (throws when the sign-in is refused). */
export async function loginAs(
  app: FastifyInstance,
  user: { email: string; password?: string },
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    payload: { email: user.email, password: user.password ?? TEST_PASSWORD },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in refused: ${res.statusCode} ${res.body}`);
  return (res.json() as { data: { token: string } }).data.token;
}

export interface InjectArgs {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Under /api/v1 unless it starts with /api, /customer or /media. */
  url: string;
  payload?: unknown;
  /** Query values as the client sends them (texts); undefined members are left out. */
  query?: Record<string, string | undefined>;
  headers?: Record<string, string>;
}

export interface Caller {
  (args: InjectArgs): Promise<LightMyRequestResponse>;
  get(url: string, query?: Record<string, string | undefined>): Promise<LightMyRequestResponse>;
  post(url: string, payload?: unknown): Promise<LightMyRequestResponse>;
}

function fullUrl(url: string): string {
  return /^\/(api|customer|media)(\/|$)/.test(url) ? url : `${API}${url}`;
}

function definedOnly(q: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

/** Requests as the token's user (or as a guest when token is null). */
export function injectAs(app: FastifyInstance, token: string | null): Caller {
  const call = ((args: InjectArgs) =>
    app.inject({
      method: args.method ?? 'GET',
      url: fullUrl(args.url),
      query: args.query ? definedOnly(args.query) : undefined,
      payload: args.payload as never,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...args.headers },
    })) as Caller;
  call.get = (url, query) => call({ method: 'GET', url, query });
  call.post = (url, payload) => call({ method: 'POST', url, payload: payload ?? {} });
  return call;
}

/** Creates a user and a caller for them in one step. */
export async function signedIn(
  built: Pick<Built, 'app' | 'db'>,
  input: CreateUserInput,
): Promise<{ user: TestUser; token: string; as: Caller }> {
  const user = await createUser(built.db, input);
  const token = await tokenFor(built.db, user);
  return { user, token, as: injectAs(built.app, token) };
}

/** The envelope of a reply, typed loosely for assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- assertions read members freely
export function body<T = any>(
  res: LightMyRequestResponse,
): {
  status: string;
  data: T;
  message: string;
  meta?: Record<string, unknown>;
} {
  return res.json();
}
