/*
 * Runs the whole Fastify app against a small made-up web build and checks which file, encoding and
 * headers each request gets. The build sits in a temporary folder, and its path goes to the app as
 * WEB_DIST. One folder, one test database and one app instance serve all the tests, so they are
 * set up once and torn down at the end. Requests go in through `app.inject`, and compressed bodies
 * are unpacked here and compared with the constants that were written to disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.ts';
import { createTestDb } from './test-db.ts';
import { buildApp } from '../src/app.ts';
import { COMPRESS_THRESHOLD_BYTES } from '../src/plugins/compression.ts';
import { IMMUTABLE, REVALIDATE } from '../src/plugins/web-build.ts';
import { API, createUser } from './helpers.ts';

/**
 * The script and the font carry a hash in their names and are expected to be IMMUTABLE. index.html
 * and metadata.json keep the same name from build to build, so they must be REVALIDATE.
 */
const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = '/fonts/inter-latin-400.0123456789abcdef.woff2';
const INDEX = '<!doctype html><html><body><div id="root"></div>app page</body></html>';
/**
 * Repetitive on purpose: 1,600 characters of one repeated word shrink well, which the size check
 * on compressed answers relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('velmora '.repeat(200))});`;
const SECRET = 'outside the build folder';

/** A web build as the build script leaves it: plain files with .br and .gz copies beside them. */
function writeBuild(root: string): void {
  const write = (url: string, body: string | Buffer, compressed: boolean) => {
    // `path.join` keeps a url with a leading slash under root; `path.resolve` would drop root and
    // write to the top of the disk.
    const file = path.join(root, url);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    if (!compressed) return;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
  };
  write('/index.html', INDEX, true);
  write(ENTRY, SCRIPT, true);
  // No .br or .gz beside this one, so a request that accepts br must still succeed when there is
  // no copy to send.
  write(FONT, Buffer.from('wOF2 not really a font'), false);
  write('/metadata.json', '{"version":0}', false);
}

describe('web build delivery', () => {
  let app: FastifyInstance;
  let drop: () => Promise<void>;
  let dir: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    const root = path.join(dir, 'dist');
    writeBuild(root);
    // Placed beside dist, not in it, so that `../secret.txt` names a real file. If it did not
    // exist, a 404 would prove nothing.
    fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
    const testDb = await createTestDb();
    drop = testDb.drop;
    const config = loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent', WEB_DIST: root });
    app = await buildApp({ config, db: testDb.db });
    await app.ready();
  });

  after(async () => {
    // The app goes first because it still uses the database that `drop` removes.
    await app.close();
    await drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // An undefined encoding means the answer must have no content-encoding header. In the second
  // case br wins although gzip is listed first.
  for (const [acceptEncoding, encoding] of [
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    it(`sends the ${encoding ?? 'plain'} file for Accept-Encoding ${acceptEncoding ?? '(none)'}`, async () => {
      const res = await get(ENTRY, acceptEncoding);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /^(application|text)\/javascript/);
      // Expected on the plain answer too: without it a shared cache could hand a brotli body to a
      // client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // `inject` does not decompress, and `rawPayload` keeps the bytes that turning the body into
      // a string would damage.
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? zlib.gunzipSync(res.rawPayload)
            : res.rawPayload;
      assert.equal(body.toString(), SCRIPT);
      if (encoding) assert.ok(res.rawPayload.length < SCRIPT.length);
    });
  }

  for (const [url, cache] of [
    [ENTRY, IMMUTABLE],
    [FONT, IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/', REVALIDATE],
    ['/metadata.json', REVALIDATE],
  ] as const) {
    it(`caches ${url} with "${cache}"`, async () => {
      // Asked both ways, so a compressed answer cannot lose the header the plain one has.
      for (const acceptEncoding of ['br', undefined]) {
        const res = await get(url, acceptEncoding);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], cache);
      }
    });
  }

  it('answers an app route with the page, compressed and revalidated', async () => {
    for (const url of ['/home', '/home/vendor/3', '/vendor/bookings?status=pending']) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], 'br');
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], REVALIDATE);
      assert.ok(res.headers['content-security-policy'], 'the page keeps its security headers');
      assert.equal(zlib.brotliDecompressSync(res.rawPayload).toString(), INDEX);
    }
    const plain = await get('/home/vendor/3');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, INDEX);
  });

  it('refuses paths outside the build folder', async () => {
    // `%2f` is an encoded slash: it becomes a path step only once decoded, so a check made before
    // decoding would miss it.
    for (const url of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/..%2f..%2f..%2fsecret.txt',
      '/fonts/%2e%2e%2f%2e%2e%2fsecret.txt',
    ]) {
      const res = await get(url, 'br');
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${url}: ${res.statusCode}`);
      assert.ok(!res.body.includes(SECRET), url);
    }
  });

  it('gives missing files, the API and other methods a JSON 404, not the page', async () => {
    // A page sent with 200 for a missing script would be run as JavaScript and fail confusingly.
    // POST /home shows that the page fallback is for reading only, as GET /home does get the page.
    for (const [method, url] of [
      ['GET', '/_expo/static/js/web/missing-0123456789abcdef.js'],
      ['GET', `${API}/no-such-thing`],
      ['POST', '/home'],
    ] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().message, 'Not found.');
    }
  });

  it('compresses API answers above the threshold only', async () => {
    for (let i = 0; i < 8; i++) await createUser(app.db, { role: 'vendor' });
    const list = await get(`${API}/vendors?per_page=8`, 'gzip, deflate, br');
    assert.equal(list.statusCode, 200);
    assert.equal(list.headers['content-encoding'], 'br');
    const json = zlib.brotliDecompressSync(list.rawPayload).toString();
    // Measured on the unpacked text, this proves the eight vendors really pass the threshold;
    // otherwise the test would say nothing about it.
    assert.ok(json.length > COMPRESS_THRESHOLD_BYTES);
    assert.equal(JSON.parse(json).data.length, 8);

    // The client accepts br here as well, so only the short error body explains the missing
    // encoding.
    const small = await get(`${API}/vendors/999999`, 'br');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().status, 'error');
  });
});
