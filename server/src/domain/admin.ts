/*
 * Carries out administrators' decisions on vendors, accounts, commissions and platform settings.
 * Each change runs in one transaction together with its audit row, so a refusal or a failed step
 * leaves neither behind. The rules for vendor actions and for settings values sit in two functions
 * that touch no database; the writing functions call them and store only what they return.
 * Settings are kept as strings, and a key without a stored row is answered from the defaults.
 */
import type { Db } from '../db/index.ts';
import type { VendorAccountStatus } from '../db/schema.ts';
import { createAdminRepository, type VendorFlags } from '../repositories/admin.ts';
import { localText, type LocalText } from '../lib/language.ts';
import { notify, notifyActiveVendors, notifyAll } from '../repositories/notifications.ts';
import { createSettingsRepository } from '../repositories/settings.ts';
import { lockVendor } from '../repositories/vendor-lock.ts';
import { mailVendorAccount } from '../mail/events.ts';
import { EMAIL_FORM } from './accounts.ts';
import { vendorBalance } from './ledger.ts';
import { DEFAULT_COMMISSION_RATE, DEFAULT_GRACE_PERIOD_DAYS } from './commissions.ts';
import { conflict, invalid, notFound } from './errors.ts';
import {
  DEFAULT_REQUEST_EXPIRY_HOURS,
  MAX_REQUEST_EXPIRY_HOURS,
  MIN_REQUEST_EXPIRY_HOURS,
} from './request-expiry.ts';
import { SETTING_KEYS } from '@velmora/contract';
import type { SettingKey } from '@velmora/contract';
export { SETTING_KEYS };
export type { SettingKey };

export type VendorAction = 'approve' | 'reject' | 'verify' | 'suspend';

/**
 * The plan for one action. A missing `account_status` or `is_verified` means that column stays as
 * it is; `message` answers the administrator, while `title` and `body` go to the vendor.
 */
interface VendorChange {
  account_status?: VendorAccountStatus;
  is_verified?: number;
  message: string;
  title: string;
  body: LocalText;
}

/** What an action does to a vendor in a given state, or the refusal to send. */
export function planVendorAction(
  action: VendorAction,
  vendor: { account_status: VendorAccountStatus; is_verified: number; business_name: string },
): VendorChange {
  const { account_status: status } = vendor;
  switch (action) {
    case 'approve':
      // Approval and rejection both start from pending only. No action here accepts a rejected
      // vendor, so a rejection cannot be undone through this function.
      if (status !== 'pending') throw conflict('Only pending vendors can be approved.');
      return {
        account_status: 'active',
        message: 'Vendor approved.',
        title: 'Your vendor account is approved',
        body: localText('{name} is now live on The Velmora. You can sign in and take bookings.', {
          name: vendor.business_name,
        }),
      };
    case 'reject':
      if (status !== 'pending') throw conflict('Only pending vendors can be rejected.');
      return {
        account_status: 'rejected',
        message: 'Vendor application rejected.',
        title: 'Your vendor application was not approved',
        body: localText('The application of {name} was not approved.', {
          name: vendor.business_name,
        }),
      };
    case 'verify':
      if (status !== 'active') throw conflict('Only active vendors can be verified.');
      // `Number` makes the comparison hold even if the flag arrives as a string or a boolean.
      if (Number(vendor.is_verified) === 1) throw conflict('This vendor is already verified.');
      return {
        is_verified: 1,
        message: 'Vendor verified.',
        title: 'Your business is verified',
        body: localText('{name} now carries the verified mark.', { name: vendor.business_name }),
      };
    case 'suspend':
      // The same action lifts a suspension: the client has no separate reinstate request.
      if (status === 'active') {
        // `is_verified` is left out here and in the reinstatement below, so a verified vendor
        // still has the mark after being suspended and reinstated.
        return {
          account_status: 'suspended',
          message: 'Vendor suspended.',
          title: 'Your vendor account is suspended',
          body: localText('{name} is hidden from customers. Please contact support.', {
            name: vendor.business_name,
          }),
        };
      }
      if (status === 'suspended') {
        return {
          account_status: 'active',
          message: 'Vendor reinstated.',
          title: 'Your vendor account is active again',
          body: localText('{name} is visible to customers again.', { name: vendor.business_name }),
        };
      }
      // Reached by pending and rejected vendors, which have nothing to suspend or lift.
      throw conflict('Only active vendors can be suspended, and only suspended ones reinstated.');
  }
}

