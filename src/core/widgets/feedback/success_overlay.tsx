/*
 * Plays a short confirmation over the whole app: a scrim and a card with an animated picture and
 * two texts, which then fades away. `showSuccess` puts the view in its overlay layer with a
 * callback, and the view calls back once its fade time is up, which removes the overlay. Two
 * progress values from 0 to 1, entrance and fade, are moved by animation frames, and the picture
 * is computed from them on each render. Closing rests on timeouts instead, so it doesn't depend on
 * frames being drawn.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Circle, Path } from 'react-native-svg';
import { ReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { AppTheme } from '../../theme/app_theme';
import { useAppColors } from '../../theme/palette_scope';
import { hapticSuccess } from './app_haptics';
import type { IconName } from '../layout/icon_name';
import { OverlayLayer, Overlays, type OverlayHandle } from '../sheets/overlay_host';
import { burstPicture, successFrame } from './success_burst';
import { AppText } from '../text';

/**
 * Counted from mounting and including the entrance; the fade comes on top, so an untapped overlay
 * is up for 1500 + 220 = 1720 ms.
 */
export const SUCCESS_RUN_MS = 1500;
export const SUCCESS_FADE_MS = 220;
/**
 * Has to stay below the run time, or the fade would begin on an unfinished picture; 1500 - 900
 * leaves 600 ms of stillness.
 */
const ENTRANCE_MS = 900;
/**
 * Both the default and the switch for the drawn check mark: passing this name explicitly gives the
 * same strokes and burst as leaving the icon out.
 */
const CHECK_ICON: IconName = 'check-circle';
const AREA = 120;

export interface SuccessOptions {
  /** Another icon than the check mark; it fades in without the burst. */
  icon?: IconName;
  /** The palette's success colour when left out. */
  color?: string;
}

/**
 * Confirms a success with a full-screen overlay above every page, sheet and
 * dialog; it closes by itself after 1.5 s, or earlier when tapped. Resolves
 * once the overlay is in place, not when it closes.
 */
export async function showSuccess(title: string, message: string, options: SuccessOptions = {}): Promise<void> {
  // Settled before anything is drawn, because the view reads it for its first progress value.
  const reduceMotion = (await ReduceMotion.isEnabled()) === true;
  // Not awaited, so the overlay isn't held back until the vibration has played.
  void hapticSuccess();
  // `onDone` has to exist before the overlay that receives it, so the handle starts as null and is
  // filled in by the call below.
  let handle: OverlayHandle | null = null;
  let removed = false;
  const onDone = () => {
    if (removed) return;
    removed = true;
    handle?.close();
  };
  handle = Overlays.show(
    OverlayLayer.success,
    <SuccessView
      title={title}
      message={message}
      color={options.color}
      icon={options.icon ?? CHECK_ICON}
      runMs={SUCCESS_RUN_MS}
      reduceMotion={reduceMotion}
      onDone={onDone}
    />,
  );
}

/**
 * Reports the share of `durationMs` that has passed, frame by frame, ending with exactly 1. The
 * share comes from the clock, so slow frames skip ahead instead of stretching the motion: 225 ms
 * into 900 gives 0.25. `onFrame` must keep its identity between renders, since a new function
 * restarts the effect and its clock.
 */
