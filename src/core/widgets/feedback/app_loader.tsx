/*
 * Draws the loading indicator: a small street map with a pin riding a curved route, or a lone
 * bouncing pin where space is short. One clock gives the elapsed time, which the loader splits
 * into a cycle number that picks the message and a position `t` within the cycle that decides the
 * whole picture. The route is measured once and shared; the scene function turns `t` into
 * distances, paths, sizes and fades that the SVG components just paint. Message changes run on
 * their own short animation. With reduced motion the picture holds one fixed `t` while the
 * messages still rotate.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Circle, Ellipse, G, Path, Rect, Svg } from '../layout/vector_art';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { mixColors, withAlpha, type AppPalette } from '../../theme/app_palette';
import { shadowStyle } from '../../theme/app_theme';
import { useAppColors } from '../../theme/palette_scope';
import { textStyle } from '../text';

/**
 * Milliseconds in one full run. The thresholds on `t` are shares of it, so the trip, which ends at
 * 0.72, takes 2304 ms, and changing this value stretches every phase together.
 */
const CYCLE_MS = 3200;
/**
 * The card size is also the SVG view box, so the route's points and the street blocks are written
 * in these units and have to be moved by hand if the card changes.
 */
const CARD_WIDTH = 200;
const CARD_HEIGHT = 124;
const FULL_MIN_HEIGHT = 200;
const FULL_MIN_WIDTH = 220;
/**
 * The pose held under reduced motion. Here 0.6 / 0.72 = 0.833 eases to about 0.98, so the pin
 * stands just short of the last stop with most of the line drawn.
 */
const STILL_T = 0.6;
const TRAVEL_END = 0.72;

export const LOADER_MESSAGES = [
  'Plotting the route…',
  'Checking in with the team…',
  'Syncing the latest updates…',
  'Almost there…',
] as const;

type Point = { x: number; y: number };

/** The route as a fine polyline with its running length, built once for every loader. */
class RouteMeasure {
  /**
   * `xs`, `ys` and `at` are parallel: entry i is a point and its distance from the start along the
   * line. `at` never decreases, which the binary search relies on.
   */
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  readonly at: number[] = [];
  readonly length: number;
  /**
   * Distance along the route at which each stop counts as met, in the order of `stops`.
   */
  readonly stopAt: number[];

  /**
   * Each curve is a cubic Bézier given as two control points and an end, and starts where the one
   * before it ended. With 48 steps per curve, three curves give 1 + 3 * 48 = 145 points.
   */
  constructor(start: Point, curves: [Point, Point, Point][], readonly stops: Point[]) {
    this.push(start.x, start.y);
    let from = start;
    const steps = 48;
    for (const [c1, c2, to] of curves) {
      for (let i = 1; i <= steps; i++) {
        const u = i / steps;
        const v = 1 - u;
        const a = v * v * v;
        const b = 3 * v * v * u;
        const c = 3 * v * u * u;
        const d = u * u * u;
        this.push(a * from.x + b * c1.x + c * c2.x + d * to.x, a * from.y + b * c1.y + c * c2.y + d * to.y);
      }
      from = to;
    }
    // The length has to be set before the stops are searched, because both the walk and `pointAt`
    // are bounded by it.
    this.length = this.at[this.at.length - 1];
    this.stopAt = this.findStops();
  }

  private push(x: number, y: number): void {
    const n = this.xs.length;
    this.at.push(n === 0 ? 0 : this.at[n - 1] + Math.hypot(x - this.xs[n - 1], y - this.ys[n - 1]));
    this.xs.push(x);
    this.ys.push(y);
  }

  /**
   * Walks the line in half-unit steps and looks for one stop at a time, so the stops must be
   * listed in route order. A stop the walk never meets is given the full length and so counts as
   * reached only at the end.
   */
  private findStops(): number[] {
    const found: number[] = [];
    for (let dist = 0; dist <= this.length && found.length < this.stops.length; dist += 0.5) {
      const p = this.pointAt(dist);
      const stop = this.stops[found.length];
      // The first sample within 1.2 units wins, so the recorded distance can lie slightly before
      // the stop itself.
      if (Math.hypot(p.x - stop.x, p.y - stop.y) <= 1.2) found.push(dist);
    }
    while (found.length < this.stops.length) found.push(this.length);
    return found;
  }

