import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { AppLoader } from './app_loader';
import { ErrorState } from './error_state';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };
type StateKey = 'loading' | 'error' | 'data';
type Shown<T> = { key: StateKey; outcome: Outcome<T> | null };

const FADE_MS = 260;

/** Follows one promise; a new promise starts waiting again, and a late answer of an old one is ignored. */
function useOutcome<T>(future: Promise<T>): Outcome<T> | null {
  const [settled, setSettled] = useState<{ future: Promise<T>; outcome: Outcome<T> } | null>(null);
  useEffect(() => {
    let live = true;
    future.then(
      (value) => {
        if (live) setSettled({ future, outcome: { ok: true, value } });
      },
      (error: unknown) => {
        if (live) setSettled({ future, outcome: { ok: false, error } });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);
  return settled?.future === future ? settled.outcome : null;
}

export interface AsyncScreenBodyProps<T> {
  /** Kept by the screen in its state; replaced to reload. */
  future: Promise<T>;
  /** Handed to the error state's "Try again"; typically sets a fresh future. */
  onRetry: () => void;
  builder: (value: T) => ReactNode;
  /** Shown while waiting instead of the loader; the states then cross-fade. */
  loading?: ReactNode;
}

/** The body of a screen that loads once: loader, error state or content. */
export function AsyncScreenBody<T>({ future, onRetry, builder, loading }: AsyncScreenBodyProps<T>) {
  const outcome = useOutcome(future);
  const key: StateKey = outcome === null ? 'loading' : outcome.ok ? 'data' : 'error';

  const [shown, setShown] = useState<Shown<T>>({ key, outcome });
  const [fadingFrom, setFadingFrom] = useState<Shown<T> | null>(null);
  if (shown.key !== key || shown.outcome !== outcome) {
    if (shown.key !== key && loading !== undefined) setFadingFrom(shown);
    setShown({ key, outcome });
  }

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

  const render = (state: Shown<T>): ReactNode => {
    if (state.outcome === null) return loading ?? <AppLoader compact={false} />;
    if (!state.outcome.ok) return <ErrorState error={state.outcome.error} onRetry={onRetry} />;
    return builder(state.outcome.value);
  };

  const current = { key, outcome };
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