function useFrames(active: boolean, durationMs: number, onFrame: (share: number) => void): void {
  useEffect(() => {
    if (!active) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const share = Math.min(1, (Date.now() - start) / durationMs);
      onFrame(share);
      if (share < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the id of the latest request, so this stops the pending step from setting
    // state after unmounting.
    return () => cancelAnimationFrame(frame);
  }, [active, durationMs, onFrame]);
}

function SuccessView({ title, message, color, icon, runMs, reduceMotion, onDone }: {
  title: string;
  message: string;
  color?: string;
  icon: IconName;
  runMs: number;
  reduceMotion: boolean;
  onDone: () => void;
}) {
  const colors = useAppColors();
  const accent = color ?? colors.success;
  // Under reduce motion the entrance starts at its end and its frames are switched off, so the
  // first render is already the final picture.
  const [t, setT] = useState(reduceMotion ? 1 : 0);
  const [o, setO] = useState(0);
  const [closing, setClosing] = useState(false);
  // Kept beside the `closing` state because a ref changes at once: two taps before the next render
  // would both still see the state as false.
  const closingRef = useRef(false);
  const shownRef = useRef(true);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reached from the run's timer and from a tap; whichever comes first starts the fade, and the
  // other changes nothing.
  const close = useCallback(() => {
    if (closingRef.current || !shownRef.current) return;
    closingRef.current = true;
    setClosing(true);
    fadeTimer.current = setTimeout(onDone, SUCCESS_FADE_MS);
  }, [onDone]);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs an effect, cleans it
    // up and runs it again; `close` would otherwise stay disabled.
    shownRef.current = true;
    const timer = setTimeout(close, runMs);
    return () => {
      shownRef.current = false;
      clearTimeout(timer);
      // Covers a view taken away mid-fade, whose `onDone` would otherwise still fire later.
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    };
  }, [close, runMs]);

  // The entrance plays in the first 900 ms; the rest of the run is a still hold.
  const onEntrance = useCallback((share: number) => setT(share), []);
  useFrames(!reduceMotion, ENTRANCE_MS, onEntrance);
  const onFade = useCallback((share: number) => setO(share), []);
  // Moves the opacity alone; the timeout set in `close` removes the overlay. The fade plays under
  // reduce motion too.
  useFrames(closing, SUCCESS_FADE_MS, onFade);

  // At t = 0.5, for example, the ring is closed (0.5 / 0.45 is past 1), the check mark is about
  // 0.43 along before easing and the texts 0.125.
  const frame = successFrame(t, o);
  const isCheck = icon === CHECK_ICON;

  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: `rgba(0,0,0,${frame.dim})`, opacity: frame.whole }]}
      onPress={close}
      testID="success-overlay"
    >
      <View
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${title}. ${message}`}
        style={[
          styles.card,
          { backgroundColor: colors.surfaceRaised, transform: [{ scale: 0.9 + 0.1 * frame.pop }] },
          AppTheme.shadowLg.shadowStyle(colors),
        ]}
      >
        <View style={styles.area}>
          <BurstArt color={accent} amber={colors.amber} ring={frame.ring} mark={isCheck ? frame.mark : 0} burst={isCheck ? frame.burst : 0} />
          {!isCheck && frame.mark > 0 ? (
            <View style={[StyleSheet.absoluteFill, styles.centre, { opacity: frame.mark }]} testID="success-icon">
              <MaterialIcons name={icon} size={40} color={accent} />
            </View>
          ) : null}
        </View>
        <View style={[styles.texts, { opacity: frame.text, transform: [{ translateY: (1 - frame.text) * 8 }] }]}>
          <AppText variant="headline" align="center">
            {title}
          </AppText>
          <AppText variant="secondary" leading={1.35} align="center" style={styles.message}>
            {message}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** Repaints only when one of its inputs changes. */
const BurstArt = memo(function BurstArt({ color, amber, ring, mark, burst }: {
  color: string;
  amber: string;
  ring: number;
  mark: number;
  burst: number;
}) {
  // During the fade the entrance progress stands still, so these inputs don't change and `memo`
  // skips the work. A `mark` and `burst` of 0 give no check path and no dots, which leaves disc
  // and ring for another icon.
  const p = burstPicture(AREA, ring, mark, burst);
  return (
    <Svg width={AREA} height={AREA} testID="success-art">
      <Circle cx={p.center} cy={p.center} r={p.radius} fill={color} fillOpacity={p.discOpacity} />
      {p.fullRing ? (
        <Circle cx={p.center} cy={p.center} r={p.radius} stroke={color} strokeWidth={5} fill="none" testID="success-ring" />
      ) : p.ringPath ? (
        <Path d={p.ringPath} stroke={color} strokeWidth={5} strokeLinecap="round" fill="none" testID="success-ring" />
      ) : null}
      {p.checkPath ? (
        <Path
          d={p.checkPath}
          stroke={color}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          testID="success-check"
        />
      ) : null}
      {p.dots.map((dot, i) => (
        <Circle
          key={i}
          cx={dot.x}
          cy={dot.y}
          r={dot.radius}
          fill={dot.tone === 'amber' ? amber : color}
          fillOpacity={dot.opacity}
          testID="success-dot"
        />
      ))}
    </Svg>
  );
});

/**
 * The fixed card width less its side padding leaves 260 - 2 × 24 = 212 for the texts, which wrap
 * there rather than widen the card.
 */
const styles = StyleSheet.create({
  scrim: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 260,
    paddingHorizontal: 24,
    paddingTop: 30,
    paddingBottom: 26,
    borderRadius: 28,
    alignItems: 'center',
  },
  area: { width: AREA, height: AREA },
  centre: { alignItems: 'center', justifyContent: 'center' },
  texts: { marginTop: 14, alignItems: 'center' },
  message: { marginTop: 6 },
});
