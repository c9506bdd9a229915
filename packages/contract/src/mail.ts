/*
 * Describes a user's mail choices, the changes to them and the state of outgoing mail. Language
 * and the three switches are read together but changed through separate bodies.
 */
import { Type, type Static } from 'typebox';

export const MailSettingsRecord = Type.Object({
  language: Type.Union([Type.Literal('en'), Type.Literal('sw')]),
  bookings: Type.Boolean(),
  messages: Type.Boolean(),
  reviews: Type.Boolean(),
});

/**
 * A missing switch differs from `false`: `{ reviews: false }` names one switch and says nothing of
 * the other two. An empty object passes as well.
 */
export const MailSettingsBody = Type.Object({
  bookings: Type.Optional(Type.Boolean()),
  messages: Type.Optional(Type.Boolean()),
  reviews: Type.Optional(Type.Boolean()),
});

export const LanguageBody = Type.Object({
  language: Type.Union([Type.Literal('en'), Type.Literal('sw')], {
    errorMessage: 'language must be "en" or "sw".',
  }),
});

/**
 * The counts are members of their own, so the schema does not promise that `failed` holds
 * `failed_count` rows.
 */
export const MailStatusRecord = Type.Object({
  failed_count: Type.Integer(),
  waiting_count: Type.Integer(),
  failed: Type.Array(
    Type.Object({
      id: Type.Integer(),
      event: Type.String(),
      to: Type.String(),
      attempts: Type.Integer(),
      error: Type.String(),
      created_at: Type.String(),
    }),
  ),
});

export type MailSettingsRecord = Static<typeof MailSettingsRecord>;
export type MailSettingsBody = Static<typeof MailSettingsBody>;
export type LanguageBody = Static<typeof LanguageBody>;
export type MailStatusRecord = Static<typeof MailStatusRecord>;
