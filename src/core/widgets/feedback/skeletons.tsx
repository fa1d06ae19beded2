/*
 * Draws grey placeholder shapes in the outline of list cards and a dashboard while content loads.
 * Everything is built from `SkeletonBox`, which holds a `ShimmerBand` that shows nothing unless a
 * `Shimmer` is above it. `SkeletonList` and `DashboardSkeleton` each put one `Shimmer` around all
 * their shapes, so a single sweep runs across the lot. `SkeletonCard` brings none of its own and
 * stays still when used alone.
 */
import { useRef } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { withAlpha } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import { Shimmer, ShimmerBand } from './shimmer';

export interface SkeletonBoxProps {
  /**
   * A circle takes its diameter from `height` when `width` is left out: height 48 gives a 48 wide
   * box with radius 24.
   */
  circle: boolean;
  /** Without it the box is as wide as its parent allows. */
  width?: DimensionValue;
  height: number;
  /** Corner radius; not used for a circle. */
  radius: number;
}

/** One grey placeholder shape. */
export function SkeletonBox({ circle, width, height, radius }: SkeletonBoxProps) {
  const colors = useAppColors();
  // Handed to the band, which measures this view against the shimmer area to find which part of
  // the gradient lies over it.
  const shape = useRef<View>(null);
  // An explicit width wins; otherwise a circle uses its height and any other box fills its parent.
  // The band is as wide as the whole shimmer area, so the box must clip it to its own rounded
  // outline.
  return (
    <View
      ref={shape}
      collapsable={false}
      testID="skeleton-box"
      style={[
        styles.box,
        {
          width: width ?? (circle ? height : '100%'),
          height,
          borderRadius: circle ? height / 2 : radius,
          backgroundColor: colors.skeletonBase,
        },
        width === undefined && !circle ? styles.stretch : null,
      ]}
    >
      <ShimmerBand shape={shape} />
    </View>
  );
}

export interface SkeletonCardProps {
  /** Bars in the card, at least 1: a title bar and `lines` − 1 shorter ones. */
  lines: number;
  /**
   * Adds a 44 by 44 rounded square before the bars.
   */
  avatar: boolean;
  /**
   * Adds a 56 by 22 pill after the bars.
   */
  trailing: boolean;
}

/** The placeholder of one list card. */
export function SkeletonCard({ lines, avatar, trailing }: SkeletonCardProps) {
  const colors = useAppColors();
  // Indexes of the bars under the title, counted from 1 so that odd ones are 85% wide and even
  // ones 40%. Three lines give [1, 2]; zero or a negative count is raised to 1 and gives no extra
  // bars, leaving just the title.
  const extra = Array.from({ length: Math.max(1, lines) - 1 }, (_, k) => k + 1);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: withAlpha(colors.border, 0.7) }]}>
      {avatar ? (
        <>
          <SkeletonBox circle={false} width={44} height={44} radius={14} />
          <View style={styles.gap14} />
        </>
      ) : null}
      <View style={styles.bars}>
        <SkeletonBox circle={false} width="60%" height={14} radius={8} />
        {extra.map((i) => (
          <View key={i} style={styles.barRow}>
            <SkeletonBox circle={false} width={i % 2 === 1 ? '85%' : '40%'} height={11} radius={8} />
          </View>
        ))}
      </View>
      {trailing ? (
        <>
          <View style={styles.gap14} />
          <SkeletonBox circle={false} width={56} height={22} radius={100} />
        </>
      ) : null}
    </View>
  );
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SkeletonListProps {
  count: number;
  /**
   * Applied as padding inside the shimmer area, so the sweep also crosses the margins beside the
   * cards.
   */
  insets: EdgeInsets;
  /**
   * Passed unchanged to each card, so all cards in a list have the same height.
   */
  lines: number;
}

/** Placeholder cards while a list loads; it does not scroll and takes only its items' height. */
export function SkeletonList({ count, insets, lines }: SkeletonListProps) {
  // The outer view is one accessible element, so a screen reader gets "Loading" once instead of a
  // run of empty shapes. The shimmer sits outside the loop over the cards; one per card would give
  // each its own separate band.
  return (
    <View accessible accessibilityLabel="Loading" aria-live="polite" testID="skeleton-list">
      <Shimmer>
        <View
          style={{
            paddingLeft: insets.left,
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
            gap: 12,
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <SkeletonCard key={i} lines={lines} avatar trailing />
          ))}
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * Takes an equal share of its row and centres a 56 square over a short label bar, so the tiles
 * stay evenly spaced at any screen width.
 */
function TileColumn() {
  return (
    <View style={styles.tileColumn}>
      <SkeletonBox circle={false} width={56} height={56} radius={18} />
      <View style={styles.gap8} />
      <SkeletonBox circle={false} width={44} height={10} radius={8} />
    </View>
  );
}

function TileRow() {
  return (
    <View style={styles.row}>
      <TileColumn />
      <TileColumn />
      <TileColumn />
      <TileColumn />
    </View>
  );
}

/** The placeholder of a dashboard: greeting, hero card, figures and two menu rows. */
export function DashboardSkeleton() {
  // The column aligns its children to the start, so bars with a fixed width keep it. Rows
  // therefore have to stretch themselves, or the flexible figures and tiles inside them would have
  // no full width to divide. The hero box passes no width and fills the line through
  // `SkeletonBox`'s own default.
  return (
    <View accessible accessibilityLabel="Loading" aria-live="polite" testID="dashboard-skeleton">
      <Shimmer>
        <View style={styles.dashboard}>
          <View style={styles.headerRow}>
            <SkeletonBox circle height={48} radius={0} />
            <View style={styles.gap12} />
            <View style={styles.headerText}>
              <SkeletonBox circle={false} width={90} height={11} radius={8} />
              <View style={styles.gap8} />
              <SkeletonBox circle={false} width={180} height={18} radius={8} />
            </View>
            <SkeletonBox circle height={40} radius={0} />
          </View>
          <View style={{ height: 22 }} />
          <SkeletonBox circle={false} height={150} radius={20} />
          <View style={{ height: 16 }} />
          <View style={[styles.row, styles.figures]}>
            <View style={styles.figure}>
              <SkeletonBox circle={false} height={76} radius={14} />
            </View>
            <View style={styles.figure}>
              <SkeletonBox circle={false} height={76} radius={14} />
            </View>
            <View style={styles.figure}>
              <SkeletonBox circle={false} height={76} radius={14} />
            </View>
          </View>
          <View style={{ height: 26 }} />
          <SkeletonBox circle={false} width={110} height={14} radius={8} />
          <View style={{ height: 14 }} />
          <TileRow />
          <View style={{ height: 26 }} />
          <SkeletonBox circle={false} width={90} height={14} radius={8} />
          <View style={{ height: 14 }} />
          <TileRow />
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `box` is what cuts the sweep to each shape. `bars` aligns to the start
 * so the title keeps its 60%, while `barRow` stretches to give the percentage widths inside it a
 * full-width parent to be measured against.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
  },
  bars: { flex: 1, alignItems: 'flex-start' },
  barRow: { marginTop: 8, alignSelf: 'stretch' },
  gap8: { height: 8, width: 8 },
  gap12: { width: 12 },
  gap14: { width: 14 },
  dashboard: { paddingLeft: 20, paddingTop: 16, paddingRight: 20, paddingBottom: 24, alignItems: 'flex-start' },
  headerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  headerText: { flex: 1, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  figures: { gap: 12 },
  figure: { flex: 1 },
  tileColumn: { flex: 1, alignItems: 'center' },
});
