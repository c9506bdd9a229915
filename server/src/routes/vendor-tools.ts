/*
 * Serves the routes a signed-in vendor uses to run their own settings, replies, packages and
 * calendar, plus one public route that hands out a vendor's calendar as .ics text. Each vendor
 * handler gets the vendor id through currentVendorId, passes it with app.db to a domain function
 * or, for plain reads, to a repository, and wraps the result in ok, with a translated message
 * after a change. The handlers keep no state between requests. The two exported plugins stay apart
 * because the role check of the first must not cover the calendar feed of the second.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { saveBookingLimits, setAvailabilityRange } from '../domain/booking-limits.ts';
import { feedFor, renewFeed, stopFeed } from '../domain/calendar-feed.ts';
import { clearCalendarFile, importCalendarFile } from '../domain/calendar-import.ts';
import { ICS_MAX_BYTES } from '../lib/ics-busy-days.ts';
import { ICS_URL_MAX } from '../lib/ics-fetch.ts';
import { calendarUrlState, setCalendarUrl } from '../domain/calendar-url.ts';
import { createBusyDaysRepository } from '../repositories/busy-days.ts';
import { notFound } from '../domain/errors.ts';
import { createCalendarFeedRepository } from '../repositories/calendar-feed.ts';
import { createTemplate, deleteTemplate, editTemplate } from '../domain/reply-templates.ts';
import { IdParams } from '../http/params.ts';
import { reorderPackages, savePackage } from '../domain/vendor-packages.ts';
import { createVendorPackageRepository } from '../repositories/vendor-packages.ts';
import { createReplyTemplateRepository } from '../repositories/reply-templates.ts';
import { ok } from '../http/envelope.ts';
import { translateFor } from '../http/language.ts';
import {
  answers,
  BookingLimitsBody,
  BookingLimitsRecord,
  BusyDaysCount,
  CalendarImportRecord,
  FeedAddress,
  FeedState,
  PackageBody,
  PackageOrderBody,
  PackageSaved,
  RangeBody,
  RangeRecord,
  TemplateBody,
  TemplateRecord,
  VendorPackageRecord,
} from '@velmora/contract';
import { currentVendorId, requireRole } from '../plugins/auth.ts';
import { createBookingLimitsRepository } from '../repositories/booking-limits.ts';

/** The vendor's own business tools: booking limits and ranges of days. */
export default async function vendorToolsRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The hook covers the routes registered on this plugin instance, so a new vendor route belongs
  // inside this function. It runs at onRequest, before Fastify parses or validates a body, so a
  // caller without the role is turned away first.
  app.addHook('onRequest', requireRole('vendor'));

  app.get(
    '/vendor/booking-limits',
    { schema: { response: answers(BookingLimitsRecord) } },
    async (request) => {
      const limits = await createBookingLimitsRepository(app.db).read(currentVendorId(request));
      // An empty read becomes a 404, so a successful answer carries a limits record and not null.
      if (!limits) throw notFound('Vendor not found.');
      return ok(limits);
    },
  );

  app.post(
    '/vendor/booking-limits',
    { schema: { body: BookingLimitsBody, response: answers(BookingLimitsRecord) } },
    async (request) => {
      const limits = await saveBookingLimits(app.db, currentVendorId(request), request.body);
      return ok(limits, translateFor(request, 'Booking limits saved.'));
    },
  );

  app.post(
    '/vendor/availability/range',
    { schema: { body: RangeBody, response: answers(RangeRecord) } },
    async (request) => {
      const { from, to, status } = request.body;
      const result = await setAvailabilityRange(app.db, currentVendorId(request), from, to, status);
      return ok(result, translateFor(request, 'Availability updated.'));
    },
  );

  app.get(
    '/vendor/reply-templates',
    { schema: { response: answers(Type.Array(TemplateRecord)) } },
    async (request) => {
      return ok(await createReplyTemplateRepository(app.db).list(currentVendorId(request)));
    },
  );

  app.post(
    '/vendor/reply-templates',
    { schema: { body: TemplateBody, response: answers(TemplateRecord) } },
    async (request) => {
      // The first body is the HTTP payload and the second is the template's text field inside it.
      const saved = await createTemplate(app.db, currentVendorId(request), request.body.body);
      return ok(saved, translateFor(request, 'Reply saved.'));
    },
  );

  app.post(
    '/vendor/reply-templates/:id',
    { schema: { params: IdParams, body: TemplateBody, response: answers(TemplateRecord) } },
    async (request) => {
      const vendorId = currentVendorId(request);
      // The path id names only the template. The vendor id goes along as well, so that
      // editTemplate can tell whose template is being changed; the delete route below passes the
      // same pair.
      const saved = await editTemplate(app.db, vendorId, request.params.id, request.body.body);
      return ok(saved, translateFor(request, 'Reply saved.'));
    },
  );

  app.post(
    '/vendor/reply-templates/:id/delete',
    { schema: { params: IdParams, response: answers(Type.Null()) } },
    async (request) => {
      await deleteTemplate(app.db, currentVendorId(request), request.params.id);
      return ok(null, translateFor(request, 'Reply deleted.'));
    },
  );

  app.get(
    '/vendor/packages',
    { schema: { response: answers(Type.Array(VendorPackageRecord)) } },
    async (request) => {
      return ok(await createVendorPackageRepository(app.db).list(currentVendorId(request)));
    },
  );

  app.post(
    '/vendor/packages',
    {
      schema: {
        body: PackageBody,
        response: answers(PackageSaved),
      },
    },
    async (request) => {
      // One route both creates and updates. The created flag picks the message only; the answer
      // has the same shape in both cases.
      const { pkg, created } = await savePackage(app.db, currentVendorId(request), request.body);
      return ok(
        { package: pkg },
        translateFor(request, created ? 'Package created.' : 'Package updated.'),
      );
    },
  );

  app.post(
    '/vendor/packages/order',
    { schema: { body: PackageOrderBody, response: answers(Type.Array(VendorPackageRecord)) } },
    async (request) => {
      const list = await reorderPackages(app.db, currentVendorId(request), request.body.ids);
      return ok(list, translateFor(request, 'Packages reordered.'));
    },
  );

  app.get(
    '/vendor/calendar-feed',
    { schema: { response: answers(FeedState) } },
    async (request) => {
      // This answer says whether a feed exists but not its address. Of the routes here, renew is
      // the one that answers with an address.
      const active = await createCalendarFeedRepository(app.db).hasFeed(currentVendorId(request));
      return ok({ active });
    },
  );

  app.post(
    '/vendor/calendar-feed/renew',
    { schema: { response: answers(FeedAddress) } },
    async (request) => {
      // The base address comes from the configuration and not from the request, so the result does
      // not depend on the host name the vendor's browser used.
      const feed = await renewFeed(app.db, currentVendorId(request), app.config.publicUrl);
      return ok(
        feed,
        translateFor(request, 'A new calendar address is ready. The old one no longer works.'),
      );
    },
  );

  app.post(
    '/vendor/calendar-feed/stop',
    { schema: { response: answers(Type.Null()) } },
    async (request) => {
      await stopFeed(app.db, currentVendorId(request));
      return ok(null, translateFor(request, 'The calendar address no longer works.'));
    },
  );

  app.get(
    '/vendor/calendar-import',
    { schema: { response: answers(CalendarImportRecord) } },
    async (request) => {
      const vendorId = currentVendorId(request);
      // Busy days from an imported file and from the calendar address are counted apart and
      // answered in separate fields: busy_days for the file, url_busy_days for the address. They
      // are not added up here.
      const count = await createBusyDaysRepository(app.db).count(vendorId, 'file');
      const state = await calendarUrlState(app.db, vendorId);
      // The address error is held as a text with its values and translated when it is read, so it
      // follows the language of this request. With no error the field is null.
      return ok({
        busy_days: count,
        url: state.url,
        url_checked_at: state.checked_at,
        url_busy_days: state.busy_days,
        url_error: state.error ? translateFor(request, state.error.text, state.error.values) : null,
      });
    },
  );

  app.post(
    '/vendor/calendar-url',
    {
      schema: {
        body: Type.Object({
          url: Type.Union([Type.String({ maxLength: ICS_URL_MAX }), Type.Null()], {
            errorMessage: 'Enter the calendar address (https://…), or leave it empty.',
          }),
        }),
        response: answers(BusyDaysCount),
      },
    },
    async (request) => {
      // Null, an empty text and a text of blanks all end up as null, which means "stop reading an
      // address". The length limit in the schema applies before the trim, so surrounding blanks
      // count towards ICS_URL_MAX.
      const raw = request.body.url?.trim() || null;
      const result = await setCalendarUrl(app.db, currentVendorId(request), raw, app.clock(), {
        allowLoopback: app.config.icsAllowLoopback,
      });
      // The message depends on the cleaned value and not on the count: an address that yields no
      // busy days still gets "saved: 0 busy days", while null gets the "no longer read" text.
      return ok(
        result,
        raw === null
          ? translateFor(request, 'The calendar address is no longer read.')
          : translateFor(request, 'Calendar address saved: {count} busy days.', {
              count: result.busy_days,
            }),
      );
    },
  );

  // The raised body limit belongs to this route alone; the others keep the server's own. It counts
  // the bytes of the JSON, where each line end of the file grows from two bytes (CR LF) to four
  // (\r\n written out), so escaping uses part of the extra mebibyte.
  app.post(
    '/vendor/calendar-import',
    {
      // The file travels as text in JSON; slightly above the file limit, so the limit's own
      // message answers a file just over it.
      bodyLimit: ICS_MAX_BYTES + 1024 * 1024,
      schema: {
        body: Type.Object({
          ics: Type.String({ errorMessage: 'Choose a calendar file (.ics) to import.' }),
        }),
        response: answers(BusyDaysCount),
      },
    },
    async (request) => {
      const result = await importCalendarFile(app.db, currentVendorId(request), request.body.ics);
      return ok(
        result,
        translateFor(request, 'Calendar imported: {count} busy days.', { count: result.busy_days }),
      );
    },
  );

  app.post(
    '/vendor/calendar-import/clear',
    { schema: { response: answers(Type.Null()) } },
    async (request) => {
      await clearCalendarFile(app.db, currentVendorId(request));
      return ok(null, translateFor(request, 'Imported busy days removed.'));
    },
  );
}

