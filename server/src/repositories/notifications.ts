import { sql, type Kysely } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Database, NotificationType } from '../db/schema.ts';
import { render, type Language, type LocalText } from '../lib/language.ts';
import { nowIso } from '../lib/time.ts';
import { unreadMessagesQuery, type Participant } from './chat.ts';
import { hotQuery } from './compiled.ts';
import { raiseLive } from './live-events.ts';

/** The newest this many notifications are listed. */
export const LIST_LIMIT = 50;

const newest = hotQuery((db, p: { userId: number }) =>
  db
    .selectFrom('notifications')
    .select(['id', 'type', 'title', 'body', 'is_read', 'created_at', 'template', 'booking_id'])
    .where('user_id', '=', p.userId)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT),
);

/**
 * Everything the poll needs besides the list itself, in one statement of index-only reads: the
 * newest id, how many rows are at or above `since` (the oldest listed id), the unread count
 * and the unread messages. The first two tell whether a kept list is still the 50 newest.
 */
function stateSelect(
  db: Kysely<Database>,
  side: 'customer' | 'vendor' | null,
  p: { userId: number; since: number; ownerId?: number },
) {
  return db.selectNoFrom((eb) => [
    eb
      .selectFrom('notifications')
      .select((s) => s.fn.max('id').as('m'))
      .where('user_id', '=', p.userId)
      .as('max_id'),
    eb
      .selectFrom('notifications')
      .select(eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', p.userId)
      .where('id', '>=', p.since)
      .as('listed'),
    eb
      .selectFrom('notifications')
      .select(eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', p.userId)
      .where('is_read', '=', 0)
      .as('unread_count'),
    side
      ? unreadMessagesQuery(db, side, { userId: p.userId, ownerId: p.ownerId ?? 0 }).as(
          'unread_messages',
        )
      : eb.lit(0).as('unread_messages'),
  ]);
}
type OwnedState = { userId: number; since: number; ownerId: number };
const states = {
  customer: hotQuery((db, p: OwnedState) => stateSelect(db, 'customer', p)),
  vendor: hotQuery((db, p: OwnedState) => stateSelect(db, 'vendor', p)),
  // Someone with no conversations of their own has no owner to bind.
  none: hotQuery((db, p: { userId: number; since: number }) => stateSelect(db, null, p)),
};

interface KeptList {
  /** The serialised `notifications` array. */
  json: string;
  maxId: number;
  /** The oldest listed id when the list is full, else 0 (every row of the user is listed). */
  since: number;
  listed: number;
  unread: number;
}

/**
 * Serialised notification lists by user id, least recently used first. An entry is only used
 * when the database still shows the same newest id, row count from its oldest listed id and
 * unread count, so it is as fresh as the database whichever instance wrote to it: rows are only
 * ever added, marked read (all at once), or deleted with their user.
 */
export class NotificationListCache {
  readonly #entries = new Map<number, KeptList>();
  #bytes = 0;

  constructor(
    readonly maxEntries = 10_000,
    readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  get(userId: number): KeptList | undefined {
    const hit = this.#entries.get(userId);
    if (hit) {
      // Re-inserting keeps the Map's order from least to most recently used.
      this.#entries.delete(userId);
      this.#entries.set(userId, hit);
    }
    return hit;
  }

  set(userId: number, entry: KeptList): void {
    this.delete(userId);
    if (entry.json.length > this.maxBytes) return;
    this.#entries.set(userId, entry);
    this.#bytes += entry.json.length;
    while (this.#entries.size > this.maxEntries || this.#bytes > this.maxBytes) {
      this.delete(this.#entries.keys().next().value as number);
    }
  }

  delete(userId: number): void {
    const old = this.#entries.get(userId);
    if (!old) return;
    this.#bytes -= old.json.length;
    this.#entries.delete(userId);
  }
}

/** What a notification answer depends on, as its ETag: any change to the answer changes it. */
function notificationTag(
  userId: number,
  kept: KeptList,
  messages: number,
  lang: Language = 'en',
): string {
  const base = `n${userId}.${kept.maxId}.${kept.since}.${kept.listed}.${kept.unread}.${messages}`;
  // The same rows read differently per language, so a copy in one is never current in another.
  return lang === 'en' ? `"${base}"` : `"${base}.${lang}"`;
}

/** The `since` of a notification tag this user was given, so a fresh instance can check it. */
function sinceOfTag(userId: number, tags: string[]): number | undefined {
  for (const tag of tags) {
    const m = /^"n(\d+)\.\d+\.(\d+)\.\d+\.\d+\.\d+(?:\.[a-z]+)?"$/.exec(tag);
    if (m && Number(m[1]) === userId) return Number(m[2]);
  }
  return undefined;
}

/**
 * The notification poll's answer, serialised: `{notifications, unread_count, unread_messages}`
 * inside the success envelope, with its ETag; `json` is null when one of `tags` (from
 * If-None-Match) is still the answer's. One indexed read per poll while the caller's list is
 * unchanged; the list is read and serialised again only when that read shows it changed.
 */
export async function notificationSummary(
  db: Kysely<Database>,
  user: Participant,
  cache: NotificationListCache,
  tags: string[] = [],
  lang: Language = 'en',
): Promise<{ etag: string; json: string | null }> {
  const side =
    user.role === 'customer'
      ? 'customer'
      : user.role === 'vendor' && user.vendorId
        ? 'vendor'
        : 'none';
  const ownerId = side === 'customer' ? user.id : side === 'vendor' ? (user.vendorId ?? 0) : 0;
  let kept = cache.get(user.id);
  const since = kept?.since ?? sinceOfTag(user.id, tags) ?? 0;
  const [state] =
    side === 'none'
      ? await states.none(db, { userId: user.id, since })
      : await states[side](db, { userId: user.id, since, ownerId });
  const maxId = Number(state?.max_id ?? 0);
  const unread = Number(state?.unread_count ?? 0);
  const listed = Number(state?.listed ?? 0);
  const messages = Number(state?.unread_messages ?? 0);
  const current = { json: '', maxId, since, listed, unread };
  // The caller's copy is current: the database shows what its tag was made from.
  if (tags.length > 0) {
    const etag = notificationTag(user.id, current, messages, lang);
    if (tags.includes(etag)) return { etag, json: null };
  }
  if (!kept || kept.maxId !== maxId || kept.listed !== listed || kept.unread !== unread) {
    // Read after the state: a change in between leaves the entry's key behind the list, so the
    // next poll rebuilds it instead of keeping a stale list.
    const rows = await newest(db, { userId: user.id });
    kept = {
      json: JSON.stringify(rows.map((n) => shownNotification(n, lang))),
      maxId,
      since: rows.length === LIST_LIMIT ? rows[rows.length - 1].id : 0,
      listed: rows.length,
      unread,
    };
    cache.set(user.id, kept);
  }
  return {
    etag: notificationTag(user.id, kept, messages, lang),
    json: `{"status":"success","data":{"notifications":${kept.json},"unread_count":${unread},"unread_messages":${messages}},"message":""}`,
  };
}

interface StoredTexts {
  title: LocalText;
  body: LocalText;
}

/** A row as listed: English as stored; another language from its texts, when it has them. */
function shownNotification(
  row: {
    id: number;
    type: NotificationType;
    title: string;
    body: string;
    is_read: number;
    created_at: string;
    template: string | null;
    booking_id: number | null;
  },
  lang: Language,
) {
  const { template, ...n } = row;
  let { title, body } = n;
  if (lang !== 'en' && template) {
    try {
      const texts = JSON.parse(template) as StoredTexts;
      title = render(lang, texts.title);
      body = render(lang, texts.body);
    } catch {
      // An unreadable template leaves the stored English.
    }
  }
  return { ...n, title, body, is_read: n.is_read === 1 };
}

/** A notification's title or body: a fixed text, or a text with its values. */
export type NotificationText = string | LocalText;

/** The stored English of a title and body, and their texts for readers in other languages. */
export function storedTexts(title: NotificationText, body: NotificationText) {
  const texts: StoredTexts = {
    title: typeof title === 'string' ? { text: title } : title,
    body: typeof body === 'string' ? { text: body } : body,
  };
  return {
    title: render('en', title),
    body: render('en', body),
    template: JSON.stringify(texts),
  };
}

/**
 * The booking a notice is about: every notice about a booking names it by its reference (`ref`),
 * so the reference, unique and indexed, finds it without each caller passing the id along.
 */
async function bookingNamedIn(db: Db, body: NotificationText): Promise<number | null> {
  const ref = typeof body === 'string' ? undefined : body.values?.ref;
  if (typeof ref !== 'string' || ref === '') return null;
  const row = await db
    .selectFrom('bookings')
    .select('id')
    .where('booking_ref', '=', ref)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The same notification to every active vendor, in one statement. */
export async function notifyActiveVendors(
  db: Db,
  type: NotificationType,
  titleText: NotificationText,
  bodyText: NotificationText,
): Promise<void> {
  const { title, body, template } = storedTexts(titleText, bodyText);
  await db
    .insertInto('notifications')
    .columns(['user_id', 'type', 'title', 'body', 'is_read', 'created_at', 'template'])
    .expression((eb) =>
      eb
        .selectFrom('vendors')
        .select((s) => [
          'vendors.user_id',
          s.val(type).as('type'),
          s.val(title).as('title'),
          s.val(body).as('body'),
          sql.lit(0).as('is_read'),
          s.val(nowIso()).as('created_at'),
          s.val(template).as('template'),
        ])
        .where('account_status', '=', 'active'),
    )
    .execute();
  const vendors = await db
    .selectFrom('vendors')
    .select('user_id')
    .where('account_status', '=', 'active')
    .execute();
  await raiseLive(
    db,
    vendors.map((v) => v.user_id),
    'notification',
    { type },
  );
}

/** Writes one notification row; call it inside the transaction of the change it reports. */
export async function notify(
  db: Db,
  userId: number,
  type: NotificationType,
  title: NotificationText,
  body: NotificationText,
): Promise<void> {
  await notifyAll(db, [userId], type, title, body);
}

/** The same notification to several users, in one statement. */
export async function notifyAll(
  db: Db,
  userIds: readonly number[],
  type: NotificationType,
  titleText: NotificationText,
  bodyText: NotificationText,
): Promise<void> {
  if (userIds.length === 0) return;
  const created_at = nowIso();
  const { title, body, template } = storedTexts(titleText, bodyText);
  const booking_id = await bookingNamedIn(db, bodyText);
  await db
    .insertInto('notifications')
    .values(
      userIds.map((user_id) => ({
        user_id,
        type,
        title,
        body,
        is_read: 0,
        created_at,
        template,
        booking_id,
      })),
    )
    .execute();
  await raiseLive(db, userIds, 'notification', { type });
}

/** Notifies the user behind a vendor; a vendor row gone meanwhile leaves nobody to tell. */
export async function notifyVendor(
  db: Db,
  vendorId: number,
  type: NotificationType,
  title: NotificationText,
  body: NotificationText,
): Promise<void> {
  const v = await db
    .selectFrom('vendors')
    .select('user_id')
    .where('id', '=', vendorId)
    .executeTakeFirst();
  if (v) await notify(db, v.user_id, type, title, body);
}

/** Marks all of the user's notifications read. */
export async function markAllRead(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .execute();
  await raiseLive(db, [userId], 'unread', {});
}
