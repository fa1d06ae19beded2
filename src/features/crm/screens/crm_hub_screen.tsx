/*
 * Builds the CRM landing page from one dashboard query whose parts can each be null. Pure text
 * helpers turn the figures into strings, and the screen component holds the query, the
 * pull-to-refresh state and the navigation. It hands the loaded dashboard, one reading of the
 * clock and a bundle of callbacks down to components that only draw. A tap goes up through those
 * callbacks, the opened page or sheet is awaited, and then the dashboard query is invalidated so
 * that fresh data flows down again. A null part becomes a dash, a hidden section or an empty note,
 * so one absent part does not blank the page.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr, formatOwed } from '../../../core/utils/currency';
import { AppButton, ExtendedFab } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { DashboardSkeleton } from '../../../core/widgets/feedback/skeletons';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { MenuGridRow, type MenuGridItem } from '../../../core/widgets/layout/menu_grid_tile';
import { PullToRefreshArea, listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { pushAndWait, type MenuPageName } from '../../../routing/navigation';
import { useCrmServices } from '../data/crm_services';
import { crmDashboardQuery, useCrmDashboard } from '../data/use_crm_dashboard_queries';
import { useSetActivityDone } from '../data/use_crm_activity_queries';
import { CrmActivity } from '../models/crm_activity';
import type { CrmDashboard, CrmKpis } from '../models/crm_dashboard';
import { showActivitySheet } from '../widgets/activity_sheet';
import { ActivityTile, showActivityDetail } from '../widgets/activity_timeline';
import { FollowUpReminders, PipelineStageStrip } from '../widgets/crm_hub_widgets';
import { CrmKpiCard, crmDay, crmErrorMessage, crmTime, showCrmSnack } from '../widgets/crm_ui';

/**
 * Passed on as the reminder list's `rows`. The section heading does not use it: it counts the
 * whole followUpsDue list, so 8 due leads read "Follow-ups due · 8".
 */
const FOLLOW_UP_ROWS = 5;
/**
 * Stands for a figure that is absent, which is different from zero: a real 0 is printed as a
 * number.
 */
const NO_VALUE = '—';

// ---- Texts -------------------------------------------------------------------------

/** The header's left: the month's booked value and "booked this month · 12 orders"; a dash without the summary. */
export function bookedTexts(orders: CrmDashboard['orders']): { value: string; caption: string } {
  // The caption loses its order count along with the value, since there is no count to print. A
  // summary with zero orders takes the other path and still says "0 orders".
  if (orders === null) return { value: NO_VALUE, caption: 'booked this month' };
  return { value: formatInr(orders.bookedValue), caption: `booked this month · ${orders.count} orders` };
}

/** The header's right: "12/20", or "12" alone for a target of 0; a dash without the summary. */
export function callsText(calls: CrmDashboard['calls']): string {
  // Has to come first, because the next line reads the target from the object.
  if (calls === null) return NO_VALUE;
  // Testing for at least 1 keeps a target of 0 from reading "12/0". The calls made are not capped,
  // so 25 calls against a target of 20 read "25/20".
  return calls.target >= 1 ? `${calls.made}/${calls.target}` : String(calls.made);
}

/**
 * One card ready to draw: value and hint are already formatted, and `opens` is the route its press
 * leads to. KpiGrid uses the label as React key and inside the testID, so labels must stay
 * distinct.
 */
export interface KpiCardText {
  readonly label: string;
  readonly icon: IconName;
  readonly value: string;
  readonly hint: string;
  readonly opens: MenuPageName;
}

/**
 * The order here is the order on screen, read in pairs from left to right. `texts` returns the
 * value first and the hint second, and it is called only with figures that are not null, so its
 * entries read the fields without a check.
 */
