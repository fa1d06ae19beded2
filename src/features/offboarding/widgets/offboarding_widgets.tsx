/*
 * Holds the wording, colours and small views shared by the offboarding screens. Lookup tables turn
 * each status, type or area into a label, an icon or a pair of palette slots, and formatters turn
 * days, moments and amounts into text. The views combine the two: a chip reads its tables by
 * status, and the tiles place chips, the progress bar and formatted days in a card. Colours are
 * kept as slot names and resolved by useAppColors() at render, so the tables themselves hold no
 * theme. The views keep no state of their own and report presses through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import type { PaletteSlot } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr, formatMoney } from '../../../core/utils/currency';
import { dayInUtc, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear, formatTimeOfDay } from '../../../core/utils/date_texts';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type {
  ClearanceArea,
  ClearanceStatus,
  ClearanceTask,
  ExitStatus,
  ExitType,
  LetterType,
  ShortfallAction,
  TeamExit,
} from '../models/offboarding_models';

// ---- Labels ------------------------------------------------------------------------

export const EXIT_STATUS_LABELS: Readonly<Record<ExitStatus, string>> = {
  PENDING_APPROVAL: 'Awaiting approval',
  ACCEPTED: 'Serving notice',
  COMPLETED: 'Completed',
  REJECTED: 'Not accepted',
  WITHDRAWN: 'Withdrawn',
  CANCELLED: 'Cancelled',
};

/**
 * Each table here is a Record over its whole union, so a value added to the model's type fails to
 * compile until it is given an entry.
 */
export const EXIT_TYPE_LABELS: Readonly<Record<ExitType, string>> = {
  RESIGNATION: 'Resignation',
  TERMINATION: 'Termination',
  RETIREMENT: 'Retirement',
  END_OF_CONTRACT: 'End of contract',
  LAYOFF: 'Layoff',
  ABSCONDING: 'Absconding',
  DEATH: 'Death',
  MUTUAL_SEPARATION: 'Mutual separation',
};

export const SHORTFALL_LABELS: Readonly<Record<ShortfallAction, string>> = { WAIVE: 'Waived', RECOVER: 'Recovered from settlement' };

export const LETTER_LABELS: Readonly<Record<LetterType, string>> = {
  ACCEPTANCE: 'Acceptance letter',
  RELIEVING: 'Relieving letter',
  EXPERIENCE: 'Experience letter',
};

export const CLEARANCE_STATUS_LABELS: Readonly<Record<ClearanceStatus, string>> = {
  PENDING: 'Pending',
  CLEARED: 'Cleared',
  WAIVED: 'Waived',
  CANCELLED: 'Cancelled',
};

export const CLEARANCE_AREA_LABELS: Readonly<Record<ClearanceArea, string>> = {
  MANAGER: 'Manager',
  IT: 'IT',
  FINANCE: 'Finance',
  HR: 'HR',
  ADMINISTRATION: 'Administration',
  PAYROLL: 'Payroll',
  OTHER: 'Other',
};

/**
 * Separate from the labels because the task tile shows the area only as this icon.
 */
export const CLEARANCE_AREA_ICONS: Readonly<Record<ClearanceArea, IconName>> = {
  MANAGER: 'supervisor-account',
  IT: 'computer',
  FINANCE: 'account-balance-wallet',
  HR: 'badge',
  ADMINISTRATION: 'business',
  PAYROLL: 'payments',
  OTHER: 'checklist',
};

/**
 * Clearance chips need icons because two of their statuses share one colour pair.
 */
const CLEARANCE_STATUS_ICONS: Readonly<Record<ClearanceStatus, IconName>> = {
  PENDING: 'hourglass-empty',
  CLEARED: 'check-circle',
  WAIVED: 'remove-circle-outline',
  CANCELLED: 'block',
};

// ---- Colours -------------------------------------------------------------------------

interface StatusLook {
  /**
   * Names of palette slots, not colours: each is looked up in the current palette when a chip is
   * drawn.
   */
  foreground: PaletteSlot;
  background: PaletteSlot;
}

/**
 * The same two slots that OffboardingBanner uses by default, so a waiting status and a plain
 * banner look alike.
 */
