#!/usr/bin/env node
/**
 * Web delivery: `npm run bench:client`.
 *
 * Builds the web client when it is stale (through `npm start`'s own step), starts the server on
 * a temporary database with the demo data, and loads `/home` in the system Chromium at phone
 * size, each run in a new browser context (cold cache). Prints the medians against the targets.
 *
 * Side by side, interleaved in the same runs, it loads the limit: a bare page that fetches the
 * featured list and writes the first name (served from a second port, which passes the API
 * request on to the server). Each profile (loopback, and a mid-range phone: CPU 4× slower,
 * 1.6 Mbit/s down, 150 ms round trips) reports the app's time over the bare page's.
 * Options: --runs <n> (default 5), --port <n> (default 8113, or BENCH_PORT; the bare page uses
 * the next port).
 *
 * `--availability` measures only a signed-in vendor's cold deep link to `/vendor/availability`
 * (after a deep link to `/vendor/bookings`, as a vendor moving through the portal does): from
 * the navigation to the first drawn calendar, in the page's clock, with the blocking time. Set
 * WEB_DIST to measure another build.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) {
    console.error(`--${name} must be a positive whole number.`);
    process.exit(2);
  }
  return value;
}

const RUNS = option('runs', 5);
const AVAILABILITY = process.argv.includes('--availability');
const DEMO_PASSWORD = `bench-${randomBytes(6).toString('hex')}`;
const PORT = option('port', Number(process.env.BENCH_PORT ?? 8113));
const BASE = `http://127.0.0.1:${PORT}`;
const BARE_PORT = PORT + 1;
const BARE = `http://127.0.0.1:${BARE_PORT}`;
// The app's own card, or the page's first frame naming the vendor before the scripts ran.
const APP_VENDOR = '[data-testid="featured-list"] [data-testid^="vendor-card-"]';
const FIRST_VENDOR = `${APP_VENDOR}, [data-first-vendor], #bare-first-vendor`;
// A slow mobile link: 10 Mbit/s each way, 40 ms added to every round trip.
const MOBILE_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
// A mid-range Android phone on mobile data.
const PHONE = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (0.75 * 1000 * 1000) / 8,
  },
};
// Files whose names carry a content hash: the bundles under /_expo and hashed assets.
const HASHED = /\/_expo\/static\/|[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

const MB = 1000 * 1000;
const TARGETS = [
  { key: 'coldBytes', label: 'cold load of /home, bytes on the wire', max: 1.0 * MB, unit: 'MB' },
  {
    key: 'jsBytes',
    label: "scripts before the app's first screen, compressed",
    max: 0.3 * MB,
    unit: 'MB',
  },
  { key: 'loopbackRatio', label: 'first featured vendor ÷ bare page, loopback', max: 4, unit: '×' },
  { key: 'phoneRatio', label: 'first featured vendor ÷ bare page, phone', max: 5, unit: '×' },
  { key: 'loopbackMs', label: 'first featured vendor on screen, loopback', unit: 's' },
  { key: 'bareLoopbackMs', label: 'bare page, loopback', unit: 's' },
  { key: 'phoneMs', label: 'first featured vendor on screen, phone', unit: 's' },
  { key: 'barePhoneMs', label: 'bare page, phone', unit: 's' },
  { key: 'phoneFcpMs', label: 'first contentful paint, phone', unit: 's' },
  { key: 'phoneAppMs', label: "the app's own first screen drawn, phone", unit: 's' },
  { key: 'loopbackAppMs', label: "the app's own first screen drawn, loopback", unit: 's' },
  { key: 'phoneTbtMs', label: 'total blocking time until the app is drawn, phone', unit: 'ms' },
  { key: 'cls', label: 'layout shift of the first screen', max: 0.05, unit: '' },
  { key: 'mobileMs', label: 'first featured vendor on 10 Mbit/s, 40 ms', max: 2000, unit: 's' },
  {
    key: 'repeatBytes',
    label: 'repeat visit, hashed asset bytes fetched again',
    max: 0,
    unit: 'B',
  },
];

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

// What is running, so that every way out (an error, a browser that cannot start, Ctrl-C, a
// kill) stops it and a later run never measures a leftover server.
const running = { server: null, dataDir: null, bare: null };

function stopAll() {
  if (running.server && running.server.exitCode === null) running.server.kill('SIGTERM');
  running.server = null;
  if (running.dataDir) rmSync(running.dataDir, { recursive: true, force: true });
  running.dataDir = null;
  running.bare?.close();
  running.bare = null;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}
process.once('exit', stopAll);

async function startServer() {
  running.dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  running.server = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: running.dataDir,
      DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
    },
  });
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    if (running.server.exitCode !== null)
      throw new Error('The server stopped before it was ready.');
    try {
      const res = await fetch(`${BASE}/api/v1/vendors/featured`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('The server was not ready within 4 minutes.');
}

// The limit: no framework, one request for the data, the first name written as text.
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head>
<body><script>
fetch('/api/v1/vendors/featured').then((r) => r.json()).then((body) => {
  const p = document.createElement('p');
  p.id = 'bare-first-vendor';
  p.textContent = body.data[0].business_name;
  document.body.append(p);
});
</script></body></html>`;

/** Serves the bare page, and passes its API request on to the server unchanged. */
function startBarePage() {
  const server = http.createServer((req, res) => {
    if (!req.url.startsWith('/api/')) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(BARE_PAGE);
      return;
    }
    const upstream = http.request(
      `${BASE}${req.url}`,
      { method: req.method, headers: { ...req.headers, host: `127.0.0.1:${PORT}` } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  running.bare = server;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(BARE_PORT, '127.0.0.1', resolve);
  });
}

/**
 * Records, in the page's own clock: when the first featured vendor's name is on screen (from
 * the page's first frame or the app), when the app's own card is, the first contentful paint,
 * the long tasks (for the total blocking time) and the layout shifts.
 */
function markFirstVendor({ anyVendor, appVendor }) {
  performance.setResourceTimingBufferSize(5000);
  window.__longTasks = [];
  window.__shift = 0;
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // not offered by this browser
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') window.__fcpAt = e.startTime;
  });
  observe('longtask', (e) => window.__longTasks.push([e.startTime, e.duration]));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) window.__shift += e.value;
  });
  const shown = (selector) => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    return Boolean(
      box && box.width > 0 && box.height > 0 && box.top < innerHeight && card.textContent,
    );
  };
  const check = () => {
    if (window.__firstVendorAt === undefined && shown(anyVendor)) {
      window.__firstVendorAt = performance.now();
    }
    if (shown(appVendor)) {
      window.__appVendorAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Counts Chromium's bytes on the wire per request (headers included) over a CDP session. */
async function watchNetwork(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile?.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile?.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const requests = new Map();
  const entry = (id) => {
    if (!requests.has(id)) requests.set(id, { url: '', bytes: 0, cached: false });
    return requests.get(id);
  };
  cdp.on('Network.requestWillBeSent', (e) => (entry(e.requestId).url = e.request.url));
  cdp.on('Network.requestServedFromCache', (e) => (entry(e.requestId).cached = true));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) entry(e.requestId).cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => (entry(e.requestId).bytes = e.encodedDataLength));
  return requests;
}