export async function applyVendorAction(
  db: Db,
  adminId: number,
  vendorId: number,
  action: VendorAction,
): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const admin = createAdminRepository(trx);
    // This one read feeds the plan, the guard on the update, the mail and the audit text, so all
    // of them speak of the same earlier state.
    const vendor = await admin.lockVendor(vendorId);
    if (!vendor) throw notFound('Vendor not found.');
    const change = planVendorAction(action, vendor);
    const set: VendorFlags = {};
    if (change.account_status) set.account_status = change.account_status;
    // Compared with undefined rather than by truthiness, because 0 is a meaningful value for this
    // flag.
    if (change.is_verified !== undefined) set.is_verified = change.is_verified;
    // Guarded by the state read above, so two racing actions cannot both apply.
    if (!(await admin.updateVendorIfUnchanged(vendorId, vendor, set))) {
      throw conflict('This vendor was changed meanwhile. Reload and try again.');
    }
    await notify(trx, vendor.user_id, 'system', change.title, change.body);
    // The last argument tells a suspension from a reinstatement, since both arrive as the action
    // 'suspend'.
    await mailVendorAccount(
      trx,
      { ...vendor, id: vendorId },
      action,
      set.account_status === 'suspended',
    );
    // The text shows the status before and after, such as "Rosewood: active -> suspended".
    // Verifying sets no status, so the fallback writes "active -> active".
    await admin.audit(
      adminId,
      `vendor.${action}`,
      'vendor',
      vendorId,
      `${vendor.business_name}: ${vendor.account_status} -> ${set.account_status ?? vendor.account_status}`,
    );
    return change.message;
  });
}

/**
 * Deletes a vendor's user account and, through the foreign keys' cascades, its business, services,
 * packages, bookings, reviews, availability and commissions. Refused while customers' money is
 * held in escrow or commission is unpaid, and never for administrators or customers.
 */
export async function deleteVendorUser(
  db: Db,
  adminId: number,
  userId: number,
): Promise<LocalText> {
  return db.transaction().execute(async (trx) => {
    const admin = createAdminRepository(trx);
    const user = await admin.userWithVendor(userId);
    if (!user) throw notFound('User not found.');
    // Tested before the role, so administrators who pick themselves get this answer and not the
    // general one about administrator accounts.
    if (user.id === adminId) throw conflict('You cannot delete your own account.');
    if (user.role === 'admin') throw conflict('Administrator accounts cannot be deleted.');
    if (user.role !== 'vendor') throw conflict('Only vendor accounts can be deleted here.');

    // A vendor user may have no business name to show; the email then stands in for it in the
    // answer and the audit row.
    const name = user.business_name ?? user.email;
    // Without a vendor profile there is no money to check and no booking to cancel, so the account
    // is deleted straight away.
    if (user.vendor_id !== null) {
      const vendorId = user.vendor_id;
      // Waits for payments in flight and keeps new ones out until the delete commits.
      await lockVendor(trx, vendorId, 'update');
      if (await admin.holdsEscrow(vendorId)) {
        throw conflict(
          '{name} holds customer payments in escrow. Complete or cancel those bookings first.',
          { name },
        );
      }
      if (await admin.hasUnpaidCommission(vendorId)) {
        throw conflict('{name} has unpaid commission. Record the payment first.', { name });
      }
      // Money the platform still owes the vendor would be lost with its payout details.
      const { owed } = await vendorBalance(trx, vendorId);
      // The balance is in cents, and only a positive one blocks the delete. With 1250 owed, the
      // refusal carries { cents: 1250 } as its amount.
      if (owed > 0) {
        throw conflict('{name} is still owed {amount}. Send its payouts first.', {
          name,
          amount: { cents: owed },
        });
      }
      // Customers whose open bookings disappear with the vendor are told, in one statement.
      await notifyAll(
        trx,
        await admin.customersWithOpenBookings(vendorId),
        'booking',
        'Booking cancelled',
        localText('{name} has left The Velmora, so your booking with them is cancelled.', { name }),
      );
    }
    // Must follow the notice to customers: its recipients are found through the bookings that this
    // delete removes by cascade.
    await admin.deleteUser(userId);
    // Name and email are written out as text because the user row they came from is already gone.
    await admin.audit(adminId, 'user.delete', 'user', userId, `${name} <${user.email}>`);
    return localText('{name} was deleted.', { name });
  });
}

