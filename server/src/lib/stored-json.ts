/** Lists stored as JSON texts, read back tolerantly: damaged JSON reads as an empty list. */

import { CHECKLIST_STATUSES, type ChecklistStatus } from '@velmora/contract';
export { CHECKLIST_STATUSES, type ChecklistStatus };

export interface ChecklistItem {
  task: string;
  status: ChecklistStatus;
  category: string;
}

export function parseChecklist(json: string): ChecklistItem[] {
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    // An entry counts as an item by its string `task` alone; `status` and `category` pass through
    // unchecked. Since `typeof null` is 'object', without the null test one null entry would throw
    // and empty the whole list.
    return value.filter(
      (i): i is ChecklistItem =>
        typeof i === 'object' && i !== null && typeof (i as ChecklistItem).task === 'string',
    );
  } catch {
    return [];
  }
}

export function parseStringList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    // Drops non-strings singly, keeping order and duplicates: `["a",1,"a"]` gives `["a","a"]`.
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}
