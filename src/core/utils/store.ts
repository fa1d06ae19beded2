/**
 * A value that changes over time and tells its subscribers when it did: the
 * app's state that lives outside views (the network state, the theme mode,
 * badges, queues).
 *
 * The state is one immutable snapshot. A subclass keeps it private and
 * changes it through `setSnapshot`; readers call `getSnapshot()` or its own
 * getters over it, and views read it through `useStore(store, select)`
 * (React's `useSyncExternalStore`), which re-renders them only when what
 * they selected changed.
 *
 *     class ApprovalsBadge extends Store<number | null> {
 *       constructor() { super(null); }
 *       publish(count: number) { this.setSnapshot(count); }
 *     }
 *     const count = useStore(ApprovalsBadge.instance);
 *
 * `addListener`/`removeListener` are the older names of `subscribe` and
 * its returned function; they go once the last caller has moved.
 */

export type Listener = () => void;

/** What `useStore` reads: anything with these two, a `Store` or not. */
export interface ReadableStore<S> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): S;
}

export class Store<S> implements ReadableStore<S> {
  private storeSnapshot: S;
  private readonly storeListeners = new Set<Listener>();

  constructor(initial: S) {
    this.storeSnapshot = initial;
  }

  // Arrow properties, so both can be handed on unbound (to useSyncExternalStore).

  /** Calls `listener` after every change; returns the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.storeListeners.add(listener);
    return () => {
      this.storeListeners.delete(listener);
    };
  };

  /** The current state; the same object until the next change. */
  readonly getSnapshot = (): S => this.storeSnapshot;

  /** Makes `next` the state and tells the subscribers; an equal value (`Object.is`) changes nothing. Says whether it changed. */
  protected setSnapshot(next: S): boolean {
    if (Object.is(next, this.storeSnapshot)) return false;
    this.storeSnapshot = next;
    // A copy: a subscriber may unsubscribe (or subscribe another) while told.
    for (const listener of [...this.storeListeners]) listener();
    return true;
  }

  /** For tear-down: forgets every subscriber. */
  protected clearSubscribers(): void {
    this.storeListeners.clear();
  }

  /** @deprecated Call `subscribe`. */
  addListener(listener: Listener): () => void {
    return this.subscribe(listener);
  }

  /** @deprecated Call the function `subscribe` returned. */
  removeListener(listener: Listener): void {
    this.storeListeners.delete(listener);
  }
}
