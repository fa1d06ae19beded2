import { useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable as TouchSurface, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import type { ApprovalHistoryEntry } from '../models/approval_flow';
import { AppColors } from '../theme/app_colors';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { AppTheme, shadowStyle } from '../theme/app_theme';
import { useAppColors, useAppTheme } from '../theme/palette_scope';
import { SheetGrabber } from './app_sheet';
import { dueStamp } from './approval_graph';
import { EmptyIllustration } from './empty_state';
import { FormScope, type FormKey } from './form_key';
import type { IconName } from './icon_name';
import { SheetDragArea, presentDialog, presentSheet, useModalClose } from './modal_frame';

// ---------------------------------------------------------------------------
// Main button

/** What a button runs; a returned promise keeps the button busy until it settles. */
export type ButtonAction = () => void | Promise<unknown>;

export interface PrimaryButtonProps {
  label: string;
  /** Null or left out disables the button. */
  onPressed: ButtonAction | null | undefined;
  busy?: boolean;
  icon?: IconName;
  testID?: string;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The main action button of forms, sheets and detail screens, as wide as its
 * parent. While busy (or while the promise its action returned is pending)
 * it shows a spinner and ignores presses, so one tap starts one submission.
 */
export function PrimaryButton({ label, onPressed, busy = false, icon, testID }: PrimaryButtonProps) {
  const look = useAppTheme().controls.filledButton;
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const working = busy || pending;
  const disabled = working || !onPressed;
  const foreground = disabled ? look.disabledForeground : look.foreground;

  const press = () => {
    if (running.current || busy || !onPressed) return;
    const result = onPressed();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const release = () => {
      running.current = false;
      if (mounted.current) setPending(false);
    };
    result.then(release, release);
  };

  return (
    <View style={[styles.primaryClip, { borderRadius: look.radius }]}>
      <TouchSurface
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: working }}
        android_ripple={{ color: withAlpha(look.foreground, 0.2) }}
        testID={testID}
        style={[
          styles.primary,
          { minHeight: look.minHeight, backgroundColor: disabled ? look.disabledBackground : look.background },
        ]}
      >
        {working ? (
          <Spinner size={18} strokeWidth={2} color={look.foreground} />
        ) : icon ? (
          <MaterialIcons name={icon} size={18} color={foreground} />
        ) : null}
        <Text style={[look.text, inter(700), { color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
      </TouchSurface>
    </View>
  );
}

/** A small turning arc: the busy mark of buttons. */
function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: 900, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(turn);
  }, [turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Animated.View style={[{ width: size, height: size }, style]} testID="button-spinner" accessibilityElementsHidden>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length * 0.7} ${length}`}
        />
      </Svg>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// Form sheets


/**
 * Opens a bottom-sheet form. `builder` gets `close`, which closes the sheet
 * with a result; the promise completes with that result, or with null when
 * the sheet is dismissed (swipe down, scrim, back button, close button).
 */
export function showFormSheet<T>(builder: (close: (result: T) => void) => ReactNode): Promise<T | null> {
  return presentSheet<T>(builder);
}

export interface FormSheetScaffoldProps {
  title: string;
  children: ReactNode;
  submitLabel: string;
  /** Null disables the main button. */
  onSubmit: ButtonAction | null;
  busy: boolean;
  /** Shown above the main button; an empty text still keeps its line. */
  error?: string | null;
  /** When given, the fields inside validate through this key. */
  formKey?: FormKey | null;
}

/**
 * The frame of every bottom-sheet form: a panel above the keyboard with the
 * grabber, the title and a close button, the fields, the error line and the
 * main button. Its owner keeps the state and rebuilds it.
 */
export function FormSheetScaffold({ title, children, submitLabel, onSubmit, busy, error, formKey }: FormSheetScaffoldProps) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const close = useModalClose();

  const content = (
    <>
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.sheetHeader}>
          <Text style={[styles.sheetTitle, inter(700), { color: colors.textPrimary }]} accessibilityRole="header">
            {title}
          </Text>
          <TouchSurface
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={4}
            style={styles.iconButton}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
            testID="form-sheet-close"
          >
            <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
          </TouchSurface>
        </View>
      </SheetDragArea>
      <View style={styles.gap8} />
      {children}
      {error !== null && error !== undefined ? (
        <>
          <View style={styles.gap12} />
          <Text style={[styles.sheetError, inter(400), { color: colors.rejectedText }]} accessibilityLiveRegion="polite" testID="form-sheet-error">
            {error}
          </Text>
        </>
      ) : null}
      <View style={styles.gap20} />
      <PrimaryButton label={submitLabel} onPressed={onSubmit} busy={busy} />
    </>
  );

  return (
    <View
      style={[
        styles.sheetPanel,
        {
          backgroundColor: colors.background,
          maxHeight: height * 0.9,
          marginLeft: insets.left,
          marginRight: insets.right,
          paddingBottom: 24 + insets.bottom,
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.sheetScroll}>
        {formKey ? <FormScope formKey={formKey}>{content}</FormScope> : content}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Confirmation


export interface ConfirmActionOptions {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
}

/**
 * Asks a yes/no question in a dialog: true only after the confirm button;
 * "Cancel", a tap outside and the back button all give false.
 */
export async function confirmAction({ title, message, confirmLabel, destructive = false }: ConfirmActionOptions): Promise<boolean> {
  const answer = await presentDialog<boolean>((close) => (
    <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} destructive={destructive} onAnswer={close} />
  ));
  return answer === true;
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  onAnswer,
}: Required<ConfirmActionOptions> & { onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const look = theme.controls.dialog;
  const button = theme.controls.textButton;
  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius }, shadowStyle(AppTheme.shadowLg(colors))]}
      accessibilityRole="alert"
      accessibilityViewIsModal
      testID="confirm-dialog"
    >
      <Text style={[look.title, styles.dialogTitle]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: colors.textSecondary }]}>{message}</Text>
      <View style={styles.dialogActions}>
        <TextButton label="Cancel" color={button.foreground} onPress={() => onAnswer(false)} />
        <TextButton label={confirmLabel} color={destructive ? colors.rejectedText : colors.primary} onPress={() => onAnswer(true)} />
      </View>
    </View>
  );
}

function TextButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  const theme = useAppTheme();
  const look = theme.controls.textButton;
  return (
    <View style={[styles.textButtonClip, { borderRadius: look.radius }]}>
      <TouchSurface
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withAlpha(color, 0.12) }}
        style={styles.textButton}
      >
        <Text style={[look.text, { color }]}>{label}</Text>
      </TouchSurface>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Field look and top bar

/** The look of a text field or drop-down: what text fields of the kit draw. */
export interface InputDecoration {
  /** Floating label; also the title of pickers opened from the field. */
  label?: string;
  hint?: string;
  /** The line below the field. */
  helper?: string;
  /** Shown at the field's end. */
  suffix?: ReactNode;
  /** Replaces the helper line, in the error colour. */
  errorText?: string | null;
  filled: boolean;
  fillColor: string;
  radius: number;
  /** Whether the resting outline is drawn; focus and errors follow the theme's input look. */
  outlineVisible: boolean;
  enabled: boolean;
}

/**
 * The decoration of text fields and drop-downs in sheets and forms. Callers
 * may copy it with an error: `{ ...sheetFieldDecoration('Name'), errorText }`.
 */
export function sheetFieldDecoration(
  label: string,
  { hint, helper, suffix }: { hint?: string; helper?: string; suffix?: ReactNode } = {},
): InputDecoration {
  return {
    label,
    hint,
    helper,
    suffix,
    filled: true,
    fillColor: AppColors.surface,
    radius: 14,
    outlineVisible: false,
    enabled: true,
  };
}

/** The flat top bar of the app's screens, with a back arrow when the screen can go back. */
export function plainAppBar(title: string, { actions }: { actions?: ReactNode[] } = {}): ReactElement {
  return <PlainAppBar title={title} actions={actions} />;
}

function PlainAppBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  // Only a stack page gets the arrow; tab pages have nowhere to go back to.
  const canPop = navigation?.getState()?.type === 'stack' && navigation.canGoBack();
  return (
    <View
      style={[styles.appBar, { backgroundColor: colors.background, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="plain-app-bar"
    >
      <View style={styles.appBarRow}>
        {canPop ? (
          <TouchSurface
            onPress={() => navigation?.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.iconButton}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
          </TouchSurface>
        ) : null}
        <Text
          style={[styles.appBarTitle, inter(700), { color: colors.textPrimary, marginLeft: canPop ? 8 : 16 }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {actions && actions.length > 0 ? (
          <View style={styles.appBarActions}>
            {actions.map((action, i) => (
              <View key={i}>{action}</View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Cards and rows

/** A titled card, usually of `InfoRow`s. */
export function InfoCard({ title, trailing, children }: { title?: string | null; trailing?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const heading = (title !== null && title !== undefined) || (trailing !== null && trailing !== undefined);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        shadowStyle([{ color: theme.colors.scrim, opacity: 0.04, offset: { x: 0, y: 3 }, blurRadius: 10, spread: 0 }]),
      ]}
      testID="info-card"
    >
      <View style={styles.cardInk}>
        {heading ? (
          <View style={styles.cardHeading}>
            <Text style={[styles.cardTitle, inter(700), { color: colors.textPrimary }]}>{title ?? ''}</Text>
            {trailing}
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/** A label and value row; a missing or blank value hides the whole row. */
export function InfoRow({ label, value, emphasis = false }: { label: string; value: string | null | undefined; emphasis?: boolean }) {
  const colors = useAppColors();
  const shown = value?.trim() ?? '';
  if (shown.length === 0) return null;
  return (
    <View style={styles.infoRow} testID="info-row">
      <Text style={[styles.infoLabel, inter(400), { color: colors.textSecondary }]}>{label}</Text>
      <View style={styles.gapH12} />
      <Text style={[styles.infoValue, inter(emphasis ? 800 : 600), { color: colors.textPrimary }]}>{shown}</Text>
    </View>
  );
}

/** The small note of an empty list. */
export function EmptyNote({ message }: { message: string }) {
  const theme = useAppTheme();
  const fontSize = theme.text.bodyMedium.fontSize ?? 14;
  return (
    <View style={styles.emptyNote}>
      <EmptyIllustration icon="inbox" size={84} />
      <View style={styles.gap12} />
      <Text style={[theme.text.bodyMedium, styles.centred, { color: theme.palette.textSecondary, lineHeight: fontSize * 1.4 }]}>
        {message}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Status words

/**
 * A code as a short label: underscores become blanks, then trimmed and
 * lower-cased with the first character upper-cased ("PAST_DUE" → "Past due").
 */
export function humanize(code: string | null | undefined): string {
  const text = (code ?? '').replace(/_/g, ' ').trim().toLowerCase();
  if (text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The colour pair of a status chip. */
export type TagTone = 'approved' | 'rejected' | 'pending';

const APPROVED_CODES = new Set([
  'APPROVED', 'PAID', 'CAPTURED', 'DELIVERED', 'CONFIRMED', 'REIMBURSED', 'ACTIVE', 'SUCCEEDED', 'APPLIED', 'CONVERTED',
]);
const REJECTED_CODES = new Set([
  'REJECTED', 'FAILED', 'CANCELLED', 'VOID', 'UNCOLLECTIBLE', 'REVOKED', 'EXPIRED', 'PAST_DUE', 'SUSPENDED',
]);

/** The tone of a service status code; the code is upper-cased, not trimmed. Unknown codes are pending. */
export function statusTone(code: string): TagTone {
  const upper = code.toUpperCase();
  if (APPROVED_CODES.has(upper)) return 'approved';
  if (REJECTED_CODES.has(upper)) return 'rejected';
  return 'pending';
}

export interface TagChipProps {
  label: string;
  /** The palette's track colour when left out. */
  background?: string;
  /** The palette's secondary text colour when left out. */
  foreground?: string;
  /** Status colours from the palette; explicit colours win over it. */
  tone?: TagTone;
}

/** A small coloured label. */
export function TagChip({ label, background, foreground, tone }: TagChipProps) {
  const colors = useAppColors();
  const toned = tone ? toneColors(tone, colors) : null;
  return (
    <View style={[styles.chip, { backgroundColor: background ?? toned?.background ?? colors.track }]} testID="tag-chip">
      <Text style={[styles.chipLabel, inter(700), { color: foreground ?? toned?.foreground ?? colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

function toneColors(tone: TagTone, p: ReturnType<typeof useAppColors>): { background: string; foreground: string } {
  switch (tone) {
    case 'approved':
      return { background: p.presentBg, foreground: p.approvedText };
    case 'rejected':
      return { background: p.absentBg, foreground: p.rejectedText };
    case 'pending':
      return { background: p.lateBg, foreground: p.pendingText };
  }
}

/** The chip of a service status code, in its success, failure or pending colours. */
TagChip.status = function status(code: string): ReactElement<TagChipProps> {
  const upper = code.toUpperCase();
  return <TagChip label={humanize(upper)} tone={statusTone(upper)} />;
};

// ---------------------------------------------------------------------------
// Activity trail

/** The activity trail of a request, in the order given. */
export function HistoryList({ entries }: { entries: readonly ApprovalHistoryEntry[] }) {
  const colors = useAppColors();
  if (entries.length === 0) {
    return <Text style={[styles.historyEmpty, inter(400), { color: colors.textSecondary }]}>No activity yet</Text>;
  }
  return (
    <View style={styles.history}>
      {entries.map((entry, i) => {
        const actor = entry.actor ? ` by ${entry.actor.name}` : '';
        const comment = entry.comment !== null && entry.comment.trim().length > 0 ? entry.comment : null;
        return (
          <View key={i} style={styles.historyRow} testID="history-row">
            <MaterialIcons name="circle" size={8} color={colors.iconTint} style={styles.historyDot} />
            <View style={styles.historyTexts}>
              <Text style={[styles.historyAction, inter(600), { color: colors.textPrimary }]}>{`${humanize(entry.action)}${actor}`}</Text>
              {entry.at ? <Text style={[styles.historyTime, inter(400), { color: colors.textMuted }]}>{dueStamp(entry.at)}</Text> : null}
              {comment ? <Text style={[styles.historyComment, inter(400), { color: colors.textSecondary }]}>{comment}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  primaryClip: { alignSelf: 'stretch', overflow: 'hidden' },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 0 },

  sheetPanel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  sheetScroll: { flexGrow: 0 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { flex: 1, fontSize: 18 },
  sheetError: { fontSize: 13, lineHeight: 18, minHeight: 18 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gapH12: { width: 12 },

  dialog: { padding: 24 },
  dialogTitle: { marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  textButtonClip: { overflow: 'hidden' },
  textButton: { minHeight: 40, minWidth: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },

  appBar: {},
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1, fontSize: 20 },
  appBarActions: { flexDirection: 'row', alignItems: 'center' },

  card: { alignSelf: 'stretch', borderRadius: 16 },
  cardInk: { padding: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: 'transparent' },
  cardHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  cardTitle: { flex: 1, fontSize: 15 },

  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  infoLabel: { flex: 2, fontSize: 13.5 },
  infoValue: { flex: 3, fontSize: 13.5, textAlign: 'right' },

  emptyNote: { padding: 28, alignItems: 'center' },
  centred: { textAlign: 'center' },

  chip: { alignSelf: 'flex-start', borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
  chipLabel: { fontSize: 11.5 },

  historyEmpty: { fontSize: 14 },
  history: { alignItems: 'stretch' },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  historyDot: { marginTop: 4, marginRight: 10 },
  historyTexts: { flex: 1 },
  historyAction: { fontSize: 13.5 },
  historyTime: { fontSize: 12 },
  historyComment: { fontSize: 13 },
});
