/*
 * Draws the planning of one day and turns the user's draft into a route creation. The planned
 * visits seed a list of draft stops, the picker and the location sheet add to it or amend it, and
 * a background check marks leads that lack a position. The create button applies the refusal
 * rules, builds the edits in list order and submits them. Changes to stops made after a wait go
 * through functional updates or the stops ref, and find their stop by candidate key, because the
 * list may have changed meanwhile. A failure keeps the draft for another try.
 */
import type { CalendarDay } from '../../../core/utils/dates';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AppButton } from '../../../core/widgets/buttons';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { RouteStopCandidate } from '../data/route_plan_sources';
import { useRoutePlanSources } from '../data/route_plan_services';
import { useServiceScope } from '../../../core/utils/service_context';
import { useCreateRoutePlan, useRoutePlanningSources, useRouteStart } from '../data/use_route_plan_queries';
import { RouteStopType, type RoutePlan } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import {
  FULL_ROUTE_TEXT,
  MAX_ROUTE_STOPS,
  TAP_SET_LOCATION,
  createButtonLabel,
  createRefusal,
  draftOf,
  isBlocked,
  missingStopKeys,
  startKeptText,
  type DraftStop,
} from '../models/create_route_rules';
import { moveItem } from '../widgets/route_edit_stops_sheet';
import { AddStopButtons, PlanDayAppBar, RouteStartChoices, StopCard, StopsIntro } from '../widgets/create_route_parts';
import { showStopLocationSheet } from '../widgets/stop_location_sheet';
import { showStopPicker } from '../widgets/stop_picker_sheet';
import { AppText } from '../../../core/widgets/text';

export interface CreateRoutePlanScreenProps {
  date: CalendarDay;
  /** Goes back without a plan. */
  onBack: () => void;
  /**
   * Called once the plan is made. The screen stays busy afterwards, so the caller is expected to
   * leave it.
   */
  onCreated: (plan: RoutePlan) => void;
}

/**
 * Must return a new object and leave its argument alone, as drafts live in React state.
 */
type StopChange = (stop: DraftStop) => DraftStop;

/**
 * Plans one day: where the route starts, which clients and leads it visits
 * (the day's planned visits come in at once), in what order and for how
 * long. Stops with no position on record must get one before the route is
 * sent; the service's own refusal of such stops marks exactly those.
 */
