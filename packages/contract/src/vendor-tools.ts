/*
 * Defines the data a vendor's tools exchange: calendar import state, booking limits, date ranges,
 * saved replies and packages. The Body schemas bound incoming values and carry messages for
 * failures, while the Record schemas state only field types. The static types at the end derive
 * from the schemas, so both change together.
 */
import { Type, type Static } from 'typebox';
import {
  CAPACITY_MAX,
  NOTICE_MAX,
  PACKAGE_DESCRIPTION_MAX,
  PACKAGE_PRICE_MAX,
  TEMPLATE_MAX,
} from './limits.ts';

/**
 * Shared by the array and its items, so a bad day and an overlong list carry the same message.
 */
export const WEEKDAYS_MESSAGE =
  'Closed weekdays must be a list of numbers from 0 (Sunday) to 6 (Saturday).';

/**
 * The nullable fields are still required keys: an absent url fails the check, while a url of null
 * passes.
 */
export const CalendarImportRecord = Type.Object({
  busy_days: Type.Integer(),
  url: Type.Union([Type.String(), Type.Null()]),
  url_checked_at: Type.Union([Type.String(), Type.Null()]),
  url_busy_days: Type.Integer(),
  url_error: Type.Union([Type.String(), Type.Null()]),
});

export const BookingLimitsRecord = Type.Object({
  daily_capacity: Type.Integer(),
  closed_weekdays: Type.Array(Type.Integer()),
  notice_days: Type.Integer(),
});

/**
 * Each field may be left out, so {} passes, but a null value does not. For closed_weekdays, [0, 6]
 * names Sunday and Saturday, [] passes, and 7 is out of range as a day. The {max} mark in a
 * message matches the key in errorValues, so rename both together.
 */
export const BookingLimitsBody = Type.Object({
  daily_capacity: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: CAPACITY_MAX,
      errorMessage: 'Bookings per day must be a whole number from 1 to {max}.',
      errorValues: { max: CAPACITY_MAX },
    }),
  ),
  closed_weekdays: Type.Optional(
    Type.Array(Type.Integer({ minimum: 0, maximum: 6, errorMessage: WEEKDAYS_MESSAGE }), {
      maxItems: 7,
      errorMessage: WEEKDAYS_MESSAGE,
    }),
  ),
  notice_days: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: NOTICE_MAX,
      errorMessage: 'The notice must be a whole number of days from 1 to {max}.',
      errorValues: { max: NOTICE_MAX },
    }),
  ),
});

/**
 * Only the length of the dates is bounded: 2025-02-31 has 10 characters and passes here, as does a
 * from later than to. Real days and their order need a check outside the schema.
 */
export const RangeBody = Type.Object({
  from: Type.String({
    maxLength: 10,
    errorMessage: 'The dates must be real days written YYYY-MM-DD.',
  }),
  to: Type.String({
    maxLength: 10,
    errorMessage: 'The dates must be real days written YYYY-MM-DD.',
  }),
  status: Type.Union([Type.Literal('available'), Type.Literal('blocked')], {
    errorMessage: 'status must be "available" or "blocked".',
  }),
});

export const RangeRecord = Type.Object({
  from: Type.String(),
  to: Type.String(),
  status: Type.String(),
  changed: Type.Integer(),
  skipped: Type.Array(Type.String()),
});

export const TemplateRecord = Type.Object({
  id: Type.Integer(),
  body: Type.String(),
  updated_at: Type.String(),
});

export const TemplateBody = Type.Object({
  body: Type.String({
    maxLength: TEMPLATE_MAX,
    errorMessage: 'A saved reply must be at most {max} characters.',
    errorValues: { max: TEMPLATE_MAX },
  }),
});

export const VendorPackageRecord = Type.Object({
  id: Type.Integer(),
  vendor_id: Type.Integer(),
  package_name: Type.String(),
  description: Type.String(),
  total_price: Type.Number(),
  discount_percent: Type.Number(),
  is_active: Type.Boolean(),
  position: Type.Integer(),
});

/**
 * The price message writes its limit out instead of using {max}, so its text must change along
 * with PACKAGE_PRICE_MAX. The discount is a Number, so 12.5 passes.
 */
export const PackageBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  package_name: Type.Optional(
    Type.String({ maxLength: 120, errorMessage: 'The package name must be 1 to 120 characters.' }),
  ),
  description: Type.Optional(
    Type.String({
      maxLength: PACKAGE_DESCRIPTION_MAX,
      errorMessage: 'What the package includes must be at most {max} characters.',
      errorValues: { max: PACKAGE_DESCRIPTION_MAX },
    }),
  ),
  price: Type.Optional(
    Type.Number({
      minimum: 0,
      maximum: PACKAGE_PRICE_MAX,
      errorMessage: 'The price must be a number from 0 to 10,000,000.',
    }),
  ),
  discount_percent: Type.Optional(
    Type.Number({
      minimum: 0,
      maximum: 100,
      errorMessage: 'The discount must be a number from 0 to 100.',
    }),
  ),
  is_active: Type.Optional(Type.Boolean({ errorMessage: 'is_active must be true or false.' })),
});

/**
 * Checks id range and list size only: [4, 4] and [] both pass, so uniqueness and completeness are
 * not settled here.
 */
export const PackageOrderBody = Type.Object({
  ids: Type.Array(Type.Integer({ minimum: 1, maximum: 2147483647 }), {
    maxItems: 200,
    errorMessage: 'List each of your packages once to reorder them.',
  }),
});

export type CalendarImportRecord = Static<typeof CalendarImportRecord>;
export type BookingLimitsRecord = Static<typeof BookingLimitsRecord>;
export type BookingLimitsBody = Static<typeof BookingLimitsBody>;
export type RangeBody = Static<typeof RangeBody>;
export type RangeRecord = Static<typeof RangeRecord>;
export type TemplateRecord = Static<typeof TemplateRecord>;
export type TemplateBody = Static<typeof TemplateBody>;
export type VendorPackageRecord = Static<typeof VendorPackageRecord>;
export type PackageBody = Static<typeof PackageBody>;
export type PackageOrderBody = Static<typeof PackageOrderBody>;
