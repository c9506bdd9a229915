/*
 * Fetches the served OpenAPI document as a guest and walks every path and method in it, so a newly
 * documented route without a declared answer fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, injectAs } from './helpers.ts';

/**
 * Only the part the test reads; all levels are optional because a gap is what it looks for.
 */
interface Operation {
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

test('the OpenAPI document of /api/v1 is served and every operation declares its answer', async (t) => {
  const built = await build(t);
  const res = await injectAs(built.app, null).get('/api/v1/openapi.json');
  assert.equal(res.statusCode, 200);
  const doc = res.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };
  assert.equal(doc.openapi, '3.1.0');
  const paths = Object.keys(doc.paths);
  for (const expected of ['/api/v1/vendors', '/api/v1/vendors/{id}', '/api/v1/admin/stats']) {
    assert.ok(paths.includes(expected), expected);
  }
  assert.ok(
    paths.every((p) => p.startsWith('/api/v1/') && p !== '/api/v1/openapi.json'),
    'only the JSON API is documented',
  );
  for (const [path, operations] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(operations)) {
      // The key is the literal range '2XX', so an operation that declares only '200' fails.
      const answer = op.responses?.['2XX']?.content?.['application/json']?.schema;
      assert.ok(answer, `${method.toUpperCase()} ${path} declares its answer`);
    }
  }
});
