/**
 * Work a route starts only once its answer is sent, so how long the answer takes says nothing
 * about what the work found (a password reset for an address that exists or not).
 */
export interface AfterReply {
  /**
   * Starts `job` on the next turn of the event loop (so not even its first synchronous steps run
   * before the answer's own callbacks); its failure goes to `onError`, never to the request.
   */
  run(job: () => Promise<void>): void;
  /** Resolves when every job started so far has finished. */
  idle(): Promise<void>;
}

export function afterReplyJobs(onError: (err: unknown) => void): AfterReply {
  const running = new Set<Promise<void>>();
  return {
    run(job) {
      const done: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
        .then(job)
        .catch(onError)
        .finally(() => running.delete(done));
      running.add(done);
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
