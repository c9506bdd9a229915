/*
 * Keeps a customer's list of saved vendors: a paged list, the bare ids, and routes to save and
 * remove one. Reads go through a repository made once per registration, while changes go through
 * the domain functions. The customer's id comes from the session in each call, so a request cannot
 * name another person's list.
 */
import { translateFor } from '../http/language.ts';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { saveVendor, unsaveVendor } from '../domain/saved-vendors.ts';
import { ok, okPage } from '../http/envelope.ts';
import { pageOf, Paging } from '../http/params.ts';
import {
  answers,
  pagedAnswers,
  SavedState,
  SavedVendorIds,
  SavedVendorRecord,
  VendorIdParams,
} from '@velmora/contract';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { createSavedVendorsRepository } from '../repositories/saved-vendors.ts';

/** A customer's saved vendors: only the caller's own list, customers only. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Holds the database handle only; the customer is passed with each call, so one instance serves
  // all requests.
  const saved = createSavedVendorsRepository(app.db);
  app.addHook('onRequest', requireRole('customer'));

  app.get(
    '/customer/saved-vendors',
    {
      schema: {
        querystring: Type.Object(Paging.properties),
        response: pagedAnswers(Type.Array(SavedVendorRecord)),
      },
    },
    async (request) => {
      // The answer repeats the page and size that pageOf worked out, which are the ones the query
      // really ran with, next to the total.
      const { page, perPage, offset } = pageOf(request.query);
      const { vendors, total } = await saved.list(currentUser(request).id, perPage, offset);
      return okPage(vendors, { page, per_page: perPage, total });
    },
  );

  app.get(
    '/customer/saved-vendors/ids',
    { schema: { response: answers(SavedVendorIds) } },
    async (request) => ok(await saved.ids(currentUser(request).id)),
  );

  app.post(
    '/customer/saved-vendors/:vendorId',
    { schema: { params: VendorIdParams, response: answers(SavedState) } },
    async (request) => {
      const { vendorId } = request.params;
      // Awaited before the answer is built, so is_saved: true is sent only when the call did not
      // throw. The value is fixed here and not read back.
      await saveVendor(app.db, currentUser(request).id, vendorId);
      return ok({ vendor_id: vendorId, is_saved: true }, translateFor(request, 'Vendor saved.'));
    },
  );

  app.post(
    '/customer/saved-vendors/:vendorId/remove',
    { schema: { params: VendorIdParams, response: answers(SavedState) } },
    async (request) => {
      const { vendorId } = request.params;
      // Same pattern as saving: a failure throws before is_saved: false can be reported.
      await unsaveVendor(app.db, currentUser(request).id, vendorId);
      return ok(
        { vendor_id: vendorId, is_saved: false },
        translateFor(request, 'Vendor removed from your saved list.'),
      );
    },
  );
}
