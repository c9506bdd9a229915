/*
 * Stores chat messages for a booking and clears one user's view of them. Both paths first look up
 * the conversation by booking and user, and refuse with the same not-found text before writing
 * anything.
 */
import type { Db } from '../db/index.ts';
import { clearFor, findConversation, insertMessage } from '../repositories/chat.ts';
import { raiseMessage } from '../repositories/live-events.ts';
import { invalid, notFound } from './errors.ts';

/**
 * The refusal text in `sendMessage` spells this number out, so change both together.
 */
export const MESSAGE_MAX = 2000;
export const NO_CONVERSATION = 'Conversation not found.';

/** A message from one of the booking's two participants: trimmed, 1 to 2,000 characters. */
export async function sendMessage(db: Db, bookingId: number, senderId: number, raw: string) {
  const text = raw.trim();
  if (text.length === 0) throw invalid('Please write a message.');
  // Counts UTF-16 units after trimming: 1,001 emoji of two units each make 2,002 and are refused.
  if (text.length > MESSAGE_MAX) throw invalid('Messages can be at most 2,000 characters.');
  const conversation = await findConversation(db, bookingId, senderId);
  if (!conversation) throw notFound(NO_CONVERSATION);
  const message = await insertMessage(db, conversation, senderId, text);
  await raiseMessage(db, conversation, message);
  return message;
}

/** Hides the conversation so far from the caller's own view only. */
export async function clearChat(db: Db, bookingId: number, userId: number): Promise<void> {
  const conversation = await findConversation(db, bookingId, userId);
  if (!conversation) throw notFound(NO_CONVERSATION);
  await clearFor(db, conversation, userId);
}
