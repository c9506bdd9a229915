/*
 * Creates, edits and deletes a vendor's saved replies. New and edited text is cleaned before it
 * reaches the repository, and an edit or delete that the repository reports as not done becomes a
 * not-found error.
 */
import type { Db } from '../db/index.ts';
import { nowIso } from '../lib/time.ts';
import { createReplyTemplateRepository } from '../repositories/reply-templates.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { TEMPLATE_MAX } from '@velmora/contract';
export { TEMPLATE_MAX };

export const TEMPLATES_PER_VENDOR = 50;
const NOT_FOUND = 'Reply template not found.';

/**
 * Trims before measuring, so surrounding spaces do not count towards the limit and a body of
 * spaces alone is refused as empty.
 */
function cleaned(body: string): string {
  const text = body.trim();
  if (!text) throw invalid('Write the reply first.');
  if (text.length > TEMPLATE_MAX) {
    throw invalid('A saved reply must be at most {max} characters.', { max: TEMPLATE_MAX });
  }
  return text;
}

/** Saves a new reply; a vendor keeps at most `TEMPLATES_PER_VENDOR`. */
export function createTemplate(db: Db, vendorId: number, body: string) {
  const text = cleaned(body);
  return db.transaction().execute(async (trx) => {
    const repo = createReplyTemplateRepository(trx);
    // Counted before the insert: with 49 saved the fiftieth goes in, with 50 the next is refused.
    if ((await repo.count(vendorId)) >= TEMPLATES_PER_VENDOR) {
      throw conflict('You can keep at most {max} saved replies.', { max: TEMPLATES_PER_VENDOR });
    }
    return repo.insert(vendorId, text, nowIso());
  });
}

/**
 * The text is checked before the update runs, so a bad body is reported even when the template
 * does not exist.
 */
export async function editTemplate(db: Db, vendorId: number, id: number, body: string) {
  const updated = await createReplyTemplateRepository(db).update(
    vendorId,
    id,
    cleaned(body),
    nowIso(),
  );
  if (!updated) throw notFound(NOT_FOUND);
  return updated;
}

export async function deleteTemplate(db: Db, vendorId: number, id: number): Promise<void> {
  if (!(await createReplyTemplateRepository(db).remove(vendorId, id))) throw notFound(NOT_FOUND);
}