async function openHome(page, url, waitFor) {
  await page.goto(url);
  await page.waitForFunction((name) => window[name] !== undefined, waitFor, { timeout: 120_000 });
  // What the first screen fetches after it draws (pictures, fonts, lazy chunks) counts too.
  await page.waitForLoadState('networkidle').catch(() => {});
}

async function newContext(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(markFirstVendor, { anyVendor: FIRST_VENDOR, appVendor: APP_VENDOR });
  return context;
}

/** The bare page, cold: when its first name is on screen. */
async function bareRun(browser, profile) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await watchNetwork(page, profile);
  await openHome(page, `${BARE}/`, '__firstVendorAt');
  const ms = await page.evaluate(() => window.__firstVendorAt);
  await context.close();
  return ms;
}

async function coldRun(browser, profile, { repeat = false } = {}) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const requests = await watchNetwork(page, profile);
  await openHome(page, `${BASE}/home`, '__appVendorAt');
  const figures = await page.evaluate(() => {
    const appAt = window.__appVendorAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (r) =>
          (r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name)) && r.responseEnd <= appAt,
      );
    const fcp = window.__fcpAt ?? 0;
    // Blocking time: each long task's time beyond 50 ms, from the first paint until the app drew.
    const tbt = window.__longTasks
      .filter(([start]) => start >= fcp && start < appAt)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return {
      ms: window.__firstVendorAt,
      appMs: appAt,
      fcpMs: fcp,
      tbtMs: tbt,
      cls: window.__shift,
      jsBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
    };
  });
  const coldBytes = [...requests.values()].reduce((sum, r) => sum + r.bytes, 0);

  let repeatBytes = null;
  if (repeat) {
    // A second visit in the same browser: hashed files must come from the cache untouched.
    await page.close();
    const again = await context.newPage();
    const seen = await watchNetwork(again, null);
    await openHome(again, `${BASE}/home`, '__appVendorAt');
    repeatBytes = [...seen.values()]
      .filter((r) => !r.cached && HASHED.test(new URL(r.url || BASE).pathname))
      .reduce((sum, r) => sum + r.bytes, 0);
  }
  await context.close();
  return { ...figures, coldBytes, repeatBytes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function show(value, unit) {
  if (unit === 'MB') return `${(value / MB).toFixed(2)} MB`;
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === '×') return `${value.toFixed(1)}×`;
  if (unit === '') return value.toFixed(3);
  return `${Math.round(value)} B`;
}

