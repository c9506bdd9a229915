import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Config } from '../config.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
  from?: string;
  messageId?: string;
  headers?: Record<string, string>;
  /** A calendar file sent as the mail's invitation part. */
  icalEvent?: { method: string; filename: string; content: string };
}

/** Whether a failed send should not be tried again: the SMTP server answered 5xx. */
export function isPermanentFailure(err: unknown): boolean {
  const code = (err as { responseCode?: unknown } | null)?.responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

/**
 * Whether the mail server could not be reached at all (refused connection, timeout, no
 * answer): no SMTP reply code came back, so the message itself was never judged.
 */
export function isUnreachable(err: unknown): boolean {
  const code = (err as { responseCode?: unknown } | null)?.responseCode;
  return typeof code !== 'number';
}

/** A failure as one line for the outbox record, never with the message's content. */
export function failureText(err: unknown): string {
  if (err instanceof Error) {
    const code = (err as { responseCode?: unknown; code?: unknown }).responseCode ?? '';
    return `${code ? `${String(code)} ` : ''}${err.message}`.slice(0, 500);
  }
  return String(err).slice(0, 500);
}

export interface Mailer {
  /** Sends the mail; rejects when the SMTP server refuses it or the outbox cannot be written. */
  send(message: MailMessage): Promise<void>;
}

/**
 * Mail through SMTP when `SMTP_URL` is set. Without it every mail becomes one JSON file in the
 * outbox folder (what nodemailer would have sent), so the demo and the tests work offline; the
 * log names the file, never what is in it.
 */
export function createMailer(
  config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'outboxDir'>,
  log: FastifyBaseLogger,
): Mailer {
  if (config.smtpUrl) {
    return smtpMailer(config.smtpUrl, config.mailFrom);
  }
  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(message) {
      const info = await transport.sendMail({ from: config.mailFrom, ...message });
      await fs.mkdir(config.outboxDir, { recursive: true });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(config.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.json`);
      await fs.writeFile(file, String(info.message), { mode: 0o600 });
      log.info({ file }, 'mail written to the outbox');
    },
  };
}

/**
 * Mail over SMTP on a small pool of kept-open connections. Short timeouts: a mail server that
 * hangs makes a mail wait for its next attempt, not the sender.
 */
export function smtpMailer(
  url: string,
  from: string,
  maxConnections = 4,
): Mailer & {
  close(): void;
} {
  const options = nodemailer.createTransport(url).options as Record<string, unknown>;
  const transport = nodemailer.createTransport({
    ...options,
    pool: true,
    maxConnections,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  } as Parameters<typeof nodemailer.createTransport>[0]);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
    close: () => transport.close(),
  };
}
