export type Listener = () => void;

/** A value holder that tells its listeners when it changed. */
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
