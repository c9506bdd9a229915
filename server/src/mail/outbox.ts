import { CompiledQuery, sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import type { MailOutboxTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';
import type { Language } from '../lib/language.ts';

/** The groups a reader can switch off, each with its own unsubscribe link. */
export const MAIL_GROUPS = ['bookings', 'messages', 'reviews'] as const;
export type OptionalGroup = (typeof MAIL_GROUPS)[number];

/**
 * `security` (password reset) and `account` (a vendor's approval, verification, suspension)
 * always go out and carry no unsubscribe link; `admin` mails are the administrators' duty.
 */
export type MailGroup = OptionalGroup | 'security' | 'account' | 'admin';

export function isOptionalGroup(group: string): group is OptionalGroup {
  return (MAIL_GROUPS as readonly string[]).includes(group);
}

export type OutboxRow = Selectable<MailOutboxTable>;

export interface MailSettingsRow {
  language: string;
  bookings: number;
  messages: number;
  reviews: number;
}

/** Who a mail is for: a user, a booking's customer or vendor, a vendor, or every administrator. */
export type Recipient =
  | { userId: number }
  | { bookingId: number; side: 'customer' | 'vendor' }
  | { vendorId: number }
  | { admins: true };

const wakers = new Set<() => void>();
let queueing = true;

/** Whether events write mail at all in this process (the MAIL_ENABLED setting). */
export function setMailQueueing(on: boolean): void {
  queueing = on;
}

/** Calls `wake` after each queued mail in this process (a hint; senders also poll). */
export function onMailQueued(wake: () => void): () => void {
  wakers.add(wake);
  return () => wakers.delete(wake);
}

export interface NewMail {
  event: string;
  group: MailGroup;
  /** The values only this event knows (refund, deadline...); the rest is read when it is sent. */
  data?: Record<string, unknown>;
  /** The language to write in instead of the reader's (a reset asked for in another). */
  language?: Language;
}

/**
 * Writes the mail for its recipients, in their language, leaving out those who switched its
 * group off: one INSERT … SELECT, whoever they are. Call it inside the transaction of the
 * change it reports, so the mail exists exactly when the change does. Answers how many rows.
 */
export async function queueMail(
  db: Db,
  to: Recipient,
  mail: NewMail,
  now = new Date(),
): Promise<number> {
  if (!queueing) return 0;
  const at = now.toISOString();
  const target =
    'userId' in to
      ? { kind: 'user' as const, id: to.userId }
      : 'admins' in to
        ? { kind: 'admins' as const, id: 0 }
        : 'vendorId' in to
          ? { kind: 'vendor' as const, id: to.vendorId }
          : {
              kind: to.side === 'vendor' ? ('bookingVendor' as const) : ('customer' as const),
              id: to.bookingId,
            };
  const statement = insertStatement(db, target.kind, mail.group, mail.language !== undefined);
  const values: Record<Slot, string | number> = {
    event: mail.event,
    group: mail.group,
    language: mail.language ?? 'en',
    payload: JSON.stringify(mail.data ?? {}),
    at,
    target: target.id,
  };
  const result = await db.executeQuery(
    CompiledQuery.raw(
      statement.sql,
      statement.slots.map((slot) => (typeof slot === 'string' ? values[slot] : slot.value)),
    ),
  );
  const n = Number(result.numAffectedRows ?? 0);
  if (n > 0) for (const wake of wakers) wake();
  return n;
}

type TargetKind = 'user' | 'admins' | 'vendor' | 'customer' | 'bookingVendor';
type Slot = 'event' | 'group' | 'language' | 'payload' | 'at' | 'target';
const SLOTS: Slot[] = ['event', 'group', 'language', 'payload', 'at', 'target'];
const standIn = (slot: Slot) => (slot === 'target' ? -7_340_001 : `\u0000mail-${slot}`);

/**
 * The outbox insert for one shape (recipient kind, group, fixed language), built and compiled
 * once per engine: it runs on every booking change, where building a Kysely query with its
 * subqueries costs more than running it. Slots name the values to bind in order.
 */
const statements = new Map<string, { sql: string; slots: (Slot | { value: unknown })[] }>();

function insertStatement(db: Db, kind: TargetKind, group: MailGroup, fixedLanguage: boolean) {
  const pg = isPostgres(db);
  const key = `${pg ? 'pg' : 'sqlite'}.${kind}.${group}.${fixedLanguage}`;
  const known = statements.get(key);
  if (known) return known;
  const v = (slot: Slot) => standIn(slot);
  const compiled = db
    .insertInto('mail_outbox')
    .columns([
      'event',
      'user_id',
      'to_address',
      'mail_group',
      'language',
      'payload',
      'next_attempt_at',
      'created_at',
    ])
    .expression((eb) => {
      let q = eb
        .selectFrom('users as u')
        .leftJoin('user_mail_settings as s', 's.user_id', 'u.id')
        .select((s) => [
          s.val(v('event')).as('event'),
          'u.id',
          'u.email',
          s.val(v('group')).as('mail_group'),
          fixedLanguage
            ? s.val(v('language')).as('language')
            : s.fn.coalesce('s.language', sql.lit('en')).as('language'),
          s.val(v('payload')).as('payload'),
          s.val(v('at')).as('next_attempt_at'),
          s.val(v('at')).as('created_at'),
        ]);
      const id = v('target') as number;
      if (kind === 'user') q = q.where('u.id', '=', id);
      else if (kind === 'admins') q = q.where('u.role', '=', 'admin');
      else if (kind === 'vendor') {
        q = q.where('u.id', '=', (s) =>
          s.selectFrom('vendors').select('user_id').where('id', '=', id),
        );
      } else if (kind === 'customer') {
        q = q.where('u.id', '=', (s) =>
          s.selectFrom('bookings').select('customer_id').where('id', '=', id),
        );
      } else {
        q = q.where('u.id', '=', (s) =>
          s
            .selectFrom('bookings as b')
            .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
            .select('v.user_id')
            .where('b.id', '=', id),
        );
      }
      if (isOptionalGroup(group)) {
        q = q.where((s) => s.fn.coalesce(`s.${group}`, sql.lit(1)), '=', 1);
      }
      return q;
    })
    .compile();
  const entry = {
    sql: compiled.sql,
    slots: compiled.parameters.map(
      (p) => SLOTS.find((slot) => standIn(slot) === p) ?? { value: p },
    ),
  };
  statements.set(key, entry);
  return entry;
}

/**
 * Claims up to `limit` due mails for one sender: pending ones whose time has come, and ones a
 * sender claimed but never finished (it died) once their lease ran out. On PostgreSQL
 * `FOR UPDATE SKIP LOCKED` lets senders on other instances claim other rows at the same time;
 * SQLite runs the one statement alone. A claim moves `next_attempt_at` to the lease's end.
 */
export async function claimDue(
  db: Db,
  now: Date,
  limit: number,
  leaseMs: number,
): Promise<OutboxRow[]> {
  const at = now.toISOString();
  let due = db
    .selectFrom('mail_outbox')
    .select('id')
    .where('status', 'in', ['pending', 'sending'])
    .where('next_attempt_at', '<=', at)
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(limit);
  if (isPostgres(db)) due = due.forUpdate().skipLocked();
  return db
    .updateTable('mail_outbox')
    .set({
      status: 'sending',
      attempts: sql<number>`attempts + 1`,
      next_attempt_at: new Date(now.getTime() + leaseMs).toISOString(),
    })
    .where('id', 'in', due)
    .returningAll()
    .execute();
}

/** Records a delivery; a security mail's values (its link) are dropped once it has gone. */
export async function markSent(db: Db, row: OutboxRow, at: Date): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({
      status: 'sent',
      sent_at: at.toISOString(),
      last_error: null,
      ...(row.mail_group === 'security' ? { payload: '{}' } : {}),
    })
    .where('id', '=', row.id)
    .where('status', '=', 'sending')
    .execute();
}

export async function markRetry(db: Db, id: number, nextAt: Date, error: string): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({ status: 'pending', next_attempt_at: nextAt.toISOString(), last_error: error })
    .where('id', '=', id)
    .where('status', '=', 'sending')
    .execute();
}

