import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The server of this process's roads. Each Playwright worker runs one of its own, so workers
 * never share data: worker n listens on E2E_PORT + 1 + n (its parallel index, reused when a
 * worker is replaced) and keeps its database in a folder named by its worker index (a
 * replacement starts from fresh demo data). Outside a worker the values are the main process's.
 */
export function roadServer(): { port: number; baseURL: string; dataDir: string } {
  const parallel = process.env.TEST_PARALLEL_INDEX;
  const port = Number(process.env.E2E_PORT) + (parallel === undefined ? 0 : 1 + Number(parallel));
  const dataDir = join(process.env.E2E_DATA_ROOT ?? '', `worker-${process.env.TEST_WORKER_INDEX}`);
  return { port, baseURL: `http://localhost:${port}`, dataDir };
}

const READY_PATH = '/api/v1/vendors/featured';
const START_TIMEOUT_MS = 240_000;

const answers = (url: string) =>
  fetch(url).then(
    (r) => r.ok,
    () => false,
  );

/**
 * Starts this worker's server with `npm start` (the web build is already fresh: the global
 * setup saw to it once) and resolves when it answers; the answer stops it again.
 */
export async function startRoadServer(): Promise<() => Promise<void>> {
  const { port, baseURL, dataDir } = roadServer();
  if (await answers(baseURL + READY_PATH)) {
    throw new Error(`Port ${port} is already taken; stop what listens there or set E2E_PORT.`);
  }
  mkdirSync(dataDir, { recursive: true });
  // Its own process group, so the stop reaches the server under `npm start` too.
  const child: ChildProcess = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
      // Lets the request-expiry road move the server's clock ahead (never set in production).
      VELMORA_TEST_CLOCK: '1',
      // Lets the calendar address road serve its .ics from this machine.
      VELMORA_ICS_ALLOW_LOOPBACK: '1',
    },
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[server :${port}] ${chunk}`));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));
  const kill = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  const killOnExit = () => kill('SIGKILL');
  process.once('exit', killOnExit);

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(baseURL + READY_PATH))) {
    if (gone) throw new Error(`The server on port ${port} stopped before it answered.`);
    if (Date.now() > deadline) {
      kill('SIGKILL');
      throw new Error(`The server on port ${port} did not answer within 240 s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  return async () => {
    process.off('exit', killOnExit);
    kill('SIGTERM');
    const stopped = await Promise.race([
      exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000).unref()),
    ]);
    if (!stopped) kill('SIGKILL');
  };
}
