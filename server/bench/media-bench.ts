/**
 * Photo figures: `npm run bench:media` at the root (or `npm run bench:media -w server`).
 *
 * Starts the real server in a child process of its own on 4 cores (taskset, when there) over a
 * temporary SQLite database with the demo data, and uploads a 12-megapixel JPEG made here (a
 * textured gradient that compresses worse than most photos) through HTTP, to every size stored.
 * The same child resizes the same file to the same sizes with sharp alone, so the two compare on
 * the same cores in the same run. Then 20 uploads run at once while the child's resident memory
 * is sampled. Last, Chromium at phone size opens the demo hall's page with an empty cache (its
 * cover and service photos replaced by the 12 MP photo) and counts the photo bytes it loads.
 * Options: --port <n> (default 9420), --runs <n> (sequential uploads timed, default 5).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { PHOTO_WIDTHS } from '../src/media/process.ts';
import { HAS_TASKSET, onCores } from './common.ts';

/**
 * This module is started again as the seeding process and as the server, told apart by the --child
 * and --seed flags.
 */
const SELF = fileURLToPath(import.meta.url);
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const PORT = arg('port', 9420);
const RUNS = arg('runs', 5);
/**
 * Four cores, matched by the four libuv threads set in main and the four lanes of the throughput
 * run.
 */
const CORES_USED = [0, 1, 2, 3];
const MB = 1024 * 1024;
/**
 * The seeding process creates this account and the server process finds it again by the address.
 */
const BENCH_EMAIL = 'bench@vendors.velmora.test';

/**
 * A 4000 × 3000 JPEG with detail at every scale, stronger at coarse scales as in a photograph
 * (noise octaves of halving strength), plus a camera's fine grain.
 */
