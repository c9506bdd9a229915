/**
 * Vendor photos, on both stores: the folder on disk and a local S3-compatible server. Every
 * refused upload leaves no file and no row; what is served carries no metadata; each vendor
 * reaches only its own photos; order and cover outlive a restart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildApp } from '../src/app.ts';
import { type Db } from '../src/db/index.ts';
import { createTestDb, type TestDb } from './test-db.ts';
import { addPhoto, GALLERY_LIMIT, SERVICE_LIMIT, sweepOrphans } from '../src/media/photos.ts';
import { processPhoto } from '../src/media/process.ts';
import { createMediaStore, type MediaStore } from '../src/media/store.ts';
import { body, createUser, injectAs, testConfig, tokenFor, type TestUser } from './helpers.ts';
import {
  form,
  jpeg,
  png,
  pngBomb,
  startLocalS3,
  type FormFile,
  type LocalS3,
} from './photo-fixtures.ts';

/**
 * One S3-compatible server is shared by the tests here. It is set in the before hook, so it may be
 * read inside a test but not while the tests are being registered.
 */
let s3: LocalS3;
before(async () => {
  s3 = await startLocalS3();
});
after(async () => {
  await s3.close();
});

/**
 * What a photo test works with: a running server, its database, and a store handle of the test's
 * own for looking at the files directly. After restart() use the server it returns, as app still
 * points to the first one.
 */
interface World {
  app: FastifyInstance;
  db: Db;
  env: Record<string, string>;
  store: MediaStore;
  /** Starts a new server over the same database and store, as a restart would. */
  restart(): Promise<FastifyInstance>;
}

/**
 * Servers started by world() and not yet handed to cleanup, including those from a restart.
 */
const apps: FastifyInstance[] = [];

/**
 * Builds a separate data folder, database and, for S3, bucket for one test, and registers their
 * removal. Tests can therefore count files and rows from zero.
 */
async function world(t: TestContext, kind: 'disk' | 's3'): Promise<World> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-photos-'));
  // Without the bucket settings the app keeps its photos on disk, under the data folder.
  const bucketEnv = kind === 's3' ? { ...s3.env, S3_BUCKET: await freshBucket() } : {};
  const env = { DATA_DIR: dataDir, ...bucketEnv };
  const testDb: TestDb = await createTestDb();
  // Reuses the same env and database on every call, which is what makes a second call act as a
  // restart.
  const start = async () => {
    const app = await buildApp({ config: testConfig(env), db: testDb.db });
    await app.ready();
    apps.push(app);
    return app;
  };
  const app = await start();
  // A second handle built from the same settings as the server's, so the checks do not depend on
  // the server's own answers and still work after it has been closed.
  const store = createMediaStore(testConfig(env).media);
  // The servers close first, since they use the database and the folder. splice(0) empties the
  // shared list, so a later test does not close them again.
  t.after(async () => {
    for (const a of apps.splice(0)) await a.close();
    store.close();
    await testDb.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, db: testDb.db, env, store, restart: start };
}