/** Gives claimed mails back untried (the server was down): due at `nextAt`, no attempt counted. */
export async function releaseClaim(
  db: Db,
  ids: readonly number[],
  nextAt: Date,
  error: string,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('mail_outbox')
    .set({
      status: 'pending',
      attempts: sql<number>`attempts - 1`,
      next_attempt_at: nextAt.toISOString(),
      last_error: error,
    })
    .where('id', 'in', [...ids])
    .where('status', '=', 'sending')
    .execute();
}

export async function markFailed(db: Db, id: number, error: string): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({ status: 'failed', last_error: error })
    .where('id', '=', id)
    .where('status', '=', 'sending')
    .execute();
}

/** Permanently failed mails, newest first, with their total. */
export async function failedMails(db: Db, limit: number) {
  const [count, rows] = await Promise.all([
    db
      .selectFrom('mail_outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'failed')
      .executeTakeFirst(),
    db
      .selectFrom('mail_outbox')
      .select(['id', 'event', 'to_address', 'attempts', 'last_error', 'created_at'])
      .where('status', '=', 'failed')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute(),
  ]);
  return { count: Number(count?.n ?? 0), rows };
}

/** Puts the permanently failed mails back in the queue, due now; answers how many. */
export async function requeueFailed(db: Db, now: Date): Promise<number> {
  const result = await db
    .updateTable('mail_outbox')
    .set({ status: 'pending', attempts: 0, next_attempt_at: now.toISOString() })
    .where('status', '=', 'failed')
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** How many mails wait to be sent (pending or being sent). */
export async function waitingCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('mail_outbox')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', 'in', ['pending', 'sending'])
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** A reader's settings row, when they saved one. */
export function mailSettingsOf(db: Db, userId: number): Promise<MailSettingsRow | undefined> {
  return db
    .selectFrom('user_mail_settings')
    .select(['language', 'bookings', 'messages', 'reviews'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Saves the members given; the others keep their value (defaults for a first row). */
export async function saveMailSettings(
  db: Db,
  userId: number,
  change: Partial<MailSettingsRow>,
  now: Date,
): Promise<void> {
  const updated_at = now.toISOString();
  await db
    .insertInto('user_mail_settings')
    .values({
      user_id: userId,
      language: change.language ?? 'en',
      bookings: change.bookings ?? 1,
      messages: change.messages ?? 1,
      reviews: change.reviews ?? 1,
      updated_at,
    })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...change, updated_at }))
    .execute();
}

/** The deployment's key for unsubscribe links: made once, shared by every instance. */
export async function linkKey(db: Db, fresh: () => string): Promise<string> {
  const key = 'mail_link_key';
  await db
    .insertInto('settings')
    .values({ key, value: fresh() })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  return row.value;
}
