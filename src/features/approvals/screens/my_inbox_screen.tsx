/*
 * Shows an approver's requests by tab and kind and lets them decide one by swiping or several
 * through a selection. The identity comes first: the inbox queries are enabled once it says the
 * user can approve, and tab and kind choose what they load. Both ways of deciding open the
 * decision sheet, send the mutation and end in reload(), which drops the selection before it
 * fetches. The selection holds ids from the rows now listed, so each change of tab or kind clears
 * it as well. Which body is drawn depends on a fixed order of checks on identity, failure and
 * loading.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { UserRole } from '../../../core/session/session_user';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EmptyIllustration, EmptyState } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SwipeAction } from '../../../core/widgets/layout/swipe_action';
import { AppText } from '../../../core/widgets/text';
import { push, pushForResult } from '../../../routing/navigation';
import { BULK_LIMIT } from '../data/approvals_repository';
import { useInboxSelection } from '../data/use_inbox_selection';
import { inboxRows, useApproverIdentity, useDecideBulk, useDecideOne, useInbox } from '../data/use_approvals_queries';
import {
  APPROVAL_TYPE_LABELS,
  ApprovalCounts,
  ApprovalDecision,
  INBOX_TAB_LABELS,
  InboxStatusTab,
  type ApprovalSummary,
  type ApprovalType,
} from '../models/approval_models';
import { ApprovalTile } from '../widgets/approval_tile';
import { approvalTypeLook } from '../widgets/approval_type_look';
import { BulkActionBar, showBulkOutcomeDialog } from '../widgets/bulk_action_bar';
import { showDecisionSheet } from '../widgets/decision_sheet';
import { InboxFilterBar } from '../widgets/inbox_filter_bar';

const SNACK_MS = 4000;
/** The next page is asked for once the list is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 320;

/**
 * Typed as a full record, so a role added to UserRole does not compile until it has a label here.
 */
const ROLE_LABELS: Readonly<Record<UserRole, string>> = { ADMIN: 'Admin', HR: 'HR', MANAGER: 'Manager', EMPLOYEE: 'Employee' };

export interface MyInboxScreenProps {
  /** Opens a request; true when it was decided there. */
  onOpen: (row: ApprovalSummary) => Promise<boolean>;
  onStandIns: () => void;
}

/** The first 50 loaded rows that may be decided now, in list order. */
export function selectableIds(rows: readonly ApprovalSummary[]): string[] {
  // The filter has to come before the cut: with 70 rows of which the first is not decidable, 69
  // remain and 50 are taken. The other way round, undecidable rows would use up places.
  return rows.filter((row) => row.decidable).slice(0, BULK_LIMIT).map((row) => row.approvalId);
}

/** "No leave requests waiting", "Nothing approved yet", … */
export function emptyInboxTitle(tab: InboxStatusTab, type: ApprovalType | null): string {
  // The space belongs to the kind, so leaving the kind out leaves no double space: null gives "No
  // requests waiting", leave gives "No leave requests waiting".
  const kind = type === null ? '' : ` ${APPROVAL_TYPE_LABELS[type].toLowerCase()}`;
  if (tab === InboxStatusTab.pending) return `No${kind} requests waiting`;
  return `Nothing${kind} ${INBOX_TAB_LABELS[tab].toLowerCase()} yet`;
}

