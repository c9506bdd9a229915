import { Type, type Static } from 'typebox';
import { MAX_ID } from './params.ts';

export const MessagesQuery = Type.Object({
  after_id: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ID })),
});

// The schema only bounds the raw size; the 1..2000 rule applies to the trimmed text.
export const MessageBody = Type.Object({
  message: Type.String({
    maxLength: 20000,
    errorMessage: 'Please write a message of up to 2,000 characters.',
  }),
});

export type MessagesQuery = Static<typeof MessagesQuery>;
export type MessageBody = Static<typeof MessageBody>;
