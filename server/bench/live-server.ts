/**
 * The server as `src/main.ts` runs it, for the live benchmark: started with --expose-gc and an
 * IPC channel, it answers "memory" with its memory use after a full garbage collection, so the
 * benchmark counts what the streams hold rather than garbage not yet collected.
 */
process.on('message', (message) => {
  if (message !== 'memory') return;
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  process.send?.({ rss: m.rss, heapUsed: m.heapUsed, external: m.external });
});

await import('../src/main.ts');