/** The approver's inbox: what waits for their decision and what they decided. */
export function MyInboxScreen({ onOpen, onStandIns }: MyInboxScreenProps) {
  const colors = useAppColors();
  const identity = useApproverIdentity();
  // False while the identity is loading or has failed, which keeps the inbox queries off until a
  // real yes.
  const canApprove = identity.data?.canApprove === true;
  const [tab, setTab] = useState<InboxStatusTab>(InboxStatusTab.pending);
  // Null means all kinds.
  const [type, setType] = useState<ApprovalType | null>(null);
  const { selection, selecting, clear, choose, toggle, setSelected } = useInboxSelection();
  // A bulk decision holds the bar busy past its call, through its outcome and the reload after it.
  const [finishingBulk, setFinishingBulk] = useState(false);
  const inbox = useInbox(tab, type, canApprove);
  const decideOne = useDecideOne();
  const decideBulk = useDecideBulk();
  const { pages, counts } = inbox;
  // The pages loaded so far as one list; before the first answer there are no pages to pass.
  const rows = inboxRows(pages.data?.pages);
  // Empty counts fill the card and the chips until the first real ones arrive.
  const shownCounts = counts.data ?? ApprovalCounts.empty;
  // Loading a further page is left out on purpose: a reload empties the list below, while a
  // further page must keep the rows and the scroll position.
  const reloading = pages.isRefetching && !pages.isFetchingNextPage;
  // A failed load of the first page or of the counts takes the whole body, also with rows of before in
  // memory: counts that failed are never shown as 0. A failed next page is only a snack bar.
  const loadFailure = pages.isError && !pages.isFetchNextPageError ? pages.error : counts.isError ? counts.error : null;

  // A failed reload shows as the body's error state.
  const reload = async () => {
    // Goes first, so that no selected id outlives the row it was chosen from.
    clear();
    await inbox.reload();
  };
  const chooseTab = (next: InboxStatusTab) => {
    // The chosen tab tapped again does nothing, unlike the chosen kind, which reloads.
    if (next === tab) return;
    clear();
    setTab(next);
    inbox.showing();
  };
  const chooseType = (next: ApprovalType | null) => {
    clear();
    // Tapping the chosen kind again acts as a refresh. Setting the same value would change no
    // state and so load nothing.
    if (next === type) return void reload();
    setType(next);
    inbox.showing();
  };

  const loadMore = () => {
    // isFetching covers a reload as well as a further page, so the two do not run into each other
    // from here.
    if (!pages.hasNextPage || pages.isFetching) return;
    // Scroll events can arrive before the next render, when the check above still sees old flags.
    // With cancelRefetch false, a repeated call leaves the running request alone instead of
    // cancelling and restarting it.
    void pages.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isError) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // With content of 2000, a window of 700 and an offset of 1000, 300 is left and the next page
    // is asked for; at offset 900, 400 is left and nothing happens. A list shorter than its window
    // gives a negative distance and also counts as near the end.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < LOAD_MORE_DISTANCE) loadMore();
  };

  const decide = (decision: ApprovalDecision, row: ApprovalSummary) => {
    const approve = decision === ApprovalDecision.APPROVE;
    decideOne.submitAfter(
      async () => {
        const input = await showDecisionSheet(decision, row.shownTitle);
        // Null means the sheet was left without deciding. An empty text is not null, so a decision
        // without a comment still goes out.
        return input === null ? null : { row, decision, text: input.text };
      },
      {
        onSuccess: () => {
          // Neither call waits for the other: the list reloads while the success message is still
          // showing.
          void showSuccess(approve ? 'Approved' : 'Rejected', row.shownTitle, approve ? {} : { icon: 'close', color: colors.error });
          void reload();
        },
        onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
      },
    );
  };

  const runBulk = (decision: ApprovalDecision) => {
    // The ids are fixed before the sheet opens, so the number in its title and the requests sent
    // are the same.
    const ids = [...selection];
    if (ids.length === 0) return;
    const approve = decision === ApprovalDecision.APPROVE;
    decideBulk.submitAfter(
      async () => {
        const n = ids.length;
        const input = await showDecisionSheet(decision, `${n} selected ${n === 1 ? 'request' : 'requests'}`, { itemCount: n });
        return input === null ? null : { ids, decision, text: input.text };
      },
      {
        onSuccess: (result) => {
          // Taken from the rows before the reload can drop them; the outcome dialog needs the
          // titles to name the requests that failed.
          const titles = new Map(rows.map((row) => [row.approvalId, row.shownTitle]));
          const shown =
            result.failed.length > 0
              ? showBulkOutcomeDialog(decision, result, titles)
              : showSuccess(approve ? 'Approved' : 'Rejected', `${result.succeeded.length} requests ${approve ? 'approved' : 'rejected'}`, approve ? {} : { icon: 'close', color: colors.error });
          // The list reloads once the outcome dialog is closed.
          setFinishingBulk(true);
          // reload() runs after the outcome has been closed and clears the selection. The release
          // sits in finally, so the bar does not stay busy when showing the outcome or reloading
          // rejects.
          void shown.then(reload).finally(() => setFinishingBulk(false));
        },
        // Nothing was decided: the selection stays for another try.
        onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
      },
    );
  };

  const open = async (row: ApprovalSummary) => {
    // A request looked at but not decided leaves the list as it is, with its further pages and
    // scroll position.
    if (await onOpen(row)) void reload();
  };

  // Worked out afresh on each render from the rows loaded so far, so "Select" can appear once a
  // further page brings the second decidable row. With a single one the button stays away, though
  // a long press on the row still selects it.
  const selectable = selectableIds(rows);
  const actions = [
    tab === InboxStatusTab.pending && !selecting && selectable.length > 1 ? (
      <AppButton key="select" label="Select" variant="text" size="small" width="hug" onPress={() => choose(selectable)} />
    ) : null,
    <Pressable
      key="refresh"
      onPress={() => void reload()}
      disabled={pages.isFetching || !canApprove}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      style={styles.barIcon}
    >
      <MaterialIcons name="refresh" size={24} color={colors.textPrimary} />
    </Pressable>,
    <Pressable key="stand-ins" onPress={onStandIns} accessibilityRole="button" accessibilityLabel="Stand-in approvers" style={styles.barIcon}>
      <MaterialIcons name="switch-account" size={24} color={colors.textPrimary} />
    </Pressable>,
  ].filter((action) => action !== null);

  // The order of the checks carries meaning. Someone who cannot approve has queries that were
  // never enabled and so stay pending; tested after the loader, they would see it for ever.
  let body;
  if (identity.isError) {
    body = <ErrorState error={identity.error} onRetry={() => void identity.refetch()} />;
  } else if (identity.data && !canApprove) {
    body = (
      <EmptyState
        icon="lock"
        title="No approvals assigned to you"
        message="Requests are routed to managers, HR and admins. Ask your administrator if you should be an approver."
      />
    );
  } else if (loadFailure !== null && !pages.isFetching && !counts.isFetching) {
    // Reached only when nothing is being fetched, so pressing retry takes the error away at once
    // and gives way to a loading state.
    body = <ErrorState error={loadFailure} onRetry={() => void reload()} />;
  } else if (rows.length === 0 && (identity.isPending || pages.isPending || counts.isPending)) {
    // Needs an empty list: with rows in memory the list stays up while something is still pending.
    body = <AppLoader />;
  } else {
    // During a reload the list gets no rows and shows a compact loader in their place. The header
    // stays mounted, so tab and kind can still be changed while waiting.
    body = (
      <FlatList
        data={reloading ? [] : rows}
        keyExtractor={(row) => row.approvalId}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="my-inbox-list"
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        refreshControl={listRefreshControl(false, () => void reload(), colors.primary)}
        ListHeaderComponent={
          <View style={styles.header}>
            <InboxSummaryCard counts={shownCounts} role={identity.data?.primaryRole ?? null} />
            <InboxFilterBar tab={tab} type={type} counts={shownCounts} onTab={chooseTab} onType={chooseType} />
          </View>
        }
        ListEmptyComponent={reloading ? <AppLoader compact /> : <EmptyInbox tab={tab} type={type} />}
        ListFooterComponent={pages.isFetchingNextPage ? <AppLoader compact /> : null}
        renderItem={({ item: row }) => {
          const selected = selection.includes(row.approvalId);
          // A row that cannot be decided gets no long press, so it cannot start a selection or
          // join one that way.
          const tile = (
            <ApprovalTile
              row={row}
              selectionMode={selecting}
              selected={selected}
              onOpen={() => void open(row)}
              onSelected={(next) => setSelected(row.approvalId, next)}
              onLongPress={row.decidable ? () => toggle(row.approvalId) : undefined}
            />
          );
          // Swiping is off during a selection, so a sideways drag cannot open a single decision in
          // the middle of a bulk one.
          if (selecting || !row.decidable) return tile;
          // Either swipe opens the decision sheet first; nothing is sent by the gesture alone.
          return (
            <SwipeAction
              id={row.approvalId}
              radius={20}
              start={{ label: 'Approve', icon: 'check', color: colors.success, onTrigger: () => decide(ApprovalDecision.APPROVE, row) }}
              end={{ label: 'Reject', icon: 'close', color: colors.error, destructive: true, onTrigger: () => decide(ApprovalDecision.REJECT, row) }}
            >
              {tile}
            </SwipeAction>
          );
        }}
      />
    );
  }

  // The bulk bar sits below the body rather than inside the list, so it stays in view while rows
  // scroll.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-inbox-page">
      {plainAppBar('My inbox', { actions })}
      <View style={styles.body}>{body}</View>
      {selecting ? (
        <BulkActionBar
          count={selection.length}
          busy={decideBulk.busy || finishingBulk}
          onApprove={() => runBulk(ApprovalDecision.APPROVE)}
          onReject={() => runBulk(ApprovalDecision.REJECT)}
          onClear={clear}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component on each render; an inline
 * one would be a new type each time and its separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The total waiting, the approver's role and the three kinds with the most requests waiting. */
function InboxSummaryCard({ counts, role }: { counts: ApprovalCounts; role: UserRole | null }) {
  const colors = useAppColors();
  // With no kinds to show, the row under the total is left out altogether. A role that is still
  // null is labelled as Manager.
  const top = ApprovalCounts.topKinds(counts);
  return (
    <View style={[styles.summary, { backgroundColor: colors.primary }]} testID="inbox-summary">
      <View style={styles.summaryTop}>
        <View style={styles.summaryTotal}>
          <AppText variant="bodySmall" weight={600} colorValue="#FFFFFF">
            Awaiting your decision
          </AppText>
          <AppText variant="displaySmall" weight={800} colorValue="#FFFFFF" testID="inbox-total">
            {String(counts.total)}
          </AppText>
        </View>
        <View style={[styles.rolePill, { backgroundColor: withAlpha('#FFFFFF', 0.18) }]}>
          <AppText variant="caption" weight={700} colorValue="#FFFFFF">{`Approving as ${ROLE_LABELS[role ?? UserRole.MANAGER]}`}</AppText>
        </View>
      </View>
      {top.length === 0 ? null : (
        <View style={styles.topKinds}>
          {top.map(({ type, count }) => (
            <View key={type} style={styles.topKind} testID={`top-kind-${type}`}>
              <View style={styles.topKindLine}>
                <MaterialIcons name={approvalTypeLook(type).icon} size={18} color="#FFFFFF" />
                <AppText variant="subtitle" weight={800} colorValue="#FFFFFF">
                  {String(count)}
                </AppText>
              </View>
              <AppText variant="caption" colorValue="#FFFFFF" numberOfLines={1}>
                {APPROVAL_TYPE_LABELS[type]}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Drawn in place of the rows when a finished load brought none; during a reload the list shows a
 * loader there instead.
 */
function EmptyInbox({ tab, type }: { tab: InboxStatusTab; type: ApprovalType | null }) {
  const pending = tab === InboxStatusTab.pending;
  return (
    <View style={styles.empty}>
      <EmptyIllustration icon={pending ? 'inbox' : 'history'} size={108} />
      <AppText variant="title" weight={700} align="center">
        {emptyInboxTitle(tab, type)}
      </AppText>
      <AppText variant="body" color="textSecondary" align="center">
        {pending ? "You're all caught up." : 'Decisions you make show up here.'}
      </AppText>
    </View>
  );
}

/**
 * In list, paddingBottom overrides padding for that one side: 32 below, 16 on the others. barIcon
 * makes the 24-point icons a 44 by 44 target to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  barIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  header: { gap: 16, marginBottom: 12 },
  gap: { height: 12 },
  summary: { borderRadius: 20, padding: 18, gap: 14 },
  summaryTop: { flexDirection: 'row', alignItems: 'flex-start' },
  summaryTotal: { flex: 1 },
  rolePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  topKinds: { flexDirection: 'row', gap: 12 },
  topKind: { flex: 1 },
  topKindLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 24 },
});

/** The inbox as its route shows it: a row opens its request's page, the app bar the stand-ins. */
export function MyInboxPage() {
  // Only a result of true counts as decided, so going back from the request's page without one
  // causes no reload. The row travels along with its id, which hands the page the summary already
  // loaded here.
  return (
    <MyInboxScreen
      onOpen={async (row) => (await pushForResult('/approvals/request', { id: row.approvalId, summary: row })) === true}
      onStandIns={() => push('/approvals/stand-ins')}
    />
  );
}