  /**
   * Binary search for the last point at or before `dist`. The result never exceeds the last index
   * but one, so callers can read `i + 1` even when `dist` is the full length.
   */
  private indexAt(dist: number): number {
    let lo = 0;
    let hi = this.at.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.at[mid] <= dist) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Distances outside the route are clamped to its ends; in between, the point is interpolated
   * linearly within its segment.
   */
  pointAt(dist: number): Point {
    const d = Math.min(Math.max(dist, 0), this.length);
    const i = this.indexAt(d);
    const span = this.at[i + 1] - this.at[i];
    // Two coinciding points would give a span of 0, and the division would turn the coordinates
    // into NaN.
    const u = span > 0 ? (d - this.at[i]) / span : 0;
    return { x: this.xs[i] + (this.xs[i + 1] - this.xs[i]) * u, y: this.ys[i] + (this.ys[i + 1] - this.ys[i]) * u };
  }

  /** SVG path data of the stretch from `from` to `to`, appended to `out`. */
  stretch(from: number, to: number, out: string[]): void {
    const a = this.pointAt(from);
    const b = this.pointAt(to);
    out.push(`M${r(a.x)} ${r(a.y)}`);
    // Only the stored points strictly inside the stretch are added here; the exact ends are
    // interpolated, so the line grows smoothly instead of jumping from point to point.
    for (let i = this.indexAt(from) + 1; i < this.at.length && this.at[i] < to; i++) {
      out.push(`L${r(this.xs[i])} ${r(this.ys[i])}`);
    }
    out.push(`L${r(b.x)} ${r(b.y)}`);
  }
}

function r(n: number): string {
  return n.toFixed(2);
}

let sharedRoute: RouteMeasure | null = null;

/**
 * Built at the first call and then reused, since measuring and searching the line is too much work
 * for every frame. The stops are the start and the curve ends, so each one lies on the line.
 */
function route(): RouteMeasure {
  return (sharedRoute ??= new RouteMeasure(
    { x: 24, y: 96 },
    [
      [{ x: 44, y: 96 }, { x: 56, y: 44 }, { x: 80, y: 44 }],
      [{ x: 102, y: 44 }, { x: 106, y: 84 }, { x: 128, y: 84 }],
      [{ x: 152, y: 84 }, { x: 156, y: 34 }, { x: 176, y: 34 }],
    ],
    [{ x: 24, y: 96 }, { x: 80, y: 44 }, { x: 128, y: 84 }, { x: 176, y: 34 }],
  ));
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/**
 * Slow at both ends and fast in the middle: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
function easeInOutCubic(p: number): number {
  return p < 0.5 ? 4 * p * p * p : 1 - Math.pow(2 - 2 * p, 3) / 2;
}


export interface RouteStopLook {
  reached: boolean;
  radius: number;
  /** Fill of a reached stop; null while the stop is still ahead (a ring). */
  fill: string | null;
}

/** What the full loader paints at animation value `t`, with the palette's colours. */
export function routeSceneAt(t: number, colors: AppPalette) {
  const path = route();
  const L = path.length;
  const d = easeInOutCubic(clamp01(t / TRAVEL_END)) * L;
  // Fades the travelled line and the filled stops over the last 8% of the cycle, so the jump back
  // to the start is not abrupt. At `t` = 0.96 it is 0.5.
  const f = t > 0.92 ? 1 - (t - 0.92) / 0.08 : 1;

  const dashes: string[] = [];
  // Dashes of 3.5 units with gaps of 4.5, counted from the pin, so the pattern moves along with
  // it. At the end of the route no dash is left and the path string is empty.
  for (let s = d; s < L; s += 8) path.stretch(s, Math.min(s + 3.5, L), dashes);
  const travelled: string[] = [];
  if (d > 0) path.stretch(0, d, travelled);

  const stops: (RouteStopLook & Point)[] = path.stops.map((stop, i) => {
    const g = path.stopAt[i];
    // The half unit of slack makes up for the half-unit search steps. The first stop, at distance
    // 0, is reached from the very first frame.
    const reached = d >= g - 0.5;
    // A stop swells as the pin passes and settles again 18 units later. Halfway, at 9 units, the
    // factor is 1.45 and a radius of 4.2 becomes about 6.1.
    const m = reached ? 1 + 0.45 * Math.sin(Math.PI * clamp01((d - g) / 18)) : 1;
    const radius = (i === path.stops.length - 1 ? 5.5 : 4.2) * m;
    return { ...stop, reached, radius, fill: reached ? mixColors(colors.surface, colors.amber, f) : null };
  });

  const marker = path.pointAt(d);
  const arrived = t >= TRAVEL_END;
  // On the way the pulse repeats six times per cycle, about every 533 ms. After arrival two wider
  // ones fill the rest; the 0.28 is 1 - TRAVEL_END and must follow it if that changes.
  const pulse = arrived
    ? { phase: ((2 * (t - TRAVEL_END)) / 0.28) % 1, maxRadius: 18 }
    : { phase: (6 * t) % 1, maxRadius: 14 };
  // The hop depends on distance, not time, so the hops slow down with the pin. It touches the
  // ground about every 22 units (7π).
  const bob = arrived ? 0 : 3 * Math.abs(Math.sin(d / 7));
  // A single bump on arrival: 1.12 at `t` = 0.77, back to 1 at 0.82.
  const pop = arrived ? 1 + 0.12 * Math.sin(Math.PI * clamp01((t - TRAVEL_END) / 0.1)) : 1;

  return {
    travelledDistance: d,
    dashes: dashes.join(''),
    travelled: travelled.join(''),
    travelledAlpha: f,
    stops,
    marker,
    pulse,
    bob,
    pop,
  };
}