const KPI_CARDS: readonly { label: string; icon: IconName; opens: MenuPageName; texts: (k: CrmKpis) => [string, string] }[] = [
  { label: 'New leads', icon: 'person-add-alt', opens: '/crm/leads', texts: (k) => [String(k.newLeads), 'this month'] },
  {
    label: 'Open opportunities',
    icon: 'trending-up',
    opens: '/crm/pipeline',
    // The tail appears only when stale opportunities exist: with 3 of them the hint ends in "· 3
    // stale left out", with 0 it stops after "estimated".
    texts: (k) => [
      String(k.openOpportunities),
      `${formatInr(k.openEstimatedValue)} estimated${k.staleOpportunities >= 1 ? ` · ${k.staleOpportunities} stale left out` : ''}`,
    ],
  },
  { label: 'Lead → customer', icon: 'swap-horiz', opens: '/crm/customers', texts: (k) => [`${k.conversionPercent.toFixed(1)}%`, `${k.convertedInPeriod} converted this month`] },
  {
    label: 'Expected revenue',
    icon: 'request-quote',
    opens: '/crm/quotations',
    // The tail depends on the stale amount, not on the stale count as in the opportunities card.
    // Stale leads that carry no estimated value therefore add nothing here.
    texts: (k) => [formatInr(k.expectedRevenue), `${formatInr(k.quoted)} quoted${k.staleEstimatedValue > 0 ? ` · ${formatInr(k.staleEstimatedValue)} stale excluded` : ''}`],
  },
  {
    label: 'Outstanding',
    icon: 'account-balance-wallet',
    opens: '/crm/invoices',
    // Value and hint come from separate figures, so money can be outstanding while the hint still
    // says "nothing overdue".
    texts: (k) => [formatOwed(k.outstanding), k.overdueInvoices === 0 ? 'nothing overdue' : `${k.overdueInvoices} invoices overdue`],
  },
  { label: 'Collected this month', icon: 'payments', opens: '/crm/payments', texts: (k) => [formatInr(k.collected), `${k.receipts} receipts`] },
  {
    label: 'Stale leads',
    icon: 'hourglass-bottom',
    opens: '/crm/pipeline',
    // The number of quiet days is taken from the figures themselves, so the wording follows the
    // threshold delivered with the data and no limit is repeated here.
    texts: (k) => [
      String(k.staleOpportunities),
      k.staleOpportunities !== 0 ? `${formatInr(k.staleEstimatedValue)} · quiet over ${k.staleLeadDays} days` : 'every open lead is being worked',
    ],
  },
  {
    label: 'Backed out',
    icon: 'undo',
    opens: '/crm/quotations',
    // The count chooses the hint; the lost amount is formatted only when at least one accepted
    // deal was lost.
    texts: (k) => [
      String(k.lostAfterAcceptance),
      k.lostAfterAcceptance !== 0 ? `${formatInr(k.lostAfterAcceptanceAmount)} lost after acceptance` : 'no accepted deal lost this month',
    ],
  },
];

/** The eight figure cards; without the figures each reads "—" and "couldn’t load". */
export function kpiCardTexts(kpis: CrmKpis | null): KpiCardText[] {
  // Label, icon and route come from the table even when the figures are null, so the grid keeps
  // its shape and each card can still be pressed.
  return KPI_CARDS.map(({ label, icon, opens, texts }) => {
    // The null case is settled before `texts` runs, because those functions read the figures
    // directly.
    const [value, hint] = kpis === null ? [NO_VALUE, 'couldn’t load'] : texts(kpis);
    return { label, icon, opens, value, hint };
  });
}

/** The thirteen shortcuts, in the hub's order; a page not built yet opens the "not available yet" page. */
export const CRM_SHORTCUTS: readonly { label: string; route: MenuPageName; icon: IconName }[] = [
  { label: 'Leads', route: '/crm/leads', icon: 'person-search' },
  { label: 'Pipeline', route: '/crm/pipeline', icon: 'view-kanban' },
  { label: 'Customers', route: '/crm/customers', icon: 'groups' },
  { label: 'Sales orders', route: '/crm/orders', icon: 'shopping-bag' },
  { label: 'Quotations', route: '/crm/quotations', icon: 'request-quote' },
  { label: 'Customer POs', route: '/crm/customer-pos', icon: 'assignment-turned-in' },
  { label: 'Proforma invoices', route: '/crm/proforma-invoices', icon: 'article' },
  { label: 'Dispatch', route: '/crm/dispatch', icon: 'local-shipping' },
  { label: 'Invoices', route: '/crm/invoices', icon: 'receipt' },
  { label: 'Orders to invoice', route: '/crm/orders-to-invoice', icon: 'receipt-long' },
  { label: 'Payments', route: '/crm/payments', icon: 'currency-rupee' },
  { label: 'Activities', route: '/crm/activities', icon: 'event-repeat' },
  { label: 'Lead sources', route: '/crm/lead-sources', icon: 'hub' },
];

