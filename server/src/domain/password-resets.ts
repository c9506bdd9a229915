import type { Db } from '../db/index.ts';
import { passwordProblem } from '../lib/password-policy.ts';
import { hashPassword } from '../lib/passwords.ts';
import { hashToken, newToken } from '../lib/tokens.ts';
import { mailPasswordReset } from '../mail/events.ts';
import { createPasswordResetRepository } from '../repositories/password-resets.ts';
import { findUserByEmail, findUserById } from '../repositories/users.ts';
import { invalid } from './errors.ts';
import type { Language } from '../lib/language.ts';

export const RESET_LINK_MINUTES = 30;
export const RESET_REQUESTED = 'If an account exists, we sent a link.';
export const LINK_UNUSABLE =
  'This reset link is invalid, has expired or was already used. Please ask for a new one in the app.';
export const PASSWORD_RULE = 'Min 8 characters';
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 1024;

/** Where a reset link leads: the server's own page, never an address taken from the request. */
export function resetLink(publicUrl: string, token: string, lang: Language = 'en'): string {
  const link = `${publicUrl}/reset-password?token=${token}`;
  return lang === 'en' ? link : `${link}&lang=${lang}`;
}

/**
 * Makes a new single-use link for the address's account, if there is one, and writes its mail
 * to the outbox in the same transaction (a security mail: it ignores the reader's mail
 * settings). The route runs this after its answer, which is the same whether or not the
 * account exists.
 */
export async function requestPasswordReset(
  db: Db,
  deps: { publicUrl: string },
  email: string,
  now = Date.now(),
  lang: Language = 'en',
): Promise<void> {
  const user = await findUserByEmail(db, email);
  if (!user) return;
  const token = newToken();
  await db.transaction().execute(async (trx) => {
    await createPasswordResetRepository(trx).replace(
      user.id,
      hashToken(token),
      new Date(now).toISOString(),
      new Date(now + RESET_LINK_MINUTES * 60_000).toISOString(),
    );
    await mailPasswordReset(
      trx,
      user.id,
      resetLink(deps.publicUrl, token, lang),
      RESET_LINK_MINUTES,
      lang,
    );
  });
}

/** Whether a link can still be used (the page shows its form only then). */
export async function resetLinkUsable(db: Db, token: string): Promise<boolean> {
  const userId = await createPasswordResetRepository(db).findUsable(
    hashToken(token),
    new Date().toISOString(),
  );
  return userId !== undefined;
}

/** Sets the new password through the link, once; every session of the account ends. */
export async function resetPassword(db: Db, token: string, password: string): Promise<void> {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw invalid(PASSWORD_RULE);
  }
  const resets = createPasswordResetRepository(db);
  const holder = await resets.findUsable(hashToken(token), new Date().toISOString());
  const user = holder === undefined ? undefined : await findUserById(db, holder);
  if (!user) throw invalid(LINK_UNUSABLE);
  const problem = passwordProblem(password, user.email);
  if (problem) throw invalid(problem);
  // Hashed before the transaction: argon2 is slow on purpose and must not hold a lock.
  const passwordHash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    const resets = createPasswordResetRepository(trx);
    const now = new Date().toISOString();
    const userId = await resets.consume(hashToken(token), now);
    if (userId === undefined) throw invalid(LINK_UNUSABLE);
    await resets.setPasswordEverywhere(userId, passwordHash, now);
  });
}
