import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { ApprovalGraph } from '../../../core/widgets/approval_graph';
import { AppLoader } from '../../../core/widgets/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/async_screen_body';
import { ApiTourRepository, type TourRepository } from '../data/tour_repository';
import { ApiTourVisitRepository, type TourVisitRepository } from '../data/tour_visit_repository';
import { useTourDetails } from '../data/use_tour_queries';
import type { TourDetails } from '../models/tour_models';
import { TourStatus } from '../models/tour_lookups';
import { pushForResult } from '../../../routing/navigation';
import { TourActions, type TourActionContext } from '../data/tour_actions';
import {
  ApiTourExpenseRepository,
  ExpenseClaimBar,
  TourExpenseTabController,
  TourExpensesTab,
  showAddExpenseSheet,
  type TourExpenseRepository,
} from '../../expenses';
import { ItineraryTab, TourActionBar, TourBottomBar, TourHeader, TourTab, TourTabBar } from '../widgets/tour_views';
import { TourVisitsTab } from '../widgets/tour_visits_tab';

const openTourForm = async (tour: TourDetails) => (await pushForResult('/tours/form', { tour })) === true;
const openItineraryEditor = async (tour: TourDetails) => (await pushForResult('/tours/itinerary', { tour })) === true;

/** Visits may be added, changed and removed on a draft, an approved tour and one in progress. */
export function visitsEditable(status: TourStatus): boolean {
  return status === TourStatus.draft || status === TourStatus.approved || status === TourStatus.inProgress;
}

export interface TourDetailsScreenProps {
  /** None: the tour in progress, else the first approved one. */
  tourId: string | null;
  repository?: TourRepository;
  visitRepository?: TourVisitRepository;
  expenseRepository?: TourExpenseRepository;
  /** Told once something changed while the screen was open; the opener then reloads. */
  onChangedFlag?: () => void;
  /** Open the tour form and the itinerary editor; true after a save. */
  editTour?: (tour: TourDetails) => Promise<boolean>;
  editItinerary?: (tour: TourDetails) => Promise<boolean>;
  /** The dialogs of the actions; tests stand in for them. */
  actionDialogs?: Pick<TourActionContext, 'askChoice' | 'askCancelTour'>;
}

/** One tour: its header, the itinerary, visits and expenses tabs, its approval trail, and what its status lets be done. */
export function TourDetailsScreen({
  tourId,
  repository = ApiTourRepository,
  visitRepository = ApiTourVisitRepository,
  expenseRepository = ApiTourExpenseRepository,
  onChangedFlag,
  editTour = openTourForm,
  editItinerary = openItineraryEditor,
  actionDialogs,
}: TourDetailsScreenProps) {
  const p = useAppTheme().palette;
  const mounted = useMountedRef();
  const tour = useTourDetails(repository, tourId);
  const [tab, setTab] = useState(TourTab.itinerary);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const expenses = useRef<TourExpenseTabController | null>(null);
  const [expenseController, setExpenseController] = useState<TourExpenseTabController | null>(null);

  /** The Expenses tab's controller of the shown tour: kept while the tour stays, made anew (and loaded) for another. */
  const expenseControllerFor = useCallback(
    (id: string): TourExpenseTabController => {
      const current = expenses.current;
      if (current !== null && current.tourId === id) return current;
      current?.dispose();
      const created = new TourExpenseTabController(id, expenseRepository);
      expenses.current = created;
      setExpenseController(created);
      void created.load();
      return created;
    },
    [expenseRepository],
  );

  const shownId = tour.data?.tourId ?? null;
  useEffect(() => {
    if (tab === TourTab.expenses && shownId !== null) expenseControllerFor(shownId);
  }, [tab, shownId, expenseControllerFor]);

  useEffect(
    () => () => {
      expenses.current?.dispose();
      expenses.current = null;
    },
    [],
  );

  const reload = () => void tour.refetch();
  const markChanged = () => {
    onChangedFlag?.();
    reload();
  };

  /** One action at a time: a second tap while one runs is ignored. */
  const runAction = async (action: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if ((await action()) && mounted.current) markChanged();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const context: TourActionContext = { repository, mounted: () => mounted.current, ...actionDialogs };
  const afterEdit = async (open: () => Promise<boolean>) => {
    if ((await open()) && mounted.current) markChanged();
  };

  const details = tour.data;
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="tour-details-page">
      {plainAppBar('Tour details')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={tour}
          builder={(d) => (
            <ScrollView contentContainerStyle={styles.content}>
              <TourHeader
                tourId={d.tourId}
                pillStatus={d.pillStatus}
                statusLabel={d.statusLabel}
                title={d.title}
                from={d.from}
                to={d.to}
                datesLabel={d.datesLabel}
                durationLabel={d.durationLabel}
                advanceLabel={d.advanceLabel}
                purpose={d.purpose}
                route={d.route}
              />
              <TourTabBar tab={tab} onSelect={setTab} visitCount={d.clientVisits.length} />
              {tab === TourTab.itinerary ? <ItineraryTab tour={d} onPlan={() => void afterEdit(() => editItinerary(d))} /> : null}
              {tab === TourTab.visits ? (
                <TourVisitsTab tourId={d.tourId} repository={visitRepository} canEdit={visitsEditable(d.status)} onChanged={reload} />
              ) : null}
              {tab === TourTab.expenses ? (
                expenseController?.tourId === d.tourId ? (
                  <TourExpensesTab controller={expenseController} allowanceText={d.durationLabel} />
                ) : (
                  <AppLoader compact />
                )
              ) : null}
              <View style={styles.graph}>
                <ApprovalGraph flow={ApprovalFlow.fromHistory(d.history, d.pillStatus)} title="Approval flow" />
              </View>
            </ScrollView>
          )}
        />
      </View>
      {details !== undefined && tour.isSuccess ? (
        tab === TourTab.expenses ? (
          expenseController?.tourId === details.tourId ? <ExpenseClaimBar controller={expenseController} /> : null
        ) : (
          <>
            <TourActionBar
              tour={details}
              busy={busy}
              onEdit={() => void afterEdit(() => editTour(details))}
              onItinerary={() => void afterEdit(() => editItinerary(details))}
              onSubmit={() => void runAction(() => TourActions.submit(context, details))}
              onCancel={() => void runAction(() => TourActions.cancel(context, details))}
              onComplete={() => void runAction(() => TourActions.complete(context, details))}
            />
            {details.status === TourStatus.inProgress || details.status === TourStatus.completed ? (
              <TourBottomBar
                estimatedCostLabel={details.estimatedCostLabel}
                onAddExpense={() => {
                  const controller = expenseControllerFor(details.tourId);
                  void showAddExpenseSheet({ tourId: details.tourId, onSaved: controller.load, repository: expenseRepository });
                }}
              />
            ) : null}
          </>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  graph: { paddingHorizontal: 16, paddingTop: 8 },
});
