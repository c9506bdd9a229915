/*
 * Describes the month range a statement is asked for and two answer shapes: one lists bookings
 * under each month, the other groups them by vendor within the month first. Both build on the same
 * booking row and money fields.
 */
import { Type, type Static } from 'typebox';

// Months are checked by statementRange so a bad one gets the same message as a reversed range.
export const StatementRangeQuery = Type.Object({
  from: Type.Optional(Type.String({ maxLength: 16 })),
  to: Type.Optional(Type.String({ maxLength: 16 })),
});

/**
 * Spread into bookings, vendors, months and totals, so a field added here becomes required at
 * every one of those levels.
 */
const Figures = {
  sales: Type.Number(),
  commission: Type.Number(),
  net: Type.Number(),
};

export const StatementBooking = Type.Object({
  booking_id: Type.Integer(),
  booking_ref: Type.String(),
  event_date: Type.String(),
  service: Type.String(),
  customer: Type.String(),
  ...Figures,
});

export const VendorStatement = Type.Object({
  from: Type.String(),
  to: Type.String(),
  months: Type.Array(
    Type.Object({ month: Type.String(), ...Figures, bookings: Type.Array(StatementBooking) }),
  ),
  totals: Type.Object(Figures),
});

/**
 * The schema checks the shape of each level alone; it does not test that bookings add up to the
 * totals.
 */
export const CommissionStatement = Type.Object({
  from: Type.String(),
  to: Type.String(),
  months: Type.Array(
    Type.Object({
      month: Type.String(),
      ...Figures,
      vendors: Type.Array(
        Type.Object({
          vendor_id: Type.Integer(),
          vendor: Type.String(),
          ...Figures,
          bookings: Type.Array(StatementBooking),
        }),
      ),
    }),
  ),
  totals: Type.Object(Figures),
});

export type StatementRangeQuery = Static<typeof StatementRangeQuery>;
export type StatementBooking = Static<typeof StatementBooking>;
export type VendorStatement = Static<typeof VendorStatement>;
export type CommissionStatement = Static<typeof CommissionStatement>;