export function CreateRoutePlanScreen({ date, onBack, onCreated }: CreateRoutePlanScreenProps) {
  const sources = useRoutePlanSources();
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const day = date;

  const { here, offices, planned } = useRoutePlanningSources(day);
  const { locating, herePoint, officeList, startIndex, startPoint, choose: setStartChoice } = useRouteStart({ here, offices });

  // The array order is the visiting order: it is what the cards show and what is sent.
  const [stops, setStops] = useState<DraftStop[]>([]);
  // One line of text shared by the refusals found here and the service's failures; a newer one
  // replaces it.
  const [error, setError] = useState<string | null>(null);

  // The latest committed stops, for handlers that go on after a wait: the `stops` they closed over
  // belongs to the render in which they began.
  const stopsRef = useRef(stops);
  // Without a dependency list this runs after each commit and before painting, so the ref is
  // current by the time the user can press something.
  useLayoutEffect(() => {
    stopsRef.current = stops;
  });
  // A key that is no longer on the route matches nothing, so a late answer cannot bring a removed
  // stop back.
  const change = (key: string, fn: StopChange) => setStops((current) => current.map((stop) => (stop.candidate.key === key ? fn(stop) : stop)));

  /** Leads added to the route are checked one by one; a stop gone meanwhile is simply not found. */
  const checkLocations = async (added: readonly DraftStop[]) => {
    // One request at a time, and a failure is caught inside the loop so that it does not end the
    // checks of the leads after it.
    for (const stop of added) {
      // Clients are not checked here; one without a position comes to light through the service's
      // refusal of the creation.
      if (stop.candidate.type !== RouteStopType.LEAD) continue;
      try {
        const info = await sources.locationInfo(stop.candidate);
        // An explicit false marks the stop; null, meaning not known, does not. The `||` keeps a
        // mark that was set while the request was under way.
        change(stop.candidate.key, (s) => ({ ...s, addressHint: info.address, needsLocation: s.needsLocation || info.hasCoordinates === false }));
      } catch {
        // A lead without a known place simply shows no hint.
      }
    }
  };

  // Does not enforce the stop limit itself: the callers must pass no more than there is room for.
  // The location checks run on in the background, so the stops show at once.
  const append = (candidates: readonly RouteStopCandidate[]) => {
    const added = candidates.map(draftOf);
    setStops((current) => [...current, ...added]);
    void checkLocations(added);
  };

  // The day's planned visits become the first stops, once.
  const seeded = useRef(false);
  useEffect(() => {
    if (seeded.current || !planned.isSuccess) return;
    // Set before appending, so that a later success of the same query neither doubles the visits
    // nor returns those the user removed.
    seeded.current = true;
    append(planned.data.slice(0, MAX_ROUTE_STOPS));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the visits are in
  }, [planned.isSuccess]);
  // Ends on failure as well as on success: if the visits cannot be loaded, the user gets an empty
  // list to fill by hand.
  const loading = planned.isPending;

  const create = useCreateRoutePlan(day);
  // The page closes on success; until then it stays busy.
  const creating = create.busy || create.isSuccess;

  // Takes the new list as an argument because the state is not updated yet when this runs. It
  // recognises a location message by the word "location" in its text, so such messages must keep
  // that word; "Choose where your route starts." lacks it and stays.
  const clearLocationError = (next: readonly DraftStop[]) => {
    if (!next.some(isBlocked)) setError((current) => (current !== null && current.includes('location') ? null : current));
  };

  const addStops = async (type: typeof RouteStopType.CLIENT | typeof RouteStopType.LEAD) => {
    // With 23 stops and a limit of 25, the picker is told that 2 remain.
    const room = MAX_ROUTE_STOPS - stopsRef.current.length;
    if (room <= 0) {
      showSnackBar(FULL_ROUTE_TEXT, { durationMs: 4000 });
      return;
    }
    // The keys already on the route go along because a key must occur once in the list: it
    // identifies the card and is how changes find their stop.
    const picked = await showStopPicker({ type, existingKeys: new Set(stopsRef.current.map((s) => s.candidate.key)), remaining: room }, { scope });
    // Closing the picker without a choice leaves the list and a shown error as they were.
    if (!picked || picked.length === 0) return;
    setError(null);
    append(picked);
  };

  const remove = (index: number) => {
    // Worked out here rather than in an updater so that the same list can be tested for remaining
    // blocked stops.
    const next = stops.filter((_, i) => i !== index);
    setStops(next);
    clearLocationError(next);
  };

  const setLocation = async (stop: DraftStop) => {
    const key = stop.candidate.key;
    let hint = stop.addressHint;
    // Asks for the address if the background check has not brought one. A failure gives null, and
    // the sheet opens without a hint.
    if (hint === null) {
      hint = await sources
        .locationInfo(stop.candidate)
        .then((info) => info.address)
        .catch(() => null);
      // Kept on the stop so that opening the sheet again needs no second request.
      if (hint !== null) change(key, (s) => ({ ...s, addressHint: hint }));
    }
    // Read again after the wait, since the position may have changed since the press; a stop no
    // longer listed falls back to the pressed one.
    const current = stopsRef.current.find((s) => s.candidate.key === key);
    const point = await showStopLocationSheet({ title: stop.candidate.name, addressHint: hint, initial: current?.location ?? stop.location, locate: sources.currentLocation });
    if (point === null) return;
    // The flag stays true beside the new position: a stop that has a location no longer counts as
    // blocked. If the stop was removed while the sheet was open, nothing matches and the list
    // keeps its contents.
    const next = stopsRef.current.map((s) => (s.candidate.key === key ? { ...s, location: point, needsLocation: true } : s));
    setStops(next);
    clearLocationError(next);
  };

  const onCreate = () => {
    if (creating) return;
    const refusal = createRefusal(startPoint, stops);
    // The null check also narrows the type, so that the submission below is given a definite
    // start.
    if (refusal !== null || startPoint === null) {
      setError(refusal);
      return;
    }
    setError(null);
    // Just one of the two ids is set, by the candidate's type, and a location is present only if
    // one was chosen on this screen. The display name is for the app's lists and is not sent.
    const edits = stops.map(
      (stop) =>
        RouteStopEdit.of({
          type: stop.candidate.type,
          clientId: stop.candidate.type === RouteStopType.CLIENT ? stop.candidate.id : null,
          leadId: stop.candidate.type === RouteStopType.LEAD ? stop.candidate.id : null,
          location: stop.location,
          visitDurationMinutes: stop.minutes,
          displayName: stop.candidate.name,
        }),
    );
    create.submit(
      { start: startPoint, edits },
      {
        // `earlier` tells that the plan comes from a previous attempt whose answer was lost. The
        // note then names the start in the returned plan, which can differ from the one now
        // chosen.
        onSuccess: ({ record, earlier }) => {
          onCreated(record);
          if (earlier) showEarlierVersionNote(startKeptText(record.start));
        },
        // Clearing the location blocks the named stops again, so another press is refused until
        // they get a new one. A failure that names no stop changes none and shows its text without
        // the hint about "Set location".
        onError: (failure) => {
          const missing = missingStopKeys(failure);
          setStops((current) => current.map((s) => (missing.has(s.candidate.key) ? { ...s, needsLocation: true, location: null } : s)));
          setError(failureText(failure) + (missing.size > 0 ? TAP_SET_LOCATION : ''));
        },
      },
    );
  };

  const retryLocation = async () => {
    const result = await here.refetch();
    // Choice 0 is the current position once there is one. If the retry finds none, the present
    // choice stands.
    if (result.data) setStartChoice(0);
  };

  const full = stops.length >= MAX_ROUTE_STOPS;
  const header = (
    <View>
      <RouteStartChoices
        locating={locating}
        herePoint={herePoint}
        officeList={officeList}
        startIndex={startIndex}
        onChoose={setStartChoice}
        onRetryLocation={() => void retryLocation()}
      />
      <StopsIntro count={stops.length} />
    </View>
  );

  // Shut while a creation is under way too, so that the list shown stays the one that was sent.
  const footer = <AddStopButtons enabled={!full && !creating} onAdd={(type) => void addStops(type)} />;

  // Moving the first stop up gives `to` = -1, and the last one down gives `to` = length; both
  // return the same array, which leaves the order alone.
  const move = (from: number, to: number) => setStops((current) => (to < 0 || to >= current.length ? current : moveItem(current, from, to)));

  // Cards are keyed by candidate, not by index, so a card follows its stop when the order changes.
  // The create button is off while the visits load, but stays active with blocked stops, because
  // pressing it is what shows the reason.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="create-route-plan-page">
      <PlanDayAppBar date={date} onBack={onBack} />
      <View style={styles.fill}>
        {loading ? (
          <AppLoader />
        ) : (
          <FlatList
            data={stops}
            keyExtractor={(stop) => stop.candidate.key}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <StopCard
                stop={item}
                index={index}
                count={stops.length}
                busy={creating}
                onMove={move}
                onRemove={() => remove(index)}
                onMinutes={(minutes) => change(item.candidate.key, (s) => ({ ...s, minutes }))}
                onSetLocation={() => void setLocation(item)}
              />
            )}
          />
        )}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12, borderTopColor: colors.border, backgroundColor: colors.surface }]}>
        {error !== null ? (
          <AppText variant="bodySmall" weight={500} color="rejectedText" style={styles.error} accessibilityLiveRegion="polite" testID="create-route-error">
            {error}
          </AppText>
        ) : null}
        <AppButton label={createButtonLabel(stops.length)} onPress={loading ? null : onCreate} busy={creating} variant="filled" size="large" shape="pill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  error: { marginBottom: 10 },
});