/**
 * Removes another administrator's account (its sessions and notifications go with it; the audit
 * log keeps what it did). Never the last one: every administrator row is locked before the
 * count, so two administrators removing each other cannot both succeed.
 */
export async function removeAdmin(db: Db, adminId: number, userId: number): Promise<LocalText> {
  return db.transaction().execute(async (trx) => {
    const admin = createAdminRepository(trx);
    const admins = await admin.lockAdminIds();
    const user = await admin.userWithName(userId);
    if (!user) throw notFound('User not found.');
    if (user.role !== 'admin') throw conflict('Only administrator accounts can be removed here.');
    // The target has passed the role check, so it is counted in this list. With two administrators
    // the removal leaves one; with one it is refused.
    if (admins.length <= 1) throw conflict('The last administrator cannot be removed.');
    await admin.deleteUser(userId);
    await admin.audit(adminId, 'admin.remove', 'user', userId, `${user.name} <${user.email}>`);
    return localText('{name} is no longer an administrator.', { name: user.name });
  });
}

/** Records a commission as paid in full, once. */
export async function payCommission(db: Db, adminId: number, commissionId: number) {
  return db.transaction().execute(async (trx) => {
    const admin = createAdminRepository(trx);
    const c = await admin.commissionWithVendor(commissionId);
    if (!c) throw notFound('Commission not found.');
    // Answers the plain case early. It rests on a read that may be out of date by the time of the
    // update.
    if (c.status === 'paid') throw conflict('This commission is already paid.');
    // The update has the final say: when it reports that nothing was marked, the commission is
    // treated as paid by another request, and neither notice nor audit row is written. The amount
    // due passed in is the one read above.
    if (!(await admin.markCommissionPaid(commissionId, c.commission_due_cents))) {
      throw conflict('This commission is already paid.');
    }
    await notify(
      trx,
      c.user_id,
      'commission',
      'Commission payment recorded',
      localText('Your commission for {month} is recorded as paid. Thank you.', {
        month: { month: c.month },
      }),
    );
    await admin.audit(
      adminId,
      'commission.pay',
      'commission',
      commissionId,
      `${c.business_name} ${c.month}`,
    );
    return localText('Commission of {name} for {month} marked as paid.', {
      name: c.business_name,
      month: { month: c.month },
    });
  });
}

/**
 * Every value is a string, including rates, day counts and prices, so code that calculates with
 * one must convert it first.
 */
export type PlatformSettings = Record<SettingKey, string>;

/** What a fresh platform answers before an administrator saves anything. */
export const DEFAULT_SETTINGS: PlatformSettings = {
  site_name: 'The Velmora',
  site_email: '',
  site_phone: '',
  commission_rate: DEFAULT_COMMISSION_RATE,
  grace_period_days: DEFAULT_GRACE_PERIOD_DAYS,
  subscription_monthly: '2999',
  subscription_yearly: '29999',
  request_expiry_hours: DEFAULT_REQUEST_EXPIRY_HOURS,
};

export async function readSettings(db: Db): Promise<PlatformSettings> {
  const rows = await createSettingsRepository(db).getMany(SETTING_KEYS);
  // Copied, because the loop below writes into the object and would otherwise change the shared
  // defaults for later calls.
  const out = { ...DEFAULT_SETTINGS };
  // The cast holds because only keys from SETTING_KEYS were asked for. With a single stored row,
  // commission_rate '12.5', that value replaces its default and the other keys keep theirs. A
  // stored empty string also replaces the default.
  for (const r of rows) out[r.key as SettingKey] = r.value;
  return out;
}

/**
 * Upper limit for a plan price in cents, which is 1,000,000.00 in whole currency units.
 */
const MAX_PLAN_CENTS = 100_000_000;

