/*
 * Draws the attendance visuals: a progress ring, a timeline bar of work and breaks, and a tile for
 * one break. The timeline's arithmetic sits in pure functions that take their dates and width as
 * arguments. `timelineFraction` turns a time into a share of the scale, `timelineGeometry` turns
 * shares into positions, and `ShiftTimelineBar` supplies the measured width and the current time
 * and draws the result. Fractions are clamped before they become positions, so times off the scale
 * end up at its edges.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { clampProgress, RingArt } from '../../../core/widgets/charts/progress_ring';
import { AppText } from '../../../core/widgets/text';
import type { WorkSegment } from '../models/shift_state';

// ---- Ring ------------------------------------------------------------------

const RING_INSET = 28;

export interface ShiftRingProps {
  /** The share done; clamped to 0…1. */
  value: number;
  color: string;
  trackColor: string;
  /**
   * Side of the square the ring is drawn in, 220 when left out.
   */
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
}

/** A progress ring from the top, clockwise, with a view in its centre. */
export function ShiftRing({ value, color, trackColor, size = 220, strokeWidth = 14, children }: ShiftRingProps) {
  // The children lie over the ring in a box of the same size, padded by `RING_INSET` on each side.
  // At size 220 that leaves 220 − 2 × 28 = 164 for the content.
  return (
    <View style={{ width: size, height: size }} testID="shift-ring">
      <RingArt value={clampProgress(value)} color={color} trackColor={trackColor} size={size} strokeWidth={strokeWidth} arcTestID="shift-ring-arc" />
      <View style={[StyleSheet.absoluteFill, styles.ringCentre, { padding: RING_INSET }]}>{children}</View>
    </View>
  );
}

// ---- Timeline scale --------------------------------------------------------

/** Where `t` falls between `start` and `end`, 0…1; 0 for a span under a millisecond. */
export function timelineFraction(t: Date, start: Date, end: Date): number {
  // A zero or reversed span returns before the division, so the result can't become NaN or
  // Infinity through a zero divisor.
  const span = Math.trunc(end.getTime() - start.getTime());
  if (span < 1) return 0;
  // On a scale from 9:00 to 17:00, 13:00 is 4 h / 8 h = 0.5, while 8:00 gives −0.125 and is raised
  // to 0.
  return Math.min(1, Math.max(0, Math.trunc(t.getTime() - start.getTime()) / span));
}

/**
 * One segment placed on the bar, in the same units as the width given to `timelineGeometry`.
 */
export interface TimelineBlock {
  isBreak: boolean;
  left: number;
  width: number;
}

export interface TimelineGeometry {
  blocks: TimelineBlock[];
  /** Left edge of the now marker, or null when now is outside the scale. */
  nowLeft: number | null;
  /**
   * Left edge of the shift-end marker, null when there is no shift end. Unlike the now marker, one
   * outside the scale is kept and held at the nearer edge.
   */
  shiftEndLeft: number | null;
}

/**
 * Shared by the marker's style and the clamp in `markerLeft`; the two must agree or a marker at
 * the right edge would be cut off or stand short of it.
 */
const MARKER_WIDTH = 2;

/**
 * Centres the marker on its time by stepping back 1, half its width, then keeps it inside the bar.
 * At width 800, fraction 0 gives −1, raised to 0, and fraction 1 gives 799, lowered to 798. Before
 * layout, at width 0, both limits are 0 and so is the result.
 */
function markerLeft(fraction: number, width: number): number {
  return Math.min(Math.max(width * fraction - 1, 0), Math.max(0, width - MARKER_WIDTH));
}

/** The blocks and markers of a bar `width` wide; an open segment runs to `now`. */
export function timelineGeometry(
  segments: readonly WorkSegment[],
  start: Date,
  end: Date,
  shiftEnd: Date | null,
  now: Date,
  width: number,
): TimelineGeometry {
  // Blocks keep the order of the segments, one for each. A segment wholly outside the scale isn't
  // dropped: both its ends clamp to the same edge and it gets width 0.
  const blocks = segments.map((segment) => {
    const a = timelineFraction(segment.start, start, end);
    const b = timelineFraction(segment.end ?? now, start, end);
    // The lower limit covers a segment that ends before it starts, such as an open one whose start
    // is later than `now`; a negative width becomes 0.
    return { isBreak: segment.isBreak, left: width * a, width: Math.min(Math.max(width * (b - a), 0), width) };
  });
  // Tested on the raw times, both ends included, because `timelineFraction` clamps: without this,
  // a time past the end would show as a now marker at the right edge.
  const nowInside = now.getTime() >= start.getTime() && now.getTime() <= end.getTime();
  return {
    blocks,
    nowLeft: nowInside ? markerLeft(timelineFraction(now, start, end), width) : null,
    shiftEndLeft: shiftEnd ? markerLeft(timelineFraction(shiftEnd, start, end), width) : null,
  };
}

