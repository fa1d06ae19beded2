/*
 * Shows one day's route plan and holds the state that can replace or reorder it until the day
 * changes. The day's query supplies the base plan, local view state lays a newer plan over it, and
 * a loaded optimisation supplies the alternative order. Work that can change the plan takes a
 * ticket of day and plan id when it starts, and its result is applied only while that ticket still
 * matches the ref describing what is on screen. The displayed order is worked out once per render
 * and feeds the map, the bottom sheet and the directions link alike.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../../../core/app_config';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { addDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { openLink } from '../../../core/services/link_opener';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { useServiceScope } from '../../../core/utils/service_context';
import {
  routePlanKeys,
  useAcceptRouteOptimization,
  useOptimizeRoutePlan,
  useRefreshRoutePlan,
  useRoutePlanOfDay,
} from '../data/use_route_plan_queries';
import type { RoutePlan } from '../models/route_plan_models';
import type { RouteOptimization } from '../models/route_stop_edit_models';
import { pushForResult } from '../../../routing/navigation';
import {
  canPlanDay,
  directionsLink,
  displayedOrder,
  endLabelOf,
  isCurrentAnswer,
  isOptimized,
  noPlanText,
  noPlanTitle,
  startLabelOf,
  type AnswerTicket,
} from '../models/route_plan_rules';
import { RouteBottomSheet } from '../widgets/route_bottom_sheet';
import { RouteEditStopsSheet } from '../widgets/route_edit_stops_sheet';
import { RouteHeaderOverlay } from '../widgets/route_header_overlay';
import { RouteMap } from '../widgets/route_map';
import { AppText } from '../../../core/widgets/text';

const SNACK_MS = 4000;
/**
 * Counted both ways from the phone's today, not from the day shown, so the picker spans 365 + 1 +
 * 365 = 731 days.
 */
const PICKABLE_DAYS = 365;

export interface RoutePlanScreenProps {
  /** Opens the planning of a day; tests stand in for the navigator. */
  planDay?: (date: CalendarDay) => Promise<RoutePlan | null>;
}

/** What the screen holds for the day shown, besides the day's read. */
interface DayView {
  /**
   * The day this state belongs to; rendering ignores state whose day differs from the selected
   * one.
   */
  readonly day: string;
  /** A plan that replaced the read one: a re-read, an accepted optimisation, edited stops. */
  readonly replaced: RoutePlan | null;
  /**
   * Null until an optimisation has been answered, and null again as soon as the plan is replaced.
   */
  readonly optimization: RouteOptimization | null;
  /** The order chosen on the toggle; none follows the plan shown (an optimised plan opens on "Best"). */
  readonly bestChoice: boolean | null;
}

/**
 * With all three fields null, the screen falls back to the query's plan and to the toggle position
 * that plan implies.
 */
const freshView = (day: string): DayView => ({ day, replaced: null, optimization: null, bestChoice: null });

const snack = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });

/**
 * One day's route of the signed-in employee: the map under a summary sheet,
 * the choice between the employee's order and the optimised one, editing the
 * stops, another day, and the hand-over to a maps app. An answer meant for
 * another day or another plan than the one shown by the time it arrives is
 * dropped.
 */
/** Planning `date`; the plan it made, or null when it was left without one. */
const openCreateRoutePlan = (date: CalendarDay) => pushForResult('/sales/route-plan/new', { date });

/**
 * Unless a caller passes planDay, planning pushes the creation route and waits for the plan it
 * hands back.
 */
