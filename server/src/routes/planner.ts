import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { IdParams } from '../http/params.ts';
import { CATEGORY_KEYS } from '../domain/categories.ts';
import { toCents } from '../domain/money.ts';
import {
  CHECKLIST_STATUSES,
  generateChecklist,
  parseChecklist,
  uniqueServices,
} from '../domain/plans.ts';
import { daysFromToday, isValidDate, nowIso } from '../domain/time.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { findOwnPlan, insertPlan, suggestVendors, toPlanRecord } from '../repositories/plans.ts';

const PLAN_NOT_FOUND = 'Event plan not found.';
/** The wizard's date picker offers at most this many days ahead. */
const MAX_DAYS_AHEAD = 730;

const CreateBody = Type.Object({
  event_type: Type.String({ maxLength: 60 }),
  event_name: Type.Optional(Type.String({ maxLength: 120 })),
  event_date: Type.Optional(Type.String({ maxLength: 10 })),
  location: Type.Optional(Type.String({ maxLength: 120 })),
  guest_count: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  total_budget: Type.Optional(Type.Number({ minimum: 0, maximum: 100000000 })),
  selected_services: Type.Array(Type.Union(CATEGORY_KEYS.map((k) => Type.Literal(k))), {
    maxItems: 16,
    errorMessage: `selected_services must be a list of service keys: ${CATEGORY_KEYS.join(', ')}.`,
  }),
});

const ChecklistBody = Type.Object({
  checklist: Type.Array(
    Type.Object({
      status: Type.Union(
        CHECKLIST_STATUSES.map((s) => Type.Literal(s)),
        {
          errorMessage: 'Each checklist status must be "not_started", "pending" or "done".',
        },
      ),
    }),
    { maxItems: 500 },
  ),
});

const plannerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireRole('customer'));

  app.post(
    '/customer/event-plans',
    {
      schema: { body: CreateBody },
    },
    async (request) => {
      const body = request.body;
      const eventType = body.event_type.trim();
      if (!eventType) throw badRequest('Please select event type');
      const services = uniqueServices(body.selected_services);
      if (services.length === 0) throw badRequest('Select at least one service');
      const eventDate = (body.event_date ?? '').trim();
      if (eventDate !== '') {
        if (!isValidDate(eventDate))
          throw badRequest('The event date must be a real day written YYYY-MM-DD.');
        if (eventDate < daysFromToday(0)) throw badRequest('The event date cannot be in the past.');
        if (eventDate > daysFromToday(MAX_DAYS_AHEAD)) {
          throw badRequest('The event date can be at most two years ahead.');
        }
      }
      const plan = await insertPlan(app.db, currentUser(request).id, {
        event_type: eventType,
        event_name: body.event_name?.trim() || `${eventType} Plan`,
        event_date: eventDate,
        location: (body.location ?? '').trim(),
        guest_count: body.guest_count ?? 0,
        total_budget_cents: toCents(body.total_budget ?? 0),
        selected_services: services,
        checklist: generateChecklist(eventType, services),
      });
      return ok({ plan: toPlanRecord(plan) }, 'Your event plan is ready!');
    },
  );

  app.get('/customer/event-plans/:id', { schema: { params: IdParams } }, async (request) => {
    const row = await findOwnPlan(app.db, request.params.id, currentUser(request).id);
    if (!row) throw notFound(PLAN_NOT_FOUND);
    const plan = toPlanRecord(row);
    return ok({
      plan,
      suggestions: await suggestVendors(app.db, plan.selected_services, plan.location),
    });
  });

  app.post(
    '/customer/event-plans/:id/checklist',
    {
      schema: { params: IdParams, body: ChecklistBody },
    },
    async (request) => {
      const customerId = currentUser(request).id;
      const updated = await app.db.transaction().execute(async (trx) => {
        const row = await findOwnPlan(trx, request.params.id, customerId);
        if (!row) throw notFound(PLAN_NOT_FOUND);
        const items = parseChecklist(row.checklist);
        const sent = request.body.checklist;
        // Items are matched by position: only statuses change, tasks cannot be added or renamed.
        if (sent.length !== items.length) {
          throw badRequest(
            `The checklist must have exactly ${items.length} items, as the plan has.`,
          );
        }
        const checklist = items.map((item, i) => ({ ...item, status: sent[i].status }));
        await trx
          .updateTable('event_plans')
          .set({ checklist: JSON.stringify(checklist), updated_at: nowIso() })
          .where('id', '=', row.id)
          .execute();
        return { ...row, checklist: JSON.stringify(checklist) };
      });
      return ok({ plan: toPlanRecord(updated) }, 'Checklist updated.');
    },
  );
};

export default plannerRoutes;