async function twelveMegapixels(): Promise<Buffer> {
  const W = 4000;
  const H = 3000;
  // A fixed seed, so the photo has the same pixels in every run and figures can be compared.
  let seed = 7;
  // A linear congruential generator cut to 32 bits, of which the top eight are returned, so values
  // run from 0 to 255. The first call turns 7 into 3429651764 and returns 204.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed >>> 24;
  };
  // Signed floating-point sums for 36 million channel values; layers can go past the byte range
  // here without being cut off until the end.
  const sum = new Float32Array(W * H * 3);
  let strength = 1;
  // The number of noise cells across the picture, with three quarters as many down to match 4:3.
  // At 20 cells a blotch is 200 pixels wide, at 1280 about 3.
  for (const cells of [20, 80, 320, 1280]) {
    const small = Buffer.alloc(cells * ((cells * 3) / 4) * 3);
    for (let i = 0; i < small.length; i++) small[i] = rnd();
    const layer = await sharp(small, {
      raw: { width: cells, height: (cells * 3) / 4, channels: 3 },
    })
      .resize(W, H, { kernel: 'cubic' })
      .raw()
      .toBuffer();
    // Subtracting 128 centres the noise on zero, so layers brighten and darken alike. A byte of
    // 228 in the second layer adds (228 - 128) × 0.5 = 50.
    for (let i = 0; i < sum.length; i++) sum[i] += (layer[i] - 128) * strength;
    strength /= 2;
  }
  const out = Buffer.alloc(W * H * 3);
  for (let i = 0; i < out.length; i++) {
    // Back around middle grey, with a grain of -4 to 4 drawn for each channel of each pixel.
    const v = 128 + sum[i] * 0.9 + ((rnd() % 9) - 4);
    // A Buffer keeps only the low eight bits, so without the limits 260 would be stored as 4, a
    // dark speck in a bright area.
    out[i] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  return sharp(out, { raw: { width: W, height: H, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

// ---------------------------------------------------------------- child: the server itself

async function child(): Promise<void> {
  // Loaded here and not at the top, because the parent runs this same module and has no use for
  // the app or the database.
  const { buildApp } = await import('../src/app.ts');
  const { loadConfig } = await import('../src/config.ts');
  const { createDb, migrateToLatest } = await import('../src/db/index.ts');
  const { seedDemo } = await import('../src/seed/seed-demo.ts');
  const { seedDemoPhotos } = await import('../src/seed/seed-photos.ts');
  const { createMediaStore } = await import('../src/media/store.ts');
  const { createTokenRepository } = await import('../src/repositories/tokens.ts');
  const { insertUser, insertVendorProfile } = await import('../src/repositories/users.ts');
  const { DEMO_ACCOUNTS } = await import('../src/seed/seed-users.ts');

  const config = loadConfig(process.env);
  const db = createDb(config);
  if (process.argv.includes('--seed')) {
    // Loading the demo happens once in its own process, as `npm start` does on a first run: the
    // server measured below is one that starts on a ready database.
    await migrateToLatest(db);
    const seeded = (await seedDemo(db, 'bench-password-1'))!;
    const store = createMediaStore(config.media);
    await seedDemoPhotos(
      db,
      store,
      [
        { vendorId: seeded.vendorId, kind: 'hall' },
        { vendorId: seeded.vendor2Id, kind: 'makeup' },
      ],
      config.media.maxPixels,
    );
    store.close();
    // A vendor apart from the demo ones, so its photos can be cleared between measurements while
    // the demo hall stays as it is. Nobody logs in with the password; the server process issues
    // the token directly.
    const benchUser = await insertUser(db, {
      name: 'Bench Vendor',
      email: BENCH_EMAIL,
      role: 'vendor',
      passwordHash: 'x',
    });
    await insertVendorProfile(db, benchUser.id, {
      business_name: 'Bench Studio',
      vendor_type: 'photography',
      city: 'Arusha',
      account_status: 'active',
    });
    // Closes the database so that the process can end; main waits for its exit before it starts
    // the server.
    await db.destroy();
    return;
  }
  // Finds the user and vendor ids of an account and throws when it was not seeded, which stops the
  // server before it reports ready.
  const vendorOf = (email: string) =>
    db
      .selectFrom('users as u')
      .innerJoin('vendors as v', 'v.user_id', 'u.id')
      .select(['u.id as userId', 'v.id as vendorId'])
      .where('u.email', '=', email)
      .executeTakeFirstOrThrow();
  const bench = await vendorOf(BENCH_EMAIL);
  const hallVendor = await vendorOf(DEMO_ACCOUNTS.vendor);
  const benchVendorId = Number(bench.vendorId);
  const tokens = createTokenRepository(db);
  const app = await buildApp({ config, db });
  await app.listen({ port: config.port, host: '127.0.0.1' });

  // Shared by rss-start and rss-stop: the highest resident memory seen and the timer that samples
  // it.
  let peak = 0;
  let sampler: NodeJS.Timeout | null = null;
  // process.send exists only with an IPC channel. The seeding process has none, but it has
  // returned before this point.
  const send = (msg: unknown) => process.send!(msg);
  // Each answer carries the cmd of its request, which is how ask in the parent recognises it.
  process.on('message', async (msg: { cmd: string; file?: string; n?: number; at?: number }) => {
    switch (msg.cmd) {
      case 'hello':
        // The memory figure is taken here, before the first upload, and is printed later as the
        // idle value. The tokens are for the bench vendor and the demo hall.
        send({
          cmd: 'hello',
          benchToken: await tokens.issue(Number(bench.userId)),
          hallToken: await tokens.issue(Number(hallVendor.userId)),
          hallId: Number(hallVendor.vendorId),
          rss: process.memoryUsage().rss,
        });
        break;
      case 'clear':
        // Removes the bench vendor's photo rows, so each measurement starts with none for that
        // vendor.
        await db.deleteFrom('vendor_photos').where('vendor_id', '=', benchVendorId).execute();
        send({ cmd: 'clear' });
        break;
      case 'sharp': {
        // Sharp alone: the same file to the same widths with the same settings, no HTTP.
        const input = fs.readFileSync(msg.file!);
        // Decodes once to at most 2048 pixels wide, here 2048 × 1536, and makes the sizes from
        // those pixels. Decoding 12 megapixels again for each width would make the comparison too
        // easy to win.
        const one = async () => {
          const big = await sharp(input)
            .rotate()
            .resize({ width: 2048, withoutEnlargement: true })
            .raw()
            .toBuffer({ resolveWithObject: true });
          // Raw pixels have no header, so sharp must be told their size and channel count.
          const raw = {
            raw: { width: big.info.width, height: big.info.height, channels: big.info.channels },
          };
          await Promise.all(
            PHOTO_WIDTHS.map((w) =>
              sharp(big.data, raw).resize({ width: w }).webp({ quality: 78, effort: 2 }).toBuffer(),
            ),
          );
        };
        const started = performance.now();
        const times: number[] = [];
        let next = 0;
        // Each lane takes the next photo until n have been started. The counter moves before the
        // await, so lanes never start more than n together.
        const lane = async () => {
          while (next < msg.n!) {
            next++;
            const t = performance.now();
            await one();
            times.push(performance.now() - t);
          }
        };
        await Promise.all(Array.from({ length: msg.at ?? 1 }, lane));
        // total is the wall time over all lanes, used for photos per second; times holds each
        // photo's own duration, used for the median.
        send({ cmd: 'sharp', total: performance.now() - started, times });
        break;
      }
      case 'rss-start':
        // Starts from the current value, so a peak from an earlier measurement does not carry
        // over.
        peak = process.memoryUsage().rss;
        sampler = setInterval(() => {
          peak = Math.max(peak, process.memoryUsage().rss);
        }, 10);
        send({ cmd: 'rss-start' });
        break;
      case 'rss-stop':
        if (sampler) clearInterval(sampler);
        // One last sample, for growth since the timer last fired.
        send({ cmd: 'rss-stop', peak: Math.max(peak, process.memoryUsage().rss) });
        break;
    }
  });
  // Sent once the server listens and the handler is attached, so the parent can send commands and
  // uploads straight away.
  send({ cmd: 'ready' });
}

// ---------------------------------------------------------------- parent: the measurements

function ask<T>(proc: ChildProcess, msg: { cmd: string } & Record<string, unknown>): Promise<T> {
  // Resolves with the first reply that has the same cmd and ignores others. Two requests with the
  // same cmd must not overlap, since both would take the first reply. The listener is attached
  // before sending.
  return new Promise((resolve) => {
    const on = (reply: { cmd: string }) => {
      if (reply.cmd !== msg.cmd) return;
      proc.off('message', on);
      resolve(reply as T);
    };
    proc.on('message', on);
    proc.send(msg);
  });
}

const base = `http://127.0.0.1:${PORT}`;

async function upload(
  token: string,
  file: Buffer,
  fields: Record<string, string> = {},
): Promise<{ ms: number; photo: { id: number; url: string } }> {
  const form = new FormData();
  // Fields go ahead of the file in the body, so a server reading it as a stream knows them before
  // the photo's bytes arrive.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([file], { type: 'image/jpeg' }), 'twelve.jpg');
  // The clock starts after the form is built and stops once the answer has been read, so it covers
  // the transfer and everything the server does before replying.
  const t = performance.now();
  const res = await fetch(`${base}/api/v1/vendor/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = (await res.json()) as {
    data: { photo: { id: number; url: string } };
    message: string;
  };
  if (res.status !== 200) throw new Error(`upload refused: ${res.status} ${body.message}`);
  return { ms: performance.now() - t, photo: body.data.photo };
}

async function post(token: string, route: string, data: unknown = {}) {
  const res = await fetch(`${base}/api/v1${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (res.status !== 200) throw new Error(`${route}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Runs n calls with at of them in flight and returns the wall time, the same scheme as the lanes
 * in the server process, so both totals can be divided.
 */
async function lanes(n: number, at: number, run: () => Promise<unknown>): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: at }, async () => {
      while (next < n) {
        next++;
        await run();
      }
    }),
  );
  return performance.now() - started;
}

/**
 * Sorts a copy; with five runs it takes the third value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function phonePage(hallId: number): Promise<{ bytes: number; files: string[] }> {
  const { chromium, devices } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      '--no-first-run',
    ],
  });
  try {
    // A new context has an empty cache. The device profile supplies the pixel ratio and user
    // agent, and the viewport set after it replaces its own.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Address and size arrive in separate events, joined by request id. The listeners are attached
    // before the page opens, so the first requests are counted too.
    const urls = new Map<string, string>();
    const sizes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
    await page.goto(`${base}/home/vendor/${hallId}`);
    // The button shows that the page has rendered; the idle network and the extra half second
    // leave time for photos requested late.
    await page.getByText('Book Now').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    let bytes = 0;
    const files: string[] = [];
    for (const [id, url] of urls) {
      if (!url.includes('/media/')) continue;
      // encodedDataLength is what came over the network, not the decoded size. A request that did
      // not finish counts as 0.
      const size = sizes.get(id) ?? 0;
      bytes += size;
      files.push(`${url.replace(base, '')} ${(size / 1024).toFixed(1)} KB`);
    }
    return { bytes, files };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-media-bench-'));
  const photo = await twelveMegapixels();
  const file = path.join(dir, 'twelve.jpg');
  fs.writeFileSync(file, photo);
  const meta = await sharp(photo).metadata();
  // Both child processes get this environment. The shared DATA_DIR is what lets the server find
  // the database and photos the seeding process left.
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    LOG_LEVEL: 'error',
    PORT: String(PORT),
    DATA_DIR: dir,
    UV_THREADPOOL_SIZE: '4',
    // As `npm start` runs the server.
    MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
  };
  const seeding = spawn(process.execPath, ['--import', 'tsx', SELF, '--child', '--seed'], {
    stdio: 'inherit',
    env,
  });
  await new Promise<void>((resolve, reject) =>
    seeding.once('exit', (code) => (code === 0 ? resolve() : reject(new Error('seeding failed')))),
  );
  const [cmd, args] = onCores(CORES_USED, process.execPath, ['--import', 'tsx', SELF, '--child']);
  // The fourth stdio entry opens the IPC channel that ask and the child's replies need.
  const proc = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env });
  try {
    await new Promise<void>((resolve, reject) => {
      // Turns a server that dies while starting into an error instead of an endless wait. Once
      // ready has resolved the promise, a later exit changes nothing here.
      proc.once('exit', (code) => reject(new Error(`server exited (${code})`)));
      proc.on('message', (m: { cmd: string }) => m.cmd === 'ready' && resolve());
    });
    const hello = await ask<{ benchToken: string; hallToken: string; hallId: number; rss: number }>(
      proc,
      { cmd: 'hello' },
    );
    const token = hello.benchToken;
    // Warm-up: one of each, unmeasured.
    await upload(token, photo);
    await ask(proc, { cmd: 'sharp', file, n: 1, at: 1 });
    await ask(proc, { cmd: 'clear' });

    const one: number[] = [];
    // One after another, so each time is that of a single upload with the server otherwise idle.
    for (let i = 0; i < RUNS; i++) one.push((await upload(token, photo)).ms);
    await ask(proc, { cmd: 'clear' });
    const alone = await ask<{ times: number[] }>(proc, { cmd: 'sharp', file, n: RUNS, at: 1 });

    const N = 16;
    // 16 uploads over 4 lanes, then the same 16 and 4 for sharp alone. If the uploads take 8,000
    // ms, that is 16 × 1000 / 8000 = 2 photos per second.
    const uploadMs = await lanes(N, 4, () => upload(token, photo));
    await ask(proc, { cmd: 'clear' });
    const sharpFour = await ask<{ total: number }>(proc, { cmd: 'sharp', file, n: N, at: 4 });

    await ask(proc, { cmd: 'rss-start' });
    // All 20 start together, without lanes, as the aim is the highest memory use and not the
    // speed.
    await Promise.all(Array.from({ length: 20 }, () => upload(token, photo)));
    const { peak } = await ask<{ peak: number }>(proc, { cmd: 'rss-stop' });
    await ask(proc, { cmd: 'clear' });

    // The demo hall with the 12 MP photo as its cover and as the first photo of each service.
    const hall = hello.hallToken;
    const cover = await upload(hall, photo);
    await post(hall, `/vendor/media/${cover.photo.id}/cover`);
    const services = (await (
      await fetch(`${base}/api/v1/vendor/services`, {
        headers: { authorization: `Bearer ${hall}` },
      })
    ).json()) as { data: { id: number }[] };
    for (const s of services.data) {
      const added = await upload(hall, photo, { service_id: String(s.id) });
      const list = (await (
        await fetch(`${base}/api/v1/vendor/media?service_id=${s.id}`, {
          headers: { authorization: `Bearer ${hall}` },
        })
      ).json()) as { data: { id: number }[] };
      // The order route gets the full list with the new photo first and the others in their old
      // order: with 4, 5, 9 stored and 9 new, it is 9, 4, 5.
      const ids = [
        added.photo.id,
        ...list.data.map((p) => p.id).filter((id) => id !== added.photo.id),
      ];
      await post(hall, '/vendor/media/order', { service_id: s.id, ids });
    }
    // Opened only after the cover and all service photos are in place, since it measures what the
    // page then loads.
    const page = await phonePage(hello.hallId);

    const perPhoto = median(one);
    const sharpPerPhoto = median(alone.times);
    // Columns as in the printed header. The targets are text for the reader; no figure is checked
    // against them here.
    const rows: [string, string, string, string][] = [
      [
        `upload of one 12 MP JPEG (${(photo.length / MB).toFixed(1)} MB, ${meta.width} × ${meta.height}) to ${PHOTO_WIDTHS.length} sizes, median of ${RUNS}`,
        `${perPhoto.toFixed(0)} ms`,
        `sharp alone: ${sharpPerPhoto.toFixed(0)} ms (${(perPhoto / sharpPerPhoto).toFixed(2)}×)`,
        '≤ 1.3×',
      ],
      [
        `photos per second on 4 cores (${N} uploads, 4 at a time)`,
        `${((N * 1000) / uploadMs).toFixed(2)} /s`,
        `sharp alone: ${((N * 1000) / sharpFour.total).toFixed(2)} /s (${(uploadMs / sharpFour.total).toFixed(2)}×)`,
        '≤ 1.3×',
      ],
      [
        'server memory, 20 uploads of 12 MP at once (peak resident)',
        `${(peak / MB).toFixed(0)} MB`,
        `idle after start: ${(hello.rss / MB).toFixed(0)} MB`,
        '< 500 MB',
      ],
      [
        'photo bytes of the vendor page at phone size (390 × 844, DPR 2.625), cold',
        `${(page.bytes / 1024).toFixed(0)} KB`,
        `${page.files.length} files`,
        '≤ 300 KB',
      ],
    ];
    console.log(
      HAS_TASKSET ? 'Server on cores 0-3 (taskset).' : 'taskset missing: server not pinned.',
    );
    console.log('| figure | measured | beside it | target |');
    console.log('|---|---|---|---|');
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
    console.log('\nPhoto files the phone loaded:');
    for (const f of page.files) console.log(`  ${f}`);
  } finally {
    // The server gets a moment to shut down before the folder with its database and photos is
    // removed, also when a measurement failed.
    proc.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The flag decides the role: with --child this process seeds or serves, without it it measures.
if (process.argv.includes('--child')) {
  child().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
