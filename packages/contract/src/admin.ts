/*
 * Checks what an administrator may send: filters for the lists of vendors, bookings and
 * commissions, a new booking status, platform settings and a new administrator's details. Choices
 * and setting names come from shared lists, so a value added there is accepted here too. Each
 * schema is paired with a static type of the same name, which follows the schema when it changes.
 */
import { Type, type Static } from 'typebox';
import { SETTING_KEYS } from './limits.ts';
import { literals } from './literals.ts';
import { BOOKING_STATUSES } from './values.ts';

/**
 * Without a message the options stay an empty object, so no `errorMessage` member appears with an
 * undefined value.
 */
const oneOf = <V extends string>(values: readonly V[], errorMessage?: string) =>
  literals(values, errorMessage ? { errorMessage } : {});

const pageFields = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
};

const SearchField = {
  q: Type.Optional(
    Type.String({ maxLength: 100, errorMessage: 'The search must be at most 100 characters.' }),
  ),
};

export const AdminVendorsQuery = Type.Object({
  status: Type.Optional(oneOf(['', 'pending', 'active', 'suspended', 'rejected'])),
  ...SearchField,
  ...pageFields,
});

/**
 * The empty text is allowed beside the real statuses, so a filter left on "no choice" passes as
 * `status=`.
 */
export const AdminBookingsQuery = Type.Object({
  status: Type.Optional(oneOf(['', ...BOOKING_STATUSES])),
  ...SearchField,
  ...pageFields,
});

export const BookingStatusBody = Type.Object({
  status: oneOf(
    BOOKING_STATUSES,
    `status must be one of: ${BOOKING_STATUSES.map((s) => `"${s}"`).join(', ')}.`,
  ),
});

export const CommissionsQuery = Type.Object({
  status: Type.Optional(oneOf(['', 'pending', 'paid', 'overdue'])),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

/**
 * Builds one optional text per setting key, so a body may change a single setting. `errorValues`
 * carries the key for the `{setting}` placeholder. The object is built at run time, so its static
 * type does not list the setting names.
 */
export const SettingsBody = Type.Object(
  Object.fromEntries(
    SETTING_KEYS.map((k) => [
      k,
      Type.Optional(
        Type.String({
          maxLength: 254,
          errorMessage: '{setting} must be a text of at most 254 characters.',
          errorValues: { setting: k },
        }),
      ),
    ]),
  ),
);

/**
 * Only the upper bounds are checked here: a password of 3 characters or an empty name passes this
 * schema, although the messages name a minimum.
 */
export const CreateAdminBody = Type.Object({
  name: Type.String({ maxLength: 100, errorMessage: 'Name must be 1 to 100 characters.' }),
  email: Type.String({ maxLength: 254, errorMessage: 'Please enter a valid email address.' }),
  password: Type.String({
    maxLength: 1024,
    errorMessage: 'Password must be 8 to 1024 characters.',
  }),
});

export type AdminVendorsQuery = Static<typeof AdminVendorsQuery>;
export type AdminBookingsQuery = Static<typeof AdminBookingsQuery>;
export type BookingStatusBody = Static<typeof BookingStatusBody>;
export type CommissionsQuery = Static<typeof CommissionsQuery>;
export type SettingsBody = Static<typeof SettingsBody>;
export type CreateAdminBody = Static<typeof CreateAdminBody>;
