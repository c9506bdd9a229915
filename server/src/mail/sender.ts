import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Clock } from '../lib/clock.ts';
import {
  failureText,
  isPermanentFailure,
  isUnreachable,
  type Mailer,
  type MailMessage,
} from './mailer.ts';
import {
  claimDue,
  isOptionalGroup,
  linkKey,
  markFailed,
  markRetry,
  markSent,
  releaseClaim,
  type OptionalGroup,
  type OutboxRow,
} from './outbox.ts';
import { MailRenderError, renderMail } from './render.ts';
import { mailValues } from './values.ts';

export const UNSUBSCRIBE_PATH = '/mail/unsubscribe';

/** Signs and reads the one-click unsubscribe tokens of one deployment. */
export interface LinkSigner {
  sign(userId: number, group: OptionalGroup): string;
  /** The user and group a token was made for; undefined for a forged or damaged token. */
  read(token: string): { userId: number; group: OptionalGroup } | undefined;
}

function mac(key: string, body: string): string {
  return createHmac('sha256', key).update(`unsubscribe:${body}`).digest('base64url');
}

export function linkSigner(key: string): LinkSigner {
  return {
    sign(userId, group) {
      const body = `${userId}.${group}`;
      return `${body}.${mac(key, body)}`;
    },
    read(token) {
      const m = /^(\d{1,10})\.([a-z]{1,20})\.([A-Za-z0-9_-]{43})$/.exec(token);
      if (!m || !isOptionalGroup(m[2])) return undefined;
      const expected = Buffer.from(mac(key, `${m[1]}.${m[2]}`));
      const given = Buffer.from(m[3]);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
      return { userId: Number(m[1]), group: m[2] };
    },
  };
}

/** The signer over the key kept in the database (made on first use). */
export async function signerFor(db: Db): Promise<LinkSigner> {
  return linkSigner(await linkKey(db, () => randomBytes(32).toString('base64url')));
}

/** A row as its reader gets it, with its values read now; throws when it cannot be made. */
export async function renderRow(
  db: Db,
  row: OutboxRow,
  publicUrl: string,
  from?: string,
  signer: Promise<LinkSigner> = signerFor(db),
): Promise<MailMessage> {
  const data = await mailValues(db, row);
  if (!data) throw new MailRenderError('The booking of this mail no longer exists.');
  const sign = await signer;
  return renderMail(
    row,
    data,
    {
      publicUrl,
      unsubscribeUrl: (userId, group) =>
        `${publicUrl}${UNSUBSCRIBE_PATH}?token=${sign.sign(userId, group as OptionalGroup)}`,
    },
    from,
  );
}

export interface SenderOptions {
  /** How often the outbox is looked at (ms); a write also wakes the sender. */
  intervalMs?: number;
  /** Mails claimed at a time. */
  batch?: number;
  /** Mails of a batch in flight at once. */
  concurrency?: number;
  /** How long a claimed mail stays with its sender before another may take it over. */
  leaseMs?: number;
  /** The wait after the first failure; doubled for each further one, at most `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** Attempts before a mail counts as failed for good. */
  maxAttempts?: number;
}

export const SENDER_DEFAULTS: Required<SenderOptions> = {
  intervalMs: 2000,
  batch: 50,
  concurrency: 4,
  leaseMs: 5 * 60_000,
  backoffMs: 30_000,
  maxBackoffMs: 60 * 60_000,
  maxAttempts: 12,
};

export interface MailSender {
  /** Sends what is due now, batch after batch, until nothing is; answers how many were sent. */
  runOnce(): Promise<number>;
  /** Asks for a run soon (after the current one), without waiting for it. */
  wake(): void;
  stop(): Promise<void>;
}

/**
 * Delivers the outbox. Each mail is claimed by one sender (see `claimDue`), sent, and recorded
 * as sent, retried later with growing waits (a refusal or a mail server that is down), or kept
 * as failed (a permanent refusal, or too many attempts). Requests never wait for it.
 */
