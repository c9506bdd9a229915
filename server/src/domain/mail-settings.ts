import type { Db } from '../db/index.ts';
import type { Language } from '../lib/language.ts';
import {
  failedMails,
  MAIL_GROUPS,
  mailSettingsOf,
  requeueFailed,
  saveMailSettings,
  waitingCount,
  type OptionalGroup,
} from '../mail/outbox.ts';
import { signerFor } from '../mail/sender.ts';

export interface MailSettings {
  language: Language;
  bookings: boolean;
  messages: boolean;
  reviews: boolean;
}

export async function readMailSettings(db: Db, userId: number): Promise<MailSettings> {
  const row = await mailSettingsOf(db, userId);
  return {
    language: row?.language === 'sw' ? 'sw' : 'en',
    bookings: row?.bookings !== 0,
    messages: row?.messages !== 0,
    reviews: row?.reviews !== 0,
  };
}

/** Turns the groups given on or off; the others keep their setting. */
export async function updateMailSettings(
  db: Db,
  userId: number,
  change: Partial<Record<OptionalGroup, boolean>>,
  now = new Date(),
): Promise<MailSettings> {
  const set: Partial<Record<OptionalGroup, number>> = {};
  for (const group of MAIL_GROUPS) {
    const on = change[group];
    if (on !== undefined) set[group] = on ? 1 : 0;
  }
  if (Object.keys(set).length > 0) await saveMailSettings(db, userId, set, now);
  return readMailSettings(db, userId);
}

/** The language the app is shown in, which the user's mails follow from now on. */
export async function setMailLanguage(
  db: Db,
  userId: number,
  language: Language,
  now = new Date(),
): Promise<void> {
  await saveMailSettings(db, userId, { language }, now);
}

export type UnsubscribeOutcome =
  | { ok: true; group: OptionalGroup; language: Language }
  | { ok: false };

/**
 * The one-click unsubscribe: a token signed for one user and group switches off that group
 * for that user only; anything forged or damaged changes nothing.
 */
export async function unsubscribe(db: Db, token: string): Promise<UnsubscribeOutcome> {
  const signed = (await signerFor(db)).read(token);
  if (!signed) return { ok: false };
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', signed.userId)
    .executeTakeFirst();
  if (!user) return { ok: false };
  await saveMailSettings(db, user.id, { [signed.group]: 0 }, new Date());
  const settings = await readMailSettings(db, user.id);
  return { ok: true, group: signed.group, language: settings.language };
}

/** Who a token names, for the confirmation page's language; undefined when it is not valid. */
export async function unsubscribeTarget(
  db: Db,
  token: string,
): Promise<{ group: OptionalGroup; language: Language } | undefined> {
  const signed = (await signerFor(db)).read(token);
  if (!signed) return undefined;
  const exists = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', signed.userId)
    .executeTakeFirst();
  if (!exists) return undefined;
  return { group: signed.group, language: (await readMailSettings(db, signed.userId)).language };
}

/** The outbox as the administrators see it: mails that failed for good, and the queue. */
export async function mailStatus(db: Db) {
  const [failed, waiting] = await Promise.all([failedMails(db, 20), waitingCount(db)]);
  return {
    failed_count: failed.count,
    waiting_count: waiting,
    failed: failed.rows.map((r) => ({
      id: r.id,
      event: r.event,
      to: r.to_address,
      attempts: r.attempts,
      error: r.last_error ?? '',
      created_at: r.created_at,
    })),
  };
}

export function retryFailedMails(db: Db): Promise<number> {
  return requeueFailed(db, new Date());
}
