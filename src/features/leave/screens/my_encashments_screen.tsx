/*
 * Lists the employee's encashment requests as cards, each with its amount, a details line, the
 * decision, a foldable history and a cancel action. The page component supplies the navigation and
 * the screen takes it as a callback, so it can be rendered without the router. A new request that
 * reports true marks the cached list as stale, which makes the query fetch it again. Each card
 * owns its fold state and its cancel, so one card's busy state does not touch the others. The
 * lines of text come from pure functions that leave out the parts that are not known.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushForResult } from '../../../routing/navigation';
import type { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay, formatShortMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { leaveErrorMessage } from '../data/leave_error_messages';
import { leaveYearKeys, useCancelEncashment, useEncashments } from '../data/use_leave_year_queries';
import type { LeaveEncashment } from '../models/leave_encashment_models';
import { formatCreditDays } from '../widgets/comp_off_tile';

const SNACK_MS = 4000;

/** "1.5 days · salary for Aug 2026 · asked 12 Jul 2026", each part only when known. */
export function encashmentLine(e: Pick<LeaveEncashment, 'days' | 'payrollMonth' | 'requestedAt'>): string {
  // The days are always there and the other parts are added only when known, so joining never
  // leaves a loose separator. With 1.5 days, a payroll month of 2026-08-01 and no request time it
  // reads "1.5 days · salary for Aug 2026".
  const parts = [formatCreditDays(e.days)];
  if (e.payrollMonth !== null) parts.push(`salary for ${formatShortMonthYear(e.payrollMonth)}`);
  if (e.requestedAt !== null) parts.push(`asked ${formatPhoneDay(e.requestedAt, formatDayMonthYear)}`);
  return parts.join(' · ');
}

/** The approver's note, named by the decider ("Approver" when the service names none); none without a note. */
export function decisionLine(e: Pick<LeaveEncashment, 'decidedBy' | 'decisionNote'>): string | null {
  // Null tells the card to leave the line out, whoever decided.
  if (e.decisionNote === null || e.decisionNote === '') return null;
  // The fallback covers a missing decider or a null name only; an empty name would be printed as
  // it is, so the model has to deliver none instead.
  return `${e.decidedBy?.name ?? 'Approver'}: ${e.decisionNote}`;
}

/** "Approved by Vikram Rao · 14 Jul 2026, 3:05 PM · "Fine"", "Cancellation requested" with nothing more. */
export function historyLine(entry: ApprovalHistoryEntry): string {
  // Replaces every underscore, not just the first, so a longer action code is also split into
  // words.
  const words = entry.action.replace(/_/g, ' ');
  // An empty action is handled apart because it has no first letter to raise and the call would
  // throw. CANCELLATION_REQUESTED becomes "Cancellation requested": the first letter stays a
  // capital and the rest is lowered.
  let head = words === '' ? '' : words[0].toUpperCase() + words.slice(1).toLowerCase();
  if (entry.actor !== null) head += ` by ${entry.actor.name}`;
  const parts = [head];
  if (entry.at !== null) parts.push(`${formatPhoneDay(entry.at, formatDayMonthYear)}, ${formatClockOnPhone(entry.at)}`);
  if (entry.comment !== null && entry.comment !== '') parts.push(`"${entry.comment}"`);
  return parts.join(' · ');
}

/** The page: a new request from its button opens the encash page without a type. */
export function MyEncashmentsPage() {
  // Compares with true itself, so leaving the encash page without a result counts as nothing sent.
  return <MyEncashmentsScreen onEncash={async () => (await pushForResult('/leave/encash')) === true} />;
}

/**
 * The employee's encashment requests, newest first, each with its decision
 * and history; a pending one can be cancelled after a confirmation.
 */
export function MyEncashmentsScreen({ onEncash }: { onEncash: () => Promise<boolean> }) {
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const encashments = useEncashments();
  // Waits for the encash page to finish, then refreshes the list only if a request was made. The
  // refresh is not awaited, as the query itself brings the new items to the screen.
  const encash = async () => {
    if (await onEncash()) void client.invalidateQueries({ queryKey: leaveYearKeys.encashments() });
  };
  // The key joins the id with the position, so repeated ids do not clash; a card whose position
  // changes is mounted anew and loses its open history. The bottom padding of 100 plus the inset
  // lets the last card scroll clear of the floating button. That button sits outside the loading
  // body, so it is there while the list loads and when it is empty.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-encashments-page">
      {plainAppBar('My encashments')}
      <View style={styles.body}>
        <AsyncScreenBody
          query={encashments}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(items) =>
            items.length === 0 ? (
              <EmptyState icon="receipt-long" title="No encashments yet" message="Leave days you cash out appear here." />
            ) : (
              <FlatList
                data={items}
                keyExtractor={(item, index) => `${item.encashmentId}-${index}`}
                contentContainerStyle={[styles.content, { paddingBottom: 100 + insets.bottom }]}
                refreshControl={listRefreshControl(encashments.isRefetching, () => void encashments.refetch(), colors.primary)}
                renderItem={({ item }) => <EncashmentCard encashment={item} />}
              />
            )
          }
        />
      </View>
      <ExtendedFab icon="add" label="Encash leave" onPress={() => void encash()} testID="encash-leave-fab" />
    </View>
  );
}

export function EncashmentCard({ encashment }: { encashment: LeaveEncashment }) {
  const colors = useAppColors();
  // Cancelling needs the service, so the button is disabled while it cannot be reached; the
  // history can still be opened.
  const online = useServiceOnline();
  const [historyOpen, setHistoryOpen] = useState(false);
  // Bound to this card's id, so its busy flag shows on this card alone.
  const cancel = useCancelEncashment(encashment.encashmentId);
  const title = encashment.leaveTypeName === '' ? encashment.leaveTypeCode : encashment.leaveTypeName;
  const decision = decisionLine(encashment);

  // Here a yes is undefined, since the cancel needs no input beyond the id it was made with, and a
  // no is null, which stops the submit. Changing the yes to null would make the confirm button do
  // nothing.
  const cancelIt = () =>
    cancel.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Cancel this encashment?',
          message: `The ${formatCreditDays(encashment.days)} go back to your ${title} balance.`,
          confirmLabel: 'Cancel encashment',
          cancelLabel: 'Keep it',
          destructive: true,
        }))
          ? undefined
          : null,
      {
        // Only the message is shown here; the reload after a cancel comes with the cancel hook, so
        // this must not be taken for the place where the list is refreshed.
        onSuccess: () => showSnackBar('Encashment cancelled', { durationMs: SNACK_MS }),
        onError: (error) => showSnackBar(leaveErrorMessage(error), { durationMs: SNACK_MS }),
      },
    );

  // The growing spacer between the two buttons keeps Cancel at the right edge even when there is
  // no History button. The history rows are keyed by position, which is enough for plain text that
  // holds no state.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="encashment-card">
      <View style={styles.row}>
        <AppText variant="title" style={styles.grow}>
          {title}
        </AppText>
        <StatusPill status={RequestStatusStyle.fromApi(encashment.status)} />
      </View>
      <AppText variant="displaySmall">{formatMoney(encashment.amount)}</AppText>
      <AppText variant="bodySmall" color="textSecondary">
        {encashmentLine(encashment)}
      </AppText>
      {encashment.reason !== null && encashment.reason !== '' ? <AppText variant="bodySmall">{`Reason: ${encashment.reason}`}</AppText> : null}
      {decision !== null ? <AppText variant="bodySmall">{decision}</AppText> : null}
      <View style={styles.actions}>
        {encashment.history.length > 0 ? (
          <AppButton label={historyOpen ? 'Hide history' : 'History'} variant="text" size="small" width="hug" onPress={() => setHistoryOpen((open) => !open)} />
        ) : null}
        <View style={styles.grow} />
        {encashment.isPending ? (
          <AppButton label="Cancel" variant="text" tone="danger" size="small" width="hug" icon="undo" busy={cancel.busy} disabled={!online} onPress={() => void cancelIt()} testID="encashment-cancel" />
        ) : null}
      </View>
      {historyOpen
        ? encashment.history.map((entry, index) => (
            <View key={index} style={styles.historyRow}>
              <View style={[styles.dot, { backgroundColor: colors.textMuted }]} />
              <AppText variant="caption" color="textSecondary" style={styles.grow}>
                {historyLine(entry)}
              </AppText>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The actions row has a minimum height of 36, so a card with neither button keeps the same
 * spacing. The dot's radius is half its size, which makes it round, and its top margin moves it
 * down beside the first line of text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 16, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
});
