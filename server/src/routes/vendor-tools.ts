import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  CAPACITY_MAX,
  NOTICE_MAX,
  saveBookingLimits,
  setAvailabilityRange,
} from '../domain/booking-limits.ts';
import { feedFor, renewFeed, stopFeed } from '../domain/calendar-feed.ts';
import { clearCalendarFile, importCalendarFile } from '../domain/calendar-import.ts';
import { ICS_MAX_BYTES } from '../lib/ics-busy-days.ts';
import { ICS_URL_MAX } from '../lib/ics-fetch.ts';
import { calendarUrlState, setCalendarUrl } from '../domain/calendar-url.ts';
import { createBusyDaysRepository } from '../repositories/busy-days.ts';
import { notFound } from '../domain/errors.ts';
import { createCalendarFeedRepository } from '../repositories/calendar-feed.ts';
import {
  createTemplate,
  deleteTemplate,
  editTemplate,
  TEMPLATE_MAX,
} from '../domain/reply-templates.ts';
import { IdParams } from '../http/params.ts';
import {
  PACKAGE_DESCRIPTION_MAX,
  PACKAGE_PRICE_MAX,
  reorderPackages,
  savePackage,
} from '../domain/vendor-packages.ts';
import { createVendorPackageRepository } from '../repositories/vendor-packages.ts';
import { createReplyTemplateRepository } from '../repositories/reply-templates.ts';
import { ok } from '../http/envelope.ts';
import { translateFor } from '../http/language.ts';
import { answers } from '../http/schemas.ts';
import { currentVendorId, requireRole } from '../plugins/auth.ts';
import { createBookingLimitsRepository } from '../repositories/booking-limits.ts';

const CalendarImportRecord = Type.Object({
  busy_days: Type.Integer(),
  url: Type.Union([Type.String(), Type.Null()]),
  url_checked_at: Type.Union([Type.String(), Type.Null()]),
  url_busy_days: Type.Integer(),
  url_error: Type.Union([Type.String(), Type.Null()]),
});

const BookingLimitsRecord = Type.Object({
  daily_capacity: Type.Integer(),
  closed_weekdays: Type.Array(Type.Integer()),
  notice_days: Type.Integer(),
});

const WEEKDAYS_MESSAGE =
  'Closed weekdays must be a list of numbers from 0 (Sunday) to 6 (Saturday).';

const BookingLimitsBody = Type.Object({
  daily_capacity: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: CAPACITY_MAX,
      errorMessage: 'Bookings per day must be a whole number from 1 to {max}.',
      errorValues: { max: CAPACITY_MAX },
    }),
  ),
  closed_weekdays: Type.Optional(
    Type.Array(Type.Integer({ minimum: 0, maximum: 6, errorMessage: WEEKDAYS_MESSAGE }), {
      maxItems: 7,
      errorMessage: WEEKDAYS_MESSAGE,
    }),
  ),
  notice_days: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: NOTICE_MAX,
      errorMessage: 'The notice must be a whole number of days from 1 to {max}.',
      errorValues: { max: NOTICE_MAX },
    }),
  ),
});

const RangeBody = Type.Object({
  from: Type.String({
    maxLength: 10,
    errorMessage: 'The dates must be real days written YYYY-MM-DD.',
  }),
  to: Type.String({
    maxLength: 10,
    errorMessage: 'The dates must be real days written YYYY-MM-DD.',
  }),
  status: Type.Union([Type.Literal('available'), Type.Literal('blocked')], {
    errorMessage: 'status must be "available" or "blocked".',
  }),
});

const RangeRecord = Type.Object({
  from: Type.String(),
  to: Type.String(),
  status: Type.String(),
  changed: Type.Integer(),
  skipped: Type.Array(Type.String()),
});

const TemplateRecord = Type.Object({
  id: Type.Integer(),
  body: Type.String(),
  updated_at: Type.String(),
});

const TemplateBody = Type.Object({
  body: Type.String({
    maxLength: TEMPLATE_MAX,
    errorMessage: 'A saved reply must be at most {max} characters.',
    errorValues: { max: TEMPLATE_MAX },
  }),
});

