import { Type, type Static } from 'typebox';

// Only these members are read; anything else in the body (role, email, ratings...) is ignored.
// Each field's refusal is worded for the person filling the form, never with its member name.
export const ProfileUpdateBody = Type.Object({
  name: Type.Optional(
    Type.String({ maxLength: 100, errorMessage: 'The name must be at most 100 characters.' }),
  ),
  phone: Type.Optional(
    Type.String({ maxLength: 30, errorMessage: 'The phone number must be at most 30 characters.' }),
  ),
  business_name: Type.Optional(
    Type.String({
      maxLength: 120,
      errorMessage: 'The business name must be at most 120 characters.',
    }),
  ),
  city: Type.Optional(
    Type.String({ maxLength: 80, errorMessage: 'The city must be at most 80 characters.' }),
  ),
  description: Type.Optional(
    Type.String({
      maxLength: 2000,
      errorMessage: 'The description must be at most 2,000 characters.',
    }),
  ),
});

export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>;
