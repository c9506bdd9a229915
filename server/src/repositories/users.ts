import type { Conn } from '../db/index.ts';
import type { User, UserRole, VendorAccountStatus } from '../db/schema.ts';
import { hashPassword } from '../lib/passwords.ts';
import { nowIso } from '../lib/time.ts';

/** The User record as the API shows it; the password hash never leaves this module's callers. */
export interface PublicUser {
  id: number;
  name: string;
  email: string;
  phone: string;
  role: UserRole;
  photo: string;
  created_at: string;
}

export function toPublicUser(u: Pick<User, keyof PublicUser>): PublicUser {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    photo: u.photo,
    created_at: u.created_at,
  };
}

/** E-mail addresses are compared and stored trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Conn, email: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
}

export function findUserById(db: Conn, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function emailTaken(db: Conn, email: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewUserInput {
  name: string;
  email: string;
  phone?: string;
  role: UserRole;
  /** Either a password to hash, or an argon2 hash made beforehand (seeding many users). */
  password?: string;
  passwordHash?: string;
  photo?: string;
}

/** Inserts a user and answers the stored row. Duplicate e-mails fail on the unique index. */
export async function insertUser(db: Conn, input: NewUserInput): Promise<User> {
  const passwordHash =
    input.passwordHash ??
    (input.password !== undefined ? await hashPassword(input.password) : null);
  if (!passwordHash) throw new Error('insertUser needs a password or a password hash');
  const now = nowIso();
  const row = await db
    .insertInto('users')
    .values({
      name: input.name,
      email: normaliseEmail(input.email),
      phone: input.phone ?? '',
      role: input.role,
      password_hash: passwordHash,
      photo: input.photo ?? '',
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return row;
}

export interface NewVendorInput {
  business_name: string;
  vendor_type: string;
  city?: string;
  description?: string;
  account_status?: VendorAccountStatus;
  is_verified?: boolean;
  cover_image?: string;
  portfolio_images?: string[];
  subscription_status?: string;
}

/** Inserts the vendors row of a vendor user and answers its id. */
export async function insertVendorProfile(
  db: Conn,
  userId: number,
  input: NewVendorInput,
): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('vendors')
    .values({
      user_id: userId,
      business_name: input.business_name,
      vendor_type: input.vendor_type,
      city: input.city ?? '',
      description: input.description ?? '',
      cover_image: input.cover_image ?? '',
      portfolio_images: JSON.stringify(input.portfolio_images ?? []),
      rating_avg: 0,
      total_reviews: 0,
      is_verified: input.is_verified ? 1 : 0,
      account_status: input.account_status ?? 'pending',
      subscription_status: input.subscription_status ?? '',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function adminIds(db: Conn): Promise<number[]> {
  const rows = await db.selectFrom('users').select('id').where('role', '=', 'admin').execute();
  return rows.map((r) => r.id);
}

/** The account status of the vendor behind a user, or null when there is no vendors row. */
export async function vendorStatusOfUser(
  db: Conn,
  userId: number,
): Promise<VendorAccountStatus | null> {
  const vendor = await db
    .selectFrom('vendors')
    .select('account_status')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return vendor?.account_status ?? null;
}

/** Changes the user's own fields and, for a vendor, the business's; absent fields stay. */
export async function updateProfile(
  db: Conn,
  userId: number,
  vendorId: number | null,
  user: { name?: string; phone?: string },
  vendor: { business_name?: string; city?: string; description?: string },
): Promise<void> {
  const now = nowIso();
  if (Object.keys(user).length > 0) {
    await db
      .updateTable('users')
      .set({ ...user, updated_at: now })
      .where('id', '=', userId)
      .execute();
  }
  if (vendorId !== null && Object.keys(vendor).length > 0) {
    await db
      .updateTable('vendors')
      .set({ ...vendor, updated_at: now })
      .where('id', '=', vendorId)
      .execute();
  }
}