export function RoutePlanScreen({ planDay = openCreateRoutePlan }: RoutePlanScreenProps) {
  // Read during render because hooks cannot run inside editStops, which passes it to the sheet
  // later.
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const client = useQueryClient();

  // todayOnPhone is passed uncalled, so it runs once at mount; a screen left open past midnight
  // keeps its day until another is picked.
  const [date, setDate] = useState(todayOnPhone);
  const day = date;
  const load = useRoutePlanOfDay(day);
  const [stored, setView] = useState<DayView>(() => freshView(day));
  // State stored for another day is swapped for an empty view within the same render, so an old
  // replacement never appears under a new date.
  const view = stored.day === day ? stored : freshView(day);

  // Null until the read succeeds, even if a replacement is stored; the header's refresh stays off
  // for as long.
  const plan = load.status === 'success' ? (view.replaced ?? load.data) : null;
  // The ?? matters because false is a real choice: false keeps the employee's order on an
  // optimised plan, while null lets isOptimized decide.
  const showBest = view.bestChoice ?? (plan !== null && isOptimized(plan));

  // What the answers still on their way (and the sheets still open) are checked against when they arrive; a closed screen shows no day.
  const shown = useRef<AnswerTicket>({ day, planId: plan?.planId ?? null });
  // Without a dependency list this runs after each commit and before paint, so answers are
  // compared with the day and plan actually displayed, not with those of the render that sent the
  // request.
  useLayoutEffect(() => {
    shown.current = { day, planId: plan?.planId ?? null };
  });
  // The empty dependency list ties the cleanup to unmount. Passive cleanups run after layout
  // effects, so without the list each re-render would wipe the ticket just written above.
  useEffect(
    () => () => {
      shown.current = { day: '', planId: null };
    },
    [],
  );
  // Takes the day from the render that created it, so a callback begun on one day keeps that day's
  // ticket after the date changes.
  const ticketFor = (planId: string | null): AnswerTicket => ({ day, planId });
  const lands = (ticket: AnswerTicket) => isCurrentAnswer(ticket, shown.current);
  // The updater compares days once more against the newest state, and returns the same object on a
  // mismatch, which leaves the view untouched.
  const update = (ticket: AnswerTicket, change: (current: DayView) => DayView) =>
    setView((current) => (current.day === ticket.day ? change(current) : current));
  // Starting from freshView drops the loaded optimisation and the toggle choice, since both
  // belonged to the plan being replaced; the toggle then follows the new plan.
  const replacePlan = (ticket: AnswerTicket, next: RoutePlan) => update(ticket, () => ({ ...freshView(ticket.day), replaced: next }));
  // Takes the ticket first and returns the onError handler. A cancelled request stays silent even
  // when its ticket still matches.
  const failed = (ticket: AnswerTicket) => (error: unknown) => {
    if (lands(ticket) && !isRequestCancelled(error)) snack(failureText(error));
  };

  const refresh = useRefreshRoutePlan();
  const optimize = useOptimizeRoutePlan();
  const accept = useAcceptRouteOptimization();

  // One refresh runs at a time: a call made while another is pending returns without queuing. The
  // ticket carries the target's own plan id, so the answer is dropped if a different plan has
  // taken its place.
  const refreshPlan = (target: RoutePlan) => {
    if (refresh.isPending) return;
    const ticket = ticketFor(target.planId);
    refresh.mutate(target.planId, {
      onSuccess: (next) => {
        if (lands(ticket)) replacePlan(ticket, next);
      },
      onError: failed(ticket),
    });
  };

  const pickDate = async () => {
    const today = todayOnPhone();
    const picked = await showDatePicker({
      initialDate: date,
      firstDate: addDays(today, -PICKABLE_DAYS),
      lastDate: addDays(today, PICKABLE_DAYS),
    });
    if (picked === null) return;
    // A new day forgets the plan, the optimisation and the order choice; what is still on its way for the old one lands nowhere.
    refresh.reset();
    optimize.reset();
    accept.reset();
    setDate(picked);
    setView(freshView(picked));
    // Picking the day already shown gives the query no new day to read, so it is re-read
    // explicitly. Here `day` is still the value from when the picker was opened.
    if (picked === day) void load.refetch();
  };

  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Called with the query's data; a replacement wins over it, in the same precedence as `plan`
  // above.
  const body = (loaded: RoutePlan | null) => {
    const shownPlan = view.replaced ?? loaded;
    if (!shownPlan) {
      // A null plan id stands for "no plan shown", so a created plan lands only while the day is
      // unchanged and still empty.
      const ticket = ticketFor(null);
      const onPlanDay = async () => {
        const created = await planDay(date);
        if (created && lands(ticket)) {
          // Putting the plan in the query cache makes it the day's read, so it needs no place in
          // `replaced` and the empty view gives way without another request.
          client.setQueryData(routePlanKeys.day(ticket.day), created);
          update(ticket, () => freshView(ticket.day));
        }
      };
      return <NoPlanView date={date} onPlanDay={() => void onPlanDay()} />;
    }
    const order = displayedOrder(shownPlan, view.optimization, showBest);
    const ticket = ticketFor(shownPlan.planId);

    // Asks for an optimisation only when there is no best order to show yet. The toggle moves
    // together with the answer, so it never selects Best without an order behind it, and a failure
    // leaves the earlier choice standing.
    const selectBest = () => {
      if (view.optimization !== null || isOptimized(shownPlan)) {
        update(ticket, (current) => ({ ...current, bestChoice: true }));
        return;
      }
      optimize.submit(shownPlan.planId, {
        onSuccess: (optimization) => {
          if (lands(ticket)) update(ticket, (current) => ({ ...current, optimization, bestChoice: true }));
        },
        onError: failed(ticket),
      });
    };

    const acceptBest = () => {
      const optimization = view.optimization;
      // An already optimised plan can show Best with no optimisation loaded; there is nothing to
      // accept then.
      if (optimization === null) return;
      accept.submit(
        { optimizationId: optimization.optimizationId, planId: shownPlan.planId },
        {
          onSuccess: (next) => {
            // Leaves before both the replacement and the message, so a late success is not
            // announced over another day or plan.
            if (!lands(ticket)) return;
            replacePlan(ticket, next);
            snack('Optimized route applied');
          },
          onError: failed(ticket),
        },
      );
    };

    const editStops = async () => {
      const saved = await RouteEditStopsSheet.show({ planId: shownPlan.planId, version: shownPlan.version, stops: shownPlan.stops }, { scope });
      // Checked before either branch: a sheet closed after the screen moved on neither replaces a
      // plan nor starts a refresh.
      if (!lands(ticket)) return;
      // Without a save the plan is read again, so a refused or abandoned edit leaves the service's own version shown.
      if (saved) replacePlan(ticket, saved);
      else refreshPlan(shownPlan);
    };

    const startNavigation = async () => {
      // Uses the order on display, so the toggle decides the sequence handed to the maps app. A
      // null link ends the action silently.
      const url = directionsLink(AppConfig.mapsDirectionsBase, order.stops);
      if (url === null) return;
      const result = await openLink(url);
      if (result !== 'opened') snack('Could not open a maps app');
    };

    return (
      <View style={styles.fill}>
        <RouteMap start={shownPlan.start} end={shownPlan.end} stops={order.stops} encodedPolyline={order.encodedPolyline} />
        <RouteBottomSheet
          startLabel={startLabelOf(shownPlan)}
          endLabel={endLabelOf(shownPlan)}
          stops={order.stops}
          distanceMeters={order.distanceMeters}
          driveMinutes={order.driveMinutes}
          leaveAt={order.stops[0]?.eta ?? null}
          showingBest={showBest}
          hasBest={view.optimization !== null || isOptimized(shownPlan)}
          optimizing={optimize.busy}
          accepting={accept.busy}
          savedMeters={view.optimization?.savings.distanceMeters ?? 0}
          savedMinutes={view.optimization?.savings.driveMinutes ?? 0}
          onYourOrder={() => update(ticket, (current) => ({ ...current, bestChoice: false }))}
          onBest={selectBest}
          onAccept={acceptBest}
          onEditStops={() => void editStops()}
          onNavigate={() => void startNavigation()}
        />
      </View>
    );
  };

  // The header lies over the content. A loaded body fills the screen beneath it, while other
  // states are pushed down by the top inset plus 72: an inset of 47 gives 119.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="route-plan-page">
      <View style={[styles.fill, load.status === 'success' ? null : { paddingTop: insets.top + 72 }]}>
        <AsyncScreenBody query={load} builder={body} />
      </View>
      <RouteHeaderOverlay
        date={date}
        onBack={onBack}
        onPickDate={() => void pickDate()}
        onLayers={() => snack('Map style options coming soon')}
        onRefresh={plan !== null && !refresh.isPending ? () => refreshPlan(plan) : null}
      />
    </View>
  );
}

/**
 * One canPlanDay result decides both the explanation and whether the button appears, so the two
 * cannot disagree.
 */
function NoPlanView({ date, onPlanDay }: { date: CalendarDay; onPlanDay: () => void }) {
  const colors = useAppColors();
  const canPlan = canPlanDay(date);
  return (
    <View style={styles.noPlan} testID="route-no-plan">
      <View style={[styles.noPlanBadge, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
        <MaterialIcons name="route" size={36} color={colors.primary} />
      </View>
      <AppText variant="headlineStrong" align="center" style={styles.noPlanTitle} accessibilityRole="header">
        {noPlanTitle(date)}
      </AppText>
      <AppText variant="body" color="textSecondary" leading="paragraph" align="center" style={styles.noPlanText}>{noPlanText(canPlan)}</AppText>
      {canPlan ? (
        <AppButton label="Plan my day" icon="add-road" onPress={onPlanDay} variant="filled" size="medium" shape="pill" width="hug" style={styles.planButton} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noPlan: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  noPlanBadge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  noPlanTitle: { marginTop: 20 },
  noPlanText: { marginTop: 8, maxWidth: 340 },
  planButton: { marginTop: 24, alignSelf: 'center' },
});
