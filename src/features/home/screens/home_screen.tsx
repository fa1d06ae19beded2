/*
 * Draws the home tab from one cached summary and a set of live status stores. The outer screen
 * owns the loading, the refreshes and the punches; the inner content subscribes to the stores and
 * turns summary and statuses into cards and menu sections. A punch writes its new shift back into
 * the cached summary, which redraws the tab without another read. Menus and lower cards wait until
 * the first draw has been painted, and some pieces come from lazily loaded modules.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import type { MenuGridItem } from '../../../core/widgets/layout/menu_grid_tile';
import { MenuGridRow } from '../../../core/widgets/layout/menu_grid_tile';
import { PullToRefreshArea, listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { DashboardSkeleton } from '../../../core/widgets/feedback/skeletons';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { push, pushAndWait } from '../../../routing/navigation';
import { useLazyModule } from '../../../routing/lazy_screen';
import type { MenuPageName } from '../../../routing/navigation';
import { AiHomeCard } from '../../ai';
import { AnnouncementsHomeCard } from '../../announcements';
import { ShiftAction } from '../../attendance';
import { CelebrationsBanner } from '../../celebrations';
import { TrackingStatusCard } from '../../tracking';
import { useHomeStatuses } from '../data/home_services';
import { homeMenuRightsOf } from '../data/quick_action_services';
import { HOME_READ_AHEAD_MS, refreshHomeSides, refreshHomeStatuses } from '../data/home_side_refreshes';
import { fieldSalesPieces, punchFlows, homePieces, zoneScreens } from '../data/lazy_pieces';
import { homeKeys, useHomeSummary } from '../data/use_home_queries';
import { HomeMenus } from '../models/home_menus';
import { HomeSummary } from '../models/home_summary';
import { AdminPortalCard, InboxSummaryBanner, LeaveApprovalBanner, SalesTargetCard } from '../widgets/home_banners';
import { HomeHeader } from '../widgets/home_header';
import { PunchStatusCard } from '../widgets/punch_status_card';
import { useStore } from '../../../core/utils/use_store';

/**
 * Leaves the shift action out of the strip, as the punch card right above it already offers the
 * shift actions.
 */
const HIDDEN_QUICK_ACTIONS = new Set(['shift']);
/**
 * Shared by the cards' spacing props, the Spaced wrapper and the section style, so that these
 * blocks keep the same distance below them.
 */
const CARD_SPACE = 24;

const go = (route: MenuPageName) => push(route);

/**
 * The first tab: the greeting, today's punch, what needs attention and every
 * module a tap away, from one summary load. Punches follow "queued and shown
 * as pending": made offline they wait in the outbox and the card shows them.
 */
export function HomeScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const statuses = useHomeStatuses();
  const query = useHomeSummary();
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, so that scroll events do not redraw the tab.
  const atTop = useRef(true);
  // The module has to be there before the next line can run, since the hook it yields must be
  // called on every draw like any other hook.
  const { useShiftActions } = useLazyModule(punchFlows);
  const { running, run } = useShiftActions();

  // The summary load starts with the query; the side refreshes start beside
  // it, keeping what was read ahead of this first draw.
  useEffect(() => {
    void refreshHomeSides(statuses, { recentMs: HOME_READ_AHEAD_MS });
    // Coming back to the foreground refreshes the statuses only and leaves the summary as it is.
    // The cleanup removes the listener on unmount and before the effect runs again for other
    // statuses, so that listeners do not pile up.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshHomeStatuses(statuses);
    });
    return () => subscription.remove();
  }, [statuses]);

  /** A full reload: the skeleton shows again. */
  const load = () => {
    void refreshHomeSides(statuses);
    // A reset takes the query back to its state without data and reads again while the tab is
    // mounted; a plain refetch would keep the old summary on screen.
    void client.resetQueries({ queryKey: homeKeys.summary() });
  };

  // Keeps the old summary visible during the read. The spinner follows the summary alone: it stops
  // when that read settles, well or badly, even if the side refreshes are still going.
  const refresh = () => {
    setRefreshing(true);
    void refreshHomeSides(statuses);
    // A failure lands in the query and shows the error state; nothing escapes.
    void query.refetch().finally(() => setRefreshing(false));
  };

  // The badges and stores are the app's, not the tab's: they are brought up to date whatever is shown then.
  const openNotifications = () => void pushAndWait('/notifications').then(() => refreshHomeSides(statuses));

  // The shift may have changed on that page, so the whole summary is read again on return, unlike
  // after the notifications page, where the side refreshes are enough.
  const openTodayShift = () => void pushAndWait('/attendance/today-shift').then(() => load());

  // Hands the action and the shift on screen to the punch flow, and puts the shift that comes back
  // into the cached summary. The punch card then shows the new state without waiting for the
  // service.
  const runAction = (summary: HomeSummary, action: ShiftAction) =>
    run(action, summary.shift, ({ shift }) => {
      // Read again at this point because a refresh may have replaced the summary while the punch
      // was running; using the older one would undo its other fields. The drawn summary stands in
      // when the cache holds none, as after a reset.
      const current = client.getQueryData<HomeSummary>(homeKeys.summary()) ?? summary;
      const updated = HomeSummary.withShift(current, shift);
      client.setQueryData(homeKeys.summary(), updated);
      if (action === ShiftAction.punchIn) void showSuccess('Punched in', `Have a great day, ${current.firstName}!`);
      // Takes the duration from the updated summary, whose punch view was worked out from the new
      // shift; the one before it would give the time before punching out.
      if (action === ShiftAction.punchOut) void showSuccess('Punched out', `You worked ${updated.punch.durationLabel} today.`);
    });

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <AsyncScreenBody
        query={{
          ...query,
          // Whenever the body asks for the query again, the side refreshes go along with it, as
          // they do on a pull; the query's other fields pass through unchanged.
          refetch: () => {
            void refreshHomeSides(statuses);
            return query.refetch();
          },
        }}
        loading={<DashboardSkeleton />}
        builder={(summary) => (
          <PullToRefreshArea refreshing={refreshing} onRefresh={refresh} atTop={atTop}>
            <ScrollView
              contentContainerStyle={styles.content}
              refreshControl={listRefreshControl(refreshing, refresh, colors.primary)}
              alwaysBounceVertical
              scrollEventThrottle={64}
              onScroll={(e) => {
                // An overscroll at the top can report a negative offset, so anything up to zero
                // counts as the top.
                atTop.current = e.nativeEvent.contentOffset.y <= 0;
              }}
              testID="home-screen"
            >
              <HomeContent
                summary={summary}
                running={running}
                onAction={(action) => runAction(summary, action)}
                onOpenToday={openTodayShift}
                onNotifications={openNotifications}
              />
            </ScrollView>
          </PullToRefreshArea>
        )}
      />
    </View>
  );
}

