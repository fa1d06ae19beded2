/** Something that can be listened to; the returned function stops listening. */
export interface BroadcastSource<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * A stream of values to every current listener. Nothing is buffered: a
 * listener added later misses what was sent before. A listener that throws
 * does not keep the value from the others.
 */
export class Broadcast<T> implements BroadcastSource<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    // Wrapped so that one function listening twice counts twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // Reported the way an uncaught error would be, after the others have heard.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  /** Drops every listener; later values go nowhere. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