/**
 * The vendor's private calendar feed, read by calendar apps that send no sign-in: the secret
 * token in the address is the key. A wrong or renewed token is a plain 404.
 */
export async function calendarFeedRoutes(fastify: FastifyInstance) {
  // No role hook is added here. Moving this route into the vendor plugin would put it behind
  // requireRole, and calendar apps that send no sign-in would be refused.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/calendar/:file',
    {
      schema: {
        hide: true,
        params: Type.Object({ file: Type.String({ maxLength: 64 }) }),
      },
    },
    async (request, reply) => {
      // Takes the token out of the file name: "abc.ics" gives "abc", while "abc" and ".ics" do not
      // match. The 64 characters allowed by the schema include the ending, which leaves at most 60
      // for the token.
      const match = /^(.+)\.ics$/.exec(request.params.file);
      const text = match ? await feedFor(app.db, match[1]!) : undefined;
      // A name without the ending and a token without a feed give the same 404, so the answer does
      // not tell them apart. The comparison is with undefined, so an empty text would still be
      // sent.
      if (text === undefined) throw notFound('Calendar not found.');
      // Clients may reuse the answer for 300 seconds, so a calendar can lag five minutes behind a
      // change; private keeps shared caches from storing it.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('cache-control', 'private, max-age=300')
        .header('content-disposition', 'inline; filename="velmora.ics"')
        .send(text);
    },
  );
}
