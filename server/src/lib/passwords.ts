import { hash, verify } from '@node-rs/argon2';

/** `Algorithm.Argon2id`; the package's const enum cannot be imported under isolated modules. */
const ARGON2ID = 2;

/** OWASP's argon2id parameters: 19 MiB, 2 passes, 1 lane. */
const OPTIONS = {
  algorithm: ARGON2ID,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
} as const;

/**
 * At most this many hashes run at once: each takes 19 MiB and a libuv thread, so a burst of
 * sign-ins queues here instead of exhausting memory, and one pool thread stays free for file
 * reads (static files) while it lasts.
 */
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_CONCURRENT = Math.max(1, Math.min(4, POOL - 1));
let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT) {
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // Hand the slot straight to the next waiter so the count never dips and overshoots.
    if (next) next();
    else running--;
  }
}

export function hashPassword(password: string): Promise<string> {
  return limited(() => hash(password, OPTIONS));
}

/** False for a wrong password and for a malformed stored hash alike. */
export function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  return limited(async () => {
    try {
      return await verify(storedHash, password);
    } catch {
      return false;
    }
  });
}

let dummyHash: Promise<string> | null = null;

/** Spends the time of one real verification so unknown addresses answer no faster. */
export async function verifyDummy(password: string): Promise<void> {
  dummyHash ??= hash('velmora-timing-equaliser', OPTIONS);
  await verifyPassword(await dummyHash, password);
}