/** Marks, in the page's clock, when the calendar's first day is on screen, and the long tasks. */
function markCalendar() {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => window.__longTasks.push([e.startTime, e.duration])),
    ).observe({ type: 'longtask', buffered: true });
  } catch {
    // not offered by this browser
  }
  const check = () => {
    if (!location.pathname.endsWith('/availability')) return requestAnimationFrame(check);
    const day = document.querySelector('[data-testid^="availability-calendar.day_"]');
    const box = day?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__calendarAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold availability load: a new context signs in, opens Bookings, then the calendar. */
async function availabilityRun(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${BASE}/auth/login`);
    await page.getByTestId('login-email').fill('vendor@velmora.test');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/vendor$/);
    await page.goto(`${BASE}/vendor/bookings`);
    // The list's filter (its status tabs in older builds) shows once the page is drawn.
    await page
      .locator('[data-testid="bookings-filter"], [data-testid^="bookings-tab-"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    await context.addInitScript(markCalendar);
    await page.goto(`${BASE}/vendor/availability`);
    await page.waitForFunction(() => window.__calendarAt !== undefined, null, {
      timeout: 180_000,
      polling: 250,
    });
    return await page.evaluate(() => ({
      ms: window.__calendarAt,
      tbtMs: window.__longTasks
        .filter(([start]) => start < window.__calendarAt)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    }));
  } finally {
    await context.close();
  }
}

async function availabilityMain(browser) {
  await availabilityRun(browser);
  const ms = [];
  const tbt = [];
  for (let run = 1; run <= RUNS; run++) {
    const figures = await availabilityRun(browser);
    ms.push(figures.ms);
    tbt.push(figures.tbtMs);
    process.stderr.write(`run ${run}/${RUNS}: ${show(figures.ms, 's')}\n`);
  }
  const row = (label, values, unit) =>
    `| ${label} | ${show(median(values), unit)} | ${show(Math.min(...values), unit)} – ${show(Math.max(...values), unit)} |`;
  console.log(`| figure | median of ${RUNS} | range |`);
  console.log('|---|---|---|');
  console.log(row('cold deep link to /vendor/availability → first drawn calendar', ms, 's'));
  console.log(row('blocking time until then', tbt, 'ms'));
}

async function main() {
  await startServer();
  if (AVAILABILITY) {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-gpu', '--no-first-run'],
    });
    try {
      await availabilityMain(browser);
    } finally {
      await browser.close().catch(() => {});
      stopAll();
    }
    return;
  }
  await startBarePage();
  let browser = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
      ],
    });
    // One unmeasured load of each warms the server (its caches and the operating system's).
    await coldRun(browser, null);
    await bareRun(browser, null);
    const samples = Object.fromEntries(TARGETS.map((t) => [t.key, []]));
    for (let run = 1; run <= RUNS; run++) {
      // Interleaved, so that a change in the machine's load weighs on both sides alike.
      const loopback = await coldRun(browser, null, { repeat: true });
      const bareLoopback = await bareRun(browser, null);
      const phone = await coldRun(browser, PHONE);
      const barePhone = await bareRun(browser, PHONE);
      const mobile = await coldRun(browser, { network: MOBILE_LINK });
      samples.coldBytes.push(loopback.coldBytes);
      samples.jsBytes.push(loopback.jsBytes);
      samples.loopbackMs.push(loopback.ms);
      samples.loopbackAppMs.push(loopback.appMs);
      samples.bareLoopbackMs.push(bareLoopback);
      samples.loopbackRatio.push(loopback.ms / bareLoopback);
      samples.phoneMs.push(phone.ms);
      samples.phoneAppMs.push(phone.appMs);
      samples.barePhoneMs.push(barePhone);
      samples.phoneRatio.push(phone.ms / barePhone);
      samples.phoneFcpMs.push(phone.fcpMs);
      samples.phoneTbtMs.push(phone.tbtMs);
      samples.cls.push(Math.max(loopback.cls, phone.cls));
      samples.repeatBytes.push(loopback.repeatBytes);
      samples.mobileMs.push(mobile.ms);
      process.stderr.write(`run ${run}/${RUNS} done\n`);
    }
    const rows = TARGETS.map((t) => {
      const values = samples[t.key];
      const value = median(values);
      const range = `${show(Math.min(...values), t.unit)} – ${show(Math.max(...values), t.unit)}`;
      const target = t.max === undefined ? '' : `≤ ${show(t.max, t.unit)}`;
      const verdict = t.max === undefined ? '' : value <= t.max ? 'met' : 'MISSED';
      return [t.label, show(value, t.unit), range, target, verdict];
    });
    const head = ['figure', `median of ${RUNS}`, 'range', 'target', ''];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    console.log(line(head));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const row of rows) console.log(line(row));
  } finally {
    await browser?.close().catch(() => {});
    stopAll();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll();
  process.exit(1);
});
