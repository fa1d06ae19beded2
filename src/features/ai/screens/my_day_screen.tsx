/*
 * Turns one insight about the employee's day into a scrolling page with links to records.
 * MyDayScreen picks the insight and decides between the body, an error and the loader; DayBody
 * lays the insight out and AgendaRow draws one item of it. The two exported helpers depend on the
 * facts alone, so they can be called without rendering. A refresh travels the other way: the
 * content card calls onRefresh, the hook asks the service, and the new insight comes back through
 * the query.
 */
import { Fragment, useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { AppLoader, ErrorState } from '../../../core/widgets/feedback';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { plainAppBar } from '../../../core/widgets/layout';
import { AppText } from '../../../core/widgets/text';
import { formatClockOnPhone } from '../../../core/utils/date_texts';
import { pushAndWait } from '../../../routing/navigation';
import { canOpenAiAlert, openAiAlert, openAiRecord } from '../data/ai_navigation';
import { useAiIdentity } from '../data/my_day_services';
import { useMyDay, useRefreshMyDay } from '../data/use_my_day_queries';
import { AiAccess, type AiAgendaItem, type AiInsight, type MyDayFacts } from '../models/ai_models';
import { aiDueText, formatAiMinutes } from '../widgets/ai_format';
import { AiAlertList, AiContentCard, AiFactGrid, AiPanel, AiRow, AiSectionTitle, AttendancePill, aiErrorMessage, type AiFact } from '../widgets/ai_views';

type MyDay = AiInsight<MyDayFacts>;

/** The day's tiles, in their order; some only when they say something. */
export function myDayTiles(f: MyDayFacts): AiFact[] {
  // A null holds the place of a tile that is not wanted, which keeps the order readable in one
  // list. Worked tests for null, so 0 minutes still shows as 0m, while Late by and Waiting on me
  // need a value above 0. The overdue tiles are present even at 0 and turn into warnings from 1.
  // With lateMinutes 12 and approvalsWaitingOnMe 0, the user sees "Late by 12m" and no Waiting on
  // me.
  const tiles: (AiFact | null)[] = [
    f.workedMinutes !== null ? { label: 'Worked', value: formatAiMinutes(f.workedMinutes), icon: 'timer' } : null,
    (f.lateMinutes ?? 0) > 0 ? { label: 'Late by', value: formatAiMinutes(f.lateMinutes ?? 0), icon: 'schedule', warning: true } : null,
    { label: 'Visits', value: `${f.visitsCompleted} / ${f.visitsPlanned}`, icon: 'pin-drop' },
    { label: 'Calls', value: String(f.callsMade), icon: 'call' },
    { label: 'Activities due', value: String(f.activitiesDueToday), icon: 'event-note' },
    { label: 'Activities overdue', value: String(f.activitiesOverdue), icon: 'event-busy', warning: f.activitiesOverdue >= 1 },
    { label: 'Follow-ups due', value: String(f.followUpsDueToday), icon: 'phone-forwarded' },
    { label: 'Follow-ups overdue', value: String(f.followUpsOverdue), icon: 'phone-missed', warning: f.followUpsOverdue >= 1 },
    f.approvalsWaitingOnMe > 0 ? { label: 'Waiting on me', value: String(f.approvalsWaitingOnMe), icon: 'inbox', warning: true } : null,
    { label: 'My requests', value: String(f.myPendingRequests), icon: 'outbox' },
  ];
  // The type predicate tells TypeScript that no null is left, so the result fits AiFact[] without
  // a cast.
  return tiles.filter((tile): tile is AiFact => tile !== null);
}

/** The day note (leave before a holiday) and the punch times, joined by " · ". */
export function myDayStatusLine(f: MyDayFacts): string {
  // These are truthiness tests, so an empty leave or holiday name counts as none and does not
  // leave a bare label behind.
  const note = f.onLeave ? `On leave: ${f.onLeave}` : f.holiday ? `Holiday: ${f.holiday}` : null;
  // Either punch can stand alone: with a first punch at 9:42 and no last one, this gives "In 9:42
  // AM" with no trailing separator.
  const punches = [f.firstInAt ? `In ${formatClockOnPhone(f.firstInAt)}` : null, f.lastOutAt ? `Out ${formatClockOnPhone(f.lastOutAt)}` : null].filter(Boolean).join(' · ');
  // A holiday with one punch reads "Holiday: Ugadi · In 9:42 AM". With neither part the join gives
  // an empty string, which DayBody takes as a reason to draw no line.
  return [note, punches || null].filter(Boolean).join(' · ');
}

/**
 * Keyed by the item's type exactly as it arrives. The Record type claims an icon for any string,
 * but a type outside this list yields undefined, and AgendaRow then falls back to event-note.
 */
const AGENDA_ICONS: Readonly<Record<string, IconName>> = {
  CALL: 'call',
  MEETING: 'groups',
  VISIT: 'pin-drop',
  EMAIL: 'mail-outline',
  LEAD_FOLLOW_UP: 'phone-forwarded',
  FOLLOW_UP: 'phone-forwarded',
};

function AgendaRow({ item, stillShown }: { item: AiAgendaItem; stillShown: () => boolean }) {
  const colors = useAppColors();
  // Parts that do not apply drop out before the join: a VISIT that is overdue and has no due time
  // reads "Visit · Overdue".
  const subtitle = [humanize(item.type), item.dueAt ? aiDueText(item.dueAt) : null, item.overdue ? 'Overdue' : null].filter(Boolean).join(' · ');
  // Being overdue changes the colours only; the icon follows the type in both branches, so a
  // change to the fallback icon has to be made twice.
  const badge = item.overdue
    ? { background: colors.absentBg, foreground: colors.rejectedText, icon: AGENDA_ICONS[item.type] ?? 'event-note' }
    : { background: colors.primarySoft, foreground: colors.primary, icon: AGENDA_ICONS[item.type] ?? 'event-note' };
  // An item without a record passes null as its press handler, so pressing its row does nothing.
  // The void drops the promise, as the row has nothing to do once the record has opened.
  const open = item.recordId !== null ? () => void openAiRecord({ recordId: item.recordId, recordType: item.recordType }, { stillShown }) : null;
  return <AiRow badge={badge} title={item.title} subtitle={subtitle} subtitleColor={item.overdue ? colors.rejectedText : colors.textSecondary} onPress={open} testID="ai-agenda-row" />;
}

/**
 * Expects an insight that is already there and loads nothing itself. The status line and the
 * agenda are left out when empty, while the Today and Needs attention titles stay in place.
 */
function DayBody({ insight, refreshing, onRefresh }: { insight: MyDay; refreshing: boolean; onRefresh: () => void }) {
  const colors = useAppColors();
  // Read from the context because useNavigation throws outside a navigator. Here the value is
  // merely undefined in that case, and stillShown below then answers true.
  const navigation = useContext(NavigationContext);
  // An activity read after the page has gone opens no sheet over another page.
  const stillShown = () => navigation?.isFocused() ?? true;
  // Needed for the alerts alone: canOpen weighs each alert against what this user may see.
  const identity = useAiIdentity();
  const f = insight.facts;
  const status = myDayStatusLine(f);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="my-day-body">
      <AiContentCard title="Your day" content={insight.content} meta={insight.meta} onRefresh={onRefresh} refreshing={refreshing} />
      <AiSectionTitle title="Today" trailing={f.attendanceStatus ? <AttendancePill status={f.attendanceStatus} /> : undefined} />
      {status ? (
        <AppText variant="secondary" style={styles.status}>
          {status}
        </AppText>
      ) : null}
      <AiFactGrid facts={myDayTiles(f)} />
      {f.agenda.length > 0 ? (
        <>
          <AiSectionTitle title={`Agenda (${f.agenda.length})`} />
          <AiPanel padding={{ vertical: 6 }}>
            {f.agenda.map((item, index) => (
              // Agenda items carry no id; their order in the answer is who they are.
              <Fragment key={index}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                <AgendaRow item={item} stillShown={stillShown} />
              </Fragment>
            ))}
          </AiPanel>
        </>
      ) : null}
      <AiSectionTitle title={`Needs attention (${insight.alerts.length})`} />
      <AiAlertList alerts={insight.alerts} onOpen={(alert) => void openAiAlert(alert, { stillShown })} canOpen={(alert) => canOpenAiAlert(alert, identity)} />
    </ScrollView>
  );
}

