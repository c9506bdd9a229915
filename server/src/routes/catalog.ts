/*
 * Serves the public catalog: vendor lists, a vendor's page and availability, and the search and
 * details of services. List and search answers run through `shared`, which keeps finished JSON
 * text in the cache, while answers about a single vendor or service are built afresh for each
 * request. A missing vendor or service becomes a not-found error. The vendor page is the one route
 * that looks at who is calling.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../domain/errors.ts';
import { ok, okPage } from '../http/envelope.ts';
import { MicroCache } from '../http/micro-cache.ts';
import { IdParams, pageOf } from '../http/params.ts';
import { createCatalogRepository } from '../repositories/catalog.ts';
import {
  answers,
  DayRecord,
  MonthQuery,
  pagedAnswers,
  PublicServiceRecord,
  ServiceDetail,
  ServiceSearchQuery,
  VendorListQuery,
  VendorPage,
  VendorRecord,
} from '@velmora/contract';
import { vendorResponseHours } from '../repositories/response-times.ts';
import { createSavedVendorsRepository } from '../repositories/saved-vendors.ts';

/**
 * Needed because cached answers are sent as ready text, which Fastify would otherwise label as
 * plain text.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Public reads: only active vendors and their active services are ever shown. The featured
 * list, the vendor list and the search are the same for every caller, so their serialised
 * answers are shared through `cache` (keyed by the validated query, a few seconds at most).
 */
export default async function (fastify: FastifyInstance, opts: { cache?: MicroCache }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const catalog = createCatalogRepository(app.db);
  const saved = createSavedVendorsRepository(app.db);
  // Without a cache from the caller, a cache built with 0 takes its place, so the handlers need no
  // check for a missing one.
  const cache = opts.cache ?? new MicroCache(0);
  // Typed as the answer itself: the text is that answer serialised by the route's own schema.
  const shared = <T>(reply: FastifyReply, key: string, answer: () => Promise<T>): Promise<T> => {
    // Uncached (tests), the answer goes through the serialiser as any other.
    if (!cache.enabled) return answer();
    // Set before the text is returned, on a cache hit as well as a miss. With a string payload
    // Fastify does not serialise again, so the stored text goes out as it is.
    reply.type(JSON_TYPE);
    // The callback runs the query and serialises its result with the reply of the request that
    // triggered it. The casts only satisfy the route's types: at run time the promise holds a
    // string, not a T, so callers must return it untouched.
    return cache.get(key, async () =>
      String(reply.serialize(await answer())),
    ) as Promise<unknown> as Promise<T>;
  };

  app.get(
    '/vendors/featured',
    { schema: { response: answers(Type.Array(VendorRecord)) } },
    async (_request, reply) => shared(reply, 'featured', async () => ok(await catalog.featured())),
  );

  app.get(
    '/vendors',
    { schema: { querystring: VendorListQuery, response: pagedAnswers(Type.Array(VendorRecord)) } },
    async (request, reply) => {
      const { page, perPage, offset } = pageOf(request.query);
      const type = request.query.type ?? '';
      // Each value that changes the answer is part of the key, and the leading word keeps lists
      // apart from searches. Without the page in it, page 2 could be answered with page 1. A new
      // filter has to be added here as well.
      return shared(reply, `vendors\n${type}\n${page}\n${perPage}`, async () => {
        const { vendors, total } = await catalog.listVendors(type, perPage, offset);
        return okPage(vendors, { page, per_page: perPage, total });
      });
    },
  );

  // Never cached: a signed-in customer's answer carries whether they saved this vendor.
  app.get(
    '/vendors/:id',
    { schema: { params: IdParams, response: answers(VendorPage) } },
    async (request) => {
      const id = request.params.id;
      const page = await catalog.vendorPage(id);
      if (!page) throw notFound('Vendor not found.');
      const caller = request.user;
      // The two lookups do not depend on each other and run side by side. A visitor who is not a
      // customer gets undefined in the second place, without a query.
      const [responseHours, isSaved] = await Promise.all([
        vendorResponseHours(app.db, id),
        caller?.role === 'customer' ? saved.isSaved(caller.id, id) : undefined,
      ]);
      // Compares with undefined on purpose: a customer who has not saved the vendor gets is_saved:
      // false, while for other callers the field is left out altogether.
      const vendor = {
        ...page.vendor,
        response_hours: responseHours,
        ...(isSaved === undefined ? {} : { is_saved: isSaved }),
      };
      return ok({ ...page, vendor });
    },
  );

  app.get(
    '/vendors/:id/availability',
    {
      schema: {
        params: IdParams,
        querystring: MonthQuery,
        response: answers(Type.Array(DayRecord)),
      },
    },
    async (request) => {
      // A missing result means there is no such vendor to show and becomes a 404. An empty list is
      // truthy and would still be answered normally.
      const days = await catalog.publicAvailability(request.params.id, request.query.month);
      if (!days) throw notFound('Vendor not found.');
      return ok(days);
    },
  );

  app.get(
    '/services/search',
    {
      schema: {
        querystring: ServiceSearchQuery,
        response: pagedAnswers(Type.Array(PublicServiceRecord)),
      },
    },
    async (request, reply) => {
      const { page, perPage, offset } = pageOf(request.query);
      const q = (request.query.q ?? '').trim();
      // Blank search text, such as three spaces, gets an empty page with a total of 0 and touches
      // neither the cache nor the database.
      if (!q) return okPage([], { page, per_page: perPage, total: 0 });
      // The free text stands last in the key. It may contain line breaks of its own, and in this
      // position they cannot be mistaken for the page or page size, which are numbers.
      return shared(reply, `search\n${page}\n${perPage}\n${q}`, async () => {
        const { services, total } = await catalog.searchServices(q, perPage, offset);
        return okPage(services, { page, per_page: perPage, total });
      });
    },
  );

  app.get(
    '/services/:id',
    { schema: { params: IdParams, response: answers(ServiceDetail) } },
    async (request) => {
      const detail = await catalog.serviceDetail(request.params.id);
      if (!detail) throw notFound('Service not found.');
      return ok(detail);
    },
  );
}