const AMBER: StatusLook = { foreground: 'pendingText', background: 'lateBg' };
const GREEN: StatusLook = { foreground: 'approvedText', background: 'presentBg' };
/**
 * Serves outcomes that no longer call for action. Its statuses can be told apart by label, and for
 * clearance by icon too.
 */
const GREY: StatusLook = { foreground: 'textMuted', background: 'track' };

/**
 * ACCEPTED and REJECTED have pairs of their own, while withdrawn and cancelled exits share the
 * grey one.
 */
export const EXIT_STATUS_LOOKS: Readonly<Record<ExitStatus, StatusLook>> = {
  PENDING_APPROVAL: AMBER,
  ACCEPTED: { foreground: 'info', background: 'wfhBg' },
  COMPLETED: GREEN,
  REJECTED: { foreground: 'rejectedText', background: 'absentBg' },
  WITHDRAWN: GREY,
  CANCELLED: GREY,
};

/**
 * Waived and cancelled tasks look alike in colour, so the chip must keep its icon and label for
 * them to differ.
 */
export const CLEARANCE_STATUS_LOOKS: Readonly<Record<ClearanceStatus, StatusLook>> = {
  PENDING: AMBER,
  CLEARED: GREEN,
  WAIVED: GREY,
  CANCELLED: GREY,
};

// ---- Formatters ----------------------------------------------------------------------

/** "d MMM yyyy" ("5 Mar 2025"); "—" without a day. */
export function formatExitDay(day: CalendarDay | null): string {
  // Accepts null so that callers can pass an unset day straight into a sentence, as "Last day —".
  return day === null ? '—' : formatDayMonthYear(day);
}

/**
 * "d MMM yyyy, h:mm a" in the phone's local time ("5 Mar 2025, 4:07 PM");
 * "—" without a moment. `utcOffsetMinutes` is the zone's offset at that
 * moment, the phone's own unless given.
 */
export function formatExitMoment(instant: Date | null, utcOffsetMinutes?: number): string {
  // An unparsable date string yields a Date whose time is NaN, and that is treated like no moment
  // at all.
  if (instant === null || Number.isNaN(instant.getTime())) return '—';
  // getTimezoneOffset() counts minutes from local time to UTC, so India gives -330 and the sign is
  // turned to 330. The ?? operator keeps an explicit offset of 0, which || would replace with the
  // phone's own.
  const offset = utcOffsetMinutes ?? -instant.getTimezoneOffset();
  // Moves the instant by the offset so that its UTC fields read as local clock time: 18:45 UTC on
  // 4 March plus 330 minutes becomes 00:15 on 5 March.
  const local = new Date(instant.getTime() + offset * 60_000);
  // Day and time must both be read in UTC here. Local getters would apply the phone's zone a
  // second time.
  return `${formatDayMonthYear(dayInUtc(local))}, ${formatTimeOfDay(local.getUTCHours(), local.getUTCMinutes())}`;
}

/** "Last day today", "1 day to go", "12 days to go", "Last day was yesterday", "Last day was 3 days ago". */
export function daysToGoLabel(days: number): string {
  // Zero, one and minus one have wordings of their own, so they are tested apart from the general
  // cases.
  if (days === 0) return 'Last day today';
  if (days === 1) return '1 day to go';
  if (days > 1) return `${days} days to go`;
  if (days === -1) return 'Last day was yesterday';
  // Reached only by counts below -1, so the plural is right and the sign has to go: -3 gives "Last
  // day was 3 days ago".
  return `Last day was ${Math.abs(days)} days ago`;
}

/** Rupees in Indian grouping: no decimals for a whole amount ("₹2,500"), else two ("₹2,500.50"). */
export function formatRupees(amount: number): string {
  // JavaScript has one number type, so 2500.00 counts as an integer and prints without decimals,
  // while 0.5 gives "₹0.50".
  return Number.isInteger(amount) ? formatInr(amount) : formatMoney(amount);
}

/** "1 required task pending", "3 required tasks pending". */
export function requiredPendingLabel(count: number): string {
  // Only exactly 1 takes the singular, so 0 would read "0 required tasks pending"; the team tile
  // does not call this for 0.
  return `${count} required ${count === 1 ? 'task' : 'tasks'} pending`;
}

// ---- Views ----------------------------------------------------------------------------