/** Checks and normalises the settings sent; throws the first refusal. */
export function validateSettings(
  input: Partial<Record<SettingKey, string>>,
): Partial<PlatformSettings> {
  const out: Partial<PlatformSettings> = {};
  // Walks the known keys and not the input, so an unknown key is dropped without a refusal.
  for (const key of SETTING_KEYS) {
    const raw = input[key];
    // Undefined means the setting was not sent. An empty string was sent, and goes through the
    // checks below.
    if (raw === undefined) continue;
    const v = raw.trim();
    switch (key) {
      case 'site_name':
        if (v.length < 1 || v.length > 100)
          throw invalid('The site name must be 1 to 100 characters.');
        break;
      case 'site_email':
        // Empty is accepted, which lets an administrator clear the contact address.
        if (v && (v.length > 254 || !EMAIL_FORM.test(v))) {
          throw invalid('The contact email must be a valid email address.');
        }
        break;
      case 'site_phone':
        // The pattern also matches an empty string, so the phone can be cleared. The limit of 30
        // counts every character, not just digits.
        if (v.length > 30 || !/^[0-9+()\-. ]*$/.test(v)) {
          throw invalid('The contact phone may hold up to 30 digits, spaces and + ( ) - .');
        }
        break;
      case 'commission_rate':
        // The pattern keeps out signs, exponents and an empty string, which `Number` would accept.
        // '12.5' passes, '.5' and '12.' fail the pattern, and '100.01' fits it but is stopped by
        // the comparison.
        if (!/^\d{1,3}(\.\d{1,2})?$/.test(v) || Number(v) > 100) {
          throw invalid(
            'The commission rate must be a number from 0 to 100 with at most 2 decimals.',
          );
        }
        break;
      case 'grace_period_days':
        if (!/^\d{1,3}$/.test(v) || Number(v) > 365) {
          throw invalid('The grace period must be a whole number of days from 0 to 365.');
        }
        break;
      case 'subscription_monthly':
      case 'subscription_yearly':
        // Nine digits reach 999999999, so the pattern alone would let through prices above the
        // limit.
        if (!/^\d{1,9}$/.test(v) || Number(v) > MAX_PLAN_CENTS) {
          throw invalid('Plan prices must be whole numbers of cents from 0 to 100000000.');
        }
        break;
      case 'request_expiry_hours':
        // The pattern must come first: `Number` turns an empty string into 0 and would also take
        // forms such as '1e2'.
        if (
          !/^\d{1,3}$/.test(v) ||
          Number(v) < MIN_REQUEST_EXPIRY_HOURS ||
          Number(v) > MAX_REQUEST_EXPIRY_HOURS
        ) {
          throw invalid(
            'The time to answer a request must be a whole number of hours from {min} to {max}.',
            { min: MIN_REQUEST_EXPIRY_HOURS, max: MAX_REQUEST_EXPIRY_HOURS },
          );
        }
        break;
    }
    // Whole numbers lose their leading zeros, so '007' is stored as '7'. The commission rate is
    // not in the list and stays as typed: '12.50' remains '12.50'.
    out[key] = [
      'grace_period_days',
      'subscription_monthly',
      'subscription_yearly',
      'request_expiry_hours',
    ].includes(key)
      ? String(Number(v))
      : v;
  }
  return out;
}

/** Stores the settings sent, in one transaction with the audit row; vendors hear of a new rate. */
export async function saveSettings(
  db: Db,
  adminId: number,
  input: Partial<Record<SettingKey, string>>,
): Promise<PlatformSettings> {
  // Runs before the transaction opens, so a refused value costs no database work and one bad
  // setting stops the whole save.
  const values = validateSettings(input);
  const keys = Object.keys(values) as SettingKey[];
  if (keys.length === 0) throw invalid('Send at least one setting to save.');
  return db.transaction().execute(async (trx) => {
    const settings = createSettingsRepository(trx);
    // Has to be read before the writes below, or no setting would look changed and vendors would
    // not hear of a new rate.
    const before = await readSettings(trx);
    // Every key sent is written, changed or not; the comparison below only shapes the audit text
    // and the notice.
    for (const key of keys) await settings.put(key, values[key]!);
    const changed = keys.filter((k) => before[k] !== values[k]);
    // An entry reads like "grace_period_days: 7 -> 14", joined by semicolons. The text is empty
    // when the values sent equal the current ones.
    await createAdminRepository(trx).audit(
      adminId,
      'settings.update',
      'settings',
      null,
      changed.map((k) => `${k}: ${before[k]} -> ${values[k]}`).join('; '),
    );
    if (changed.includes('commission_rate')) {
      await notifyActiveVendors(
        trx,
        'commission',
        'Commission rate changed',
        localText('The platform commission is now {rate}% for commission worked out from now on.', {
          rate: values.commission_rate!,
        }),
      );
    }
    // Read through `trx`, so the answer includes the writes just made, with defaults for keys that
    // have no row.
    return readSettings(trx);
  });
}
