import { useContext, useState, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DownloadedFile } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { shareBytes } from '../../../core/services/share_file';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { calendarDay, dayOnPhone, dayParts, daysBetween, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatClockOnPhone, formatDayMonth, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { showDatePicker } from '../../../core/widgets/pickers';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { FilterChip, SearchBox } from '../../../core/widgets/inputs';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AlertDialogFrame, presentDialog } from '../../../core/widgets/sheets';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { loadPeoplePicker } from '../../chat';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';

/*
 * How every CRM screen reports, asks and formats: one snack bar, one error
 * text, one reason dialog, one row and one search box.
 */

// ---- Errors -------------------------------------------------------------------

/** An action the CRM has not built yet. */
export class CrmUnsupportedError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'CrmUnsupportedError';
  }
}

/** An action asked of a record whose state does not allow it (a paid invoice to pay again). */
export class CrmStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CrmStateError';
  }
}

/** A value the user gave that the action cannot take (an amount over the balance). */
export class CrmArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CrmArgumentError';
  }
}

/**
 * The text a CRM screen shows for a failure: the service's (or the client's
 * fixed offline) message, the CRM's own refusals' messages, and otherwise
 * "Something went wrong." — never a parser's or the platform's own words.
 */
export function crmErrorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof CrmUnsupportedError) return error.message !== '' ? error.message : 'Not available yet.';
  if (error instanceof CrmStateError || error instanceof CrmArgumentError) return error.message !== '' ? error.message : SHORT_FAILURE_TEXT;
  return failureText(error, SHORT_FAILURE_TEXT);
}

/** The note of a CRM form that moves money while the service cannot be reached: what was typed stays. */
export const CRM_OFFLINE_FORM_TEXT = "You're offline. What you entered stays here; send it once you're back online.";

/** A message in place of the one on screen, for 4 seconds. */
export function showCrmSnack(message: string): void {
  showSnackBar(message);
}

/**
 * Downloads a document's PDF and hands it to the share sheet. A failure of
 * either is told in a snack bar that waits for the one on screen; nothing
 * is thrown.
 */
export async function shareCrmPdf(download: () => Promise<DownloadedFile>, { share = shareBytes }: { share?: (bytes: Uint8Array, fileName: string) => Promise<void> } = {}): Promise<void> {
  try {
    const file = await download();
    await share(file.bytes, file.fileName);
  } catch (error) {
    showSnackBar(crmErrorMessage(error), { queued: true, icon: 'error-outline' });
  }
}

// ---- Dates ----------------------------------------------------------------------

/** "d MMM yyyy" of a moment on the phone's calendar. */
export const crmDay = (at: Date) => formatPhoneDay(at, formatDayMonthYear);
/** "d MMM". */
export const crmShortDay = (at: Date) => formatPhoneDay(at, formatDayMonth);
/** "h:mm a". */
export const crmTime = (at: Date) => formatClockOnPhone(at);
/** "d MMM, h:mm a", no year. */
export const crmWhen = (at: Date) => `${crmShortDay(at)}, ${crmTime(at)}`;

/** "Today, 9:05 AM", "Tomorrow, …", "Yesterday, …" by calendar days, else "17 Dec, 9:05 AM". */
export function crmRelativeWhen(value: Date, { now = new Date() }: { now?: Date } = {}): string {
  const days = daysBetween(dayOnPhone(now), dayOnPhone(value));
  if (days === 0) return `Today, ${crmTime(value)}`;
  if (days === 1) return `Tomorrow, ${crmTime(value)}`;
  if (days === -1) return `Yesterday, ${crmTime(value)}`;
  return crmWhen(value);
}

// ---- Reason dialog -------------------------------------------------------------

export const REASON_MAX_LENGTH = 500;

export interface AskReasonOptions {
  /** The confirm label in the danger colour. */
  destructive?: boolean;
  /** A paragraph above the field. */
  message?: string | null;
}

/**
 * Asks the reason for a cancel, void, reverse or release: completes with
 * the reason trimmed, or null when cancelled or dismissed. Confirming needs
 * a reason that is not only blanks.
 */
export function askReason(confirmLabel: string, title: string, { destructive = false, message = null }: AskReasonOptions = {}): Promise<string | null> {
  return presentDialog<string>((close) => <ReasonDialog confirmLabel={confirmLabel} title={title} destructive={destructive} message={message} onAnswer={close} />);
}

