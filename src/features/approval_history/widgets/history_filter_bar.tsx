/*
 * Lets the user narrow the history by period, module and status. The bar reads the current filters
 * from its props and reports each accepted choice as a complete new filters object, so the owner
 * must pass the result back for the chips to change. Period and modules are chosen in sheets that
 * resolve to a value, or to null when nothing was chosen, in which case nothing is reported.
 * Statuses toggle directly on the bar. A custom period passes through a length check before it is
 * reported.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';
import { addDays, calendarDay, dayParts, daysBetween, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { RequestStatusStyle, requestStatusValues, type RequestStatus } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showDateRangePicker } from '../../../core/widgets/pickers/date_range_picker';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { APPROVAL_TYPE_LABELS, ApprovalType, approvalTypeLook } from '../../approvals';
import { ApprovalHistoryFilters } from '../models/approval_history_models';

/**
 * Days between the two ends of a period. They serve as the sheet's options, as the distance
 * counted back from today, and as the test for the short label, so the three cannot drift apart.
 */
const PRESETS = [7, 30, 90] as const;
/** The longest custom period, both ends counted: 366 days apart at most. */
const MOST_DAYS_APART = 366;
export const RANGE_TOO_LONG_TEXT = 'Pick a range of up to one year.';
const SNACK_MS = 4000;
/**
 * Stands for "custom range" among the numbers the period sheet returns. It has to differ from
 * every preset, or that preset would open the date picker.
 */
const CUSTOM = 0;

/** "Last 30 days" while the period ends today and is a preset's; otherwise its two ends, the first without its year inside one year. */
export function periodLabel(filters: ApprovalHistoryFilters, today: CalendarDay = todayOnPhone()): string {
  const days = daysBetween(filters.from, filters.to);
  // A choice of 30 sets the start to today minus 30, so the difference is 30 again and the label
  // reads "Last 30 days". The same length ending yesterday shows its dates instead, and so does
  // yesterday's preset once the day has changed. The cast is needed because includes on the
  // constant tuple accepts only 7, 30 or 90.
  if (filters.to === today && (PRESETS as readonly number[]).includes(days)) return `Last ${days} days`;
  // A period from December 2025 to January 2026 names both years, though it is short: what counts
  // is the calendar year of each end, not the length.
  const sameYear = dayParts(filters.from).year === dayParts(filters.to).year;
  return `${sameYear ? formatDayMonth(filters.from) : formatDayMonthYear(filters.from)} – ${formatDayMonthYear(filters.to)}`;
}

/** "All modules", one module's label, or "3 modules". */
export function moduleLabel(types: ReadonlySet<ApprovalType>): string {
  // An empty set means no restriction, so it reads as all modules and not as none.
  if (types.size === 0) return 'All modules';
  if (types.size === 1) return APPROVAL_TYPE_LABELS[[...types][0]];
  return `${types.size} modules`;
}

/**
 * A custom period the user picked, or null (with the snack bar) when it is
 * longer than a year.
 */
export function acceptedRange(start: CalendarDay, end: CalendarDay): { from: CalendarDay; to: CalendarDay } | null {
  // The limit itself is accepted: 1 January 2024 to 1 January 2025 is 366 days apart, because 2024
  // is a leap year, and passes. One day more is refused.
  if (daysBetween(start, end) > MOST_DAYS_APART) {
    showSnackBar(RANGE_TOO_LONG_TEXT, { durationMs: SNACK_MS });
    return null;
  }
  return { from: start, to: end };
}

export interface HistoryFilterBarProps {
  filters: ApprovalHistoryFilters;
  /** Told once per choice, with the whole new filters. */
  onChanged: (filters: ApprovalHistoryFilters) => void;
}

