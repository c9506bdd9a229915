import type { Kysely, Transaction } from 'kysely';
import type { Database, Vendor } from '../db/schema.ts';
import { parseStringList } from '../domain/plans.ts';
import { toPublicUser, type PublicUser } from './users.ts';

type Conn = Kysely<Database> | Transaction<Database>;

export interface VendorRecord {
  id: number;
  user_id: number;
  business_name: string;
  vendor_type: string;
  city: string;
  description: string;
  cover_image: string;
  portfolio_images: string[];
  rating_avg: number;
  total_reviews: number;
  is_verified: boolean;
  account_status: string;
  subscription_status: string;
  created_at: string;
}

export function toVendorRecord(v: Vendor): VendorRecord {
  return {
    id: v.id,
    user_id: v.user_id,
    business_name: v.business_name,
    vendor_type: v.vendor_type,
    city: v.city,
    description: v.description,
    cover_image: v.cover_image,
    portfolio_images: parseStringList(v.portfolio_images),
    rating_avg: Math.round(Number(v.rating_avg) * 100) / 100,
    total_reviews: v.total_reviews,
    is_verified: v.is_verified === 1,
    account_status: v.account_status,
    subscription_status: v.subscription_status,
    created_at: v.created_at,
  };
}

export type ProfileRecord = PublicUser & { vendor_profile?: VendorRecord };

/** The caller's User record; vendors get their business record under `vendor_profile`. */
export async function loadProfile(db: Conn, userId: number): Promise<ProfileRecord | undefined> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return undefined;
  const record: ProfileRecord = toPublicUser(user);
  if (user.role === 'vendor') {
    const vendor = await db
      .selectFrom('vendors')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (vendor) record.vendor_profile = toVendorRecord(vendor);
  }
  return record;
}
