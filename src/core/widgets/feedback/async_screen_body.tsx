import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { isRequestCancelled } from '../../network/api_exception';
import { useReduceMotion } from '../../platform/reduce_motion';
import { failureText } from '../../utils/failure_text';
import { AppLoader } from './app_loader';
import { ErrorState } from './error_state';
import { showSnackBar } from './snack_bar';

type StateKey = 'loading' | 'error' | 'data';
type Shown<T> = { key: StateKey; data: T | undefined; error: unknown };

const FADE_MS = 260;

/**
 * What the body reads of a screen's load: the result `useQuery` gives, or
 * `useInfiniteQuery`'s, whose failed further page is no failure of the load:
 * the rows stay and the screen tells it.
 */
export type ScreenQuery<T> = Pick<UseQueryResult<T>, 'status' | 'data' | 'error' | 'isFetching' | 'refetch'> & { readonly isFetchNextPageError?: boolean };

/**
 * What a reload that fails while content is shown does: "error" puts the
 * error state in the content's place, as after a failed first load; "keep"
 * keeps the content and says in a snack bar that the refresh failed.
 */
export type RefreshFailure = 'error' | 'keep';

export interface AsyncScreenBodyProps<T> {
  /** The screen's load; "Try again" refetches it. */
  query: ScreenQuery<T>;
  builder: (value: T) => ReactNode;
  /** Shown while waiting instead of the loader; the states then cross-fade. */
  loading?: ReactNode;
  /** "error" unless given. */
  refreshFailure?: RefreshFailure;
  /** The snack bar's text when a kept refresh fails; the failure's own message unless given. */
  refreshFailedText?: string;
}

function stateKey(query: ScreenQuery<unknown>, refreshFailure: RefreshFailure): StateKey {
  if (query.status === 'success') return 'data';
  if (query.status === 'error' && query.data !== undefined && (refreshFailure === 'keep' || query.isFetchNextPageError === true)) return 'data';
  // A "Try again" under way shows the loader, not the old failure; a load
  // that was called off is no failure to show.
  if (query.status === 'error' && !query.isFetching && !isRequestCancelled(query.error)) return 'error';
  return 'loading';
}

/**
 * Calls `tell` once for each failure of a load that came while an answer was
 * held (a refresh): never for a failed first load, for a load that was called
 * off, or again once a "Try again" has loaded.
 */
export function useRefreshFailureNotice(error: unknown, held: boolean, tell: (error: unknown) => void): void {
  // A failure already held when the screen opened is not news.
  const told = useRef(error);
  useEffect(() => {
    if (error === null || error === undefined || error === told.current) return;
    told.current = error;
    if (held && !isRequestCancelled(error)) tell(error);
  }, [error, held, tell]);
}

/**
 * The body of a screen that loads: loader, error state or content. A reload
 * that runs while content is shown (pull to refresh, a refetch after a save)
 * keeps the content in place; what a failed one shows is `refreshFailure`.
 */
export function AsyncScreenBody<T>({ query, builder, loading, refreshFailure = 'error', refreshFailedText }: AsyncScreenBodyProps<T>) {
  const key = stateKey(query, refreshFailure);
  useRefreshFailureNotice(query.error, refreshFailure === 'keep' && query.data !== undefined && query.isFetchNextPageError !== true, (error) =>
    showSnackBar(refreshFailedText ?? failureText(error), { error: true }),
  );
  const current: Shown<T> = { key, data: query.data, error: query.error };

  const reduceMotion = useReduceMotion();
  const [shown, setShown] = useState<Shown<T>>(current);
  const [fadingFrom, setFadingFrom] = useState<Shown<T> | null>(null);
  if (shown.key !== key || shown.data !== current.data || shown.error !== current.error) {
    if (shown.key !== key && loading !== undefined && !reduceMotion) setFadingFrom(shown);
    setShown(current);
  }
  // Cutting motion swaps the states at once, even during a fade the setting arrived in.
  if (reduceMotion && fadingFrom !== null) setFadingFrom(null);

  const [progress] = useState(() => new Animated.Value(1));
  useLayoutEffect(() => {
    if (fadingFrom === null) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) setFadingFrom(null);
    });
    return () => run.stop();
  }, [fadingFrom, progress]);

  const retry = () => {
    // The result lands in the query's state; a failure shows here again.
    void query.refetch();
  };

  const render = (state: Shown<T>): ReactNode => {
    if (state.key === 'loading') return loading ?? <AppLoader compact={false} />;
    if (state.key === 'error') return <ErrorState error={state.error} onRetry={retry} />;
    return builder(state.data as T);
  };

  if (loading === undefined) return <>{render(current)}</>;
  return (
    <View style={styles.fill}>
      {fadingFrom ? (
        <Animated.View
          key={`out-${fadingFrom.key}`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          {render(fadingFrom)}
        </Animated.View>
      ) : null}
      <Animated.View key={key} style={[styles.fill, { opacity: fadingFrom ? progress : 1 }]}>
        {render(current)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
