/*
 * Turns a punch status into the gradient card at the top of the working day. The status is first
 * reduced to a chip, a line and a dot colour, then to a share of the required hours, and these
 * choose what is drawn: a running clock or a heading, a ring or none, buttons or none. The card
 * performs no action itself; it hands the chosen one to its caller and learns through its props
 * which one is running. A decorative glow measures the card and draws itself behind the content.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { PunchStatus } from '../../../core/models/punch_status';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { LiveWorkClock } from '../../../core/widgets/layout/live_work_clock';
import { ProgressRing } from '../../../core/widgets/charts/progress_ring';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { useLazyModule } from '../../../routing/lazy_screen';
import type { ShiftAction } from '../../attendance';
import { punchFlows } from '../data/lazy_pieces';

const WHITE = '#FFFFFF';
/** The card's secondary lines and their icons: white at 72 %. */
const META = 'rgba(255,255,255,0.72)';

export interface PunchStatusCardProps {
  status: PunchStatus;
  /** The action the home screen is running, if any. */
  running: ShiftAction | null;
  /**
   * Receives the action of the pressed button. The caller carries it out and passes it back as
   * running for as long as it lasts.
   */
  onAction: (action: ShiftAction) => void;
  /**
   * Bound to the chevron alone; the rest of the card does not react to taps outside the buttons.
   */
  onOpen: () => void;
}

/**
 * The parts that change with the state, chosen together so that the chip, its dot and the line
 * tell the same story.
 */
interface Look {
  line: string;
  chip: string;
  dot: string;
}

/**
 * The order of the checks matters. A paused shift still counts as on duty, so testing onDuty first
 * would show a break as "Working". A status that matches none of the three is treated as not
 * started.
 */
function lookOf(status: PunchStatus, lateOrange: string): Look {
  if (status.onBreak) return { line: 'On a break', chip: 'Paused', dot: lateOrange };
  // The clock text can be missing even while on duty; the line then reads "Punched in at -- IST"
  // instead of printing null.
  if (status.onDuty) return { line: `Punched in at ${status.punchInClock ?? '--'} IST`, chip: 'Working', dot: '#4ADE80' };
  if (status.punchedOut) return { line: `Punched out at ${status.punchOutClock ?? '--'} IST`, chip: 'Day complete', dot: '#FFFFFF' };
  return { line: 'Not punched in yet', chip: 'Not started', dot: 'rgba(255,255,255,0.7)' };
}

/**
 * Keyed by the displayed label, not by a code, so a label reworded elsewhere has to be changed
 * here too or it gets the fallback icon.
 */
const WORK_MODE_ICONS: Readonly<Record<string, IconName>> = {
  Office: 'business',
  'Client site': 'handshake',
  'Field visit': 'alt-route',
  'Work from home': 'house',
};

