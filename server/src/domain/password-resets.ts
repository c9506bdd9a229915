import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import { passwordProblem } from '../lib/password-policy.ts';
import { hashPassword } from '../lib/passwords.ts';
import { hashToken, newToken } from '../lib/tokens.ts';
import type { Mailer } from '../mail/mailer.ts';
import { createPasswordResetRepository } from '../repositories/password-resets.ts';
import { findUserByEmail, findUserById } from '../repositories/users.ts';
import { invalid } from './errors.ts';
import { translate, type Language } from '../lib/language.ts';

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

/** The reset mail in the language of the request that asked for it. */
export function resetMail(to: string, name: string, link: string, lang: Language = 'en') {
  const t = (text: string, values?: Record<string, string | number>) =>
    translate(lang, text, values);
  const hello = (who: string) => t('Hello {name},', { name: who });
  const asked = t('Someone asked to reset the password of your The Velmora account.');
  const within = t('Open this link within {minutes} minutes to choose a new password:', {
    minutes: RESET_LINK_MINUTES,
  });
  const notYou = t('If it was not you, ignore this mail: your password stays as it is.');
  const text = [hello(name), '', asked, within, '', link, '', notYou].join('\n');
  const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const html =
    `<p>${escape(hello(name))}</p>` +
    `<p>${escape(asked)} ${escape(within)}</p>` +
    `<p><a href="${escape(link)}">${escape(t('Choose a new password'))}</a></p>` +
    `<p>${escape(notYou)}</p>`;
  return { to, subject: t('Reset your The Velmora password'), text, html };
}

/**
 * Makes a new single-use link for the address's account, if there is one, and mails it. The
 * route runs this after its answer, which is the same whether or not the account exists.
 */
export async function requestPasswordReset(
  db: Db,
  deps: { mailer: Mailer; publicUrl: string; log: FastifyBaseLogger },
  email: string,
  now = Date.now(),
  lang: Language = 'en',
): Promise<{ mailed: Promise<void> | null }> {
  const user = await findUserByEmail(db, email);
  if (!user) return { mailed: null };
  const token = newToken();
  await createPasswordResetRepository(db).replace(
    user.id,
    hashToken(token),
    new Date(now).toISOString(),
    new Date(now + RESET_LINK_MINUTES * 60_000).toISOString(),
  );
  const mailed = deps.mailer
    .send(resetMail(user.email, user.name, resetLink(deps.publicUrl, token, lang), lang))
    .catch((err: unknown) => {
      deps.log.error(
        { err: err instanceof Error ? err.message : String(err) },
        'reset mail failed',
      );
    });
  return { mailed };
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
