/*
 * Draws a row of tappable columns whose bars are scaled against the largest value in the data.
 * BarStrip owns the two pieces of shared state: the tapped index and the height available to a
 * bar, which the first column measures and reports back. Each column receives its share of the
 * maximum, animates it and multiplies it by that height to get pixels. Until the first layout the
 * height is 0, so the bars start at their minimum size.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { withAlpha } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import { easeOutCubic } from '../motion/easing';
import { useTween } from '../motion/use_tween';
import { AppText } from '../text';

/** One bar of a `BarStrip`. */
export interface BarDatum {
  readonly label: string;
  readonly value: number;
  /** Shown above the bar while it is selected. */
  readonly valueText: string;
}

const STRIP_HEIGHT = 140;
/**
 * Floor in layout units: a bar for a value of 0 still shows as a thin stub.
 */
const MIN_BAR = 3;
const linear = (x: number) => x;

/** The bar's share of the strip's largest value; 0 when nothing is above 0. */
export function barShare(value: number, data: readonly BarDatum[]): number {
  // Starting from 0 means negative values never become the maximum, and NaN loses every
  // comparison, so it is passed over. With values 20, 50 and 10 the maximum is 50 and the shares
  // are 0.4, 1 and 0.2.
  const max = data.reduce((m, d) => (d.value > m ? d.value : m), 0);
  // Guards the division: an empty or all-zero list would divide by 0, and a value that is not
  // finite has no usable share. A negative value beside a positive maximum still gives a negative
  // share, which the column's minimum height absorbs.
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return value / max;
}

/** A tap on the chosen column clears the choice; on any other it chooses that one. */
export function nextChoice(chosen: number | null, tapped: number): number | null {
  // With column 2 chosen, tapping 2 gives null and tapping 4 gives 4.
  return chosen === tapped ? null : tapped;
}

/** A small tappable bar chart: one column per datum, the selected one labelled with its value. */
export function BarStrip({ data, height, semanticsLabel }: { data: readonly BarDatum[]; height: number; semanticsLabel: string }) {
  // Null means that the user has made no choice, not that no column is highlighted; the selected
  // index is derived below.
  const [chosen, setChosen] = useState<number | null>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  // This return has to stay below the useState calls, since React needs the same hooks in the same
  // order when data goes from empty to filled.
  if (data.length === 0) {
    return <View style={{ height }} accessible accessibilityLabel={semanticsLabel} testID="bar-strip" />;
  }
  // Falls back to the last column when nothing is chosen or when the data has shrunk past the
  // choice: index 5 with 4 entries left selects index 3. Clearing a choice therefore moves the
  // highlight to the last column.
  const selected = chosen !== null && chosen < data.length ? chosen : data.length - 1;
  return (
    <View style={styles.strip} accessible accessibilityLabel={semanticsLabel} testID="bar-strip">
      {data.map((datum, index) => (
        <BarColumn
          key={index}
          index={index}
          datum={datum}
          share={barShare(datum.value, data)}
          selected={index === selected}
          areaHeight={areaHeight}
          onArea={index === 0 ? setAreaHeight : undefined}
          onPress={() => setChosen((current) => nextChoice(current, index))}
        />
      ))}
    </View>
  );
}

function BarColumn({ index, datum, share, selected, areaHeight, onArea, onPress }: {
  index: number;
  datum: BarDatum;
  share: number;
  selected: boolean;
  areaHeight: number;
  /**
   * Passed to the first column alone. The columns share one layout, so a single measurement serves
   * them all and avoids a state update from every column.
   */
  onArea?: (height: number) => void;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // Later columns take longer, so the bars settle from left to right: 520 ms for index 0, 640 ms
  // for index 3.
  const t = useTween(share, 520 + 40 * index, easeOutCubic, reduceMotion);
  // The value text is faded rather than removed, so it keeps its line and the bar area does not
  // change height when the selection moves.
  const textOpacity = useTween(selected ? 1 : 0, 140, linear, false);
  // An area of 90 with t at 0.5 gives 45; a share of 0 or an area not yet measured gives MIN_BAR.
  const barHeight = Math.max(MIN_BAR, areaHeight * t);
  return (
    <Pressable style={styles.column} onPress={onPress} testID={`bar-column-${index}`}>
      <AppText variant="tag" color="textPrimary" numberOfLines={1} style={{ opacity: textOpacity }}>
        {datum.valueText}
      </AppText>
      <View
        style={styles.area}
        testID={`bar-area-${index}`}
        onLayout={onArea ? (event: LayoutChangeEvent) => onArea(event.nativeEvent.layout.height) : undefined}
      >
        <View
          testID={`bar-${index}`}
          style={[
            styles.bar,
            { height: barHeight, backgroundColor: selected ? colors.primary : withAlpha(colors.primary, 0.35) },
          ]}
        />
      </View>
      <View style={[styles.baseline, { backgroundColor: colors.border }]} />
      <AppText variant="tag" weight={selected ? 700 : 500} color={selected ? 'textPrimary' : 'textMuted'} numberOfLines={1} style={styles.label}>
        {datum.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  area: { flex: 1, alignSelf: 'stretch', marginTop: 4, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: 14, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  baseline: { height: 1, alignSelf: 'stretch' },
  label: { marginTop: 6 },
});