// ---- The screen ----------------------------------------------------------------------

/**
 * The CRM's home: the day's snapshot in one page. Every figure, section and
 * shortcut opens the screen behind it, and coming back from any of them
 * loads the snapshot again.
 */
export function CrmHubScreen() {
  const scope = useServiceScope();
  const colors = useAppColors();
  const client = useQueryClient();
  const snapshot = useCrmDashboard();
  const toggle = useSetActivityDone('hub');
  // Set only by a pull, separate from the query's own fetching state. Reloads after navigation or
  // a ticked activity therefore do not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because scrolling updates it many times a second and a state change
  // would redraw the whole page each time. It starts true since a new scroll view sits at its top.
  const atTop = useRef(true);

  // Needed to build the query key that `reload` invalidates; the key comes from the shared query
  // definition instead of being spelled out a second time.
  const repository = useCrmServices().dashboard;
  // Only while the hub is shown: a closed hub has no observer, so nothing loads.
  const reload = () => client.invalidateQueries({ queryKey: crmDashboardQuery(repository).queryKey });
  const refresh = () => {
    setRefreshing(true);
    // `finally` ends the spinner after a failed load as well as a good one; otherwise an offline
    // pull would leave it turning.
    void snapshot.refetch().finally(() => setRefreshing(false));
  };
  // Reloads whatever the opened page did there, because the result is not looked at. The hub does
  // not need to know which pages can change its figures.
  const go = (route: MenuPageName) => void pushAndWait(route).then(reload);
  // Each entry pairs an action with its rule for reloading: pages reload on every return, the
  // activity detail when it answers true, and a tick once it has succeeded.
  const actions: HubActions = {
    go,
    // The filter parameter makes this differ from "See all", which opens the same route without
    // one.
    openOverdue: () => void pushAndWait('/crm/activities', { filter: 'overdue' }).then(reload),
    openLead: (leadId) => void pushAndWait('/leads/detail', { id: leadId }).then(reload),
    // The comparison with true is strict, so closing the detail with any other answer leaves the
    // snapshot as it is.
    openActivity: async (activity) => {
      if ((await showActivityDetail(activity, { scope })) === true) void reload();
    },
    // Sends the opposite of the activity's present state, so the same control also reopens a done
    // activity. A failure shows its message and does not reload the hub.
    tick: (activity) =>
      toggle.submit({ activityId: activity.id, done: !activity.isDone }, { onSuccess: () => void reload(), onError: (error) => showCrmSnack(crmErrorMessage(error)) }),
  };
  const addActivity = async () => {
    // Here null is the answer for "nothing to reload", and anything else counts as a change. This
    // differs from the detail above, whose answer must be exactly true.
    if ((await showActivitySheet({ scope })) !== null) void reload();
  };

  // The app bar and the "Add activity" button stand outside AsyncScreenBody, so an activity can be
  // added while the dashboard is loading or has failed. Only the scrolling content waits for data.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="crm-hub">
      {plainAppBar('CRM')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={snapshot}
          loading={<DashboardSkeleton />}
          builder={(dashboard) => (
            <PullToRefreshArea refreshing={refreshing} onRefresh={refresh} atTop={atTop}>
              <ScrollView
                contentContainerStyle={styles.content}
                refreshControl={listRefreshControl(refreshing, refresh, colors.primary)}
                scrollEventThrottle={64}
                onScroll={(e) => {
                  // Uses "at or below zero" because an overscroll bounce can report a negative
                  // offset, which still counts as being at the top. PullToRefreshArea receives
                  // this ref.
                  atTop.current = e.nativeEvent.contentOffset.y <= 0;
                }}
                testID="crm-hub-scroll"
              >
                <HubContent dashboard={dashboard} now={DeviceClock.now()} actions={actions} />
              </ScrollView>
            </PullToRefreshArea>
          )}
        />
      </View>
      <ExtendedFab icon="add-task" label="Add activity" onPress={() => void addActivity()} testID="add-activity" />
    </View>
  );
}