let bucketNo = 0;
/** A bucket of its own for each test, so counting files sees only that test's. */
async function freshBucket(): Promise<string> {
  // The process id keeps names apart between test processes, the counter within one.
  const name = `photos-${process.pid}-${++bucketNo}`;
  // Loaded here, so the disk tests do not need the S3 client.
  const { S3Client, CreateBucketCommand } = await import('@aws-sdk/client-s3');
  // Path style puts the bucket in the path instead of the host name, which a local address could
  // not resolve.
  const client = new S3Client({
    region: 'us-east-1',
    endpoint: s3.env.AWS_ENDPOINT_URL_S3,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  await client.send(new CreateBucketCommand({ Bucket: name }));
  client.destroy();
  return name;
}

/**
 * Lists what is really stored under photos, sorted because the two stores need not list in the
 * same order.
 */
async function files(store: MediaStore): Promise<string[]> {
  const keys: string[] = [];
  for await (const { key } of store.list('photos')) keys.push(key);
  return keys.sort();
}

async function rows(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('vendor_photos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as a string, despite the type given above, so it is
  // converted for strict comparison.
  return Number(n);
}

/**
 * Sends one multipart upload. A null token leaves out the authorization header, as for a guest,
 * and a null file sends a form without a file part.
 */
function upload(
  app: FastifyInstance,
  token: string | null,
  file: FormFile | null,
  fields: Record<string, string> = {},
) {
  const { payload, headers } = form(file, fields);
  return app.inject({
    method: 'POST',
    url: '/api/v1/vendor/media',
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

async function vendorIn(w: World): Promise<{ user: TestUser; token: string }> {
  const user = await createUser(w.db, { role: 'vendor' });
  return { user, token: await tokenFor(w.db, user) };
}

/**
 * Inserts a service directly, with one picture address from before uploads existed; a later test
 * checks that uploaded photos go in front of it.
 */
async function addService(db: Db, vendorId: number): Promise<number> {
  const now = new Date().toISOString();
  const row = await db
    .insertInto('services')
    .values({
      vendor_id: vendorId,
      title: 'Garden Hall',
      description: '',
      category: 'hall',
      price_cents: 100000,
      price_type: 'fixed',
      images: JSON.stringify(['https://pictures.example/old.jpg']),
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** Rows standing for photos already there, to fill a gallery without uploading each one. */
async function fill(db: Db, vendorId: number, serviceId: number | null, n: number) {
  // Positions start at 1. The file key is 20 letters plus two six-digit numbers, 32 characters in
  // all: service 7 and index 3 end in 000007000003. Different services and indexes therefore give
  // different keys. No files are written for these rows.
  for (let i = 0; i < n; i++) {
    await db
      .insertInto('vendor_photos')
      .values({
        vendor_id: vendorId,
        service_id: serviceId,
        position: i + 1,
        caption: '',
        is_cover: 0,
        file_key: `${'f'.repeat(20)}${String(serviceId ?? 0).padStart(6, '0')}${String(i).padStart(6, '0')}`,
        width: 10,
        height: 10,
        placeholder: '',
        bytes: 0,
        created_at: new Date().toISOString(),
      })
      .execute();
  }
}

// Registers the whole suite once for each store, so both must behave the same.
for (const kind of ['disk', 's3'] as const) {
  describe(`vendor photos, ${kind} store`, () => {
    test('each refused upload answers 4xx and leaves no file and no row', async (t) => {
      const w = await world(t, kind);
      const { user, token } = await vendorIn(w);
      const photo = await jpeg(1200, 900);
      // This service stays empty: the other vendor's attempt on it must fail because of its owner,
      // not because it is full.
      const serviceId = await addService(w.db, user.vendorId!);
      const fullService = await addService(w.db, user.vendorId!);
      await fill(w.db, user.vendorId!, fullService, SERVICE_LIMIT);
      const other = await vendorIn(w);
      // Fills the other vendor's gallery, not the main one's, so the remaining cases are not
      // stopped by the gallery limit before reaching the check they are meant for.
      await fill(w.db, other.user.vendorId!, null, GALLERY_LIMIT);
      // Each case is meant to fail for one reason. The 20 MB file begins with a valid photo, so
      // its size is what counts, and the PNG has 900 megapixels in a small body. A service id such
      // as 7abc must be refused, not read as 7.
      const cases: {
        name: string;
        file: FormFile | null;
        fields?: Record<string, string>;
        /**
         * Token to upload with; the main vendor's is used when this is left out.
         */
        as?: string;
        status: number;
        says: RegExp;
      }[] = [
        {
          name: 'not an image',
          file: { name: 'notes.txt', type: 'text/plain', body: Buffer.from('hello there') },
          status: 415,
          says: /not a photo/,
        },
        {
          name: 'a program renamed .jpg',
          file: {
            name: 'holiday.jpg',
            type: 'image/jpeg',
            body: Buffer.concat([
              Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1'),
              Buffer.alloc(4096, 7),
            ]),
          },
          status: 415,
          says: /not a photo/,
        },
        { name: 'zero bytes', file: { body: Buffer.alloc(0) }, status: 400, says: /empty/ },
        {
          name: 'a truncated JPEG',
          file: { body: photo.subarray(0, Math.floor(photo.length * 0.6)) },
          status: 400,
          says: /damaged or incomplete/,
        },
        {
          name: '20 MB',
          file: { body: Buffer.concat([photo, Buffer.alloc(20 * 1024 * 1024 - photo.length, 1)]) },
          status: 413,
          says: /at most 15 MB/,
        },
        {
          name: 'a 30,000 × 30,000 PNG',
          file: { name: 'big.png', type: 'image/png', body: await pngBomb() },
          status: 413,
          says: /megapixels/,
        },
        {
          name: 'a full gallery',
          file: { body: photo },
          as: other.token,
          status: 409,
          says: /already holds 30 photos/,
        },
        {
          name: 'a service with its 10 photos',
          file: { body: photo },
          fields: { service_id: String(fullService) },
          status: 409,
          says: /already has 10 photos/,
        },
        {
          name: "another vendor's service",
          file: { body: photo },
          fields: { service_id: String(serviceId) },
          as: other.token,
          status: 404,
          says: /Service not found/,
        },
        {
          name: 'a photo in another field',
          file: { body: photo, field: 'picture' },
          status: 400,
          says: /field "file"/,
        },
        { name: 'no file at all', file: null, status: 400, says: /field "file"/ },
        {
          name: 'a bad service id',
          file: { body: photo },
          fields: { service_id: '7abc' },
          status: 400,
          says: /service_id/,
        },
      ];
      // The filled rows are already there, 10 for the service and 30 for the gallery, so the check
      // is for no change and not for zero.
      const before = await rows(w.db);
      for (const c of cases) {
        const res = await upload(w.app, c.as ?? token, c.file, c.fields);
        assert.equal(res.statusCode, c.status, `${c.name}: ${res.body}`);
        assert.match(body(res).message, c.says, c.name);
        // Checked after each case, so a leftover is reported against the upload that caused it.
        // The filled rows have no files, which is why the list must be empty.
        assert.deepEqual(await files(w.store), [], `${c.name} left files`);
        assert.equal(await rows(w.db), before, `${c.name} left a row`);
      }
      // A JSON body in place of a form is refused by its type, before any field is looked at.
      const json = await w.app.inject({
        method: 'POST',
        url: '/api/v1/vendor/media',
        payload: { file: 'x' },
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(json.statusCode, 415);
    });

    test('a photo with GPS and an orientation is served upright with no metadata', async (t) => {
      const w = await world(t, kind);
      const { token } = await vendorIn(w);
      // Orientation 6 means the stored pixels need a quarter turn to be upright, so 400 by 200
      // must come out as 200 by 400.
      const input = await jpeg(400, 200, { gps: true, orientation: 6 });
      // Shows that the input really carries the metadata; without this, finding none in the output
      // would prove nothing.
      const exif = (await sharp(input).metadata()).exif!;
      // The fixture carries a GPS block (tag 0x8825, little-endian) and the camera's name.
      assert.ok(
        exif.includes(Buffer.from([0x25, 0x88])) && exif.includes(Buffer.from('TestPhone')),
      );
      const res = await upload(w.app, token, { body: input }, { caption: ' Our hall ' });
      assert.equal(res.statusCode, 200, res.body);
      const photo = body(res).data.photo;
      assert.equal(photo.caption, 'Our hall');
      assert.deepEqual([photo.width, photo.height], [200, 400]);
      assert.match(photo.placeholder, /^data:image\/webp;base64,/);
      // The widths are those asked for, not those reached: this photo is just 200 wide and still
      // gets an address for each of the five.
      assert.deepEqual(
        photo.sizes.map((s: { width: number }) => s.width),
        [320, 640, 1024, 1280, 2048],
      );
      for (const size of photo.sizes as { url: string }[]) {
        const served = await w.app.inject({ url: size.url });
        assert.equal(served.statusCode, 200);
        assert.equal(served.headers['content-type'], 'image/webp');
        assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal(served.headers['x-content-type-options'], 'nosniff');
        // Reads the raw bytes, because the text form of the body would damage binary data.
        const meta = await sharp(served.rawPayload).metadata();
        assert.equal(meta.format, 'webp');
        assert.equal(meta.exif, undefined, 'no EXIF (and so no GPS)');
        assert.equal(meta.xmp, undefined);
        assert.equal(meta.iptc, undefined);
        assert.equal(meta.orientation, undefined);
        // With no orientation tag left, a height above the width shows that the pixels themselves
        // were turned.
        assert.ok(meta.height! > meta.width!, 'turned upright');
      }
      // One file for each of the five widths, and the uploaded original is not among them.
      assert.equal((await files(w.store)).length, 5);
      // Nothing else under the photo addresses: no original, no other widths, no odd names.
      for (const url of [
        photo.url.replace('1280.webp', 'original.jpg'),
        photo.url.replace('1280.webp', '100.webp'),
        '/media/photos/..%2F..%2Fvelmora.db/320.webp',
      ]) {
        // The third address uses encoded slashes to climb out of the photo folder and must be
        // answered like an unknown photo.
        assert.equal((await w.app.inject({ url })).statusCode, 404, url);
      }
    });

    test('another vendor cannot list, order, cover, caption or remove my photos', async (t) => {
      const w = await world(t, kind);
      const me = await vendorIn(w);
      const them = await vendorIn(w);
      const serviceId = await addService(w.db, me.user.vendorId!);
      // One photo goes in the gallery and one on a service, since the two are checked by different
      // rules.
      const mine = body(await upload(w.app, me.token, { body: await png() })).data.photo;
      const mineOnService = body(
        await upload(w.app, me.token, { body: await png() }, { service_id: String(serviceId) }),
      ).data.photo;
      const as = injectAs(w.app, them.token);
      // The calls are wrapped in functions so they run one after another in the loop. Ordering the
      // gallery gives 400, not 404: without a service id the request concerns the caller's own
      // gallery, which does not hold that photo. With my service's id, the service itself is not
      // found.
      const refused: [string, () => ReturnType<typeof as.get>, number][] = [
        ['list my service', () => as.get('/vendor/media', { service_id: String(serviceId) }), 404],
        ['order my gallery', () => as.post('/vendor/media/order', { ids: [mine.id] }), 400],
        [
          'order my service',
          () => as.post('/vendor/media/order', { service_id: serviceId, ids: [mineOnService.id] }),
          404,
        ],
        ['cover', () => as.post(`/vendor/media/${mine.id}/cover`), 404],
        ['caption', () => as.post(`/vendor/media/${mine.id}/caption`, { caption: 'x' }), 404],
        ['remove', () => as.post(`/vendor/media/${mine.id}/delete`), 404],
        ['remove a service photo', () => as.post(`/vendor/media/${mineOnService.id}/delete`), 404],
      ];
      for (const [name, call, status] of refused) {
        const res = await call();
        assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      }
      assert.deepEqual(body(await as.get('/vendor/media')).data, [], 'their own gallery is empty');
      const list = body(await injectAs(w.app, me.token).get('/vendor/media')).data;
      // The caption and cover flag are as they were after upload, and the service photo does not
      // appear in the gallery list.
      assert.deepEqual(
        list.map((p: { id: number; caption: string; is_cover: boolean }) => [
          p.id,
          p.caption,
          p.is_cover,
        ]),
        [[mine.id, '', false]],
      );
      // Two photos of five files each are still stored.
      assert.equal((await files(w.store)).length, 10);
    });

    test('customers and guests cannot upload', async (t) => {
      const w = await world(t, kind);
      const customer = await createUser(w.db, { role: 'customer' });
      const photo = { body: await png() };
      const asCustomer = await upload(w.app, await tokenFor(w.db, customer), photo);
      // A signed-in customer is known but has the wrong role, hence 403; a request without a token
      // gets 401.
      assert.equal(asCustomer.statusCode, 403);
      const asGuest = await upload(w.app, null, photo);
      assert.equal(asGuest.statusCode, 401);
      assert.equal((await injectAs(w.app, null).get('/vendor/media')).statusCode, 401);
      assert.deepEqual(await files(w.store), []);
      assert.equal(await rows(w.db), 0);
    });

    test('order and cover outlive a restart and lead the public pictures', async (t) => {
      const w = await world(t, kind);
      const { user, token } = await vendorIn(w);
      // Sets the older picture addresses directly in the row, so the test can tell where uploaded
      // photos are placed relative to them.
      await w.db
        .updateTable('vendors')
        .set({
          cover_image: '/media/cover/hall/1.svg',
          portfolio_images: '["/media/portfolio/hall/1.svg"]',
        })
        .where('id', '=', user.vendorId!)
        .execute();
      const ids: number[] = [];
      for (let i = 0; i < 3; i++)
        ids.push(body(await upload(w.app, token, { body: await png() })).data.photo.id);
      const as = injectAs(w.app, token);
      assert.equal(
        (await as.post('/vendor/media/order', { ids: [ids[2], ids[0], ids[1]] })).statusCode,
        200,
      );
      // The photo chosen as cover is second in the order just set, so the effects of cover and
      // order can be told apart.
      assert.equal((await as.post(`/vendor/media/${ids[0]}/cover`)).statusCode, 200);
      const partial = await as.post('/vendor/media/order', { ids: [ids[0]] });
      assert.equal(partial.statusCode, 400, 'an order must name every photo');

      // Closing the first server before starting another means that whatever is read next comes
      // from the database and the store, not from memory.
      await w.app.close();
      const app = await w.restart();
      const again = injectAs(app, token);
      const list = body(await again.get('/vendor/media')).data as {
        id: number;
        is_cover: boolean;
        url: string;
      }[];
      // The vendor's own list keeps the chosen order; the cover is just flagged in its place, not
      // moved to the front.
      assert.deepEqual(
        list.map((p) => p.id),
        [ids[2], ids[0], ids[1]],
      );
      assert.deepEqual(
        list.map((p) => p.is_cover),
        [false, true, false],
      );

      const vendor = body(await injectAs(app, null).get(`/vendors/${user.vendorId}`)).data.vendor;
      const url = (id: number) => list.find((p) => p.id === id)!.url;
      assert.equal(vendor.cover_image, url(ids[0]));
      // For the public the cover leads, then the others in their order, then the old address: ids
      // 0, 2, 1 from an order of 2, 0, 1.
      assert.deepEqual(vendor.portfolio_images, [
        url(ids[0]),
        url(ids[2]),
        url(ids[1]),
        '/media/portfolio/hall/1.svg',
      ]);

      // Removing the cover removes its files; the old addresses stay after the uploads.
      assert.equal((await again.post(`/vendor/media/${ids[0]}/delete`)).statusCode, 200);
      // Three photos made 15 files, and removing one takes its five away.
      assert.equal((await files(w.store)).length, 10);
      assert.equal((await app.inject({ url: url(ids[0]) })).statusCode, 404);
      const after = body(await injectAs(app, null).get(`/vendors/${user.vendorId}`)).data.vendor;
      // With no cover chosen any more, the first photo in the order takes its place, ahead of the
      // old cover address.
      assert.equal(after.cover_image, url(ids[2]));
      assert.deepEqual(after.portfolio_images, [
        url(ids[2]),
        url(ids[1]),
        '/media/portfolio/hall/1.svg',
      ]);
    });

    test('service photos come first on the service, before its old addresses', async (t) => {
      const w = await world(t, kind);
      const { user, token } = await vendorIn(w);
      const serviceId = await addService(w.db, user.vendorId!);
      const a = body(
        await upload(w.app, token, { body: await png() }, { service_id: String(serviceId) }),
      ).data.photo;
      const b = body(
        await upload(w.app, token, { body: await jpeg() }, { service_id: String(serviceId) }),
      ).data.photo;
      const as = injectAs(w.app, token);
      // Uploaded as a then b and ordered the other way round, so the result below cannot come from
      // upload order.
      const ordered = await as.post('/vendor/media/order', {
        service_id: serviceId,
        ids: [b.id, a.id],
      });
      assert.equal(ordered.statusCode, 200, ordered.body);
      assert.equal(
        (await as.post(`/vendor/media/${a.id}/cover`)).statusCode,
        400,
        'a service photo is no cover',
      );
      const services = body(await injectAs(w.app, null).get(`/vendors/${user.vendorId}`)).data
        .services;
      // Uploaded photos go in front in their chosen order, and the service's earlier address is
      // kept at the end.
      assert.deepEqual(services[0].images, [b.url, a.url, 'https://pictures.example/old.jpg']);
      assert.deepEqual(body(await as.get('/vendor/media')).data, [], 'the gallery is apart');
    });

    test('a photo whose row is refused after its files were stored leaves no files', async (t) => {
      const w = await world(t, kind);
      const { user } = await vendorIn(w);
      // The gallery fills between the early check and the write, as a concurrent upload would.
      await fill(w.db, user.vendorId!, null, GALLERY_LIMIT);
      // The photo is processed and passed to addPhoto directly, which skips the route's early
      // check and leaves the limit to be met when the row is written.
      const photo = await processPhoto(await png(), 1_000_000);
      await assert.rejects(
        addPhoto(w.db, w.app.mediaStore, {
          vendorId: user.vendorId!,
          serviceId: null,
          caption: '',
          photo,
          now: new Date().toISOString(),
        }),
        /already holds 30 photos/,
      );
      // The rejection alone is not enough: files already written for the photo must be gone too,
      // as no row would name them.
      assert.deepEqual(await files(w.store), []);
      assert.equal(await rows(w.db), GALLERY_LIMIT);
    });

    test('the sweep removes old files that no photo names and keeps the rest', async (t) => {
      const w = await world(t, kind);
      const { token } = await vendorIn(w);
      const kept = body(await upload(w.app, token, { body: await png() })).data.photo;
      // Shaped like a real photo key, but no row refers to it.
      const orphan = 'photos/0123456789abcdef0123456789abcdef/320.webp';
      await w.store.put(orphan, Buffer.from('left over'), 'image/webp');
      const hour = 60 * 60 * 1000;
      // The files were written moments ago, less than the hour of grace. Without that grace the
      // sweep could remove the files of an upload whose row is still to come.
      assert.equal(await sweepOrphans(w.db, w.store, new Date(), hour), 0, 'young files stay');
      // Seen from two hours ahead all six files are old enough, yet just the orphan goes, because
      // a row names the other five.
      assert.equal(await sweepOrphans(w.db, w.store, new Date(Date.now() + 2 * hour), hour), 1);
      const left = await files(w.store);
      assert.equal(left.length, 5);
      // An address is split into an empty part, media, photos and then the photo's key, so index 3
      // is the key that each remaining file must contain.
      assert.ok(left.every((k) => k.includes(kept.url.split('/')[3])));
    });
  });
}

test('a bucket that does not answer gives 503 and keeps no row', async (t) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-photos-'));
  // A loopback port that was free a moment ago and that nothing listens on now: the store is down.
  const probe = net.createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server has no address.
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  // The endpoint comes last so that it replaces the working one from the shared server.
  const env = { ...s3.env, DATA_DIR: dataDir, AWS_ENDPOINT_URL_S3: `http://127.0.0.1:${port}` };
  const testDb = await createTestDb();
  const app = await buildApp({ config: testConfig(env), db: testDb.db });
  t.after(async () => {
    await app.close();
    await testDb.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const user = await createUser(testDb.db, { role: 'vendor' });
  const res = await upload(app, await tokenFor(testDb.db, user), { body: await png() });
  assert.equal(res.statusCode, 503);
  assert.match(body(res).message, /Photo storage is unavailable/);
  // The failed store must not leave a row that points to files which do not exist.
  assert.equal(await rows(testDb.db), 0);
  const served = await app.inject({ url: `/media/photos/${'a'.repeat(32)}/320.webp` });
  // Reading gives 503 as well, not 404, so an outage is not taken for a missing photo.
  assert.equal(served.statusCode, 503);
});

test('with a public address for the bucket, photo addresses redirect there', async (t) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-photos-'));
  // The trailing slash is deliberate input: the redirect below must not contain a double slash.
  const env = { ...s3.env, DATA_DIR: dataDir, S3_PUBLIC_URL: 'https://photos.example.net/' };
  const testDb = await createTestDb();
  const app = await buildApp({ config: testConfig(env), db: testDb.db });
  t.after(async () => {
    await app.close();
    await testDb.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const key = 'b'.repeat(32);
  // Nothing was stored under this key, so the redirect is given without the photo having to exist.
  const res = await app.inject({ url: `/media/photos/${key}/640.webp` });
  assert.equal(res.statusCode, 301);
  assert.equal(res.headers.location, `https://photos.example.net/photos/${key}/640.webp`);
  // The redirect may be cached as long as a photo served directly.
  assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  // 641 is not one of the offered widths, so it is refused here and not passed on to the bucket's
  // address.
  assert.equal((await app.inject({ url: `/media/photos/${key}/641.webp` })).statusCode, 404);
});