function Pulse({ x, y, phase, maxRadius, color }: { x: number; y: number; phase: number; maxRadius: number; color: string }) {
  // The ring grows from radius 3 to `maxRadius` while fading to nothing, so its restart is not
  // seen as a jump. At phase 0.5 with a maximum of 14 the radius is 8.5 and the alpha 0.35.
  return (
    <Circle
      cx={x}
      cy={y}
      r={3 + phase * (maxRadius - 3)}
      stroke={withAlpha(color, 0.7 * (1 - phase))}
      strokeWidth={1.6}
      fill="none"
    />
  );
}

/**
 * The tip lies at (0, 0), so placing the pin puts its tip on the route and scaling it leaves the
 * tip where it is.
 */
const PIN_TAIL = 'M-7.8 -10.6 Q-3 -4 0 0 Q3 -4 7.8 -10.6 Z';

function Pin({ x, y, lift, scale, p }: { x: number; y: number; lift: number; scale: number; p: AppPalette }) {
  return (
    <G transform={`translate(${r(x)} ${r(y - lift)}) scale(${r(scale)})`}>
      <G transform="translate(0 1.5)">
        <Circle cx={0} cy={-15} r={9.4} fill={withAlpha(p.primaryDark, 0.28)} />
        <Path d={PIN_TAIL} fill={withAlpha(p.primaryDark, 0.28)} />
      </G>
      <Circle cx={0} cy={-15} r={9} fill={p.primary} />
      <Path d={PIN_TAIL} fill={p.primary} />
      <Circle cx={0} cy={-15} r={4.2} fill={p.surface} />
      <Circle cx={0} cy={-15} r={2.6} fill={p.amber} />
    </G>
  );
}

// Block grid of the little street map; a block is left out where the
// column and row indices add up to 3 modulo 5.
const BLOCK_COLUMNS = [
  [6, 44],
  [58, 44],
  [110, 34],
  [152, 44],
] as const;
/**
 * Each pair is an offset and a size. With four columns and three rows the sum is 3 for three
 * blocks, such as column 3 in row 0, so nine of the twelve are drawn.
 */
const BLOCK_ROWS = [
  [6, 38],
  [52, 38],
  [98, 22],
] as const;