/**
 * Keeps the components below free of navigation and query code: they report what was pressed, and
 * the screen decides what opens and when to reload.
 */
interface HubActions {
  go: (route: MenuPageName) => void;
  openOverdue: () => void;
  openLead: (leadId: string) => void;
  openActivity: (activity: CrmActivity) => Promise<void>;
  tick: (activity: CrmActivity) => void;
}

/**
 * Lays out the sections in reading order. Null follow-ups or a null pipeline remove their whole
 * section, heading included, while today's activities and the shortcuts stay in place. The single
 * `now` is shared by the reminders and the activity rows, so both judge lateness against the same
 * instant.
 */
function HubContent({ dashboard, now, actions }: { dashboard: CrmDashboard; now: Date; actions: HubActions }) {
  // followUpsDue is read even when followUps is null, so it has to be a list in that case too.
  const due = dashboard.followUpsDue.length;
  // Turns each route into a press handler here, so shortcuts also pass through `go` and reload the
  // hub on return.
  const shortcuts: MenuGridItem[] = CRM_SHORTCUTS.map(({ label, route, icon }) => ({ label, icon, onPress: () => actions.go(route) }));
  return (
    <>
      <HeaderCard dashboard={dashboard} />
      <KpiGrid kpis={dashboard.kpis} go={actions.go} />
      {dashboard.followUps !== null ? (
        <View style={styles.section}>
          <SectionRow title={due > 0 ? `Follow-ups due · ${due}` : 'Follow-ups'} action="All leads" onAction={() => actions.go('/crm/leads')} />
          <FollowUpReminders dashboard={dashboard} rows={FOLLOW_UP_ROWS} now={now} onOpen={(lead) => actions.openLead(lead.leadId)} />
        </View>
      ) : null}
      <View style={styles.section}>
        <SectionRow title="Today's activities" action="See all" onAction={() => actions.go('/crm/activities')} />
        <TodayActivities dashboard={dashboard} now={now} actions={actions} />
      </View>
      {dashboard.pipeline !== null ? (
        <View style={styles.section}>
          <SectionHeader title="Lead pipeline" />
          <PipelineStageStrip stats={dashboard.pipeline} onStage={() => actions.go('/crm/pipeline')} />
        </View>
      ) : null}
      <View style={styles.section}>
        <SectionHeader title="CRM" />
        <MenuGridRow items={shortcuts} columns={4} />
      </View>
    </>
  );
}

/**
 * Shows the booked value on the left and the calls on the right. The value stays on one line and
 * shrinks to fit, down to 0.6 of its size, so a long amount does not push the calls out.
 */
