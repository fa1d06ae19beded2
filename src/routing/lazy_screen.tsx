import { Component, Suspense, lazy, use, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiException } from '../core/network/api_exception';
import { useAppColors } from '../core/theme/palette_scope';
import { AppLoader } from '../core/widgets/feedback/app_loader';
import { ErrorState } from '../core/widgets/feedback/error_state';
import { plainAppBar } from '../core/widgets/layout/app_bar';

/** How long a screen's code may take to arrive before the loader shows; a fast load shows nothing. */
export const LOADER_DELAY_MS = 300;

export const SCREEN_LOAD_FAILED_TEXT = "This screen couldn't be loaded. Check your internet connection and try again.";

/** A screen's code could not be fetched (in the browser: offline, or the server unreachable). */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(SCREEN_LOAD_FAILED_TEXT);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ScreenLoadError';
  }
}

// Restarts of the screens whose last load failed, run by "Try again".
const failedLoads = new Set<() => void>();

/**
 * What Metro's `import()` gives besides the promise: the module itself when it
 * is already at hand (always in the phone's one bundle, in the browser once
 * its chunk has run). Not every bundler says so; then the promise alone counts.
 */
type ImportPromise<M> = Promise<M> & { _result?: unknown };

/** What `React.lazy` reads of what its loader gives: only `then`. */
interface Thenable<T> {
  then(onFulfilled: (value: T) => unknown, onRejected?: (reason: unknown) => unknown): unknown;
}

// React's types ask the loader for a Promise, but React itself takes any
// thenable (it reads `then` alone): this names the form it really takes.
const lazyFromThenable = lazy as <P extends object>(load: () => Thenable<{ default: ComponentType<P> }>) => LazyExoticComponent<ComponentType<P>>;

/** A thenable that calls back at once: `React.lazy` then takes the screen without suspending. */
function settledThenable<T>(value: T): Thenable<T> {
  return { then: (onFulfilled) => onFulfilled(value) };
}

/** A lazily loaded screen, whose code can also be fetched ahead of its first render. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches the screen's code now (a failure is the caller's to ignore): a
   * first render after it has arrived draws the screen at once, without
   * suspending.
   */
  preload(): Promise<void>;
};

/**
 * A screen whose module is loaded on its first render, for the page registries
 * and the shell's tabs: `lazyScreen(() => import('./screens/x'), (m) => m.XScreen)`.
 * Render it inside a `ScreenLoadBoundary`.
 *
 * Two differences from a bare `React.lazy`: a failed load is retried by the
 * next "Try again" of the page it was shown on (`React.lazy` keeps the
 * failure for good), and a module already at hand is taken at once. A lazy
 * component that suspends shows the boundary's fallback, and React then holds
 * the fallback for 300 ms however fast the module comes; on the phone, where
 * every module is in the bundle, that would slow every first open. In the
 * browser a module is at hand once a load of it (`preload`, or an earlier
 * render) has come back.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let arrived: { module: M } | null = null;
  const fetch = (): ImportPromise<M> => {
    const loading = load() as ImportPromise<M>;
    loading.then(
      (module) => {
        arrived ??= { module };
      },
      () => undefined,
    );
    return loading;
  };
  const failed = (cause: unknown): never => {
    failedLoads.add(restart);
    throw new ScreenLoadError(cause);
  };
  const start = () =>
    lazyFromThenable(() => {
      if (arrived) return settledThenable({ default: pick(arrived.module) });
      const loading = fetch();
      const atHand = loading._result;
      if (atHand !== undefined && typeof (atHand as { then?: unknown }).then !== 'function') {
        return settledThenable({ default: pick(atHand as M) });
      }
      return loading.then((module) => ({ default: pick(module) }), failed);
    });
  let Loaded = start();
  function restart() {
    Loaded = start();
  }
  function LazyScreen(props: P) {
    return <Loaded {...props} />;
  }
  LazyScreen.preload = () => fetch().then(() => undefined);
  return LazyScreen;
}

/** Code a lazily loaded screen needs from another chunk, read with `useLazyModule`. */
export interface LazyModule<M> {
  /** Starts the load (once; again after a failure and "Try again"). */
  preload(): Promise<M>;
}

type TrackedPromise<M> = Promise<M> & { status?: 'fulfilled'; value?: M };

/**
 * Code that a screen's own chunk reaches through another feature's loader
 * (`lazyModule(loadPunchFlows)`): the screen suspends inside its
 * `ScreenLoadBoundary` until the code is there, and a failed load shows the
 * boundary's "Try again" like a screen that could not load.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loading: TrackedPromise<M> | null = null;
  const start = (): TrackedPromise<M> => {
    const started = load() as ImportPromise<M>;
    const atHand = started._result;
    if (atHand !== undefined && typeof (atHand as { then?: unknown }).then !== 'function') {
      // Already evaluated: React reads the value without suspending.
      return Object.assign(Promise.resolve(atHand as M), { status: 'fulfilled' as const, value: atHand as M });
    }
    const tracked: TrackedPromise<M> = started.then(undefined, (cause: unknown) => {
      failedLoads.add(() => {
        loading = null;
      });
      throw new ScreenLoadError(cause);
    });
    // Marked as React marks a promise it has read, so a first read after the
    // code has arrived (it was fetched ahead) takes it without suspending.
    tracked.then(
      (value) => {
        tracked.status = 'fulfilled';
        tracked.value = value;
      },
      () => undefined,
    );
    return tracked;
  };
  return {
    preload() {
      loading ??= start();
      return loading;
    },
  };
}

/** The module's exports; suspends while they load. */
export function useLazyModule<M>(module: LazyModule<M>): M {
  return use(module.preload());
}

/** Lets every screen whose load failed load again on its next render. */
export function retryFailedScreenLoads(): void {
  const restarts = [...failedLoads];
  failedLoads.clear();
  for (const restart of restarts) restart();
}

/** The page's background, and the kit's loader once the wait is longer than a blink. */
function DelayedLoader() {
  const colors = useAppColors();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-loading">
      {shown ? <AppLoader /> : null}
    </View>
  );
}

function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {/* The way back while offline: the page's own bar never arrived. */}
      {plainAppBar('')}
      <ErrorState error={new ApiException(SCREEN_LOAD_FAILED_TEXT, { offline: true })} onRetry={onRetry} />
    </View>
  );
}

interface BoundaryState {
  caught: { error: unknown } | null;
}

/**
 * The one boundary around a page whose screen is loaded on first open: the
 * loader while the code arrives, the offline error state with "Try again"
 * when it cannot. Any other error goes on to the boundaries above.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { caught: { error } };
  }

  private readonly retry = () => {
    retryFailedScreenLoads();
    this.setState({ caught: null });
  };

  override render() {
    const caught = this.state.caught;
    if (caught && !(caught.error instanceof ScreenLoadError)) throw caught.error;
    if (caught) return <LoadFailedPage onRetry={this.retry} />;
    return <Suspense fallback={<DelayedLoader />}>{this.props.children}</Suspense>;
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });
