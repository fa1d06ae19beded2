/*
 * Wraps the app's content and floats a pill over it when the connection is lost or regained. The
 * network status feeds a hook with three states, and the component keeps a second record of what
 * is still drawn, so the pill can slide out with its last message after the hook has gone to
 * hidden. Separate animated values carry its opacity, position and background colour.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useNetworkStatus } from '../network/network_status_context';
import { inter } from '../theme/app_fonts';
import { AppTheme } from '../theme/app_theme';
import { useAppColors } from '../theme/palette_scope';

const BACK_ONLINE_MS = 2200;
const TRANSITION_MS = 260;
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
  // Holds the state of the first render, so a service that came back before the effect ran still
  // gets its "Back online".
  const initial = useRef(state);

  useEffect(() => {
    let wasOffline = initial.current === 'offline';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // Safe to call repeatedly: while online with no outage before it, nothing happens, so a start
    // online shows no pill and a second online notice does not restart the timer.
    const onChange = () => {
      if (!status.online) {
        wasOffline = true;
        // Without this, a connection lost again within the 2.2 s would have its offline pill
        // hidden by the old timer.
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
    // Clearing the timer as well as the subscription keeps a late callback from setting state
    // after unmount.
    return () => {
      remove();
      stopTimer();
    };
  }, [status]);

  return state;
}

/**
 * Opacity and transform can run on the native driver; the browser has none.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * A pill floating near the top of every screen while the service cannot be
 * reached. It never takes touches.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const p = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  const state = useBannerState();
  const visible = state !== 'hidden';

  // What the pill shows while it slides away, and whether it is still drawn.
  const [shown, setShown] = useState<{ kind: Exclude<BannerState, 'hidden'>; drawn: boolean }>({
    kind: state === 'backOnline' ? 'backOnline' : 'offline',
    drawn: visible,
  });
  // Set during render, so React renders again before committing and the old message is never
  // painted. The condition is false on the second pass, which ends the loop. Going hidden changes
  // nothing here, so the last kind stays for the slide out.
  if (state !== 'hidden' && (shown.kind !== state || !shown.drawn)) setShown({ kind: state, drawn: true });

  // An estimate until the first layout reports the real height; at 34 the hidden pill sits 68
  // above its place.
  const [height, setHeight] = useState(34);
  const [presence] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [tone] = useState(() => new Animated.Value(state === 'backOnline' ? 1 : 0));

  // Keyed on visibility alone, so going from offline to back online leaves the pill where it is
  // and only its colour and content change.
  useLayoutEffect(() => {
    const to = visible ? 1 : 0;
    const run = Animated.parallel([
      Animated.timing(presence, { toValue: to, duration: TRANSITION_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
      Animated.timing(slide, { toValue: to, duration: TRANSITION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }),
    ]);
    // A stopped run reports `finished` as false, so a pill called back halfway through its slide
    // out is not removed.
    run.start(({ finished }) => {
      if (finished && !visible) setShown((s) => (s.drawn ? { ...s, drawn: false } : s));
    });
    return () => run.stop();
  }, [visible, presence, slide]);

  // Background colour is not supported by the native driver, so this value runs in script and is
  // applied to the inner view, apart from the natively driven outer one. It follows the drawn
  // kind, so the colour holds while the pill leaves.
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

  // Taken from the drawn kind, not the live state, so icon and text do not switch during the slide
  // out.
  const offline = shown.kind === 'offline';
  const offlineBackground = p.brightness === 'dark' ? OFFLINE_PILL_DARK : OFFLINE_PILL_LIGHT;
  const onPillLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  // Hidden, the pill sits twice its own height above its place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-2 * height, 0] });

  // The children keep their place in the tree whether or not the pill is drawn, so showing it does
  // not remount them.
  return (
    <View style={styles.fill}>
      {children}
      {shown.drawn ? (
        <View style={[styles.band, { top: (insets?.top ?? 0) + 8 }]} pointerEvents="none" testID="offline-banner-band">
          <Animated.View
            onLayout={onPillLayout}
            style={[styles.pillShadow, AppTheme.shadowLg.shadowStyle(p), { opacity: presence, transform: [{ translateY }] }]}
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
                    outputRange: [offlineBackground, p.success],
                  }),
                },
              ]}
            >
              <MaterialIcons
                name={offline ? 'cloud-off' : 'cloud-done'}
                size={16}
                color={offline ? p.lateOrange : p.onPrimary}
              />
              <View style={styles.gap} />
              <Text style={[styles.text, inter(600), { color: p.onPrimary }]} numberOfLines={1} ellipsizeMode="tail">
                {offline ? "You're offline · changes will sync" : 'Back online'}
              </Text>
            </Animated.View>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pillShadow: { borderRadius: 100, maxWidth: '100%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  gap: { width: 8 },
  text: { fontSize: 12.5, textDecorationLine: 'none', flexShrink: 1 },
});