const VendorPackageRecord = Type.Object({
  id: Type.Integer(),
  vendor_id: Type.Integer(),
  package_name: Type.String(),
  description: Type.String(),
  total_price: Type.Number(),
  discount_percent: Type.Number(),
  is_active: Type.Boolean(),
  position: Type.Integer(),
});

const PackageBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  package_name: Type.Optional(
    Type.String({ maxLength: 120, errorMessage: 'The package name must be 1 to 120 characters.' }),
  ),
  description: Type.Optional(
    Type.String({
      maxLength: PACKAGE_DESCRIPTION_MAX,
      errorMessage: 'What the package includes must be at most {max} characters.',
      errorValues: { max: PACKAGE_DESCRIPTION_MAX },
    }),
  ),
  price: Type.Optional(
    Type.Number({
      minimum: 0,
      maximum: PACKAGE_PRICE_MAX,
      errorMessage: 'The price must be a number from 0 to 10,000,000.',
    }),
  ),
  discount_percent: Type.Optional(
    Type.Number({
      minimum: 0,
      maximum: 100,
      errorMessage: 'The discount must be a number from 0 to 100.',
    }),
  ),
  is_active: Type.Optional(Type.Boolean({ errorMessage: 'is_active must be true or false.' })),
});

const OrderBody = Type.Object({
  ids: Type.Array(Type.Integer({ minimum: 1, maximum: 2147483647 }), {
    maxItems: 200,
    errorMessage: 'List each of your packages once to reorder them.',
  }),
});

/** The vendor's own business tools: booking limits and ranges of days. */
export default async function vendorToolsRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('vendor'));

  app.get(
    '/vendor/booking-limits',
    { schema: { response: answers(BookingLimitsRecord) } },
    async (request) => {
      const limits = await createBookingLimitsRepository(app.db).read(currentVendorId(request));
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
      const saved = await createTemplate(app.db, currentVendorId(request), request.body.body);
      return ok(saved, translateFor(request, 'Reply saved.'));
    },
  );

  app.post(
    '/vendor/reply-templates/:id',
    { schema: { params: IdParams, body: TemplateBody, response: answers(TemplateRecord) } },
    async (request) => {
      const vendorId = currentVendorId(request);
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
        response: answers(Type.Object({ package: VendorPackageRecord })),
      },
    },
    async (request) => {
      const { pkg, created } = await savePackage(app.db, currentVendorId(request), request.body);
      return ok(
        { package: pkg },
        translateFor(request, created ? 'Package created.' : 'Package updated.'),
      );
    },
  );

  app.post(
    '/vendor/packages/order',
    { schema: { body: OrderBody, response: answers(Type.Array(VendorPackageRecord)) } },
    async (request) => {
      const list = await reorderPackages(app.db, currentVendorId(request), request.body.ids);
      return ok(list, translateFor(request, 'Packages reordered.'));
    },
  );

  app.get(
    '/vendor/calendar-feed',
    { schema: { response: answers(Type.Object({ active: Type.Boolean() })) } },
    async (request) => {
      const active = await createCalendarFeedRepository(app.db).hasFeed(currentVendorId(request));
      return ok({ active });
    },
  );

  app.post(
    '/vendor/calendar-feed/renew',
    { schema: { response: answers(Type.Object({ url: Type.String() })) } },
    async (request) => {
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
      const count = await createBusyDaysRepository(app.db).count(vendorId, 'file');
      const state = await calendarUrlState(app.db, vendorId);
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
        response: answers(Type.Object({ busy_days: Type.Integer() })),
      },
    },
    async (request) => {
      const raw = request.body.url?.trim() || null;
      const result = await setCalendarUrl(app.db, currentVendorId(request), raw, app.clock(), {
        allowLoopback: app.config.icsAllowLoopback,
      });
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
        response: answers(Type.Object({ busy_days: Type.Integer() })),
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
      const match = /^(.+)\.ics$/.exec(request.params.file);
      const text = match ? await feedFor(app.db, match[1]!) : undefined;
      if (text === undefined) throw notFound('Calendar not found.');
      return reply
        .type('text/calendar; charset=utf-8')
        .header('cache-control', 'private, max-age=300')
        .header('content-disposition', 'inline; filename="velmora.ics"')
        .send(text);
    },
  );
}
