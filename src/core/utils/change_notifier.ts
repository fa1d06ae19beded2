export type Listener = () => void;

/**
 * A value holder that tells its listeners when it changed.
 *
 * @deprecated Extend `Store<State>` (store.ts), the state as one snapshot
 * read through `useStore`: each class moves on its own (its `addListener`
 * callers keep working there), and this goes with the last one.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For tear-down: forgets every listener. */
  protected removeAllListeners(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