export function createMailSender(
  db: Db,
  mailer: Mailer,
  deps: { clock: Clock; log: FastifyBaseLogger; publicUrl: string; from?: string },
  options: SenderOptions = {},
): MailSender {
  const o = { ...SENDER_DEFAULTS, ...options };
  let signer: Promise<LinkSigner> | null = null;
  let running: Promise<number> | null = null;
  let again = false;
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  let waking: NodeJS.Timeout | null = null;

  const backoff = (attempts: number) =>
    Math.min(o.backoffMs * 2 ** Math.max(0, attempts - 1), o.maxBackoffMs);

  type Outcome = 'sent' | 'kept' | 'down';
  /** Set while the mail server cannot be reached: no attempt before then. */
  let pausedUntil = 0;
  let outages = 0;

  async function deliver(row: OutboxRow): Promise<Outcome> {
    let message;
    try {
      message = await renderRow(db, row, deps.publicUrl, deps.from, (signer ??= signerFor(db)));
    } catch (err) {
      // A database failure leaves the claim to run out and the mail to be tried again.
      if (!(err instanceof MailRenderError)) throw err;
      // A mail that cannot be rendered never will be: kept as failed for the administrators.
      await markFailed(db, row.id, failureText(err));
      deps.log.error({ mail: row.id, event: row.event, err }, 'mail could not be rendered');
      return 'kept';
    }
    try {
      await mailer.send(message);
    } catch (err) {
      const reason = failureText(err);
      if (isUnreachable(err)) return 'down';
      if (isPermanentFailure(err) || row.attempts >= o.maxAttempts) {
        await markFailed(db, row.id, reason);
        deps.log.warn({ mail: row.id, event: row.event, reason }, 'mail failed for good');
      } else {
        const next = new Date(deps.clock().getTime() + backoff(row.attempts));
        await markRetry(db, row.id, next, reason);
      }
      return 'kept';
    }
    await markSent(db, row, deps.clock());
    return 'sent';
  }

  async function drain(): Promise<number> {
    let sent = 0;
    if (deps.clock().getTime() < pausedUntil) return 0;
    for (;;) {
      const rows = await claimDue(db, deps.clock(), o.batch, o.leaseMs);
      for (let i = 0; i < rows.length; i += o.concurrency) {
        const chunk = rows.slice(i, i + o.concurrency);
        const results = await Promise.all(chunk.map(deliver));
        sent += results.filter((r) => r === 'sent').length;
        if (results.includes('down')) {
          // The server is down, not refusing these mails: the rest of the claim goes back
          // untouched (the outage does not count as an attempt) and the sender waits, longer
          // for each outage in a row, so an outage costs one statement per wait.
          outages += 1;
          const wait = backoff(outages);
          pausedUntil = deps.clock().getTime() + wait;
          const back = [
            ...chunk.filter((_, k) => results[k] === 'down'),
            ...rows.slice(i + o.concurrency),
          ];
          await releaseClaim(
            db,
            back.map((r) => r.id),
            new Date(pausedUntil),
            'The mail server cannot be reached.',
          );
          deps.log.warn({ waitMs: wait, mails: back.length }, 'mail server unreachable');
          return sent;
        }
      }
      if (sent > 0) outages = 0;
      if (rows.length < o.batch || stopped) return sent;
    }
  }

  const runOnce = (): Promise<number> => {
    if (running) {
      again = true;
      return running;
    }
    running = drain().finally(() => {
      running = null;
      if (again && !stopped) {
        again = false;
        runOnce().catch((err: unknown) => deps.log.error({ err }, 'mail sender failed'));
      }
    });
    return running;
  };

  const tick = () => {
    if (stopped) return;
    runOnce().catch((err: unknown) => deps.log.error({ err }, 'mail sender failed'));
  };

  if (o.intervalMs > 0) {
    timer = setInterval(tick, o.intervalMs);
    timer.unref();
  }

  return {
    runOnce,
    wake() {
      // After the writing transaction has had time to commit; the interval catches any miss.
      // One wake at a time: a burst of writes asks for one run.
      if (waking) return;
      waking = setTimeout(() => {
        waking = null;
        tick();
      }, 25);
      waking.unref();
    },
    async stop() {
      stopped = true;
      if (timer) clearInterval(timer);
      if (waking) clearTimeout(waking);
      await running?.catch(() => undefined);
    },
  };
}
