/*
 * Checks the bodies for signing in, registering as a customer or a vendor, and asking for a
 * password reset. The vendor's form extends the customer's, so a change to the shared fields
 * reaches both.
 */
import { Type, type Static } from 'typebox';
import { CATEGORY_KEYS } from './values.ts';

/**
 * The message is spread in only when given, so login fields carry no wording of their own.
 */
const text = (max: number, errorMessage?: string) =>
  Type.String({ maxLength: max, ...(errorMessage ? { errorMessage } : {}) });

export const LoginBody = Type.Object({
  email: text(254),
  password: text(1024),
});

export const RegisterBody = Type.Object({
  name: text(100, 'Name must be 1 to 100 characters.'),
  email: text(254, 'Please enter a valid email address.'),
  password: text(1024, 'Password must be 8 to 1024 characters.'),
  phone: Type.Optional(text(30, 'Phone must be at most 30 characters.')),
});

/**
 * Copies the customer's fields by reference, then adds the business ones; `phone` stays optional
 * here too.
 */
export const RegisterVendorBody = Type.Object({
  ...RegisterBody.properties,
  business_name: text(120, 'Business name must be 1 to 120 characters.'),
  vendor_type: Type.String({
    enum: [...CATEGORY_KEYS],
    errorMessage: 'Please choose a valid service type.',
  }),
  city: text(100, 'City must be 1 to 100 characters.'),
  description: Type.Optional(text(2000, 'Description must be at most 2000 characters.')),
});

export type LoginBody = Static<typeof LoginBody>;
export type RegisterBody = Static<typeof RegisterBody>;
export type RegisterVendorBody = Static<typeof RegisterVendorBody>;

/**
 * Spaces around the address are allowed, so " ann@example " passes; a second @ or a space inside
 * fails. No dot is required after the @.
 */
export const ForgotPasswordBody = Type.Object({
  email: Type.String({
    maxLength: 254,
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\s*$',
    errorMessage: 'Please enter a valid email address.',
  }),
});
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;
