/** One message bar waiting in, or at the head of, the queue. */
export interface Snack {
  id: number;
  message: string;
  isError: boolean;
}

/** How long each bar stays, in milliseconds. */
export const SNACK_DURATION_MS = 3000;

let nextId = 1;
let queue: Snack[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The app-wide queue of floating message bars, shown one after another by the host that
 * `PreferencesRoot` renders. Module level, so any code (not only components) can post to it.
 */
export const snackQueue = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The bar to show now, if any. */
  current(): Snack | undefined {
    return queue[0];
  },
  /** Removes the shown bar so the next one can appear. */
  dismiss(id: number): void {
    if (queue[0]?.id !== id) return;
    queue = queue.slice(1);
    emit();
  },
  /** Empties the queue (tests, sign-out). */
  clear(): void {
    queue = [];
    emit();
  },
};

/** Shows a message bar: navy for news, red when `isError` is set. */
export function showSnack(message: string, options: { isError?: boolean } = {}): void {
  queue = [...queue, { id: nextId++, message, isError: options.isError === true }];
  emit();
}

/** Shows a failure in a red message bar. */
export function showError(message: string): void {
  showSnack(message, { isError: true });
}