/**
 * onSelected maps these values to routes, and its last branch takes whatever is neither reports
 * nor team. A value added here would open the HR assistant until that mapping is extended as well.
 */
type MenuValue = 'reports' | 'team' | 'hr';

/**
 * The employee's own day as the service writes it: the words, today's
 * figures, the agenda and what needs attention, each opening its record.
 * It shows the insight it is given or the one kept in memory at once, and
 * asks the service only when it has neither; a failed refresh keeps what is
 * shown and says why.
 */
export function MyDayScreen({ initial = null }: { initial?: MyDay | null }) {
  const colors = useAppColors();
  const identity = useAiIdentity();
  // Given an insight, the page asks the service nothing until the user refreshes.
  const query = useMyDay({ ask: initial === null });
  // Separate from the query above: its busy flag drives the card's refreshing state, while a first
  // load shows in query.isFetching.
  const refresh = useRefreshMyDay();
  // The store's summary wins once it has one: a refresh here lands there first.
  const insight = query.data ?? initial;
  // A failure goes to the snack bar for 4 seconds and touches neither query.data nor initial,
  // which is why the insight stays on the page.
  const onRefresh = () => refresh.submit(undefined, { onError: (failure) => showSnackBar(aiErrorMessage(failure), { durationMs: 4000 }) });

  // The key is there because the trigger is passed inside the actions array. The team entry is
  // spread in only for an identity that may see the team, and "as const" keeps its value a
  // MenuValue instead of a plain string.
  const menu = (
    <MenuTrigger<MenuValue>
      key="more"
      tooltip="More"
      items={() => [
        { value: 'reports', label: 'Daily & weekly reports' },
        ...(AiAccess.canSeeTeam(identity) ? [{ value: 'team' as const, label: 'Team summary' }] : []),
        { value: 'hr', label: 'Ask HR assistant' },
      ]}
      onSelected={(value) => void pushAndWait(value === 'reports' ? '/ai/reports' : value === 'team' ? '/ai/team-summary' : '/ai/hr-assistant')}
      testID="my-day-menu"
    >
      <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
    </MenuTrigger>
  );

  // The order of the cases matters. An insight comes before an error, so a failed load cannot hide
  // a day that is already there. The error also waits for isFetching to be false: after Try again
  // the loader takes its place until the answer comes, and a second failure brings it back.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-day">
      {plainAppBar('My day', { actions: [menu] })}
      <View style={styles.page}>
        {insight !== null ? (
          <DayBody insight={insight} refreshing={refresh.busy} onRefresh={onRefresh} />
        ) : query.isError && !query.isFetching ? (
          <ErrorState error={query.error} onRetry={() => void query.refetch()} />
        ) : (
          <AppLoader />
        )}
      </View>
    </View>
  );
}

/**
 * The page style is used twice, for the screen and for the area under the app bar; without flex on
 * the inner one, the loader and the scroll view would not fill the remaining height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  status: { marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
