import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { roadServer } from './road-server';

// Workers re-read this file; the values are fixed once by the main process and inherited.
process.env.E2E_PORT ??= '8091';
process.env.E2E_DEMO_PASSWORD ??= `demo-${randomBytes(6).toString('hex')}`;
process.env.E2E_DATA_ROOT ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
// Each worker's server keeps its data in a folder of its own; roads read their mail there.
if (process.env.TEST_WORKER_INDEX !== undefined) process.env.E2E_DATA_DIR = roadServer().dataDir;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

// Half the cores, at most four: each worker drives a browser and runs a server of its own.
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // A file's roads run in order in one worker, against that worker's own server (fixtures.ts
  // starts it); the files are spread over the workers.
  workers,
  fullyParallel: false,
  globalSetup: './global-setup.ts',
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: roadServer().baseURL,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
