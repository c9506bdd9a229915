import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package directory (`server/`), whether run from src with tsx or elsewhere. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  port: number;
  host: string;
  /** Folder for the embedded database and other local state. */
  dataDir: string;
  /** PostgreSQL connection string; when null the embedded SQLite file below is used. */
  databaseUrl: string | null;
  sqliteFile: string;
  /** Folder of the client's static web build, served at `/` when it exists. */
  webDist: string;
  /** Password for the demo accounts; when null the seed makes a random one. */
  demoPassword: string | null;
  logLevel: LogLevel;
  /** Passed to Fastify's `trustProxy`: off, a hop count, or the trusted proxies' addresses. */
  trustProxy: false | number | string[];
  /** Marks cookies Secure; defaults to on when the server is told it sits behind a proxy. */
  cookieSecure: boolean;
  /** Server processes sharing the port (PostgreSQL only when more than one). */
  workers: number;
  /** SMTP server for outgoing mail (`smtp://user:pass@host:587`); null: mails go to `outbox`. */
  smtpUrl: string | null;
  /** The sender of the server's mails. */
  mailFrom: string;
  /** Folder the mails are written to when there is no SMTP server (one JSON file per mail). */
  outboxDir: string;
  /** The server's address as users reach it, for links in mails (never taken from a request). */
  publicUrl: string;
  /** MAIL_ENABLED: off writes no mail for any event (a staging copy of real data, say). */
  mailEnabled: boolean;
  isDevelopment: boolean;
  isTest: boolean;
  /**
   * VELMORA_TEST_CLOCK, for browser tests only: administrators may then move the server's clock
   * ahead through the setting `test_clock_offset_hours`. Never set it in production.
   */
  testClock: boolean;
  /**
   * VELMORA_ICS_ALLOW_LOOPBACK, for tests only: calendar addresses may then point at this
   * machine (over plain http too). Never set it in production.
   */
  icsAllowLoopback: boolean;
  /** Payment providers, each on when its settings are set; none: the test provider. */
  payments: {
    flwSecretKey: string | null;
    flwSecretHash: string | null;
    flwApiBase: string | null;
    stripeSecretKey: string | null;
    stripeWebhookSecret: string | null;
    stripeApiBase: string | null;
  };
  /** LIVE_HEARTBEAT_SECONDS: how often idle live streams get a comment line (proxies close idle ones). */
  liveHeartbeatMs: number;
  media: MediaConfig;
}

/** Where uploaded photos are kept and what an upload may be. */
export interface MediaConfig {
  /** Files under this folder (DATA_DIR/media) when no bucket is set. */
  dir: string;
  /** An S3-compatible bucket (S3_BUCKET with the standard AWS_* settings); null: the folder. */
  s3: S3Config | null;
  /** Largest upload taken, in bytes (MEDIA_MAX_MB). */
  maxBytes: number;
  /** Largest picture decoded, in pixels (MEDIA_MAX_MEGAPIXELS), against decompression bombs. */
  maxPixels: number;
}

export interface S3Config {
  bucket: string;
  region: string;
  /** AWS_ENDPOINT_URL_S3 for a store other than AWS itself; null: AWS's own. */
  endpoint: string | null;
  /** Null: the SDK's own chain (instance roles and the like). */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
  /** Bucket in the path rather than the host name; most self-hosted stores need it. */
  forcePathStyle: boolean;
  /**
   * S3_PUBLIC_URL: where the bucket's objects are readable by anyone (a CDN or a public bucket);
   * photo addresses then redirect there instead of passing through the server. Null: streamed.
   */
  publicUrl: string | null;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return n;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * Which proxies may name the client in `X-Forwarded-For`: a hop count, or the proxies' own
 * addresses (IPs, CIDR ranges, `loopback`, `linklocal`, `uniquelocal`). The client writes the
 * header's first values itself, so trusting them all ("true" in other servers) is not offered:
 * "true" here means one hop, the usual single load balancer.
 */
function parseTrustProxy(value: string | undefined): false | number | string[] {
  if (value === undefined) return false;
  const lower = value.toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) return 1;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const bad = list.find((v) => {
    if (PROXY_NAMES.includes(v)) return false;
    const [address, bits, extra] = v.split('/');
    if (extra !== undefined || !isIP(address)) return true;
    return bits !== undefined && !/^\d{1,3}$/.test(bits);
  });
  if (bad !== undefined || list.length === 0) {
    throw new Error(
      `TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy addresses, not "${value}".`,
    );
  }
  return list;
}

/** `WORKERS`: a whole number from 1, or "auto" for one per core. */
function parseWorkers(value: string | undefined): number {
  if (value === undefined) return 1;
  if (value.toLowerCase() === 'auto') return Math.max(1, os.availableParallelism());
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < 1 || n > 256) {
    throw new Error(`WORKERS must be a whole number from 1 to 256 or "auto", not "${value}".`);
  }
  return n;
}

