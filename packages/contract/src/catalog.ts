/*
 * Checks the queries of the public lists and of a calendar month. Both lists take their paging
 * from the shared `Paging` fields, so its bounds and defaults apply to them alike.
 */
import { Type, type Static } from 'typebox';
import { Paging } from './params.ts';
import { CATEGORY_KEYS } from './values.ts';

/**
 * An empty `type` passes as well as a missing one, so both have to be handled as "no category".
 */
export const VendorListQuery = Type.Object({
  ...Paging.properties,
  type: Type.Optional(
    Type.String({
      enum: ['', ...CATEGORY_KEYS],
      errorMessage: 'type must be "" or one of: {choices}.',
      errorValues: { choices: CATEGORY_KEYS.join(', ') },
    }),
  ),
});

export const ServiceSearchQuery = Type.Object({
  ...Paging.properties,
  q: Type.Optional(
    Type.String({
      maxLength: 100,
      errorMessage: 'The search text must be at most 100 characters.',
    }),
  ),
});

/**
 * "2025-09" passes; "2025-13" and "2025-9" fail, because the month needs two digits from 01 to 12.
 */
export const MonthQuery = Type.Object({
  month: Type.String({
    pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$',
    errorMessage: 'month must be a month written YYYY-MM.',
  }),
});

export type VendorListQuery = Static<typeof VendorListQuery>;
export type ServiceSearchQuery = Static<typeof ServiceSearchQuery>;
export type MonthQuery = Static<typeof MonthQuery>;
