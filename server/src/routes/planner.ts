/*
 * Lets customers create, list, open, delete and tick off event plans. Each route passes the
 * signed-in customer's id to the domain functions together with the plan id or body, so ownership
 * is decided there and not here. Plans come back with English checklist tasks and pass through one
 * translation step before they are sent, while the stored text stays as it is.
 */
import type { FastifyRequest } from 'fastify';
import { requestLanguage, translateFor } from '../http/language.ts';
import { translate } from '../lib/language.ts';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  createPlan,
  deletePlan,
  listPlans,
  planWithSuggestions,
  updateChecklist,
} from '../domain/plans.ts';
import { ok } from '../http/envelope.ts';
import { IdParams } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import {
  answers,
  ChecklistBody,
  PlanAnswer,
  PlanBody,
  PlanRecord,
  PlanWithSuggestions,
} from '@velmora/contract';

/** Checklist tasks are kept as written (English) and shown in the reader's language. */
function shownPlan<P extends { checklist: { task: string }[] }>(
  request: FastifyRequest,
  plan: P,
): P {
  // The language is worked out from the request on each call, so a list of five plans asks five
  // times.
  const lang = requestLanguage(request);
  if (lang === 'en') return plan;
  // Copies the items and the plan instead of changing them, so the object from the domain code
  // keeps its English tasks. Other fields of an item are carried over untouched.
  const checklist = plan.checklist.map((item) => ({ ...item, task: translate(lang, item.task) }));
  return { ...plan, checklist };
}

const plannerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Covers the routes of this plugin, so the handlers below can rely on currentUser being a
  // customer.
  app.addHook('onRequest', requireRole('customer'));

  app.post(
    '/customer/event-plans',
    {
      schema: { body: PlanBody, response: answers(PlanAnswer) },
    },
    async (request) => {
      const plan = await createPlan(app.db, currentUser(request).id, request.body);
      return ok(
        { plan: shownPlan(request, plan) },
        translateFor(request, 'Your event plan is ready!'),
      );
    },
  );

  app.get(
    '/customer/event-plans',
    { schema: { response: answers(Type.Array(PlanRecord)) } },
    async (request) => {
      const plans = await listPlans(app.db, currentUser(request).id);
      return ok(plans.map((plan) => shownPlan(request, plan)));
    },
  );

  app.post(
    '/customer/event-plans/:id/delete',
    { schema: { params: IdParams, response: answers(Type.Null()) } },
    async (request) => {
      await deletePlan(app.db, request.params.id, currentUser(request).id);
      return ok(null, translateFor(request, 'Event plan deleted.'));
    },
  );

  app.get(
    '/customer/event-plans/:id',
    { schema: { params: IdParams, response: answers(PlanWithSuggestions) } },
    async (request) => {
      // Only the plan has a checklist to translate; whatever else comes with it is passed on
      // unchanged beside it.
      const { plan, ...rest } = await planWithSuggestions(
        app.db,
        request.params.id,
        currentUser(request).id,
      );
      return ok({ plan: shownPlan(request, plan), ...rest });
    },
  );

  app.post(
    '/customer/event-plans/:id/checklist',
    {
      schema: {
        params: IdParams,
        body: ChecklistBody,
        response: answers(PlanAnswer),
      },
    },
    async (request) => {
      const customerId = currentUser(request).id;
      // The answer is built from the plan this call returns, so the client sees the checklist as
      // it stands after the update.
      const plan = await updateChecklist(
        app.db,
        request.params.id,
        customerId,
        request.body.checklist,
      );
      return ok({ plan: shownPlan(request, plan) }, translateFor(request, 'Checklist updated.'));
    },
  );
};

export default plannerRoutes;
