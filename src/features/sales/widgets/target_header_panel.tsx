/*
 * Draws a sales target's progress purely from props: nothing here keeps state or fetches, and taps
 * only call back to the owner. The panel hands its percentage to the ring component, which runs it
 * through ringShare, so the printed figure and the drawn arc come from the same clamped number.
 * The percentage arrives separately from the two amounts and is not computed from them, so the
 * caller has to keep the three in agreement.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { RingArt } from '../../../core/widgets/charts';
import { AppText } from '../../../core/widgets/text';
import { targetPercentText } from '../models/target_models';

/**
 * Side of the square that holds the ring. The art and the ring style both use it, which keeps the
 * absolutely positioned text centred on the circle.
 */
const RING = 116;
const STROKE = 10;

/** The ring shows up to 999 %; its arc stops at a full circle, and a negative share draws none. */
export function ringShare(percent: number): { shown: number; arc: number } {
  // For example 45 gives shown 45 and arc 0.45, 160 gives 160 and 1, 1200 gives 999 and 1, and -20
  // gives 0 and 0. NaN passes through both clamps unchanged, so the caller must supply a real
  // number.
  const shown = Math.min(999, Math.max(0, percent));
  return { shown, arc: Math.min(1, shown / 100) };
}

export function TargetProgressRing({ percent }: { percent: number }) {
  const colors = useAppColors();
  const { shown, arc } = ringShare(percent);
  // The text uses the clamped figure and serves as the spoken label too. The accessibility value
  // follows the arc instead, so at 160 the label carries the full share while the value stays at
  // its maximum of 100.
  const text = targetPercentText(shown);
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${text} achieved`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(arc * 100) }}
      testID="target-ring"
    >
      <RingArt value={arc} size={RING} strokeWidth={STROKE} color={colors.amber} trackColor={withAlpha(colors.onPrimary, 0.16)} arcTestID="target-ring-arc" />
      <View style={[StyleSheet.absoluteFill, styles.ringCentre]}>
        <AppText variant="displaySmall" colorValue={colors.onPrimary} tabular>
          {text}
        </AppText>
        <AppText variant="caption" colorValue={withAlpha(colors.onPrimary, 0.75)}>
          achieved
        </AppText>
      </View>
    </View>
  );
}

export interface TargetHeaderPanelProps {
  periodLabel: string;
  /**
   * In percent, not as a fraction: 45 means 45 %, because ringShare divides by 100.
   */
  achievedPercent: number;
  achieved: number;
  target: number;
  daysLeft: number;
  /**
   * Called when the pill is tapped. The panel does not change the period itself; a new choice
   * shows once the owner passes a new periodLabel.
   */
  onPickPeriod: () => void;
  /** Null when the screen is the first of its stack. */
  onBack: (() => void) | null;
}

/** The coloured top of my target: the title, the period pill, the ring and the amounts. */
export function TargetHeaderPanel({ periodLabel, achievedPercent, achieved, target, daysLeft, onPickPeriod, onBack }: TargetHeaderPanelProps) {
  const colors = useAppColors();
  // The top inset is added to the panel's own padding, so the background reaches behind the status
  // bar while the content starts below it. An inset of 24 puts the top row at 32.
  const insets = useSafeAreaInsets();
  const white = colors.onPrimary;
  return (
    <View style={[styles.panel, { backgroundColor: colors.primary, paddingTop: insets.top + 8 }]} testID="target-header">
      <View style={styles.topRow}>
        {onBack !== null ? <AppButton label="Back" variant="icon" icon="arrow-back" surface="inverse" onPress={onBack} /> : null}
        <AppText variant="headline" colorValue={white} style={styles.title} accessibilityRole="header">
          Sales target
        </AppText>
        <Pressable
          onPress={onPickPeriod}
          accessibilityRole="button"
          accessibilityLabel={`Period ${periodLabel}. Change period`}
          style={[styles.pill, { backgroundColor: colors.geofenceBg }]}
          testID="target-period-pill"
        >
          <AppText variant="bodyStrong" colorValue={white} numberOfLines={1}>
            {periodLabel}
          </AppText>
          <MaterialIcons name="keyboard-arrow-down" size={18} color={white} />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <TargetProgressRing percent={achievedPercent} />
        <View style={styles.amounts}>
          <AppText variant="caption" colorValue={withAlpha(white, 0.75)}>
            Invoiced so far
          </AppText>
          <AppText variant="display" colorValue={white} numberOfLines={1}>
            {formatInr(achieved)}
          </AppText>
          <AppText variant="bodySmall" colorValue={withAlpha(white, 0.7)}>{`of ${formatInr(target)} target`}</AppText>
          <View style={[styles.daysPill, { backgroundColor: colors.geofenceBg }]}>
            <MaterialIcons name="schedule" size={14} color={colors.geofenceText} />
            <AppText variant="badge" colorValue={colors.geofenceText}>{`${daysLeft} days left`}</AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The title takes the width left over in the top row, and the pill is held to half of it, so a
 * long period label is cut to one line instead of pushing the title away.
 */
const styles = StyleSheet.create({
  panel: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, paddingHorizontal: 16, paddingBottom: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  title: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 100, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '50%' },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 22 },
  ring: { width: RING, height: RING },
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
  amounts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  daysPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
});
