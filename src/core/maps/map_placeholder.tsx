/*
 * Tracks the start-up of the map platform and supplies what is shown until the map can be.
 * useMapReadiness calls ensureGoogleMapsReady in an effect and turns its outcome into a status;
 * retry goes back to pending and bumps a counter, which runs that effect again. MapPlaceholder
 * does not read the status itself: its caller picks between spinner and text through message, and
 * can pass retry on as onRetry.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../theme/palette_scope';
import { AppButton } from '../widgets/buttons/app_button';
import { AppText } from '../widgets/text/app_text';
import { ensureGoogleMapsReady, MapsBootstrap } from './maps_bootstrap';

export const MAP_LOAD_FAILED_TEXT = 'The map could not be loaded.';

export type MapReadiness = 'pending' | 'ready' | 'failed';

/** The map start-up as a view state, with a retry that starts it afresh. */
export function useMapReadiness(): { status: MapReadiness; retry: () => void } {
  // The number itself is not used; changing it is what reruns the effect.
  const [attempt, setAttempt] = useState(0);
  // Starting from isReady spares a later mount the pending state once the platform is up.
  const [status, setStatus] = useState<MapReadiness>(() => (MapsBootstrap.isReady ? 'ready' : 'pending'));

  useEffect(() => {
    // Cleared on unmount and before the next attempt, so a late result cannot overwrite a newer
    // status.
    let live = true;
    ensureGoogleMapsReady().then(
      () => live && setStatus('ready'),
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setStatus('pending');
    setAttempt((n) => n + 1);
  }, []);

  return { status, retry };
}

/** Stands in for the map while it starts, or says why it did not. */
export function MapPlaceholder({ message, onRetry }: { message?: string | null; onRetry?: (() => void) | null }) {
  const colors = useAppColors();
  // A null or undefined message means still loading. Any string, even an empty one, replaces the
  // spinner, and Retry needs onRetry as well.
  return (
    <View style={[styles.box, { backgroundColor: colors.border }]} testID="map-placeholder">
      {message == null ? (
        <Spinner color={colors.primary} />
      ) : (
        <View style={styles.messageBox}>
          <MaterialIcons name="map" size={32} color={colors.textSecondary} />
          <View style={styles.gap} />
          <AppText variant="bodySmall" color="textSecondary" align="center">
            {message}
          </AppText>
          {onRetry ? <AppButton label="Retry" variant="text" size="small" width="hug" onPress={onRetry} style={styles.retry} /> : null}
        </View>
      )}
    </View>
  );
}

const SPINNER_SIZE = 24;
const SPINNER_STROKE = 2.5;

function Spinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing and a full turn from 0 to 360 degrees make the end of one round meet the start
    // of the next without a jerk.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The stroke is centred on the circle's edge, so half of it on each side is taken off to fit the
  // box: (24 - 2.5) / 2 = 10.75. The circumference is then about 67.5, and the dash covers 70
  // percent of it, about 47.3. The gap is a full circumference long, so no second dash appears.
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading map"
      style={{ width: SPINNER_SIZE, height: SPINNER_SIZE, transform: [{ rotate }] }}
    >
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          stroke={color}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageBox: { padding: 16, alignItems: 'center' },
  gap: { height: 8 },
  retry: { marginTop: 4 },
});