export interface OffboardingBannerProps {
  icon: IconName;
  message: string;
  title?: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Both colours are slot names with defaults, and a caller that wants another tone sets the two
   * together to keep the text readable on its box.
   */
  background?: PaletteSlot;
  foreground?: PaletteSlot;
  testID?: string;
}

/** A rounded message box, amber unless told; its button shows only with both a label and an action. */
export function OffboardingBanner({ icon, message, title, actionLabel, onAction, background = 'lateBg', foreground = 'pendingText', testID }: OffboardingBannerProps) {
  const colors = useAppColors();
  // The foreground slot colours the icon, the title and the message alike. An empty title counts
  // as none, so it leaves no blank line above the message.
  return (
    <View style={[styles.banner, { backgroundColor: colors[background] }]} testID={testID}>
      <MaterialIcons name={icon} size={20} color={colors[foreground]} />
      <View style={styles.grow}>
        {title ? (
          <AppText variant="bodyStrong" color={foreground}>
            {title}
          </AppText>
        ) : null}
        <AppText variant="bodySmall" leading="paragraph" color={foreground}>
          {message}
        </AppText>
        {actionLabel && onAction ? (
          <AppButton label={actionLabel} variant="text" size="small" width="hug" onPress={onAction} style={styles.bannerAction} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The shared body of both status chips. The foreground is resolved once, because the icon takes a
 * colour value and not a slot name; the label gets the same value through colorValue.
 */
function Chip({ label, look, icon, testID }: { label: string; look: StatusLook; icon?: IconName; testID?: string }) {
  const colors = useAppColors();
  const foreground = colors[look.foreground];
  return (
    <View style={[styles.chip, { backgroundColor: colors[look.background] }]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={13} color={foreground} /> : null}
      <AppText variant="caption" weight={700} colorValue={foreground}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The status doubles as the key into both tables and as the end of the test id, so two chips with
 * the same status on one screen share an id.
 */
export function ExitStatusChip({ status }: { status: ExitStatus }) {
  return <Chip label={EXIT_STATUS_LABELS[status]} look={EXIT_STATUS_LOOKS[status]} testID={`exit-chip-${status}`} />;
}

/**
 * Unlike the exit chip it passes an icon, which is what separates a waived task from a cancelled
 * one at a glance.
 */
export function ClearanceStatusChip({ status }: { status: ClearanceStatus }) {
  return <Chip label={CLEARANCE_STATUS_LABELS[status]} look={CLEARANCE_STATUS_LOOKS[status]} icon={CLEARANCE_STATUS_ICONS[status]} testID={`clearance-chip-${status}`} />;
}

/** A card that opens another page. */
export function OffboardingLinkTile({ icon, title, subtitle, onPress, testID }: { icon: IconName; title: string; subtitle: string; onPress: () => void; testID?: string }) {
  const colors = useAppColors();
  // The spoken label is the title alone; the subtitle is not part of semanticLabel. The chevron is
  // decoration, since the whole card takes the press.
  return (
    <PressableCard card radius={16} padding={14} onPress={onPress} semanticLabel={title} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name={icon} size={22} color={colors.iconTint} />
        </View>
        <View style={styles.grow}>
          <AppText variant="title">{title}</AppText>
          <AppText variant="secondary">{subtitle}</AppText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </PressableCard>
  );
}

/** A thin bar of done over total, and "2 / 5 cleared". */
export function ClearanceProgress({ done, total }: { done: number; total: number }) {
  const colors = useAppColors();
  // Kept between 0 and 1 so the fill cannot leave its track, and 0 when the total is 0, where
  // dividing would give NaN or infinity. 2 of 5 gives 0.4 and a width of 40%. The text beside the
  // bar prints the raw counts, so 7 of 5 would fill the bar and still read "7 / 5 cleared".
  const fraction = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return (
    <View style={styles.row} testID="clearance-progress">
      <View style={[styles.track, { backgroundColor: colors.track }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.success }]} />
      </View>
      <AppText variant="caption">{`${done} / ${total} cleared`}</AppText>
    </View>
  );
}

/** One clearance task of the owner's list. */
export function ClearanceTaskTile({ task, onPress }: { task: ClearanceTask; onPress: () => void }) {
  const colors = useAppColors();
  // Three cases: no leaver gives the fallback text, an empty employee code gives the name alone,
  // and otherwise the two are joined as "name · code", so no separator is left hanging.
  const leaver = task.leaver === null ? 'Unknown employee' : task.leaver.employeeCode === '' ? task.leaver.name : `${task.leaver.name} · ${task.leaver.employeeCode}`;
  // Taken from the task and not worked out here. It turns the due date bold and red and adds the
  // word "Overdue", so the state does not depend on colour alone.
  const overdue = task.isOverdue;
  return (
    <PressableCard card radius={16} padding={14} onPress={onPress} semanticLabel={task.title} testID={`clearance-task-${task.id}`}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name={CLEARANCE_AREA_ICONS[task.area]} size={22} color={colors.iconTint} />
        </View>
        <View style={[styles.grow, styles.lines]}>
          <View style={styles.row}>
            <AppText variant="title" style={styles.grow}>
              {task.title}
            </AppText>
            <ClearanceStatusChip status={task.status} />
          </View>
          <AppText variant="secondary">{leaver}</AppText>
          <View style={styles.notes}>
            <AppText variant="caption" weight={overdue ? 700 : 400} color={overdue ? 'rejectedText' : 'textMuted'}>
              {`Due ${formatExitDay(task.dueDate)}`}
            </AppText>
            {overdue ? (
              <AppText variant="caption" weight={700} color="rejectedText">
                Overdue
              </AppText>
            ) : null}
            <AppText variant="caption" color="textMuted">{`Leaves ${formatExitDay(task.lastWorkingDay)}`}</AppText>
            {task.mandatory ? (
              <AppText variant="caption" color="pendingText">
                Required
              </AppText>
            ) : null}
          </View>
        </View>
      </View>
    </PressableCard>
  );
}

/** One leaving member of a manager's team; read-only. */
export function TeamExitTile({ exit }: { exit: TeamExit }) {
  const colors = useAppColors();
  // Drops null, undefined and empty parts before joining, so a missing department leaves no double
  // separator. The exit type has a label for every value, so the line has at least that:
  // "Resignation" when nothing else is known.
  const second = [exit.employee?.designation, exit.department, EXIT_TYPE_LABELS[exit.exitType]].filter((part): part is string => !!part).join(' · ');
  // daysToGo is compared with null and not tested for truth, because 0 is a real count and must
  // show "Last day today". The clearance block depends on the total: with no tasks, the bar and
  // the pending line are both left out, even if mandatoryPending is above 0. An exit without an id
  // gets the test id "team-exit-".
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={`team-exit-${exit.id ?? ''}`}>
      <View style={styles.row}>
        <AppText variant="title" style={styles.grow}>
          {exit.employee?.name ?? 'Unknown employee'}
        </AppText>
        <ExitStatusChip status={exit.status} />
      </View>
      <AppText variant="secondary">{second}</AppText>
      <View style={styles.notes}>
        <AppText variant="caption" color="textMuted">{`Last day ${formatExitDay(exit.lastWorkingDay)}`}</AppText>
        {exit.daysToGo !== null ? (
          <AppText variant="caption" weight={600} color="iconTint">
            {daysToGoLabel(exit.daysToGo)}
          </AppText>
        ) : null}
        {exit.withdrawalRequested ? (
          <AppText variant="caption" weight={600} color="pendingText">
            Asked to withdraw
          </AppText>
        ) : null}
        {exit.exitInterviewDone ? (
          <AppText variant="caption" color="approvedText">
            Exit interview done
          </AppText>
        ) : null}
      </View>
      {exit.clearanceTotal > 0 ? (
        <View style={styles.lines}>
          <ClearanceProgress done={exit.clearanceDone} total={exit.clearanceTotal} />
          {exit.mandatoryPending > 0 ? (
            <AppText variant="caption" color="pendingText">
              {requiredPendingLabel(exit.mandatoryPending)}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The grow style lets text take the width left by fixed neighbours such as icons and chips. The
 * track clips its content, and the fill has the same height and corner radius, so the bar keeps
 * round ends. Notes wrap, since a tile can show several on a narrow phone. The large chip radius
 * gives fully rounded ends at whatever height the text needs.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 14, alignItems: 'flex-start' },
  bannerAction: { alignSelf: 'flex-start', marginTop: 2, marginLeft: -8 },
  grow: { flex: 1, gap: 3 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  lines: { gap: 6 },
  notes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
});
