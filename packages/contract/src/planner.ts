/*
 * Checks an event plan and its checklist as a customer saves them. Service keys and checklist
 * statuses come from the shared lists of values.
 */
import { Type, type Static } from 'typebox';
import { literals } from './literals.ts';
import { CATEGORY_KEYS, CHECKLIST_STATUSES } from './values.ts';

/**
 * Only the event type and the list of services are required, and that list may be empty. A key
 * named twice passes but counts twice towards the 16.
 */
export const PlanBody = Type.Object({
  event_type: Type.String({ maxLength: 60 }),
  event_name: Type.Optional(Type.String({ maxLength: 120 })),
  event_date: Type.Optional(Type.String({ maxLength: 10 })),
  location: Type.Optional(Type.String({ maxLength: 120 })),
  guest_count: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  total_budget: Type.Optional(Type.Number({ minimum: 0, maximum: 100000000 })),
  selected_services: Type.Array(literals(CATEGORY_KEYS), {
    maxItems: 16,
    errorMessage: 'selected_services must be a list of service keys: {choices}.',
    errorValues: { choices: CATEGORY_KEYS.join(', ') },
  }),
});

/**
 * An entry is described by its status alone, with no id or task name, so its place in the list is
 * what ties it to a task.
 */
export const ChecklistBody = Type.Object({
  checklist: Type.Array(
    Type.Object({
      status: literals(CHECKLIST_STATUSES, {
        errorMessage: 'Each checklist status must be "not_started", "pending" or "done".',
      }),
    }),
    { maxItems: 500 },
  ),
});

export type PlanBody = Static<typeof PlanBody>;
export type ChecklistBody = Static<typeof ChecklistBody>;