function RouteArt({ t, p }: { t: number; p: AppPalette }) {
  const scene = routeSceneAt(t, p);
  const { marker } = scene;
  return (
    <Svg width={CARD_WIDTH} height={CARD_HEIGHT} viewBox={`0 0 ${CARD_WIDTH} ${CARD_HEIGHT}`}>
      <Rect x={0} y={0} width={CARD_WIDTH} height={CARD_HEIGHT} fill={p.background} />
      {BLOCK_COLUMNS.flatMap(([left, width], c) =>
        BLOCK_ROWS.map(([top, height], row) =>
          (c + row) % 5 === 3 ? null : (
            <Rect
              key={`${c}-${row}`}
              x={left}
              y={top}
              width={width}
              height={height}
              rx={6}
              ry={6}
              fill={withAlpha(p.primarySoft, 0.55)}
            />
          ),
        ),
      )}
      {scene.dashes ? (
        <Path d={scene.dashes} stroke={withAlpha(p.textMuted, 0.35)} strokeWidth={2} strokeLinecap="round" fill="none" />
      ) : null}
      {scene.travelled ? (
        <Path
          testID="loader-travelled"
          d={scene.travelled}
          stroke={withAlpha(p.primary, scene.travelledAlpha)}
          strokeWidth={3.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
      {scene.stops.map((stop, i) => (
        <G key={i}>
          <Circle cx={stop.x} cy={stop.y} r={stop.radius + 1.6} fill={p.surface} />
          {stop.fill ? (
            <Circle cx={stop.x} cy={stop.y} r={stop.radius} fill={stop.fill} />
          ) : (
            <Circle
              cx={stop.x}
              cy={stop.y}
              r={stop.radius}
              stroke={withAlpha(p.textMuted, 0.6)}
              strokeWidth={1.8}
              fill="none"
            />
          )}
        </G>
      ))}
      <Pulse x={marker.x} y={marker.y} phase={scene.pulse.phase} maxRadius={scene.pulse.maxRadius} color={p.amber} />
      <Ellipse cx={marker.x} cy={marker.y} rx={(10 - scene.bob) / 2} ry={1.7} fill={withAlpha(p.primaryDark, 0.18)} />
      <Pin x={marker.x} y={marker.y} lift={scene.bob} scale={scene.pop} p={p} />
    </Svg>
  );
}

const PIN_AREA = 44;

function PinArt({ t, p }: { t: number; p: AppPalette }) {
  const x = PIN_AREA / 2;
  const y = PIN_AREA - 8;
  // Four hops per cycle, 800 ms each, with the pin on the ground at `t` = 0, 0.25, 0.5 and 0.75,
  // so the cycle's wrap falls on a landing.
  const lift = 5 * Math.abs(Math.sin(4 * Math.PI * t));
  return (
    <Svg width={PIN_AREA} height={PIN_AREA} viewBox={`0 0 ${PIN_AREA} ${PIN_AREA}`}>
      <Pulse x={x} y={y} phase={(2 * t) % 1} maxRadius={16} color={p.amber} />
      <Ellipse cx={x} cy={y} rx={(11 - lift) / 2} ry={1.8} fill={withAlpha(p.primaryDark, 0.18)} />
      <Pin x={x} y={y} lift={lift} scale={1} p={p} />
    </Svg>
  );
}

// A screen whose code has just arrived is drawn by React at a lower priority
// than any update, and a loader redrawn every frame restarts that drawing
// before it can finish: on a slow phone the screen would never replace its
// loader. So a loader draws its next frame only once the thread is idle after
// a frame: while React is drawing anything, loaders hold still.
type Cancel = () => void;

/** Runs `run` when the thread next has nothing else to do (soon, where idle callbacks are unknown). */
function whenIdle(run: () => void): Cancel {
  // `typeof` is the way to ask for a global that may not exist; naming it directly would throw.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Time since the loader was first drawn, read at most once a frame and only
 * when the thread is idle. With `perFrame` false the view re-renders only
 * when a cycle ends.
 */
function useLoaderClock(perFrame: boolean): number {
  const [elapsed, setElapsed] = useState(0);
  // The ref lets the running loop see a changed setting without restarting the effect, which would
  // set the elapsed time back to 0.
  const perFrameRef = useRef(perFrame);
  useLayoutEffect(() => {
    perFrameRef.current = perFrame;
  }, [perFrame]);

  useEffect(() => {
    const start = performance.now();
    // Holds the canceller of whichever step is pending, the frame or the idle wait, so unmounting
    // stops the loop at either point.
    let cancel: Cancel = () => undefined;
    const nextFrame = () => {
      const frame = requestAnimationFrame(() => {
        cancel = whenIdle(tick);
      });
      cancel = () => cancelAnimationFrame(frame);
    };
    const tick = () => {
      const e = Math.max(0, performance.now() - start);
      // Without per-frame drawing the time is rounded down to a whole cycle, for example 4000 to
      // 3200. React skips the repeated value, so the view is redrawn only when the message is due
      // to change.
      setElapsed(perFrameRef.current ? e : Math.floor(e / CYCLE_MS) * CYCLE_MS);
      nextFrame();
    };
    nextFrame();
    return () => cancel();
  }, []);
  return elapsed;
}

const nativeDriver = Platform.OS !== 'web';

function MessageLine({ text, small, still }: { text: string; small: boolean; still: boolean }) {
  const colors = useAppColors();
  const [lines, setLines] = useState<{ current: string; previous: string | null }>({ current: text, previous: null });
  const [progress] = useState(() => new Animated.Value(1));
  // Setting state while rendering makes React start this component again before anything is
  // painted; the comparison ends the repetition. If the text changes during a fade, the line
  // coming in becomes the outgoing one and the older one is dropped.
  if (lines.current !== text) setLines({ current: text, previous: still ? null : lines.current });

  // A layout effect, so the progress is back at 0 before the new line is painted; otherwise it
  // would flash at full strength first.
  useLayoutEffect(() => {
    if (lines.previous === null) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 350,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      // Stopping the animation also calls this, with `finished` false, and an interrupted fade
      // must not clear the line that the next fade is showing.
      if (finished) setLines((l) => (l.previous === null ? l : { current: l.current, previous: null }));
    });
    return () => run.stop();
  }, [lines, progress]);

  const look = textStyle(colors, { variant: small ? 'loaderMessageSmall' : 'loaderMessage', align: 'center' });
  const rise = 0.4 * (look.lineHeight ?? 0);
  const style = look;
  return (
    <View style={styles.messageBox}>
      {lines.previous !== null ? (
        <View style={styles.outgoing} pointerEvents="none">
          <Animated.Text
            style={[
              style,
              {
                opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, rise] }) }],
              },
            ]}
            numberOfLines={1}
          >
            {lines.previous}
          </Animated.Text>
        </View>
      ) : null}
      <Animated.Text
        style={[
          style,
          {
            opacity: progress,
            transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
          },
        ]}
      >
        {lines.current}
      </Animated.Text>
    </View>
  );
}

