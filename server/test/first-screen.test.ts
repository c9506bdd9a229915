/*
 * Checks the content the server draws into the web build's index.html before the client app
 * starts. One app serves all tests, from a temporary folder holding a small page and a database
 * with one vendor whose name contains markup. The tests request pages as a browser would and
 * compare the visible text and the embedded JSON with what the API answers. Routes without a drawn
 * screen must return the page unchanged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.ts';
import { createTestDb } from './test-db.ts';
import { buildApp } from '../src/app.ts';
import {
  FEATURED_DATA_ID,
  VENDOR_LIST_DATA_ID,
  VENDOR_LIST_FIRST_PAGE,
} from '../src/plugins/first-screen.ts';
import { createUser } from './helpers.ts';

const SPLASH = '<div id="first-frame">splash</div>';
/**
 * The two comments mark the part the server replaces; root, where the app mounts, lies outside
 * them.
 */
const PAGE =
  '<!doctype html><html><head><title>t</title></head><body>' +
  `<!-- first-screen -->${SPLASH}<!-- /first-screen --><div id="root"></div></body></html>`;
// A name that would break out of the page and of its data if written as it is.
const HOSTILE = `Jo's </script><img src=x onerror=alert(1)> Hall`;

/** The JSON the page carries for the app, as the client reads it. */
function pageData(html: string, id = FEATURED_DATA_ID): unknown {
  // The lazy match ends at the first closing script tag. A name written unescaped would therefore
  // cut the JSON short and make the parse fail.
  const match = new RegExp(`<script id="${id}" type="application/json">(.*?)</script>`).exec(html);
  return match ? JSON.parse(match[1]) : null;
}

describe('first screen drawn into the web page', () => {
  let app: FastifyInstance;
  let drop: () => Promise<void>;
  let dir: string;
  let vendorId: number;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-first-'));
    // Written before the app is built, which gets this folder as its web build.
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    const testDb = await createTestDb();
    drop = testDb.drop;
    const config = loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent', WEB_DIST: dir });
    app = await buildApp({ config, db: testDb.db });
    await app.ready();
    const vendor = await createUser(app.db, { role: 'vendor', vendor: { business_name: HOSTILE } });
    vendorId = vendor.vendorId!;
  });

  after(async () => {
    // The app goes first, as it still uses the database that is dropped next.
    await app.close();
    await drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const page = (url: string, lang = 'en') =>
    app.inject({ method: 'GET', url, headers: { 'accept-language': lang } });

  it('puts the featured answer and the names into /home, both escaped', async () => {
    const res = await page('/home');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.ok(!res.body.includes(SPLASH));
    assert.ok(res.body.includes('Featured Halls Nearby'));
    assert.ok(res.body.includes('Jo&#39;s &lt;/script&gt;&lt;img src=x onerror=alert(1)&gt; Hall'));
    // Looks at the whole body, so it covers the embedded JSON as well as the visible text.
    assert.ok(!res.body.includes('<img'), 'no markup from the data');
    const api = await app.inject({ method: 'GET', url: '/api/v1/vendors/featured' });
    // Parsing must give back exactly the API's answer, so the escaping may not alter the data.
    assert.deepEqual(pageData(res.body), api.json());
    const list = await app.inject({ method: 'GET', url: VENDOR_LIST_FIRST_PAGE });
    assert.deepEqual(pageData(res.body, VENDOR_LIST_DATA_ID), list.json());
  });

  for (const [url, words] of [
    ['/home', ['Kumbi Maarufu Karibu Nawe', 'Pata Mtoa Huduma Anayekufaa']],
    ['/vendor', ['Dashibodi', 'Mapato', 'Wasifu']],
  ] as const) {
    it(`draws ${url} in the language the browser asks for`, async () => {
      const res = await page(url, 'sw');
      for (const word of words) assert.ok(res.body.includes(word), word);
      // The same address gives different text per language, so caches must be told to keep the
      // versions apart.
      assert.match(String(res.headers.vary), /accept-language/i);
    });
  }

  it("draws a vendor's page opened by its address with its name", async () => {
    const res = await page(`/home/vendor/${vendorId}`);
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.includes(`data-first-vendor="${vendorId}"`));
    assert.ok(res.body.includes('Jo&#39;s &lt;/script&gt;'));
    assert.ok(pageData(res.body), 'the home beneath it gets the featured list too');
  });

  it('leaves the plain page for other routes and for vendors that are not there', async () => {
    for (const url of [
      '/home/vendor/999999',
      '/home/vendor/abc',
      '/auth/login',
      '/home/bookings',
    ]) {
      const res = await page(url);
      assert.equal(res.statusCode, 200, url);
      // Compared as a whole, with markers and splash still in place. An unknown vendor also gets
      // status 200 and this page.
      assert.equal(res.body, PAGE, url);
    }
  });
});