/** The period, the modules and the status chips above the history lists; it holds nothing itself. */
export function HistoryFilterBar({ filters, onChanged }: HistoryFilterBarProps) {
  const colors = useAppColors();

  const pickDates = async () => {
    // Read once, before the sheet opens, so the preset's two ends and the picker's last date agree
    // even if midnight passes while the user is choosing.
    const today = todayOnPhone();
    const choice = await presentSheet<number>((close) => <PeriodSheet onChoose={close} />);
    // Null means the sheet closed without a choice. It is compared strictly because the custom
    // choice is 0, which a plain truth test would also treat as nothing.
    if (choice === null) return;
    if (choice !== CUSTOM) {
      // Only the two dates are replaced; modules and statuses stay as they were. With today at 15
      // June and a choice of 7, the period is 8 June to 15 June.
      onChanged(ApprovalHistoryFilters.copyWith(filters, { from: addDays(today, -choice), to: today }));
      return;
    }
    // The picker opens on the current period and reaches back to 1 January five years ago: on any
    // day in 2026 that is 1 January 2021. It does not enforce the one-year limit through these
    // values, so the range is checked afterwards.
    const range = await showDateRangePicker({
      firstDate: calendarDay(dayParts(today).year - 5, 1, 1),
      lastDate: today,
      initialStart: filters.from,
      initialEnd: filters.to,
      helpText: 'Pick up to one year',
    });
    if (range === null) return;
    const accepted = acceptedRange(range.start, range.end);
    // A range that is too long has already raised the snack bar; the filters stay unchanged and
    // the picker is not opened again.
    if (accepted !== null) onChanged(ApprovalHistoryFilters.copyWith(filters, accepted));
  };

  const pickTypes = async () => {
    const chosen = await presentSheet<ReadonlySet<ApprovalType>>((close) => <TypeSheet initial={filters.types} onDone={close} />);
    // Null leaves the modules alone, while an empty set is a real choice that lifts the
    // restriction. The two must not be merged, or "Clear" would do nothing.
    if (chosen !== null) onChanged(ApprovalHistoryFilters.copyWith(filters, { types: chosen }));
  };

  const toggleStatus = (status: RequestStatus) => {
    // Works on a copy because the set belongs to the current filters. Changing it in place would
    // alter them before the owner is told, and a comparison of old and new filters could find no
    // difference.
    const next = new Set(filters.statuses);
    if (next.has(status)) next.delete(status);
    else next.add(status);
    onChanged(ApprovalHistoryFilters.copyWith(filters, { statuses: next }));
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="history-filter-bar">
      <MenuChip icon="date-range" label={periodLabel(filters)} active onPress={() => void pickDates()} testID="history-period" />
      <MenuChip icon="category" label={moduleLabel(filters.types)} active={filters.types.size > 0} onPress={() => void pickTypes()} testID="history-modules" />
      {requestStatusValues.map((status) => {
        // A selected pill takes the status's own colours and an unselected one stays neutral.
        // Several can be selected at once, since each press touches only its own status.
        const selected = filters.statuses.has(status);
        const foreground = RequestStatusStyle.foreground(status, colors);
        return (
          <Pressable
            key={status}
            onPress={() => toggleStatus(status)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`history-status-${status}`}
            style={[
              styles.pill,
              selected
                ? { backgroundColor: RequestStatusStyle.background(status, colors), borderColor: withAlpha(foreground, 0.4) }
                : { backgroundColor: colors.surface, borderColor: colors.track },
            ]}
          >
            <AppText variant="bodySmall" weight={600} colorValue={selected ? foreground : colors.textSecondary}>
              {RequestStatusStyle.defaultLabel(status)}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A pill that opens a sheet. Active changes only the background, and the visible label is also
 * what a screen reader announces, so the current choice is read out.
 */
function MenuChip({ icon, label, active, onPress, testID }: { icon: IconName; label: string; active: boolean; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.pill, styles.menuChip, { borderColor: colors.track, backgroundColor: active ? colors.primarySoft : colors.surface }]}
    >
      <MaterialIcons name={icon} size={16} color={colors.primary} />
      <AppText variant="bodySmall" weight={600} colorValue={colors.primary}>
        {label}
      </AppText>
      <MaterialIcons name="arrow-drop-down" size={18} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The shared frame of both sheets. Only the grabber and title lie in the drag area, so the options
 * below are outside it. The bottom inset is added to the padding of 20 to keep the last controls
 * clear of the system area.
 */
function SheetPanel({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surfaceRaised, paddingBottom: 20 + insets.bottom }]}>
      <SheetDragArea>
        <SheetGrabber />
        <AppText variant="headline" accessibilityRole="header" style={styles.sheetTitle}>
          {title}
        </AppText>
      </SheetDragArea>
      {children}
    </View>
  );
}

function PeriodSheet({ onChoose }: { onChoose: (days: number) => void }) {
  const colors = useAppColors();
  // Each press passes its number straight to the sheet's close function, so choosing and closing
  // are one step. The number is also the React key, which works because presets and the custom
  // value differ.
  const option = (days: number, icon: IconName, label: string, subtitle: string | null) => (
    <Pressable key={days} onPress={() => onChoose(days)} accessibilityRole="button" style={styles.option}>
      <MaterialIcons name={icon} size={22} color={colors.iconTint} />
      <View style={styles.optionText}>
        <AppText variant="label">{label}</AppText>
        {subtitle === null ? null : <AppText variant="caption">{subtitle}</AppText>}
      </View>
    </Pressable>
  );
  return (
    <SheetPanel title="Date range">
      {PRESETS.map((days) => option(days, 'history', `Last ${days} days`, null))}
      {option(CUSTOM, 'edit-calendar', 'Custom range…', 'Up to one year')}
    </SheetPanel>
  );
}

/** The module choice: a copy of the filters' modules, changed only here until "Apply". */
function TypeSheet({ initial, onDone }: { initial: ReadonlySet<ApprovalType>; onDone: (types: ReadonlySet<ApprovalType>) => void }) {
  const colors = useAppColors();
  // The initialiser copies the set once, when the sheet opens. Closing without "Apply" therefore
  // loses the changes and leaves the filters untouched.
  const [selected, setSelected] = useState<ReadonlySet<ApprovalType>>(() => new Set(initial));
  const toggle = (type: ApprovalType) =>
    setSelected((current) => {
      // A new set is needed for each change: React skips the update when it gets the same object
      // back. Starting from the current state, not from the rendered one, keeps both changes when
      // two presses come before a render.
      const next = new Set(current);
      if (next.has(type)) next.delete(type);
      else next.add(type);
      return next;
    });
  // "Clear" closes the sheet at once with an empty set, whatever was selected; "Apply" hands over
  // the selection. Applying with nothing selected gives the same result as clearing.
  return (
    <SheetPanel title="Modules">
      <ScrollView style={styles.types} contentContainerStyle={styles.wrap}>
        {ApprovalType.list.map((type) => {
          const look = approvalTypeLook(type);
          const on = selected.has(type);
          return (
            <Pressable
              key={type}
              onPress={() => toggle(type)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`history-module-${type}`}
              style={[
                styles.pill,
                styles.menuChip,
                on ? { backgroundColor: colors[look.tint], borderColor: withAlpha(colors[look.accent], 0.5) } : { backgroundColor: colors.surface, borderColor: colors.track },
              ]}
            >
              <MaterialIcons name={look.icon} size={16} color={colors[look.accent]} />
              <AppText variant="bodySmall" weight={600}>
                {APPROVAL_TYPE_LABELS[type]}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <AppButton variant="text" width="hug" label="Clear" onPress={() => onDone(new Set())} />
        <AppButton variant="filled" width="hug" label="Apply" onPress={() => onDone(selected)} />
      </View>
    </SheetPanel>
  );
}

/**
 * The large pill radius gives fully rounded ends at any text height. The module list has flexGrow
 * 0 so that it takes the height of its pills and does not stretch to fill the sheet.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7, justifyContent: 'center' },
  menuChip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 10 },
  sheetTitle: { marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  optionText: { flex: 1 },
  types: { flexGrow: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
});
