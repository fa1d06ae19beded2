/*
 * Supplies the shared building blocks of payroll screens: app bar, cards, money lines, chips, a
 * bar chart, a year menu, an empty view and a PDF button. They take ready values as props and
 * colours mainly from the palette, while money line values, bar sizes and year lists are worked
 * out in payroll_format. The chart holds the one piece of state here, an animated value per bar:
 * MiniBars turns values into shares from 0 to 1, and MiniBar grows towards its share and maps it
 * to a height.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { easeOutCubic } from '../../../core/widgets/motion/easing';
import { AppText } from '../../../core/widgets/text';
import { PayslipStatus } from '../models/payroll_json';
import { fyPillYears, miniBarHeight, miniBarMs, miniBarShares, moneyLineValue } from './payroll_format';

/** The top bar of every payroll screen. */
export function payrollAppBar(title: string, actions?: ReactNode[]): ReactElement {
  // Actions are passed on as an array, so React needs a key on each element in it; pdfButton
  // brings its own.
  return plainAppBar(title, { actions });
}

/** A rounded card, with a header row when it has a title or a trailing view. */
export function PayrollCard({ title, trailing, padding = 16, children, testID }: { title?: string; trailing?: ReactNode; padding?: number; children: ReactNode; testID?: string }) {
  // With a trailing view but no title, the header still draws an empty text: its flex of 1 takes
  // the free width and keeps the trailing view at the right edge.
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, padding, shadowColor: colors.shadow }]} testID={testID}>
      {title !== undefined || trailing !== undefined ? (
        <View style={styles.cardHeader}>
          <AppText variant="title" style={styles.grow} accessibilityRole="header">
            {title ?? ''}
          </AppText>
          {trailing}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The highlighted card at the top of a payroll screen. */
export function PayHeroCard({ title, amount, subtitle, pairs, trailing, testID }: { title: string; amount: string; subtitle?: string | null; pairs: readonly [string, string][]; trailing?: ReactNode; testID?: string }) {
  // Text on the gradient is a fixed white, not a palette colour, because the gradient's second
  // stop is fixed too and does not follow the theme. Pairs are keyed by their label, so labels
  // within one card must differ.
  const colors = useAppColors();
  const light = '#FFFFFF';
  const soft = withAlpha(light, 0.8);
  return (
    <LinearGradient colors={[colors.primary, '#6D28D9']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero} testID={testID}>
      <View style={styles.heroTop}>
        <AppText variant="bodySmall" weight={600} colorValue={soft} style={styles.grow}>
          {title}
        </AppText>
        {trailing}
      </View>
      <AppText variant="display" colorValue={light} numberOfLines={1} adjustsFontSizeToFit>
        {amount}
      </AppText>
      {subtitle !== undefined && subtitle !== null && subtitle !== '' ? (
        <AppText variant="caption" colorValue={soft}>
          {subtitle}
        </AppText>
      ) : null}
      {pairs.length > 0 ? (
        <View style={styles.heroPairs}>
          {pairs.map(([label, value]) => (
            <View key={label} style={styles.grow}>
              <AppText variant="caption" colorValue={soft}>
                {label}
              </AppText>
              <AppText variant="bodyStrong" colorValue={light} numberOfLines={1} adjustsFontSizeToFit>
                {value}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * valueText takes precedence over amount, and a line with neither shows a dash. deduction affects
 * only the written amount, not the colour, which comes from valueColor alone.
 */
export interface MoneyLineProps {
  label: string;
  amount?: number | null;
  emphasis?: boolean;
  note?: string | null;
  valueColor?: string;
  valueText?: string | null;
  deduction?: boolean;
}

/** One label and its amount; a total in emphasis. */
export function MoneyLine({ label, amount, emphasis = false, note, valueColor, valueText, deduction = false }: MoneyLineProps) {
  // The label column takes the width left by the value and may wrap, with the note under it. An
  // empty note is treated like none, so it leaves no blank line.
  return (
    <View style={styles.moneyLine} testID="money-line">
      <View style={styles.grow}>
        <AppText variant={emphasis ? 'bodyStrong' : 'body'} color={emphasis ? 'textPrimary' : 'textSecondary'}>
          {label}
        </AppText>
        {note !== undefined && note !== null && note !== '' ? (
          <AppText variant="caption" color="textMuted">
            {note}
          </AppText>
        ) : null}
      </View>
      <AppText variant={emphasis ? 'label' : 'body'} weight={emphasis ? 700 : 500} colorValue={valueColor} tabular align="right" style={styles.moneyValue}>
        {moneyLineValue({ amount, valueText, deduction })}
      </AppText>
    </View>
  );
}

/**
 * The thickness is hairlineWidth, the thinnest line the platform draws well, so it differs in
 * points between screen densities.
 */
export function Divider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/** A small rounded pill. */
export function PayChip({ label, background, foreground, icon, testID }: { label: string; background: string; foreground: string; icon?: IconName; testID?: string }) {
  // The chip's style aligns it to the start of its parent, so in a column it is as wide as its
  // content and does not stretch. Colours are passed in, which leaves the meaning of a status to
  // callers such as PayslipChip.
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID={testID}>
      {icon !== undefined ? <MaterialIcons name={icon} size={13} color={foreground} /> : null}
      <AppText variant="tag" colorValue={foreground} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/** The chip of a payslip's status: paid green, on hold amber, the rest blue. */
export function PayslipChip({ status }: { status: string }) {
  // PAID and ON_HOLD have their labels written here; any other code, an unknown one included, gets
  // its label from PayslipStatus and a chip without an icon.
  const colors = useAppColors();
  if (status === 'PAID') return <PayChip label="Paid" background={colors.presentBg} foreground={colors.approvedText} icon="check-circle-outline" testID="payslip-chip" />;
  if (status === 'ON_HOLD') return <PayChip label="On hold" background={colors.lateBg} foreground={colors.pendingText} icon="pause-circle-outline" testID="payslip-chip" />;
  return <PayChip label={PayslipStatus.label(status)} background={colors.wfhBg} foreground={colors.info} testID="payslip-chip" />;
}

/**
 * Must exceed the tallest bar by enough for the label under it: with the default maxHeight of 110,
 * 22 points remain for the gap of 4 and the text. A caller raising maxHeight uses up that room.
 */
const BARS_HEIGHT = 132;

/** Equal columns of bars grown from the bottom, one after another, the highlighted one in amber. */
export function MiniBars({ values, labels, maxHeight = 110, highlight }: { values: readonly number[]; labels: readonly string[]; maxHeight?: number; highlight: number }) {
  // Values, not labels, decide how many bars are drawn: a missing label becomes empty text and a
  // surplus one is ignored. A highlight outside the indexes, such as -1, marks no bar. Values 10
  // and 20 give shares 0.5 and 1.
  const shares = miniBarShares(values);
  return (
    <View style={[styles.bars, { height: BARS_HEIGHT }]} testID="mini-bars">
      {shares.map((share, index) => (
        <MiniBar key={index} index={index} share={share} label={labels[index] ?? ''} maxHeight={maxHeight} highlighted={index === highlight} />
      ))}
    </View>
  );
}

/**
 * Animates the share and not the height, so a changed maxHeight only alters the mapping below and
 * does not restart the growth.
 */
function MiniBar({ index, share, label, maxHeight, highlighted }: { index: number; share: number; label: string; maxHeight: number; highlighted: boolean }) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // The lazy initialiser creates the value once and state keeps it across renders. A new value per
  // render would send the bar back to 0 and run the effect again.
  const [grown] = useState(() => new Animated.Value(0));
  // Runs again when the share changes, and the bar then moves from where it stands to the new
  // share, not from 0.
  useEffect(() => {
    // With reduced motion the bar jumps to its final size, and there is no animation to clean up.
    if (reduceMotion) {
      grown.setValue(share);
      return;
    }
    // Height is a layout property, which the native driver cannot animate, so this must run on the
    // JavaScript side. Bars start together but last longer towards the right: bar 0 takes 400 ms
    // and bar 11 takes 840 ms.
    const growth = Animated.timing(grown, { toValue: share, duration: miniBarMs(index), easing: easeOutCubic, useNativeDriver: false });
    growth.start();
    // Stops the growth on unmount and before a new one starts, so that two animations do not drive
    // the same value.
    return () => growth.stop();
  }, [grown, share, index, reduceMotion]);
  // Shares map linearly from the stub to the full height. With maxHeight 110 the range is 2 to
  // 110, so a share of 0 still shows 2 points and 0.5 gives 2 + 0.5 × 108 = 56.
  const height = grown.interpolate({ inputRange: [0, 1], outputRange: [miniBarHeight(0, maxHeight), miniBarHeight(1, maxHeight)] });
  return (
    <View style={styles.barColumn}>
      <Animated.View testID="mini-bar" style={[styles.bar, { height, backgroundColor: highlighted ? colors.amber : withAlpha(colors.primary, 0.85) }]} />
      <AppText variant="micro" color="textMuted" numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/** The financial-year pill: "FY 2024-25", opening a menu of the years offered. */
export function FyPill({ selected, onSelected, count }: { selected: string; onSelected: (year: string) => void; count: number }) {
  // The selected year is ticked in the menu even when it is older than the latest count years,
  // because fyPillYears then puts it first. The pill keeps no choice itself: it shows a new year
  // once the caller passes it back as selected.
  const colors = useAppColors();
  return (
    <MenuTrigger
      items={() => fyPillYears(selected, count).map((year) => ({ value: year, label: `FY ${year}`, checked: year === selected }))}
      onSelected={onSelected}
      tooltip="Financial year"
      testID="fy-pill"
    >
      <View style={[styles.fyPill, { backgroundColor: colors.primary }]}>
        <AppText variant="bodySmall" weight={700} colorValue="#FFFFFF">{`FY ${selected}`}</AppText>
        <MaterialIcons name="expand-more" size={18} color="#FFFFFF" />
      </View>
    </MenuTrigger>
  );
}

/** The empty or unavailable view of a payroll screen. */
export function PayrollEmpty({ icon, title, message }: { icon: IconName; title: string; message?: string }) {
  // The view grows to fill its parent and centres its content, so it needs a parent with height to
  // spare to sit in the middle of a screen.
  return (
    <View style={styles.empty} testID="payroll-empty">
      <EmptyIllustration icon={icon} size={108} />
      <AppText variant="heading" align="center">
        {title}
      </AppText>
      {message !== undefined ? (
        <AppText variant="body" color="textSecondary" align="center">
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

/** The PDF icon button: a spinner in its place, and no second press, while the download runs. */
export function pdfButton(action: () => Promise<void>, tooltip: string): ReactElement {
  // action must return a promise that settles when the download ends, not when it starts, as that
  // is what marks the time it runs. The fixed key allows one such button per list of actions.
  return <AppButton key="pdf" variant="icon" icon="picture-as-pdf" label={tooltip} onPress={action} testID="pdf-button" />;
}

/**
 * moneyValue is capped at 60% so that a long amount leaves room for its label. bars and barColumn
 * align to the bottom, which is why a growing height extends upwards.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { borderRadius: 18, marginBottom: 14, gap: 10, shadowOpacity: 0.06, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hero: { borderRadius: 22, padding: 18, marginBottom: 14, gap: 6 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroPairs: { flexDirection: 'row', gap: 12, marginTop: 8 },
  moneyLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  moneyValue: { maxWidth: '60%' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 100, paddingHorizontal: 9, paddingVertical: 3, alignSelf: 'flex-start' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  barColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  bar: { width: '70%', borderRadius: 4 },
  fyPill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 100, paddingLeft: 14, paddingRight: 8, paddingVertical: 7 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32, flexGrow: 1 },
});
