/** A job run on a timer, one run at a time. */
export interface PeriodicJob<T> {
  /** Runs the job once any run in progress has finished; answers what it answered. */
  runNow(): Promise<T>;
  /** Stops the timer and waits for a run in progress. */
  stop(): Promise<void>;
}

/**
 * Runs `run` every `everyMs` on a timer that never keeps the process alive. Runs never overlap
 * (a tick or `runNow` waits for the one in progress); a failed timed run goes to `onError` and
 * the next tick tries again.
 */
export function periodicJob<T>(
  run: () => Promise<T>,
  options: { everyMs: number; onError: (err: unknown) => void },
): PeriodicJob<T> {
  let last: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const runNow = (): Promise<T> => {
    const next = last.then(run);
    last = next.catch(() => undefined);
    return next;
  };
  const timer = setInterval(() => {
    if (stopped) return;
    runNow().catch(options.onError);
  }, options.everyMs);
  timer.unref();
  return {
    runNow,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await last;
    },
  };
}