function ReasonDialog({ confirmLabel, title, destructive, message, onAnswer }: { confirmLabel: string; title: string; destructive: boolean; message: string | null; onAnswer: (reason: string | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const [reason, setReason] = useState('');
  const inputText = useTextStyle({ variant: 'title', weight: 400 });
  const trimmed = reason.trim();
  return (
    <AlertDialogFrame
      title={title}
      testID="crm-reason-dialog"
      actions={[
        { label: 'Cancel', onPress: () => onAnswer(null) },
        { label: confirmLabel, onPress: trimmed === '' ? null : () => onAnswer(trimmed), tone: destructive ? 'danger' : 'primary' },
      ]}
    >
      {message ? (
        <AppText variant="body" color="textSecondary" style={styles.message}>
          {message}
        </AppText>
      ) : null}
      <TextInput
        value={reason}
        onChangeText={setReason}
        placeholder="Reason *"
        placeholderTextColor={p.textMuted}
        accessibilityLabel="Reason *"

        autoFocus
        autoCapitalize="none"
        multiline
        numberOfLines={3}
        maxLength={REASON_MAX_LENGTH}
        style={[styles.reason, inputText, { borderColor: p.border, color: p.textPrimary }]}
        testID="crm-reason"
      />
      <AppText variant="bodySmall" color="textMuted" style={styles.counter}>
        {`${reason.length}/${REASON_MAX_LENGTH}`}
      </AppText>
    </AlertDialogFrame>
  );
}

// ---- Owner picker ----------------------------------------------------------------

/**
 * The employee id of the colleague chosen to own a record; null when none was
 * chosen. The colleagues are the people directory of the opener's `scope`.
 */
export async function pickCrmOwner({ title = 'Give it to', scope }: OpenedFrom & { title?: string } = {}): Promise<string | null> {
  const chosen = await (await loadPeoplePicker()).showPeoplePicker(title, { scope });
  return chosen?.[0]?.employeeId ?? null;
}

/** Whether the page is still the one on top: what a result that arrives later may still show on. */
export function useStillShown(): { readonly shown: boolean } {
  const navigation = useContext(NavigationContext);
  return {
    get shown() {
      return navigation?.isFocused() ?? true;
    },
  };
}

// ---- Views ------------------------------------------------------------------------

export interface CrmListTileProps {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  /** Usually an amount. */
  trailingTop?: string | null;
  /** Usually a status chip. */
  trailingBottom?: ReactNode;
  onPress?: () => void;
  /** Only with `onPress`. */
  onLongPress?: () => void;
  iconColor?: string;
  iconBackground?: string;
  testID?: string;
}

/** The row of every CRM list and picker. */
export function CrmListTile({ icon, title, subtitle, trailingTop, trailingBottom, onPress, onLongPress, iconColor, iconBackground, testID }: CrmListTileProps) {
  const p = useAppTheme().palette;
  const row = (
    <View style={styles.row}>
      <View style={[styles.iconTile, { backgroundColor: iconBackground ?? p.primarySoft }]}>
        <MaterialIcons name={icon} size={22} color={iconColor ?? p.primary} />
      </View>
      <View style={styles.middle}>
        <AppText variant="bodyLarge" weight={700} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="subtitle" numberOfLines={2}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {trailingTop || trailingBottom ? (
        <View style={styles.trailing}>
          {trailingTop ? (
            <AppText variant="body" weight={800}>
              {trailingTop}
            </AppText>
          ) : null}
          {trailingBottom}
        </View>
      ) : null}
    </View>
  );
  if (!onPress) {
    return (
      <View style={[styles.plainTile, { backgroundColor: p.surface }]} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <PressableCard onPress={onPress} onLongPress={onLongPress} radius={14} card padding={12} semanticLabel={title} testID={testID}>
      {row}
    </PressableCard>
  );
}

/** The search box above CRM lists; the screen keeps the text and debounces. */
export function CrmSearchField({ value, onChangeText, hint }: { value: string; onChangeText: (text: string) => void; hint: string }) {
  return <SearchBox value={value} onChangeText={onChangeText} hint={hint} look="filled" autoFocus={false} />;
}

export interface CrmFilterChipsProps<T> {
  values: readonly T[];
  selected: T;
  label: (value: T) => string;
  /** Also for the chip already selected: a screen may read it as "refresh". */
  onSelected: (value: T) => void;
}

/** A scrolling row of choice chips, one per value in display order. */
export function CrmFilterChips<T>({ values, selected, label, onSelected }: CrmFilterChipsProps<T>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {values.map((value) => (
        <FilterChip key={label(value)} label={label(value)} selected={Object.is(value, selected)} onPress={() => onSelected(value)} />
      ))}
    </ScrollView>
  );
}

export interface CrmKpiCardProps {
  icon: IconName;
  label: string;
  /** Already formatted; "—" when the figure is missing. */
  value: string;
  hint?: string | null;
  onPress?: () => void;
  testID?: string;
}

/** One figure on a summary grid: the value shrinks to fit the card on one line. */
export function CrmKpiCard({ icon, label, value, hint, onPress, testID }: CrmKpiCardProps) {
  const p = useAppTheme().palette;
  const content = (
    <View style={styles.kpi}>
      <View style={[styles.kpiIcon, { backgroundColor: p.primarySoft }]}>
        <MaterialIcons name={icon} size={18} color={p.primary} />
      </View>
      <AppText variant="displaySmall" weight={800} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        {value}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={1}>
        {label}
      </AppText>
      {hint ? (
        <AppText variant="caption" color="textMuted" numberOfLines={1}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
  if (!onPress) {
    return (
      <View style={[styles.plainTile, { backgroundColor: p.surface }]} accessibilityLabel={`${label}: ${value}`} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <PressableCard onPress={onPress} radius={14} card padding={12} semanticLabel={`${label}: ${value}`} testID={testID}>
      {content}
    </PressableCard>
  );
}

/** Why a record is blocked (danger: red) or what happened to it (amber). */
export function CrmNoticeCard({ title, lines = [], icon, danger, action }: { title: string; lines?: readonly string[]; icon: IconName; danger: boolean; action?: ReactNode }) {
  const p = useAppTheme().palette;
  const color = danger ? p.rejectedText : p.pendingText;
  return (
    <View style={[styles.notice, { backgroundColor: danger ? p.absentBg : p.lateBg }]} accessibilityRole="summary">
      <View style={styles.noticeHead}>
        <MaterialIcons name={icon} size={20} color={color} />
        <AppText variant="body" weight={700} colorValue={color} style={styles.middle}>
          {title}
        </AppText>
      </View>
      {lines.map((line, i) => (
        <AppText key={i} variant="bodySmall" colorValue={color}>
          {line}
        </AppText>
      ))}
      {action}
    </View>
  );
}

export interface CrmDateFieldProps {
  label: string;
  value: CalendarDay | null;
  /** Shown without a value: "Not set", "Not stated", "Credit terms". */
  placeholder: string;
  onChanged: (day: CalendarDay | null) => void;
  firstDate?: CalendarDay;
  lastDate?: CalendarDay;
  clearable?: boolean;
}

/** A day the screen keeps: a tap opens the date picker, the cross clears it. */
export function CrmDateField({ label, value, placeholder, onChanged, firstDate, lastDate, clearable = false }: CrmDateFieldProps) {
  const p = useAppTheme().palette;
  const { year } = dayParts(todayOnPhone());
  const pick = async () => {
    const picked = await showDatePicker({
      initialDate: value ?? todayOnPhone(),
      firstDate: firstDate ?? calendarDay(year - 2, 1, 1),
      lastDate: lastDate ?? calendarDay(year + 2, 1, 1),
    });
    if (picked !== null) onChanged(picked);
  };
  return (
    <Pressable onPress={() => void pick()} accessibilityRole="button" accessibilityLabel={`${label}: ${value === null ? placeholder : formatDayMonthYear(value)}`} style={[styles.dateField, { backgroundColor: p.surface }]}>
      <View style={styles.middle}>
        <AppText variant="bodySmall" color="textSecondary">
          {label}
        </AppText>
        <AppText variant="bodyLarge" color={value === null ? 'textMuted' : 'textPrimary'}>
          {value === null ? placeholder : formatDayMonthYear(value)}
        </AppText>
      </View>
      {clearable && value !== null ? (
        <Pressable onPress={() => onChanged(null)} accessibilityRole="button" accessibilityLabel={`Clear ${label}`} hitSlop={8}>
          <MaterialIcons name="close" size={20} color={p.textSecondary} />
        </Pressable>
      ) : (
        <MaterialIcons name="calendar-today" size={20} color={p.textSecondary} accessibilityLabel="Pick a day" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dateField: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  chips: { gap: 8, paddingVertical: 2 },
  notice: { borderRadius: 14, padding: 14, gap: 6 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { marginBottom: 12 },
  reason: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 56, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  plainTile: { borderRadius: 14, padding: 12 },
  kpi: { gap: 4 },
  kpiIcon: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
});