/** The six hour labels, "9 AM", in the phone's local time. */
export function hourLabels(start: Date, end: Date): string[] {
  const span = end.getTime() - start.getTime();
  // Six labels make five equal steps, the first at `start` and the last at `end`. Minutes are
  // dropped, not rounded: 9:00 to 17:00 steps by 96 minutes, so the second label stands for 10:36
  // and reads 10 AM.
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const hour = new Date(start.getTime() + Math.round((span * i) / 5)).getHours();
    // Hours 0 and 12 both leave remainder 0 and must read 12: midnight is 12 AM, noon 12 PM, and
    // 13 becomes 1 PM.
    const hour12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${hour12} ${hour < 12 ? 'AM' : 'PM'}`;
  });
}

export interface ShiftTimelineBarProps {
  segments: readonly WorkSegment[];
  start: Date;
  end: Date;
  shiftEnd: Date | null;
}

/** The day's work and breaks on a time scale, with now and shift-end markers, hour labels and a legend. */
export function ShiftTimelineBar({ segments, start, end, shiftEnd }: ShiftTimelineBarProps) {
  const colors = useAppColors();
  // Stays 0 until the bar's `onLayout` reports its width. The first render therefore has blocks of
  // no width and markers at 0, and the layout event renders them again in place.
  const [width, setWidth] = useState(0);
  // Read once per render, so the now marker and the end of an open block use the same instant. No
  // timer runs here; they move when the component renders again.
  const now = DeviceClock.now();
  const geometry = timelineGeometry(segments, start, end, shiftEnd, now, width);
  const labels = hourLabels(start, end);
  return (
    <View testID="shift-timeline">
      <View style={styles.bar} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <View style={[styles.track, { backgroundColor: colors.border }]} />
        {geometry.blocks.map((block, index) => (
          <View
            key={index}
            testID={block.isBreak ? 'timeline-break' : 'timeline-work'}
            style={[styles.block, { left: block.left, width: block.width, backgroundColor: block.isBreak ? colors.amber : colors.iconTint }]}
          />
        ))}
        {geometry.nowLeft !== null ? (
          <View testID="timeline-now" style={[styles.marker, { left: geometry.nowLeft, backgroundColor: colors.textPrimary }]} />
        ) : null}
        {geometry.shiftEndLeft !== null ? (
          <View testID="timeline-shift-end" style={[styles.marker, { left: geometry.shiftEndLeft, backgroundColor: colors.error }]} />
        ) : null}
      </View>
      <View style={styles.labels}>
        {labels.map((label, index) => (
          <AppText
            key={index}
            variant="tag"
            weight={500}
            color="textMuted"
            align={index === 0 ? 'left' : index === 5 ? 'right' : 'center'}
            numberOfLines={1}
            style={styles.hourLabel}
          >
            {label}
          </AppText>
        ))}
      </View>
      <View style={styles.legend}>
        <LegendItem color={colors.iconTint} label="Work" />
        <LegendItem color={colors.amber} label="Break" />
        <LegendItem color={colors.textPrimary} label="Now" />
        <LegendItem color={colors.error} label="Shift end" />
      </View>
    </View>
  );
}

/**
 * The caller passes the colour, which must match the one the bar uses for that block or marker.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <AppText variant="caption" weight={500}>
        {label}
      </AppText>
    </View>
  );
}

// ---- Break tile ------------------------------------------------------------

export interface BreakTileProps {
  label: string;
  subtitle: string;
  /**
   * Already formatted by the caller, and shown as it is.
   */
  duration: string;
  /** The break has not ended yet. */
  open: boolean;
}

/** One break of the day. */
export function BreakTile({ label, subtitle, duration, open }: BreakTileProps) {
  // `open` picks the whole look at once: tinted background, amber icon, the duration in a pill and
  // the test ID. A finished break has plain text for its duration.
  const colors = useAppColors();
  return (
    <View style={[styles.tile, open ? { backgroundColor: withAlpha(colors.lateBg, 0.6) } : null]} testID={open ? 'break-tile-open' : 'break-tile'}>
      <View style={[styles.tileIcon, { backgroundColor: open ? colors.amberIconBg : colors.primarySoft }]}>
        <MaterialIcons name="pause-circle-outline" size={20} color={open ? colors.amberDark : colors.iconTint} />
      </View>
      <View style={styles.tileTexts}>
        <AppText variant="bodyStrong">{label}</AppText>
        <AppText variant="subtitle" style={styles.tileSubtitle}>
          {subtitle}
        </AppText>
      </View>
      {open ? (
        <View style={[styles.durationPill, { backgroundColor: colors.amberIconBg }]}>
          <AppText variant="bodySmall" weight={700} color="amberDark">
            {duration}
          </AppText>
        </View>
      ) : (
        <AppText variant="bodySmall" weight={700} color="textSecondary">
          {duration}
        </AppText>
      )}
    </View>
  );
}

/**
 * Track and blocks share top 10 and height 10, so blocks cover the track exactly, while markers
 * span the bar's full 30. The hour labels share the row equally, with the outer two aligned to its
 * ends.
 */
const styles = StyleSheet.create({
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 30, overflow: 'hidden' },
  track: { position: 'absolute', left: 0, right: 0, top: 10, height: 10, borderRadius: 6 },
  block: { position: 'absolute', top: 10, height: 10, borderRadius: 6 },
  marker: { position: 'absolute', top: 0, width: MARKER_WIDTH, height: 30 },
  labels: { flexDirection: 'row', marginTop: 6 },
  hourLabel: { flex: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, columnGap: 16, rowGap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  tileIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1 },
  tileSubtitle: { marginTop: 2 },
  durationPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
