/*
 * Loads one tour and draws its header, tab bar, selected tab and approval trail in a scrolling
 * page, with a bar fixed below. The selected tab steers both halves: the page shows that tab's
 * content, and the bar holds the claim controls on the expenses tab or the tour's actions on the
 * others. Edits, visit changes and finished actions all meet in `markChanged`, which tells the
 * opener that its list is out of date. The dialogs and the editor routes come in as props with
 * defaults or as optional values, so tests can replace them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { useServiceScope } from '../../../core/utils/service_context';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { useTourDetails } from '../data/use_tour_queries';
import type { TourDetails } from '../models/tour_models';
import { TourStatus } from '../models/tour_lookups';
import { pushForResult } from '../../../routing/navigation';
import { useTourActions, type TourActionDialogs } from '../data/tour_actions';
import { ExpenseClaimBar, TourExpensesTab, showAddExpenseSheet } from '../../expenses';
import { ItineraryTab, TourActionBar, TourBottomBar, TourHeader, TourTab, TourTabBar } from '../widgets/tour_views';
import { TourVisitsTab } from '../widgets/tour_visits_tab';
import { TOUR_STATUS_LABELS, TOUR_STATUS_PILLS } from '../widgets/tour_code_labels';

/**
 * Strict comparison with true means that any other result, such as none when the form is closed
 * without saving, counts as no change.
 */
const openTourForm = async (tour: TourDetails) => (await pushForResult('/tours/form', { tour })) === true;
const openItineraryEditor = async (tour: TourDetails) => (await pushForResult('/tours/itinerary', { tour })) === true;

/** Visits may be added, changed and removed on a draft, an approved tour and one in progress. */
export function visitsEditable(status: TourStatus): boolean {
  // Names the statuses that allow changes, so a status added later is read-only until it is listed
  // here.
  return status === TourStatus.DRAFT || status === TourStatus.APPROVED || status === TourStatus.IN_PROGRESS;
}

export interface TourDetailsScreenProps {
  /** None: the tour in progress, else the first approved one. */
  tourId: string | null;
  /** Told once something changed while the screen was open; the opener then reloads. */
  onChangedFlag?: () => void;
  /** Open the tour form and the itinerary editor; true after a save. */
  editTour?: (tour: TourDetails) => Promise<boolean>;
  editItinerary?: (tour: TourDetails) => Promise<boolean>;
  /** The dialogs of the actions; tests stand in for them. */
  actionDialogs?: TourActionDialogs;
}

/** One tour: its header, the itinerary, visits and expenses tabs, its approval trail, and what its status lets be done. */
export function TourDetailsScreen({
  tourId,
  onChangedFlag,
  editTour = openTourForm,
  editItinerary = openItineraryEditor,
  actionDialogs,
}: TourDetailsScreenProps) {
  const colors = useAppTheme().palette;
  const tour = useTourDetails(tourId);
  // Kept here, above the loaded content, because both the page and the bar below it depend on the
  // choice. It also means a reload of the tour does not send the user back to the first tab.
  const [tab, setTab] = useState<TourTab>(TourTab.itinerary);

  // Every save and action invalidates the tours; the opener is told so it answers "changed".
  const markChanged = () => onChangedFlag?.();
  // Reports a change only when the opened editor answers true. The opener is passed as a function,
  // so the tour form and the itinerary editor share this one rule.
  const afterEdit = async (open: () => Promise<boolean>) => {
    if (await open()) markChanged();
  };

  // The bottom bar sits outside `AsyncScreenBody` and so cannot use the builder's tour. It is
  // drawn only when there is data and the query counts as successful; while loading, or if older
  // data remains beside a failed load, no action is offered.
  const details = tour.data;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="tour-details-page">
      {plainAppBar('Tour details')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={tour}
          builder={(d) => (
            <ScrollView contentContainerStyle={styles.content}>
              <TourHeader
                tourId={d.tourId}
                pillStatus={TOUR_STATUS_PILLS[d.status]}
                statusLabel={TOUR_STATUS_LABELS[d.status]}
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
                <TourVisitsTab tourId={d.tourId} canEdit={visitsEditable(d.status)} onChanged={markChanged} />
              ) : null}
              {tab === TourTab.expenses ? <TourExpensesTab tourId={d.tourId} allowanceText={d.durationLabel} /> : null}
              <View style={styles.graph}>
                <ApprovalGraph flow={ApprovalFlow.fromHistory(d.history, TOUR_STATUS_PILLS[d.status])} title="Approval flow" />
              </View>
            </ScrollView>
          )}
        />
      </View>
      {details !== undefined && tour.isSuccess ? (
        tab === TourTab.expenses ? (
          <ExpenseClaimBar tourId={details.tourId} />
        ) : (
          <DetailsActions
            tour={details}
            dialogs={actionDialogs}
            onDone={markChanged}
            onEdit={() => void afterEdit(() => editTour(details))}
            onItinerary={() => void afterEdit(() => editItinerary(details))}
          />
        )
      ) : null}
    </View>
  );
}

/**
 * `onDone` goes to the actions hook, which calls it after an action succeeds, not when one is
 * refused or declined. `onEdit` and `onItinerary` open other screens, and the parent reports their
 * changes itself.
 */
interface DetailsActionsProps {
  tour: TourDetails;
  dialogs?: TourActionDialogs;
  onDone: () => void;
  onEdit: () => void;
  onItinerary: () => void;
}

/** The shown tour's action bar, and "Add expense" once it is under way. */
function DetailsActions({ tour, dialogs, onDone, onEdit, onItinerary }: DetailsActionsProps) {
  // This hook needs a loaded tour, and hooks may not be called conditionally. That is why the bar
  // is its own component, mounted once the tour is there. Its `busy` value is shared by the whole
  // action bar, so one running action locks the others.
  const actions = useTourActions(tour, dialogs, onDone);
  // The expense sheet is drawn at the app's root, outside this screen's providers. The scope is
  // captured here during render and handed over, so the sheet uses the same repositories as the
  // screen.
  const scope = useServiceScope();
  return (
    <>
      <TourActionBar
        tour={tour}
        busy={actions.busy}
        onEdit={onEdit}
        onItinerary={onItinerary}
        onSubmit={actions.submit}
        onCancel={actions.cancel}
        onComplete={actions.complete}
      />
      {tour.status === TourStatus.IN_PROGRESS || tour.status === TourStatus.COMPLETED ? (
        <TourBottomBar
          estimatedCostLabel={tour.estimatedCostLabel}
          onAddExpense={() => void showAddExpenseSheet({ tourId: tour.tourId }, { scope })}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  graph: { paddingHorizontal: 16, paddingTop: 8 },
});
