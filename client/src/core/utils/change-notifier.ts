/**
 * The base of the long-lived state holders (session, language, theme): listeners are called
 * synchronously on every notification, and `getVersion` changes with each one so that
 * `useSyncExternalStore` re-renders subscribers even when the holder object stays the same.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