export interface AppLoaderProps {
  /** Forces the single bouncing pin, whatever the room. */
  compact?: boolean;
  /** A fixed text; without it the full form rotates its own lines. */
  message?: string;
}

/**
 * The app's loading indicator: a pin travelling a little street map, or a
 * bouncing pin where there is no room. Invisible for the first 160 ms so
 * quick loads do not flash it.
 */
export function AppLoader({ compact = false, message }: AppLoaderProps) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  const elapsed = useLoaderClock(!reduceMotion);
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);

  // At 7000 ms the cycle is 2, the third message, and `t` is 600 / 3200 = 0.1875. Four messages
  // take 12.8 s to come round.
  const cycle = Math.floor(elapsed / CYCLE_MS);
  const t = reduceMotion ? STILL_T : (elapsed % CYCLE_MS) / CYCLE_MS;
  // Only the first cycle fades in, from 160 ms to 416 ms; later ones must not blink. Under reduced
  // motion the loader is fully visible from the start.
  const opacity = cycle === 0 && !reduceMotion ? clamp01((t - 0.05) / 0.08) : 1;
  // Until the first layout the room is unknown; the full form is the guess
  // (nothing shows in the first frames anyway).
  const full = !compact && (room === null || (room.height >= FULL_MIN_HEIGHT && room.width >= FULL_MIN_WIDTH));

  // Returning the old object for an unchanged size lets React skip the update. The measured view
  // fills its parent rather than its content, so switching forms does not change the room.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setRoom((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View
      style={styles.room}
      onLayout={onLayout}
      accessible
      accessibilityLabel={message ?? 'Loading'}
      aria-live="polite"
      testID="app-loader"
    >
      <View style={[styles.column, { opacity }]} testID={full ? 'app-loader-full' : 'app-loader-compact'}>
        {full ? (
          <>
            <View
              style={[
                styles.card,
                { backgroundColor: colors.surface },
                shadowStyle([{ color: colors.primary, opacity: 0.08, offset: { x: 0, y: 8 }, blurRadius: 24, spread: 0 }]),
              ]}
            >
              <RouteArt t={t} p={colors} />
            </View>
            <View style={styles.gapFull} />
            <MessageLine text={message ?? LOADER_MESSAGES[cycle % LOADER_MESSAGES.length]} small={false} still={reduceMotion} />
          </>
        ) : (
          <>
            <PinArt t={t} p={colors} />
            {message !== undefined ? (
              <>
                <View style={styles.gapCompact} />
                <MessageLine text={message} small still={reduceMotion} />
              </>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 18, overflow: 'hidden' },
  gapFull: { height: 18 },
  gapCompact: { height: 8 },
  messageBox: { alignItems: 'center' },
  // The outgoing line keeps its own width, whatever the width of the new one.
  outgoing: { position: 'absolute', left: -120, right: -120, top: 0, alignItems: 'center' },
});
