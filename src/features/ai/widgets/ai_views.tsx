/*
 * Holds the building blocks that the AI screens share: pills, banners, panels, rows, fact tiles,
 * lists and the card with an insight's words. Status and severity codes are turned into colours
 * and icons by small lookup functions, and the rows and pills just draw the look they are given.
 * The content card is the one part that depends on the clock: it sets a timer for the moment a
 * refresh is allowed, then reads the time again as it redraws. Its info button opens a dialog made
 * from the same meta. Data comes in through props, and presses go back out through callbacks.
 */
import { Fragment, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import { AppText } from '../../../core/widgets/text';
import { failureText } from '../../../core/utils/failure_text';
import { type AiAlert, type AiContent, AiMeta, type AiSeverity, type AiTeamMemberRow } from '../models/ai_models';
import { aiClock, aiFactGridLayout, aiMemberSubtitle, aiStamp } from './ai_format';

/**
 * Keyed by the exception's `code`, written exactly as here; the lookup does not change case.
 */
const AI_CODE_TEXTS: Readonly<Record<string, string>> = {
  AI_DAILY_LIMIT_REACHED: "You've used today's AI answers. Please try again tomorrow.",
  AI_NOT_AVAILABLE: "The AI assistant isn't available right now. Please try again later or ask HR.",
  RATE_LIMIT_EXCEEDED: "That's a lot of questions in a minute. Please wait a moment and try again.",
  ACCESS_DENIED: 'This view is for managers.',
};

/** The one line shown for a failed AI call: the AI codes in words, else the one failure text. */
export function aiErrorMessage(error: unknown): string {
  // Takes three things: an `ApiException`, a code, and an entry for that code. The entry then
  // replaces the exception's own message, so "Too many requests" with RATE_LIMIT_EXCEEDED reads as
  // the sentence above. Whatever fails one of the tests, a TypeError from parsing for example,
  // goes to `failureText`.
  if (error instanceof ApiException && error.code && AI_CODE_TEXTS[error.code]) return AI_CODE_TEXTS[error.code];
  return failureText(error);
}

/** A small fully rounded label. */
export function AiPill({ label, background, foreground }: { label: string; background: string; foreground: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <AppText variant="badge" weight={700} colorValue={foreground}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * A soft fill and the stronger colour drawn on it, taken from the palette so that both follow the
 * theme.
 */
type Look = { readonly background: string; readonly foreground: string };

/** The colours of an attendance status code, in any case. */
export function attendanceLook(status: string, colors: AppPalette): Look {
  // Upper-casing first lets "half_day" and "HALF_DAY" meet the same case.
  switch (status.toUpperCase()) {
    case 'PRESENT':
    case 'ON_DUTY':
      return { background: colors.presentBg, foreground: colors.success };
    case 'LATE':
    case 'HALF_DAY':
      return { background: colors.lateBg, foreground: colors.pendingText };
    case 'WFH':
    case 'WORK_FROM_HOME':
      return { background: colors.wfhBg, foreground: colors.info };
    case 'ON_LEAVE':
    case 'LEAVE':
      return { background: colors.leaveBg, foreground: colors.leavePurple };
    case 'NOT_PUNCHED_IN':
    case 'ABSENT':
      return { background: colors.absentBg, foreground: colors.error };
    // A status without a case of its own, such as HOLIDAY, gets neutral colours and still shows
    // its text, so a new code from the service needs no change here to be readable.
    default:
      return { background: colors.tileBg, foreground: colors.textSecondary };
  }
}

/** The pill of an attendance status: "NOT_PUNCHED_IN" reads "Not punched in". */
export function AttendancePill({ status }: { status: string }) {
  const look = attendanceLook(status, useAppColors());
  // The code is upper-cased before it is made readable, so "present" and "PRESENT" both come out
  // as "Present". An abbreviation is treated as a word too: "WFH" reads "Wfh".
  return <AiPill label={humanize(status.toUpperCase())} background={look.background} foreground={look.foreground} />;
}

/** The colours and icon of an alert's severity. */
export function aiSeverityLook(severity: AiSeverity, colors: AppPalette): Look & { readonly icon: IconName } {
  // Compares with the model's lower-case values. What is neither high nor medium takes the calm
  // info look, and each level has its own icon, so the difference does not rest on colour alone.
  if (severity === 'high') return { background: colors.absentBg, foreground: colors.rejectedText, icon: 'error-outline' };
  if (severity === 'medium') return { background: colors.lateBg, foreground: colors.pendingText, icon: 'warning-amber' };
  return { background: colors.wfhBg, foreground: colors.info, icon: 'info-outline' };
}

/**
 * Used in two places with different conditions: the content card shows it when the words are not
 * from AI, the info dialog whenever there is a notice.
 */
export function AiNoticeBanner({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.notice, { backgroundColor: colors.background }]} testID="ai-notice">
      <MaterialIcons name="info-outline" size={18} color={colors.textSecondary} />
      <AppText variant="secondary" style={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

export function AiGeneratedLabel() {
  const colors = useAppColors();
  return <AiPill label="AI-generated" background={colors.primarySoft} foreground={colors.primary} />;
}

/**
 * A number pads all four sides. The object form pads top and bottom only, for lists whose rows
 * bring their own side padding, so that a pressed row's ripple reaches the panel's edges.
 */
export function AiPanel({ children, padding = 16 }: { children: ReactNode; padding?: number | { vertical: number } }) {
  const colors = useAppColors();
  const inset = typeof padding === 'number' ? { padding } : { paddingVertical: padding.vertical };
  return <View style={[styles.panel, inset, { backgroundColor: colors.surface, borderColor: colors.border }]}>{children}</View>;
}

/**
 * "dot" is drawn as a small round view; any other value is the name of an icon. The row aligns to
 * the top, so with a long text the mark stays beside the first line.
 */
export function AiBullet({ text, icon }: { text: string; icon: 'dot' | IconName }) {
  const colors = useAppColors();
  return (
    <View style={styles.bullet}>
      {icon === 'dot' ? <View style={[styles.dot, { backgroundColor: colors.iconTint }]} /> : <MaterialIcons name={icon} size={18} color={colors.iconTint} />}
      <AppText variant="body" leading="paragraph" style={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Announced as a header, so screen readers can jump between sections. The title takes the free
 * width and pushes `trailing` to the far end.
 */
export function AiSectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionTitle}>
      <AppText variant="title" style={styles.flex} accessibilityRole="header">
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

/**
 * One tile of the grid, ready to draw: the value is already formatted text, since figures may be
 * counts, durations, money or pairs such as "3 / 5".
 */
export interface AiFact {
  /**
   * Must be unique within one grid, as it is also the React key and part of the tile's test id.
   */
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  /**
   * Colours the value, not the tile. Left out, it means no warning.
   */
  readonly warning?: boolean;
}

/** Fact tiles in as many columns as fit, 10 apart. */
export function AiFactGrid({ facts, minTileWidth = 140 }: { facts: readonly AiFact[]; minTileWidth?: number }) {
  const colors = useAppColors();
  // Zero means not measured yet.
  const [width, setWidth] = useState(0);
  const { tileWidth } = aiFactGridLayout(width, minTileWidth);
  // The container is drawn empty first, so that its layout event can report the width; tiles
  // follow in the next render, already at their final size. A later change of width, such as
  // turning the device, sends another event and sizes them again. Values stay on one line and
  // shrink to fit, which matters for long money amounts.
  return (
    <View style={styles.grid} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} testID="ai-fact-grid">
      {width > 0
        ? facts.map((fact) => (
            <View key={fact.label} style={[styles.tile, { width: tileWidth, backgroundColor: colors.surface, borderColor: colors.border }]} testID={`ai-fact-${fact.label}`}>
              <View style={styles.tileLabel}>
                <MaterialIcons name={fact.icon} size={16} color={colors.iconTint} />
                <AppText variant="caption" numberOfLines={1} style={styles.flex}>
                  {fact.label}
                </AppText>
              </View>
              <AppText variant="displaySmall" tabular numberOfLines={1} adjustsFontSizeToFit colorValue={fact.warning ? colors.rejectedText : undefined}>
                {fact.value}
              </AppText>
            </View>
          ))
        : null}
    </View>
  );
}

function Divider({ inset }: { inset: number }) {
  const colors = useAppColors();
  return <View style={[styles.divider, { marginLeft: inset, backgroundColor: colors.border }]} />;
}

/** A list row of the AI panels: a round badge, a title, a subtitle and, when tappable, a chevron. */
export function AiRow({ badge, title, subtitle, subtitleColor, onPress, testID }: { badge: Look & { icon: IconName }; title: string; subtitle: string | null; subtitleColor?: string; onPress: (() => void) | null; testID?: string }) {
  const colors = useAppColors();
  // Built once and wrapped below in one of two ways, so a tappable row and a plain one look the
  // same apart from the chevron.
  const body = (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <MaterialIcons name={badge.icon} size={18} color={badge.foreground} />
      </View>
      <View style={styles.flex}>
        <AppText variant="bodyStrong">{title}</AppText>
        {subtitle ? (
          <AppText variant="subtitle" colorValue={subtitleColor}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {onPress ? <MaterialIcons name="chevron-right" size={20} color={colors.textMuted} testID="ai-row-chevron" /> : null}
    </View>
  );
  // A plain view instead of a disabled button: screen readers then don't announce an action that
  // isn't there. The test id sits on the outer element in both cases.
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" android_ripple={{ color: colors.primarySoft }} testID={testID}>
      {body}
    </Pressable>
  );
}

/** The alerts, each tappable when `onOpen` is given and `canOpen` allows it. */
export function AiAlertList({ alerts, onOpen, canOpen }: { alerts: readonly AiAlert[]; onOpen?: (alert: AiAlert) => void; canOpen?: (alert: AiAlert) => boolean }) {
  // Read before the early return, because hooks must run in the same order on every render, with
  // alerts or without.
  const colors = useAppColors();
  // An empty list gets a sentence and a check mark instead of a blank space, so a caller may
  // render it unconditionally.
  if (alerts.length === 0) {
    return (
      <AiPanel>
        <View style={styles.bullet}>
          <MaterialIcons name="check-circle" size={20} color={colors.approvedText} />
          <AppText variant="secondary">Nothing missing or overdue.</AppText>
        </View>
      </AiPanel>
    );
  }
  return (
    <AiPanel padding={{ vertical: 6 }}>
      {alerts.map((alert, index) => {
        // Joins the parts that exist: with both, the detail, a dot and the due time; with one,
        // that one without a separator. With neither the result is an empty string, which is
        // turned into null below so that the row draws no second line.
        const subtitle = [alert.detail, alert.dueAt ? `Due ${aiStamp(alert.dueAt)}` : null].filter(Boolean).join(' · ');
        // Without `onOpen` no row is tappable. With it, leaving out `canOpen` allows every alert;
        // passing it lets the caller refuse single ones, which then show no chevron.
        const tappable = onOpen !== undefined && (canOpen === undefined || canOpen(alert));
        // Dividers are drawn before each row but the first, so none ends up under the last one.
        return (
          // Alerts carry no id of their own; the service's order is their identity within one answer.
          <Fragment key={index}>
            {index > 0 ? <Divider inset={56} /> : null}
            <AiRow badge={aiSeverityLook(alert.severity, colors)} title={alert.title} subtitle={subtitle || null} onPress={tappable ? () => onOpen(alert) : null} testID={`ai-alert-${alert.code}`} />
          </Fragment>
        );
      })}
    </AiPanel>
  );
}

/** The team's rows, not tappable: what each did and, for one day, their attendance. */
export function AiTeamMembersList({ members, forPeriod }: { members: readonly AiTeamMemberRow[]; forPeriod: boolean }) {
  // Like in the alert list, the hook has to come before the early return.
  const colors = useAppColors();
  if (members.length === 0) {
    return (
      <AiPanel>
        <AppText variant="secondary">No one in this view.</AppText>
      </AiPanel>
    );
  }
  return (
    <AiPanel padding={{ vertical: 6 }}>
      {members.map((member, index) => {
        // `forPeriod` is passed on, so the wording can differ between one day and a longer period.
        // Null means there is nothing to tell, and the row says so in a paler colour.
        const subtitle = aiMemberSubtitle(member, forPeriod);
        // Both kinds of overdue work go into one pill: 1 activity and 2 follow-ups read "3
        // overdue". At 0 the pill is left out.
        const overdue = member.activitiesOverdue + member.followUpsOverdue;
        // The attendance pill needs both a single day and a status: over a period there is no one
        // status to show, and without a status there would be nothing to write in it. The key is
        // the row's position, so it identifies a row within one answer and not a person across
        // answers.
        return (
          <Fragment key={index}>
            {index > 0 ? <View style={[styles.divider, styles.memberDivider, { backgroundColor: colors.border }]} /> : null}
            <View style={styles.memberRow}>
              <View style={styles.flex}>
                <AppText variant="bodyStrong">{member.name}</AppText>
                <AppText variant="subtitle" color={subtitle ? 'textSecondary' : 'textMuted'}>
                  {subtitle ?? 'No activity recorded'}
                </AppText>
              </View>
              <View style={styles.pills}>
                {overdue > 0 ? <AiPill label={`${overdue} overdue`} background={colors.absentBg} foreground={colors.rejectedText} /> : null}
                {!forPeriod && member.status ? <AttendancePill status={member.status} /> : null}
              </View>
            </View>
          </Fragment>
        );
      })}
    </AiPanel>
  );
}

// A timer's longest delay: a longer one would fire at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Redraws once `at` has passed (and a second more, so the clock has surely
 * turned), waiting in steps for a time further off than one timer can hold.
 */
function useRedrawAfter(at: Date | null): void {
  // The number itself is not used. Adding 1 gives React a new state each time, and that is what
  // forces the render. `redraw` keeps its identity, so the effect need not list it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The effect depends on this number and not on the `Date`: a new object for the same instant, as
  // each fresh parse makes, would otherwise restart the timer.
  const time = at?.getTime() ?? null;
  useEffect(() => {
    if (time === null) return undefined;
    // Shared by all steps and by the cleanup, so it holds the step now waiting.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      // Worked out from the clock at each step instead of subtracting what was waited, so a timer
      // that fires late adds no error to the next step.
      const left = time + 1000 - Date.now();
      // The end of the chain: one redraw and no further timer.
      if (left <= 0) {
        redraw();
        return;
      }
      // A time 2^31 + 5000 ms away leaves 2^31 + 6000 ms with the extra second. The first step
      // waits 2^31 − 1 ms, and `wait` then runs again for the remaining 6001 ms.
      timer = setTimeout(wait, Math.min(left, LONGEST_TIMER_MS));
    };
    // For a time already past there is nothing to wait for: the render that led here has read the
    // clock and found the refresh allowed. Skipping it saves a needless redraw.
    if (time - Date.now() >= 0) wait();
    // Runs when the component goes away or the time changes, so an old timer can't redraw for a
    // time that no longer counts. Clearing an undefined timer does nothing.
    return () => clearTimeout(timer);
  }, [time]);
}

/**
 * The optional texts have defaults in the component; what is left to the caller is the insight's
 * own parts and a title.
 */
export interface AiContentCardProps {
  content: AiContent;
  meta: AiMeta;
  title: string;
  highlightsTitle?: string;
  recommendationsTitle?: string;
  emptyText?: string;
  /**
   * Left out, the button is still drawn but can't be pressed.
   */
  onRefresh?: () => void;
  /**
   * Blocks a second press while the first refresh is still running, and shows the button busy.
   */
  refreshing?: boolean;
}

/** The words of an insight with where they came from, and Refresh once the service allows it. */
export function AiContentCard({ content, meta, title, highlightsTitle = 'Highlights', recommendationsTitle = 'What to do next', emptyText = 'Nothing to summarise yet.', onRefresh, refreshing = false }: AiContentCardProps) {
  const colors = useAppColors();
  // The check below reads the clock once per render. Without this timer a card left open would
  // keep its button held after the allowed time, until something else made it redraw.
  useRedrawAfter(meta.refreshAvailableAt);
  const canRefresh = AiMeta.canRefreshAt(meta, new Date());
  // Looks at the four parts this card draws, so content that has just an answer or a message, as
  // in a chat reply, counts as empty here and shows `emptyText`.
  const empty = !content.headline && !content.summary && content.highlights.length === 0 && content.recommendations.length === 0;
  // There are three outcomes: the stamp of when the words were written, an empty line if that is
  // not known, or the clock time from which Refresh works, such as "Refresh available at 09:40".
  // The line keeps its place even when empty, so the button stays at the right.
  const footer = canRefresh ? (meta.generatedAt ? `Written ${aiStamp(meta.generatedAt)}` : '') : `Refresh available at ${meta.refreshAvailableAt ? aiClock(meta.refreshAvailableAt) : ''}`;
  // The notice appears in the card for words not written by AI; for AI words it is left to the
  // info dialog, and the label in the header marks them instead. Refresh needs all three: the
  // allowed time reached, no refresh running, and an action given. Otherwise `onPress` is null,
  // which disables the button.
  return (
    <AiPanel>
      <View style={styles.header}>
        <MaterialIcons name="auto-awesome" size={20} color={colors.iconTint} />
        <AppText variant="title" style={styles.flex}>
          {title}
        </AppText>
        {meta.aiGenerated ? <AiGeneratedLabel /> : null}
        <Pressable onPress={() => void showAiMetaInfo(meta)} accessibilityRole="button" accessibilityLabel="About this summary" hitSlop={12} testID="ai-meta-button">
          <MaterialIcons name="info-outline" size={20} color={colors.textMuted} />
        </Pressable>
      </View>
      {!meta.aiGenerated && meta.notice ? <AiNoticeBanner text={meta.notice} /> : null}
      {content.headline ? (
        <AppText variant="headlineStrong" style={styles.gap}>
          {content.headline}
        </AppText>
      ) : null}
      {content.summary ? (
        <AppText variant="body" style={styles.gap}>
          {content.summary}
        </AppText>
      ) : null}
      {content.highlights.length > 0 ? <ListTitle text={highlightsTitle} /> : null}
      {content.highlights.map((text, index) => (
        <AiBullet key={index} text={text} icon="dot" />
      ))}
      {content.recommendations.length > 0 ? <ListTitle text={recommendationsTitle} /> : null}
      {content.recommendations.map((text, index) => (
        <AiBullet key={index} text={text} icon="arrow-forward" />
      ))}
      {empty ? (
        <AppText variant="secondary" style={styles.gap}>
          {emptyText}
        </AppText>
      ) : null}
      <View style={styles.footer}>
        <AppText variant="caption" color="textMuted" style={styles.flex} testID="ai-card-footer">
          {footer}
        </AppText>
        <AppButton
          variant="text"
          size="small"
          width="hug"
          icon="refresh"
          label="Refresh"
          busy={refreshing}
          onPress={canRefresh && !refreshing && onRefresh ? onRefresh : null}
          testID="ai-refresh"
        />
      </View>
    </AiPanel>
  );
}

function ListTitle({ text }: { text: string }) {
  return (
    <AppText variant="caption" weight={700} style={styles.listTitle}>
      {text}
    </AppText>
  );
}

/**
 * A line of the info dialog: the label to the left, its value at the right edge.
 */
function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metaRow}>
      <AppText variant="secondary">{label}</AppText>
      <AppText variant="label">{value}</AppText>
    </View>
  );
}

/** The dialog that says who wrote an insight's words, when, and at what cost. */
export async function showAiMetaInfo(meta: AiMeta): Promise<void> {
  // Read once, as the dialog opens. Its rows don't follow the clock while it is open, unlike the
  // card behind it.
  const now = new Date();
  // Resolves when the dialog is closed, with no result to use. Rows that have nothing to say are
  // left out: the writing time when unknown, the allowance when the limit is 0, and the refresh
  // time once it has been reached. With 5 used of a limit of 20 the allowance reads "5 of 20".
  await showAlertDialog<void>((close) => (
    <AlertDialogFrame title="About this summary" actions={[{ label: 'Close', onPress: () => close(null) }]} testID="ai-meta-info">
      <View style={styles.metaBody}>
        <MetaRow label="Written by" value={meta.aiGenerated ? 'AI' : 'Standard summary (rules)'} />
        {meta.generatedAt ? <MetaRow label="Written at" value={aiStamp(meta.generatedAt)} /> : null}
        <MetaRow label="From earlier" value={meta.cached ? 'Yes, at no cost' : 'No, new'} />
        {meta.dailyLimit > 0 ? <MetaRow label="AI answers today" value={`${meta.usedToday} of ${meta.dailyLimit}`} /> : null}
        {meta.refreshAvailableAt && !AiMeta.canRefreshAt(meta, now) ? <MetaRow label="Refresh available" value={aiClock(meta.refreshAvailableAt)} /> : null}
        {meta.notice ? <AiNoticeBanner text={meta.notice} /> : null}
        <AppText variant="caption" color="textMuted">
          Figures are always current. The words are kept for a while and refreshed on request.
        </AppText>
      </View>
    </AlertDialogFrame>
  ));
}

/**
 * Some values belong together: the badge and the dot are circles because their radius is half
 * their size, 18 of 36 and 3 of 6. The panel clips its content, so the ripple of its first and
 * last row follows the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 10, padding: 10, marginTop: 10 },
  panel: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  tileLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: StyleSheet.hairlineWidth },
  memberDivider: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'flex-end' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: 10 },
  listTitle: { marginTop: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  metaBody: { gap: 10, maxWidth: 380 },
});
