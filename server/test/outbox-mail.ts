import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * How long a test waits for a mail. Mails are written in the background (after the answer, by
 * the outbox sender), which a busy machine can hold up for seconds.
 */
export const MAIL_WAIT_MS = 30_000;

/** A mail as the outbox folder holds it, typed loosely for assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- assertions read members freely
export type OutboxMail = Record<string, any> & { subject: string; text: string };

/** Every mail in the folder, oldest first; null while one is still being written. */
async function readAll(dir: string): Promise<OutboxMail[] | null> {
  const files = (await fs.readdir(dir).catch(() => [] as string[])).sort();
  try {
    return await Promise.all(
      files.map(async (f) => JSON.parse(await fs.readFile(path.join(dir, f), 'utf8'))),
    );
  } catch {
    return null;
  }
}

/** The mails in an outbox folder, oldest first, once at least `atLeast` are written whole. */
export async function outboxMails(dir: string, atLeast: number): Promise<OutboxMail[]> {
  const deadline = Date.now() + MAIL_WAIT_MS;
  for (let wait = 10; ; wait = Math.min(wait * 2, 200)) {
    const mails = await readAll(dir);
    if (mails && mails.length >= atLeast) return mails;
    if (Date.now() > deadline) {
      throw new Error(
        `expected ${atLeast} mails in ${dir}; found ${mails?.length ?? 'none whole'}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