function HeaderCard({ dashboard }: { dashboard: CrmDashboard }) {
  const colors = useAppColors();
  const booked = bookedTexts(dashboard.orders);
  // Without an order summary this counts as 0 and the approval line is left out; unlike the booked
  // value, it shows no dash.
  const awaiting = dashboard.orders?.awaitingApproval ?? 0;
  return (
    <LinearGradient colors={[colors.primary, colors.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header} testID="crm-hub-header">
      <View style={styles.middle}>
        <AppText variant="caption" colorValue="#FFFFFF">
          {crmDay(dashboard.date)}
        </AppText>
        <AppText variant="display" colorValue="#FFFFFF" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} testID="crm-hub-booked">
          {booked.value}
        </AppText>
        <AppText variant="caption" colorValue="#FFFFFF">
          {booked.caption}
        </AppText>
      </View>
      <View style={styles.headerRight}>
        <AppText variant="headlineLarge" colorValue="#FFFFFF" testID="crm-hub-calls">
          {callsText(dashboard.calls)}
        </AppText>
        <AppText variant="caption" colorValue="#FFFFFF">
          calls today
        </AppText>
        {awaiting > 0 ? (
          <AppText variant="caption" weight={700} colorValue="#FFFFFF">
            {`${awaiting} awaiting approval`}
          </AppText>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * Gets its cards even for null figures, so the grid is drawn in both cases and only the texts
 * differ.
 */
function KpiGrid({ kpis, go }: { kpis: CrmKpis | null; go: (route: MenuPageName) => void }) {
  const cards = kpiCardTexts(kpis);
  // Cuts the cards into rows of two: start 2 takes the cards at index 2 and 3. The four starts
  // cover exactly eight cards, so a ninth entry in KPI_CARDS also needs a start of 8 here to be
  // drawn.
  const rows = [0, 2, 4, 6].map((start) => cards.slice(start, start + 2));
  return (
    <View style={styles.grid} testID="crm-kpis">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((card) => (
            <View key={card.label} style={styles.gridCell}>
              <CrmKpiCard icon={card.icon} label={card.label} value={card.value} hint={card.hint} onPress={() => go(card.opens)} testID={`kpi-${card.label}`} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The heading takes the width left over by the button, which is only as wide as its label. The
 * wrapper may shrink below its text's width, so a long title does not push the button off the row.
 */
function SectionRow({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  return (
    <View style={styles.sectionRow}>
      <View style={styles.middle}>
        <SectionHeader title={title} />
      </View>
      <AppButton label={action} variant="text" size="small" tone="primary" width="hug" onPress={onAction} style={styles.sectionAction} />
    </View>
  );
}

/**
 * Puts one banner for earlier days above the rows for today. A row can still turn red by itself,
 * since its colour comes from comparing that activity with `now` and not from the overdue list.
 */
function TodayActivities({ dashboard, now, actions }: { dashboard: CrmDashboard; now: Date; actions: HubActions }) {
  const colors = useAppColors();
  // A null agenda counts as nothing overdue, which hides the banner.
  const overdue = dashboard.agenda?.overdue.length ?? 0;
  // A null agenda also falls back to an empty list and shows the same "Nothing scheduled today."
  // note as a day without activities.
  const today = dashboard.agenda?.today ?? [];
  return (
    <View style={styles.rows}>
      {overdue > 0 ? (
        <Pressable
          onPress={actions.openOverdue}
          accessibilityRole="button"
          accessibilityLabel={`${overdue} overdue from earlier days`}
          style={[styles.banner, { backgroundColor: colors.absentBg }]}
          testID="overdue-banner"
        >
          <MaterialIcons name="warning-amber" size={20} color={colors.rejectedText} />
          <AppText variant="bodyStrong" colorValue={colors.rejectedText} style={styles.middle}>
            {`${overdue} overdue from earlier days`}
          </AppText>
          <MaterialIcons name="chevron-right" size={22} color={colors.rejectedText} />
        </Pressable>
      ) : null}
      {today.length === 0 ? (
        <AppText variant="secondary">Nothing scheduled today.</AppText>
      ) : (
        today.map((activity) => (
          <View key={activity.id} style={styles.todayRow}>
            <AppText
              variant="caption"
              weight={700}
              colorValue={CrmActivity.isOverdue(activity, now) ? colors.rejectedText : colors.textSecondary}
              style={styles.dueTime}
              testID={`due-${activity.id}`}
            >
              {activity.dueAt ? crmTime(activity.dueAt) : ''}
            </AppText>
            <View style={styles.middle}>
              <ActivityTile activity={activity} showParty onPress={() => void actions.openActivity(activity)} onToggle={() => actions.tick(activity)} />
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a text column shrink instead of widening its row. `dueTime`
 * has a fixed width, so activities without a due time keep an empty column and all tiles start at
 * the same left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  header: { flexDirection: 'row', borderRadius: 20, padding: 18, gap: 12 },
  headerRight: { alignItems: 'flex-end', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  grid: { marginTop: 16, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridCell: { flex: 1, minWidth: 0 },
  section: { marginTop: 24 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  // The heading keeps 12 below it; the same below the button lines their middles up.
  sectionAction: { marginBottom: 12 },
  rows: { gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  todayRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dueTime: { width: 58 },
});
