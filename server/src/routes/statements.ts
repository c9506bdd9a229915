/*
 * Gives vendors their earnings statement and admins the commission statement, each as JSON and as
 * a CSV download. Every route first turns the from and to of the query into a list of months, then
 * passes that list to the matching domain function. The two formats of a statement share the same
 * range rules that way. Vendor and admin routes are separate plugins because each sets its own
 * role check.
 */
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  commissionStatement,
  commissionStatementCsv,
  statementRange,
  vendorStatement,
  vendorStatementCsv,
} from '../domain/statements.ts';
import { ok } from '../http/envelope.ts';
import {
  answers,
  CommissionStatement,
  StatementRangeQuery,
  VendorStatement,
} from '@velmora/contract';
import { currentVendorId, requireRole } from '../plugins/auth.ts';

/**
 * Names the file after the first and last month, so a range of one month shows it at both ends.
 * The list must be in order and not empty, or the name would contain "undefined". The headers keep
 * these figures out of shared and browser caches.
 */
function sendCsv(reply: FastifyReply, name: string, months: string[], text: string) {
  const file = `${name}-${months[0]}-to-${months.at(-1)}.csv`;
  return reply
    .type('text/csv; charset=utf-8')
    .header('cache-control', 'private, no-store')
    .header('content-disposition', `attachment; filename="${file}"`)
    .send(text);
}

export async function vendorStatementRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('vendor'));

  app.get(
    '/vendor/statements',
    { schema: { querystring: StatementRangeQuery, response: answers(VendorStatement) } },
    async (request) => {
      const months = statementRange(request.query.from, request.query.to);
      // The vendor comes from the session, not from the query, so the range is all a caller can
      // choose.
      return ok(await vendorStatement(app.db, currentVendorId(request), months));
    },
  );

  app.get(
    '/vendor/statements.csv',
    { schema: { hide: true, querystring: StatementRangeQuery } },
    async (request, reply) => {
      const months = statementRange(request.query.from, request.query.to);
      const text = await vendorStatementCsv(app.db, currentVendorId(request), months);
      return sendCsv(reply, 'velmora-earnings', months, text);
    },
  );
}

export async function adminStatementRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('admin'));

  app.get(
    '/admin/statements',
    { schema: { querystring: StatementRangeQuery, response: answers(CommissionStatement) } },
    async (request) => {
      const months = statementRange(request.query.from, request.query.to);
      return ok(await commissionStatement(app.db, months));
    },
  );

  app.get(
    '/admin/statements.csv',
    { schema: { hide: true, querystring: StatementRangeQuery } },
    async (request, reply) => {
      const months = statementRange(request.query.from, request.query.to);
      // The text is awaited as an argument, before sendCsv runs, so a failed query leaves no CSV
      // headers on the error answer.
      return sendCsv(
        reply,
        'velmora-commissions',
        months,
        await commissionStatementCsv(app.db, months),
      );
    },
  );
}
