import { Type, type TSchema, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { saveVendor, unsaveVendor } from '../domain/saved-vendors.ts';
import { ok } from '../http/envelope.ts';
import { MAX_ID, pageOf, Paging } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { createSavedVendorsRepository } from '../repositories/saved-vendors.ts';

const VendorIdParams = Type.Object({ vendorId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

/** The public Vendor record as the catalog gives it, with the caller's heart. */
export const VendorJson = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  business_name: Type.String(),
  vendor_type: Type.String(),
  city: Type.String(),
  description: Type.String(),
  cover_image: Type.String(),
  portfolio_images: Type.Array(Type.String()),
  rating_avg: Type.Number(),
  total_reviews: Type.Integer(),
  is_verified: Type.Boolean(),
  account_status: Type.String(),
  subscription_status: Type.String(),
  created_at: Type.String(),
  is_saved: Type.Optional(Type.Boolean()),
  saved_at: Type.Optional(Type.String()),
});

const PageMeta = Type.Object({
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
});

/** The envelope of a successful answer around `data` (the serializer keeps only what is named). */
const envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    status: Type.Union([Type.Literal('success'), Type.Literal('error')]),
    data: Type.Union([data, Type.Null()]),
    message: Type.String(),
    meta: Type.Optional(Type.Unsafe<Record<string, unknown>>(PageMeta)),
  });

const SavedState = Type.Object({ vendor_id: Type.Integer(), is_saved: Type.Boolean() });

/** A customer's saved vendors: only the caller's own list, customers only. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const saved = createSavedVendorsRepository(app.db);
  app.addHook('onRequest', requireRole('customer'));

  app.get(
    '/customer/saved-vendors',
    {
      schema: {
        querystring: Type.Object(Paging.properties),
        response: { 200: envelope(Type.Array(VendorJson)) },
      },
    },
    async (request) => {
      const { page, perPage, offset } = pageOf(request.query);
      const { vendors, total } = await saved.list(currentUser(request).id, perPage, offset);
      return ok(vendors, '', { page, per_page: perPage, total });
    },
  );

  app.get(
    '/customer/saved-vendors/ids',
    { schema: { response: { 200: envelope(Type.Array(Type.Integer())) } } },
    async (request) => ok(await saved.ids(currentUser(request).id)),
  );

  app.post(
    '/customer/saved-vendors/:vendorId',
    { schema: { params: VendorIdParams, response: { 200: envelope(SavedState) } } },
    async (request) => {
      const { vendorId } = request.params;
      await saveVendor(app.db, currentUser(request).id, vendorId);
      return ok({ vendor_id: vendorId, is_saved: true }, 'Vendor saved.');
    },
  );

  app.post(
    '/customer/saved-vendors/:vendorId/remove',
    { schema: { params: VendorIdParams, response: { 200: envelope(SavedState) } } },
    async (request) => {
      const { vendorId } = request.params;
      await unsaveVendor(app.db, currentUser(request).id, vendorId);
      return ok({ vendor_id: vendorId, is_saved: false }, 'Vendor removed from your saved list.');
    },
  );
}
