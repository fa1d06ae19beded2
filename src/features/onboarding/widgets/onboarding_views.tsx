/*
 * Turns onboarding values into words, icons and colours, and supplies the small components that
 * draw them. Lookup tables keyed by the model's own types hold the wording and looks, and the
 * components read from them at render time. Most colours come from the palette in scope through
 * useAppColors; the progress ring and the person chip also use fixed whites. No component here
 * keeps state, so the output follows from the props and the palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { withAlpha, type PaletteSlot } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import { ProgressRing } from '../../../core/widgets/charts/progress_ring';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type { OnboardingCategory, OnboardingOwnerType, OnboardingProgress, OnboardingStage, OnboardingTaskStatus } from '../models/onboarding_models';

/** "5 Mar 2025", or "—" for no day. */
export function formatOnboardingDay(day: CalendarDay | null): string {
  return day === null ? '—' : formatDayMonthYear(day);
}

/**
 * Two wordings per stage: own addresses the joiner, neutral suits another reader. They differ only
 * for PRE_JOINING, but callers should still choose by who is reading.
 */
export const STAGE_LABELS: Record<OnboardingStage, { own: string; neutral: string }> = {
  PRE_JOINING: { own: 'Before you join', neutral: 'Before joining' },
  DAY_ONE: { own: 'Day one', neutral: 'Day one' },
  FIRST_WEEK: { own: 'First week', neutral: 'First week' },
  FIRST_MONTH: { own: 'First month', neutral: 'First month' },
};

/**
 * Label and icon sit in one entry so they cannot drift apart. The Record type demands an entry for
 * each category, which lets readers index it without a fallback.
 */
export const CATEGORY_LOOKS: Record<OnboardingCategory, { label: string; icon: IconName }> = {
  DOCUMENTS: { label: 'Documents', icon: 'description' },
  IT: { label: 'IT', icon: 'computer' },
  ADMINISTRATION: { label: 'Administration', icon: 'business' },
  HR: { label: 'HR', icon: 'badge' },
  INDUCTION: { label: 'Induction', icon: 'school' },
  MANAGER: { label: 'Manager', icon: 'supervisor-account' },
  PAYROLL: { label: 'Payroll', icon: 'payments' },
  OTHER: { label: 'Other', icon: 'checklist' },
};

/** Written from the joiner's side. */
export const OWNER_LABELS: Record<OnboardingOwnerType, string> = {
  NEW_JOINER: 'You',
  REPORTING_MANAGER: 'Your manager',
  BUDDY: 'Your buddy',
  NAMED_EMPLOYEE: 'A colleague',
  HR_TEAM: 'HR',
};

/**
 * Ink and fill are names of palette slots, not colours, so a chip follows the palette in scope
 * when it renders. WAIVED and CANCELLED share the same muted look, which leaves the label as the
 * only difference between them.
 */
const STATUS_LOOKS: Record<OnboardingTaskStatus, { label: string; ink: PaletteSlot; fill: PaletteSlot }> = {
  PENDING: { label: 'To do', ink: 'pendingText', fill: 'lateBg' },
  SUBMITTED: { label: 'Waiting for HR', ink: 'info', fill: 'wfhBg' },
  DONE: { label: 'Done', ink: 'approvedText', fill: 'presentBg' },
  REJECTED: { label: 'Rejected', ink: 'rejectedText', fill: 'absentBg' },
  WAIVED: { label: 'Not needed', ink: 'textMuted', fill: 'track' },
  CANCELLED: { label: 'Cancelled', ink: 'textMuted', fill: 'track' },
};

export function OnboardingStatusChip({ status }: { status: OnboardingTaskStatus }) {
  const colors = useAppColors();
  const look = STATUS_LOOKS[status];
  // The fill has to be looked up in the palette because a View needs a real colour, while AppText
  // takes the slot name and resolves it itself.
  return (
    <View style={[styles.pill, { backgroundColor: colors[look.fill] }]} testID="onboarding-status-chip">
      <AppText variant="badge" color={look.ink}>
        {look.label}
      </AppText>
    </View>
  );
}

/**
 * Draws only the icon, without the category's label; a screen that needs the word reads it from
 * CATEGORY_LOOKS, as the owner's task tile does.
 */
export function OnboardingTaskIcon({ category }: { category: OnboardingCategory }) {
  const colors = useAppColors();
  return (
    <View style={[styles.iconBox, { backgroundColor: colors.primarySoft }]}>
      <MaterialIcons name={CATEGORY_LOOKS[category].icon} size={20} color={colors.iconTint} />
    </View>
  );
}

/** "Due 5 Mar 2025", or "Overdue · was due 5 Mar 2025" in the refused look; nothing without a day. */
export function OnboardingDueText({ dueDate, overdue }: { dueDate: CalendarDay | null; overdue: boolean }) {
  // Leaves before formatting, since a null day would otherwise come out as "Due —". The overdue
  // flag has no effect without a day.
  if (dueDate === null) return null;
  const day = formatOnboardingDay(dueDate);
  // Whether the task is overdue is taken from the caller; the day is not compared with today here.
  return overdue ? (
    <AppText variant="subtitle" weight={700} color="rejectedText">{`Overdue · was due ${day}`}</AppText>
  ) : (
    <AppText variant="subtitle" weight={500} color="textMuted">{`Due ${day}`}</AppText>
  );
}

/** The share done as a whole percent, halves away from zero. */
export const progressPercent = (progress: OnboardingProgress): string => `${Math.round(progress.fraction * 100)}%`;

/**
 * The arc uses the exact fraction and the label the rounded one. With 2 of 3 done and a fraction
 * of 2/3, the arc covers two thirds, the label reads "67%" and the line below it "2/3". Rounding
 * can run ahead of the arc: a fraction of 0.996 reads "100%" while the ring still has a gap.
 */
export function OnboardingProgressRing({ progress, size }: { progress: OnboardingProgress; size: number }) {
  const colors = useAppColors();
  return (
    <ProgressRing
      value={progress.fraction}
      label={progressPercent(progress)}
      subLabel={`${progress.done}/${progress.total}`}
      size={size}
      strokeWidth={7}
      color={colors.geofenceText}
      trackColor={withAlpha('#FFFFFF', 0.18)}
      labelColor="#FFFFFF"
      subLabelColor={withAlpha('#FFFFFF', 0.75)}
      semanticsLabel={`${progress.done} of ${progress.total} tasks done`}
    />
  );
}

/**
 * The role is both the visible caption and the end of the test id, so chips shown side by side
 * need different roles to be told apart.
 */
export function OnboardingPersonChip({ role, person }: { role: string; person: PersonRef }) {
  const colors = useAppColors();
  return (
    <View style={[styles.personChip, { backgroundColor: colors.geofenceBg }]} testID={`person-chip-${role}`}>
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="tag" color="iconTint">
          {person.initials}
        </AppText>
      </View>
      <View style={styles.shrink}>
        <AppText variant="micro" colorValue={withAlpha('#FFFFFF', 0.7)}>
          {role}
        </AppText>
        <AppText variant="bodySmall" weight={700} colorValue="#FFFFFF" numberOfLines={1}>
          {person.name}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The flex-start alignment keeps pills and chips as wide as their content instead of stretching
 * across a column. The shrink style matters for long names: React Native views do not shrink by
 * default, so without it a one-line name could push past the chip instead of being cut short.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  personChip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 100, paddingLeft: 4, paddingVertical: 4, paddingRight: 12, alignSelf: 'flex-start' },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
});