/** Today's shift at a glance on the home tab, with the punch and break buttons. */
export function PunchStatusCard({ status, running, onAction, onOpen }: PunchStatusCardProps) {
  const colors = useAppColors();
  const clock = useTextStyle({ variant: 'punchClock', colorValue: WHITE });
  // The buttons' code is loaded separately. Being a hook, this runs on each render, even for a
  // finished day that draws no buttons.
  const { ShiftActionButtons } = useLazyModule(punchFlows);
  const dark = colors.brightness === 'dark';
  const look = lookOf(status, colors.lateOrange);
  // True during a break as well, since that is on duty, so the clock stays visible while paused.
  // Before the punch-in a heading takes its place.
  const started = status.onDuty || status.punchedOut;
  // Null means there is no share to show, as for a day without a required length, and the ring is
  // left out. That differs from 0, which draws an empty ring. The share is worked out at render
  // time, and the card sets no timer for it.
  const progress = PunchStatus.progressAt(status, DeviceClock.now());
  // Two hours of an eight-hour day give 0.25 and so 25. The 0 for null goes unseen, because the
  // ring is not drawn then.
  const percent = progress === null ? 0 : Math.round(progress * 100);
  // The own-property check keeps a label such as "constructor" from finding something inherited
  // from Object.prototype. Labels not in the table get the "place" icon.
  const modeIcon = Object.prototype.hasOwnProperty.call(WORK_MODE_ICONS, status.workModeLabel) ? WORK_MODE_ICONS[status.workModeLabel] : 'place';

  return (
    <View style={[styles.shadow, { shadowColor: colors.primary, shadowOpacity: dark ? 0.25 : 0.3 }]} testID="punch-status-card">
      <LinearGradient
        colors={dark ? ['#3730A3', '#4C1D95'] : [colors.primary, '#6D28D9']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <HeroGlow />
        <View style={styles.topRow}>
          <View style={styles.chip} testID="punch-chip">
            <View style={[styles.chipDot, { backgroundColor: look.dot }]} />
            <AppText variant="subtitle" weight={600} colorValue={WHITE}>
              {look.chip}
            </AppText>
          </View>
          <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Today's shift" {...{ title: "Today's shift" }} style={styles.chevron}>
            <MaterialIcons name="chevron-right" size={26} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.mainRow}>
          <View style={styles.flex}>
            {started ? (
              <LiveWorkClock status={status} style={clock} />
            ) : (
              <AppText variant="displayLarge" colorValue={WHITE}>
                Ready to start?
              </AppText>
            )}
            <AppText variant="secondary" weight={500} colorValue={WHITE} numberOfLines={1} style={styles.line} testID="punch-line">
              {look.line}
            </AppText>
          </View>
          {progress !== null ? (
            <ProgressRing
              value={progress}
              label={`${percent}%`}
              subLabel="of shift"
              size={64}
              strokeWidth={6}
              color="#FFFFFF"
              trackColor="rgba(255,255,255,0.18)"
              labelColor="#FFFFFF"
              subLabelColor="rgba(255,255,255,0.72)"
              semanticsLabel={`${percent} percent of required hours worked`}
            />
          ) : null}
        </View>
        <View style={styles.meta}>
          <Meta icon={modeIcon} text={started ? status.workModeLabel : 'Punch in to start your shift'} />
          {status.shiftLabel ? <Meta icon="schedule" text={status.shiftLabel} /> : null}
        </View>
        {!status.punchedOut ? (
          <View style={styles.buttons}>
            <ShiftActionButtons status={status} inProgress={running} onAction={onAction} />
          </View>
        ) : null}
      </LinearGradient>
    </View>
  );
}

/**
 * One icon with its text, in the dimmed white of the secondary lines. The row it sits in wraps, so
 * a long shift label moves to the next line instead of being squeezed.
 */
function Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaItem}>
      <MaterialIcons name={icon} size={15} color={META} />
      <AppText variant="subtitle" weight={500} colorValue={META}>
        {text}
      </AppText>
    </View>
  );
}

/** Two soft white glows over the card; drawn once for its size. */
function HeroGlow() {
  // Null until the first layout pass, so the first frame has no glow. The drawing needs real pixel
  // sizes for its centres and radii.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // With no size yet, the first comparison is already true and the second is skipped, so
    // size.height is not read from null. An unchanged size sets no state, which spares a redraw on
    // repeated layout events.
    if (size?.width !== width || size.height !== height) setSize({ width, height });
  };
  // Fills the card without taking touches. Each circle repeats its gradient's centre and radius,
  // so the white fades to nothing exactly at the rim; change both together. On a card 300 by 200
  // the first is centred at 285, -20 with radius 150 and the second at -30, 210 with radius 120.
  // The card's hidden overflow cuts off what lies outside.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {size ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient id="glowA" cx={size.width * 0.95} cy={size.height * -0.1} r={size.width * 0.5} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.16} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
            <RadialGradient id="glowB" cx={size.width * -0.1} cy={size.height * 1.05} r={size.width * 0.4} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.08} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={size.width * 0.95} cy={size.height * -0.1} r={size.width * 0.5} fill="url(#glowA)" />
          <Circle cx={size.width * -0.1} cy={size.height * 1.05} r={size.width * 0.4} fill="url(#glowB)" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The shadow sits on an outer view because the card hides its overflow, and on iOS that would clip
 * a shadow set on the same view. Both use radius 24 so the shadow follows the corners. The
 * chevron's negative margin lets its 40-point touch area reach past the padding while the icon
 * lines up near the edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shadow: { borderRadius: 24, shadowRadius: 24, shadowOffset: { width: 0, height: 10 }, elevation: 8 },
  card: { borderRadius: 24, padding: 18, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipDot: { width: 7, height: 7, borderRadius: 4 },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  mainRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  line: { marginTop: 2 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 14 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  buttons: { marginTop: 16 },
});
