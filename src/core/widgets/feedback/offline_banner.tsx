import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useNetworkStatus } from '../../network/network_status_context';
import { AppTheme } from '../../theme/app_theme';
import { useAppColors } from '../../theme/palette_scope';
import { AppText } from '../text';

const BACK_ONLINE_MS = 2200;
const TRANSITION_MS = 260;
// Above and below the pill, inside its band.
const BAND_GAP = 8;
// The offline pill's own colours: a dark pill on either palette.
const OFFLINE_PILL_DARK = '#3A2A12';
const OFFLINE_PILL_LIGHT = '#1F2433';

type BannerState = 'hidden' | 'offline' | 'backOnline';

/**
 * Follows the provided `NetworkStatus`: offline while the service cannot be reached, then
 * "Back online" for 2.2 s once it can again.
 */
function useBannerState(): BannerState {
  const status = useNetworkStatus();
  const [state, setState] = useState<BannerState>(() => (status.online ? 'hidden' : 'offline'));
  const initial = useRef(state);

  useEffect(() => {
    let wasOffline = initial.current === 'offline';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const onChange = () => {
      if (!status.online) {
        wasOffline = true;
        stopTimer();
        setState('offline');
      } else if (wasOffline) {
        wasOffline = false;
        stopTimer();
        setState('backOnline');
        timer = setTimeout(() => {
          timer = null;
          setState('hidden');
        }, BACK_ONLINE_MS);
      }
    };
    const remove = status.subscribe(onChange);
    // A change between the first render and now.
    onChange();
    return () => {
      remove();
      stopTimer();
    };
  }, [status]);

  return state;
}

/**
 * A pill in a band of its own above every screen while the service cannot be
 * reached: the band pushes the page down rather than covering its header,
 * and it sits under the status bar, so the page below gets no top inset of
 * its own while the band is drawn. The band never takes touches.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  const state = useBannerState();
  const visible = state !== 'hidden';

  // What the pill shows while it slides away, and whether it is still drawn.
  const [shown, setShown] = useState<{ kind: Exclude<BannerState, 'hidden'>; drawn: boolean }>({
    kind: state === 'backOnline' ? 'backOnline' : 'offline',
    drawn: visible,
  });
  if (state !== 'hidden' && (shown.kind !== state || !shown.drawn)) setShown({ kind: state, drawn: true });

  const [height, setHeight] = useState(34);
  const [presence] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [tone] = useState(() => new Animated.Value(state === 'backOnline' ? 1 : 0));

  useLayoutEffect(() => {
    // The band's height moves the page, so this runs on the JavaScript driver.
    const run = Animated.timing(presence, {
      toValue: visible ? 1 : 0,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setShown((s) => (s.drawn ? { ...s, drawn: false } : s));
    });
    return () => run.stop();
  }, [visible, presence]);

  useEffect(() => {
    const run = Animated.timing(tone, {
      toValue: shown.kind === 'backOnline' ? 1 : 0,
      duration: TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [shown.kind, tone]);

  const offline = shown.kind === 'offline';
  const offlineBackground = colors.brightness === 'dark' ? OFFLINE_PILL_DARK : OFFLINE_PILL_LIGHT;
  const onPillLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const top = insets?.top ?? 0;

  // Hidden, the band is only the status bar's height, which the page had as
  // its own inset before: the page does not jump when the band comes or goes.
  const bandHeight = presence.interpolate({ inputRange: [0, 1], outputRange: [top, top + height + 2 * BAND_GAP] });
  const translateY = presence.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  const pageInsets = useMemo(() => (insets && shown.drawn ? { ...insets, top: 0 } : insets), [insets, shown.drawn]);

  return (
    <View style={styles.fill}>
      {shown.drawn ? (
        <Animated.View
          style={[styles.band, { height: bandHeight, paddingTop: top + BAND_GAP, backgroundColor: colors.background }]}
          pointerEvents="none"
          testID="offline-banner-band"
        >
          <Animated.View
            onLayout={onPillLayout}
            style={[styles.pillShadow, AppTheme.shadowLg.shadowStyle(colors), { opacity: presence, transform: [{ translateY }] }]}
            accessible={visible}
            accessibilityLabel={visible ? (offline ? 'You are offline' : 'Back online') : undefined}
            aria-live="polite"
            aria-hidden={!visible}
            testID="offline-banner"
          >
            <Animated.View
              testID="offline-banner-pill"
              style={[
                styles.pill,
                {
                  backgroundColor: tone.interpolate({
                    inputRange: [0, 1],
                    outputRange: [offlineBackground, colors.success],
                  }),
                },
              ]}
            >
              <MaterialIcons
                name={offline ? 'cloud-off' : 'cloud-done'}
                size={16}
                color={offline ? colors.lateOrange : colors.onPrimary}
              />
              <View style={styles.gap} />
              <AppText variant="subtitle" weight={600} color="onPrimary" numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
                {offline ? "You're offline · changes will sync" : 'Back online'}
              </AppText>
            </Animated.View>
          </Animated.View>
        </Animated.View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { paddingHorizontal: 16, alignItems: 'center', overflow: 'hidden' },
  pillShadow: { borderRadius: 100, maxWidth: '100%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  gap: { width: 8 },
  text: { textDecorationLine: 'none', flexShrink: 1 },
});