/** A provider's API address, for pointing it at a local server in tests. */
function apiBase(env: Env, key: string): string | null {
  const v = text(env, key);
  if (v === undefined) return null;
  if (!/^https?:\/\/[^/\s]+/i.test(v))
    throw new Error(`${key} must be an http(s) address, not "${v}".`);
  return v.replace(/\/+$/, '');
}

/** Seconds from 5 to 3,600; the default 30 stays below the 60 s idle limit common in proxies. */
function parseHeartbeat(value: string | undefined): number {
  if (value === undefined) return 30_000;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < 5 || n > 3600) {
    throw new Error(
      `LIVE_HEARTBEAT_SECONDS must be a whole number from 5 to 3600, not "${value}".`,
    );
  }
  return n * 1000;
}

function positiveNumber(env: Env, key: string, fallback: number, max: number): number {
  const value = text(env, key);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0 || n > max) {
    throw new Error(`${key} must be a number above 0 and at most ${max}, not "${value}".`);
  }
  return n;
}

function publicUrlOf(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (!/^https?:\/\/[^/\s]+/i.test(value)) {
    throw new Error(`S3_PUBLIC_URL must be an http(s) address, not "${value}".`);
  }
  return value.replace(/\/+$/, '');
}

function parseMedia(env: Env, dataDir: string): MediaConfig {
  const bucket = text(env, 'S3_BUCKET');
  const endpoint = text(env, 'AWS_ENDPOINT_URL_S3') ?? text(env, 'AWS_ENDPOINT_URL') ?? null;
  const accessKeyId = text(env, 'AWS_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'AWS_SECRET_ACCESS_KEY');
  if (bucket && (accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new Error('AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY must be set together.');
  }
  return {
    dir: path.join(dataDir, 'media'),
    s3: bucket
      ? {
          bucket,
          region: text(env, 'AWS_REGION') ?? text(env, 'AWS_DEFAULT_REGION') ?? 'us-east-1',
          endpoint,
          credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : null,
          forcePathStyle: flag(text(env, 'S3_FORCE_PATH_STYLE'), endpoint !== null),
          publicUrl: publicUrlOf(text(env, 'S3_PUBLIC_URL')),
        }
      : null,
    maxBytes: Math.round(positiveNumber(env, 'MEDIA_MAX_MB', 15, 100) * 1024 * 1024),
    maxPixels: Math.round(positiveNumber(env, 'MEDIA_MAX_MEGAPIXELS', 60, 500) * 1_000_000),
  };
}

const LEVELS: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(SERVER_DIR, text(env, 'DATA_DIR') ?? 'data');
  const nodeEnv = text(env, 'NODE_ENV') ?? 'production';
  const level = (text(env, 'LOG_LEVEL') ?? (nodeEnv === 'test' ? 'silent' : 'info')).toLowerCase();
  if (!LEVELS.includes(level as LogLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LEVELS.join(', ')}, not "${level}".`);
  }
  const trustProxy = parseTrustProxy(text(env, 'TRUST_PROXY'));
  const port = parsePort(text(env, 'PORT'));
  const publicUrl = (text(env, 'PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+/i.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${publicUrl}".`);
  }
  return {
    port,
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL') ?? null,
    sqliteFile: path.join(dataDir, 'velmora.db'),
    webDist: path.resolve(REPO_DIR, text(env, 'WEB_DIST') ?? 'client/dist'),
    demoPassword: text(env, 'DEMO_PASSWORD') ?? null,
    logLevel: level as LogLevel,
    trustProxy,
    cookieSecure: flag(text(env, 'COOKIE_SECURE'), trustProxy !== false),
    workers: parseWorkers(text(env, 'WORKERS')),
    smtpUrl: text(env, 'SMTP_URL') ?? null,
    mailFrom: text(env, 'MAIL_FROM') ?? 'The Velmora <no-reply@velmora.test>',
    outboxDir: path.join(dataDir, 'outbox'),
    publicUrl,
    mailEnabled: flag(text(env, 'MAIL_ENABLED'), true),
    isDevelopment: nodeEnv === 'development',
    isTest: nodeEnv === 'test',
    testClock: flag(text(env, 'VELMORA_TEST_CLOCK'), false),
    icsAllowLoopback: flag(text(env, 'VELMORA_ICS_ALLOW_LOOPBACK'), false),
    payments: {
      flwSecretKey: text(env, 'FLW_SECRET_KEY') ?? null,
      flwSecretHash: text(env, 'FLW_SECRET_HASH') ?? null,
      flwApiBase: apiBase(env, 'FLW_API_BASE'),
      stripeSecretKey: text(env, 'STRIPE_SECRET_KEY') ?? null,
      stripeWebhookSecret: text(env, 'STRIPE_WEBHOOK_SECRET') ?? null,
      stripeApiBase: apiBase(env, 'STRIPE_API_BASE'),
    },
    liveHeartbeatMs: parseHeartbeat(text(env, 'LIVE_HEARTBEAT_SECONDS')),
    media: parseMedia(env, dataDir),
  };
}