interface HomeContentProps {
  summary: HomeSummary;
  running: ShiftAction | null;
  onAction: (action: ShiftAction) => void;
  onOpenToday: () => void;
  onNotifications: () => void;
}

/**
 * Drawn once there is a summary. The store subscriptions sit here and not in the outer screen, so
 * a changed badge redraws the content alone.
 */
function HomeContent({ summary, running, onAction, onOpenToday, onNotifications }: HomeContentProps) {
  const { AttendanceSyncBanner } = useLazyModule(punchFlows);
  const { ZoneViolationBanner } = useLazyModule(zoneScreens);
  const { ContinueCard, QuickActionStrip } = useLazyModule(homePieces);
  const statuses = useHomeStatuses();
  const belowTheFold = useAfterFirstDraw();
  const badge = useStore(statuses.approvals);
  const unread = useStore(statuses.notifications);
  const unseen = useStore(statuses.announcements);
  const onboarding = useStore(statuses.onboarding);
  const probation = useStore(statuses.probation);
  // The values of these two subscriptions are dropped, but the redraws they cause are needed: the
  // menu rights are read straight from the statuses while drawing, and tiles that depend on them
  // would otherwise stay as they were.
  useStore(statuses.workflows);
  useStore(statuses.identity);

  // The live count wins whenever there is one, zero included. With a badge of 0 and a summary
  // count of 3 this gives 0; with a null badge it gives 3.
  const pending = badge ?? summary.pendingApprovals;
  const canApprove = summary.canApprove;
  const teamTracking = statuses.identity.canViewTeam;

  const tile = (label: string, icon: MenuGridItem['icon'], onPress: () => void, highlighted = false): MenuGridItem => ({ label, icon, onPress, highlighted });
  // The onboarding tile exists only during an active case and then goes ahead of the fixed tiles,
  // highlighted.
  const workday: MenuGridItem[] = [
    ...(onboarding.hasActiveCase ? [tile('My onboarding', 'waving-hand', () => go('/onboarding/me'), true)] : []),
    ...HomeMenus.workday(go, homeMenuRightsOf(statuses)),
  ];
  // Shown only to someone who can approve, while the three tracking tiles also need the separate
  // right to view a team. The probation tile appears from one team review on, and is highlighted
  // only if a recommendation can be made: 2 reviews with 0 to recommend give a plain tile.
  const approvals: MenuGridItem[] = [
    tile('My inbox', 'inbox', () => go('/approvals'), pending >= 1),
    tile('Team attendance', 'co-present', () => go('/attendance/team')),
    ...(teamTracking
      ? [
          tile('Team', 'groups', () => go('/team/location')),
          tile('Team reports', 'insights', () => go('/team/reports')),
          tile('Zone alerts', 'location-off', () => go('/team/zone-violations')),
        ]
      : []),
    tile('Team visits', 'storefront', () => go('/sales/team-cold-visits')),
    tile('Team exits', 'person-remove', () => go('/offboarding/team')),
    ...(probation.teamReviews > 0 ? [tile('Team probation', 'how-to-reg', () => go('/probation/team'), probation.canRecommend >= 1)] : []),
  ];
  // The Notifications tile uses the same handler as the header, so the badges are refreshed on
  // return; the other tiles simply open their page. The probation and onboarding tiles are added
  // only when the statuses call for them.
  const company: MenuGridItem[] = [
    tile('Notices', 'campaign', () => go('/announcements'), unseen >= 1),
    tile('Documents', 'folder-shared', () => go('/company-documents')),
    tile('Notifications', 'notifications-none', onNotifications),
    tile('Chat teams', 'groups', () => go('/chat/teams')),
    tile('Resignation', 'exit-to-app', () => go('/offboarding/resignation')),
    ...(probation.showMine ? [tile('My probation', 'verified-user', () => go('/probation/me'))] : []),
    ...(onboarding.ownedTaskCount > 0 ? [tile('Onboarding tasks', 'checklist', () => go('/onboarding/tasks'), true)] : []),
  ];

  // An approver gets the inbox banner whatever the count. Anyone else gets the leave banner only
  // if the service sent a pending-approvals message and the count is above zero; the text itself
  // is built from the count. The quick-action strip is given a count of zero for those who cannot
  // approve.
  return (
    <>
      <HomeHeader
        initials={summary.initials}
        firstName={summary.firstName}
        hasUnread={unread >= 1}
        onNotifications={onNotifications}
        onProfile={() => go('/employee-info')}
        onSearch={() => go('/search')}
      />
      <Gap />
      <PunchStatusCard status={summary.punch} running={running} onAction={onAction} onOpen={onOpenToday} />
      <Gap />
      <QuickActionStrip context={{ pendingApprovals: canApprove ? pending : 0, hiddenIds: HIDDEN_QUICK_ACTIONS }} />
      <Gap />
      <ContinueCard bottomSpacing={CARD_SPACE} />
      <TrackingStatusCard problemsOnly bottomSpacing={CARD_SPACE} />
      <AttendanceSyncBanner spaceBelow={CARD_SPACE} />
      <ZoneViolationBanner bottomSpacing={CARD_SPACE} />
      <AdminPortalCard bottomSpacing={CARD_SPACE} />
      {canApprove ? (
        <Spaced>
          <InboxSummaryBanner pendingCount={pending} onPress={() => go('/approvals')} />
        </Spaced>
      ) : summary.pendingApprovalsMessage !== null && pending > 0 ? (
        <Spaced>
          <LeaveApprovalBanner message={`${pending} request(s) need your decision`} onPress={() => go('/leaves/list')} />
        </Spaced>
      ) : null}
      <CelebrationsBanner bottomSpacing={CARD_SPACE} />
      <AiHomeCard bottomSpacing={CARD_SPACE} />
      <AnnouncementsHomeCard bottomSpacing={CARD_SPACE} onSeeAll={() => go('/announcements')} onOpen={(id) => push('/announcements', { announcementId: id })} />
      {belowTheFold ? (
        <>
          <Section title="My workday" items={workday} />
          {canApprove ? <Section title="Approvals" items={approvals} /> : null}
          <Section title="Company" items={company} />
          <Section title="Leaves" items={HomeMenus.leaves(go)} />
          <Section title="Payroll" items={HomeMenus.payroll(go)} />
          <Section title="CRM" items={HomeMenus.crm(go)} />
          <Section title="Field sales" items={HomeMenus.fieldSales(go, homeMenuRightsOf(statuses))} />
          <Suspense fallback={null}>
            <FieldSalesCard />
          </Suspense>
          <SalesTargetCard
            periodLabel={summary.target.periodLabel}
            achievedText={summary.target.achievedText}
            targetText={summary.target.targetText}
            progress={summary.target.progress}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * False for the first draw, true from the moment after it has been painted:
 * the menus and cards below the fold come then, so the first draw holds
 * only what the first screen shows.
 */
function useAfterFirstDraw(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation-frame callback runs before its frame is painted, so setting the state there
    // would still hold that paint up; the zero timeout moves it behind the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    // Covers both stages: unmounting before the frame cancels the frame, and unmounting after it
    // clears the timer. Clearing a timer that was not set yet does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The field-sales day card, below the fold: its code comes after the first draw, and nothing shows until it has. */
function FieldSalesCard() {
  // Kept in a component of its own so that waiting for the module is caught by the Suspense around
  // it, whose empty fallback leaves the rest of the tab on screen.
  const { FieldSalesTodayCard } = useLazyModule(fieldSalesPieces);
  return <FieldSalesTodayCard bottomSpacing={20} />;
}

/** A titled row of module tiles; nothing when the list is empty. */
export function Section({ title, items }: { title: string; items: readonly MenuGridItem[] }) {
  // Returns before the header, so an empty menu leaves neither a lone title nor a gap.
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <MenuGridRow items={items} columns={4} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Gives the two approval banners the space below that the other cards take as a prop; it is used
 * inside the conditions, so no gap remains when neither banner is shown.
 */
function Spaced({ children }: { children: ReactNode }) {
  return <View style={{ marginBottom: CARD_SPACE }}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 18 },
  section: { marginBottom: CARD_SPACE },
});
