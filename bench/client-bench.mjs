#!/usr/bin/env node
/**
 * Web delivery: `npm run bench:client`.
 *
 * Builds the web client when it is stale (through `npm start`'s own step), starts the server on
 * a temporary database with the demo data, and loads `/home` in the system Chromium at phone
 * size, each run in a new browser context (cold cache). Prints the medians against the targets.
 * Options: --runs <n> (default 5), --port <n> (default 8113, or BENCH_PORT).
 */
import { spawn } from 'node:child_process';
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
const PORT = option('port', Number(process.env.BENCH_PORT ?? 8113));
const BASE = `http://127.0.0.1:${PORT}`;
const FIRST_VENDOR = '[data-testid="featured-list"] [data-testid^="vendor-card-"]';
// A slow mobile link: 10 Mbit/s each way, 40 ms added to every round trip.
const MOBILE_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
// Files whose names carry a content hash: the bundles under /_expo and hashed assets.
const HASHED = /\/_expo\/static\/|[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

const MB = 1000 * 1000;
const TARGETS = [
  { key: 'coldBytes', label: 'cold load of /home, bytes on the wire', max: 1.0 * MB, unit: 'MB' },
  {
    key: 'jsBytes',
    label: 'JavaScript before the first screen, compressed',
    max: 0.6 * MB,
    unit: 'MB',
  },
  { key: 'loopbackMs', label: 'navigation → first featured vendor, loopback', max: 800, unit: 's' },
  { key: 'mobileMs', label: 'the same on 10 Mbit/s, 40 ms', max: 2000, unit: 's' },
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

async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      DEMO_PASSWORD: `bench-${randomBytes(6).toString('hex')}`,
      LOG_LEVEL: 'warn',
    },
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('The server stopped before it was ready.');
    try {
      const res = await fetch(`${BASE}/api/v1/vendors/featured`);
      if (res.ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stop();
  throw new Error('The server was not ready within 4 minutes.');
}

/** Records, in the page's own clock, when the first featured vendor card is drawn on screen. */
function markFirstVendor(selector) {
  performance.setResourceTimingBufferSize(5000);
  const check = () => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && card.textContent) {
      window.__firstVendorAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Counts Chromium's bytes on the wire per request (headers included) over a CDP session. */
async function watchNetwork(page, conditions) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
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

async function openHome(page) {
  await page.goto(`${BASE}/home`);
  await page.waitForFunction(() => window.__firstVendorAt !== undefined, null, { timeout: 60_000 });
  // What the first screen fetches after it draws (pictures, fonts, lazy chunks) counts too.
  await page.waitForLoadState('networkidle').catch(() => {});
}

async function coldRun(browser, conditions) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(markFirstVendor, FIRST_VENDOR);
  const page = await context.newPage();
  const requests = await watchNetwork(page, conditions);
  await openHome(page);
  const { firstVendorAt, jsBytes } = await page.evaluate(() => {
    const at = window.__firstVendorAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (r) => (r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name)) && r.responseEnd <= at,
      );
    return { firstVendorAt: at, jsBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0) };
  });
  const coldBytes = [...requests.values()].reduce((sum, r) => sum + r.bytes, 0);

  let repeatBytes = null;
  if (!conditions) {
    // A second visit in the same browser: hashed files must come from the cache untouched.
    await page.close();
    const again = await context.newPage();
    const repeat = await watchNetwork(again, null);
    await openHome(again);
    repeatBytes = [...repeat.values()]
      .filter((r) => !r.cached && HASHED.test(new URL(r.url || BASE).pathname))
      .reduce((sum, r) => sum + r.bytes, 0);
  }
  await context.close();
  return { coldBytes, jsBytes, ms: firstVendorAt, repeatBytes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function show(value, unit) {
  if (unit === 'MB') return `${(value / MB).toFixed(2)} MB`;
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  return `${Math.round(value)} B`;
}

async function main() {
  const stopServer = await startServer();
  // Every way out stops the server, so a later run never measures a leftover one: a browser
  // that cannot start, a failed run, and Ctrl-C or a kill.
  const onSignal = (signal) => {
    stopServer();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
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
    // One unmeasured load warms the server (its caches and the operating system's), not Chromium.
    await coldRun(browser, null);
    const samples = { coldBytes: [], jsBytes: [], loopbackMs: [], mobileMs: [], repeatBytes: [] };
    for (let run = 1; run <= RUNS; run++) {
      const loopback = await coldRun(browser, null);
      const mobile = await coldRun(browser, MOBILE_LINK);
      samples.coldBytes.push(loopback.coldBytes);
      samples.jsBytes.push(loopback.jsBytes);
      samples.loopbackMs.push(loopback.ms);
      samples.repeatBytes.push(loopback.repeatBytes);
      samples.mobileMs.push(mobile.ms);
      process.stderr.write(`run ${run}/${RUNS} done\n`);
    }
    const rows = TARGETS.map((t) => {
      const values = samples[t.key];
      const value = median(values);
      const range = `${show(Math.min(...values), t.unit)} – ${show(Math.max(...values), t.unit)}`;
      return [
        t.label,
        show(value, t.unit),
        range,
        `≤ ${show(t.max, t.unit)}`,
        value <= t.max ? 'met' : 'MISSED',
      ];
    });
    const head = ['figure', `median of ${RUNS}`, 'range', 'target', ''];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    console.log(line(head));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const row of rows) console.log(line(row));
  } finally {
    await browser?.close().catch(() => {});
    stopServer();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
