/*
 * Requests generated pictures as a guest and checks both sides of the route: valid paths give
 * cacheable SVGs that depend only on the path, and malformed or unknown paths give 404.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, injectAs } from './helpers.ts';

test('generated pictures are deterministic SVGs with long caching', async (t) => {
  const { app } = await build(t);
  const guest = injectAs(app, null);
  const a = await guest.get('/media/cover/hall/1.svg');
  assert.equal(a.statusCode, 200);
  assert.match(String(a.headers['content-type']), /^image\/svg\+xml/);
  assert.match(String(a.headers['cache-control']), /max-age=31536000/);
  assert.match(a.body, /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  assert.equal((await guest.get('/media/cover/hall/1.svg')).body, a.body);
  assert.notEqual((await guest.get('/media/cover/hall/2.svg')).body, a.body);
  assert.notEqual((await guest.get('/media/portfolio/food/1.svg')).body, a.body);

  // Covers numbers just out of range (0 and 1000), a leading zero, another extension, unknown
  // names, an inherited object key, and encoded slashes that stay inside one path segment.
  for (const url of [
    '/media/cover/hall/0.svg',
    '/media/cover/hall/1000.svg',
    '/media/cover/hall/01.svg',
    '/media/cover/hall/1.png',
    '/media/cover/spa/1.svg',
    '/media/secret/hall/1.svg',
    '/media/cover/__proto__/1.svg',
    '/media/cover/hall/..%2F..%2Fpackage.json',
    '/media/cover/..%2F..%2F/1.svg',
  ]) {
    const res = await guest.get(url);
    assert.equal(res.statusCode, 404, url);
    // Even the error body must hold no picture.
    assert.doesNotMatch(res.body, /<svg/);
  }
});
