import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Db): Promise<void> {
  const pg = isPostgres(db);
  const ID = pg ? 'serial' : 'integer';
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey() : col.primaryKey().autoIncrement();

  // A mail is written with the change that causes it, in the same transaction, as its event and
  // values; the sender renders and delivers it afterwards, so a mail server that is down delays
  // a mail and never loses it. The language and address are the reader's at the time of the change.
  await db.schema
    .createTable('mail_outbox')
    .addColumn('id', ID, id)
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('mail_group', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (c) => c.notNull())
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  // The sender's claim: due mails in order.
  await db.schema
    .createIndex('mail_outbox_due_idx')
    .on('mail_outbox')
    .columns(['status', 'next_attempt_at'])
    .execute();

  // A user's language for mail and the groups they want mail for; no row means English, all on.
  await db.schema
    .createTable('user_mail_settings')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
    .addColumn('bookings', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('messages', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('reviews', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // One reminder per paid request, whichever instance finds it due first.
  await db.schema
    .createTable('mail_reminders')
    .addColumn('booking_id', 'integer', (c) =>
      c.primaryKey().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Per conversation and reader: the newest message already mailed about.
  await db.schema
    .createTable('mail_chat_digests')
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('last_mailed_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('mail_chat_digests_pk', ['booking_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('mail_chat_digests_user_idx')
    .on('mail_chat_digests')
    .column('user_id')
    .execute();
  // The unread-message scan reads messages by age.
  await db.schema
    .createIndex('chat_messages_created_idx')
    .on('chat_messages')
    .column('created_at')
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('chat_messages_created_idx').execute();
  await db.schema.dropTable('mail_chat_digests').execute();
  await db.schema.dropTable('mail_reminders').execute();
  await db.schema.dropTable('user_mail_settings').execute();
  await db.schema.dropTable('mail_outbox').execute();
}
