/*
 * Lets the user start a cold visit, either at a nearby lead or as a walk-in. `useNearbyLeads`
 * supplies the position and the leads for the chosen radius; the position centres the map, and the
 * leads become both its markers and the tiles below. Map, tiles and walk-in card all start a visit
 * through `startFor`, which passes the created visit to `onPicked` or shows the failure in a snack
 * bar. The small text helpers turn a lead or an answer into what the map and the list display.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppMap } from '../../../../core/maps/app_map';
import type { MapMarker } from '../../../../core/maps/map_types';
import { LocationServiceException, type LocationSnapshot } from '../../../../core/services/location_service';
import { withAlpha } from '../../../../core/theme/app_palette';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { PressFeedback } from '../../../../core/widgets/buttons/pressable';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { formatDayMonth, formatPhoneDay } from '../../../../core/utils/date_texts';
import { AppText } from '../../../../core/widgets/text';
import { AppButton } from '../../../../core/widgets/buttons';
import { VisitCard } from '../../../visits';
import { useNearbyLeads, useStartColdVisit } from '../../data/use_visit_wizard_queries';
import { formatDistance, type ColdVisitDetail } from '../../models/cold_visit_models';
import { type NearbyLead, type NearbyLeads } from '../../models/nearby_leads';
import { ColdVisitStepScaffold, InfoTag, StepDashedOutline } from '../cold_visit_ui';
import { dateClockText, SNACK_MS, type LocationSource } from './step_shared';
import { NEARBY_REASON_LABELS } from '../cold_visit_code_labels';

/**
 * Replaces the error's own text when the search failed for want of a position; other failures show
 * their own message.
 */
export const LOCATION_FOR_LEADS_TEXT = 'Your location is needed to find leads near you. Allow location access and turn on location services.';

/** "1.5 km", "5 km". */
export function radiusText(km: number): string {
  // Wholeness is tested before rounding, so 2 reads "2 km" but 2.04 reads "2.0 km".
  return `${Number.isInteger(km) ? km.toFixed(0) : km.toFixed(1)} km`;
}

function leadTitle(lead: NearbyLead): string {
  // Falls through on null or undefined only. The same title serves the tile, its accessibility
  // label and the map marker, so a lead reads alike in all three.
  return lead.company ?? lead.contactName ?? 'Lead';
}

/** The map's standard pin at hue 120 (green) and hue 210 (azure). */
const PIN_GREEN = '#00FF00';
const PIN_AZURE = '#007FFF';

/** Opens closer in for the default search, further out once widened past 2 km (no override counts as 1.5 km). */
export function pickMapZoom(radiusOverride: number | null): number {
  // The limit itself still counts as close: 2 gives zoom 14. The one override this step sets is 5,
  // which gives 12.5.
  return (radiusOverride ?? 1.5) > 2 ? 12.5 : 14;
}

/** "3 leads within 1.5 km", "1 lead within 5 km". */
export function leadsWithinText(answer: NearbyLeads): string {
  // Zero takes the plural, as in "0 leads within 1.5 km".
  const n = answer.leads.length;
  return `${n} ${n === 1 ? 'lead' : 'leads'} within ${radiusText(answer.radiusKm)}`;
}

/** The reason a lead is worth the walk, with its day when it has one. */
export function reasonText(lead: NearbyLead): string | null {
  // Null tells the tile to leave out the tag and its gap altogether.
  if (lead.reason === null) return null;
  const label = NEARBY_REASON_LABELS[lead.reason];
  return lead.reasonAt !== null ? `${label} · ${formatPhoneDay(lead.reasonAt, formatDayMonth)}` : label;
}

/**
 * The map needs only a position, not an answer: it can be drawn around the user while the leads
 * are still loading or after their search has failed.
 */
function PickMapCard({
  fix,
  loading,
  answer,
  radiusOverride,
  onStart,
}: {
  fix: LocationSnapshot | null;
  loading: boolean;
  answer: NearbyLeads | null;
  radiusOverride: number | null;
  onStart: (leadId: string) => void;
}) {
  const colors = useAppColors();
  // Without a position there is nothing to centre on. The placeholder keeps the card's height so
  // the content below does not jump, with a spinner during loading and a crossed-out pin once
  // loading has ended.
  if (fix === null) {
    return (
      <View style={[styles.mapCard, styles.mapEmpty, { backgroundColor: colors.tileBg }]} testID="cold-visit-pick-map">
        {loading ? <ActivityIndicator color={colors.primary} /> : <MaterialIcons name="location-off" size={32} color={colors.textMuted} />}
      </View>
    );
  }
  // With no answer yet the marker list is empty. Highlighted leads get the higher `zIndex`, so
  // their pins lie on top where pins overlap.
  const markers: MapMarker[] = (answer?.leads ?? []).map((lead) => ({
    id: lead.leadId,
    position: { latitude: lead.latitude, longitude: lead.longitude },
    anchor: { x: 0.5, y: 1 },
    pinColor: lead.highlighted ? PIN_GREEN : PIN_AZURE,
    zIndex: lead.highlighted ? 1 : 0,
    title: leadTitle(lead),
    snippet: formatDistance(lead.distanceMeters),
    // The start hangs on the info window, which names the lead and its distance, so the user can
    // see which lead it is before a visit is created.
    onInfoWindowTap: () => onStart(lead.leadId),
  }));
  return (
    <View style={[styles.mapCard, { backgroundColor: colors.tileBg }]} testID="cold-visit-pick-map">
      <AppMap
        // A widened search opens the map afresh at its own zoom.
        key={`map-${radiusOverride ?? 'default'}`}
        target={{ latitude: fix.latitude, longitude: fix.longitude }}
        zoom={pickMapZoom(radiusOverride)}
        zoomControlsEnabled={false}
        circles={[
          {
            id: 'me',
            center: { latitude: fix.latitude, longitude: fix.longitude },
            radius: 40,
            fillColor: withAlpha(colors.info, 0.85),
            strokeColor: '#FFFFFF',
            strokeWidth: 3,
          },
        ]}
        markers={markers}
        style={styles.fill}
      />
      {answer !== null ? (
        <View style={[styles.mapLabel, { backgroundColor: colors.surface }]} pointerEvents="none">
          <AppText variant="bodySmall" weight={700} leading="paragraph" style={styles.small}>{leadsWithinText(answer)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `busy` and `onPress` answer different questions: during a start, one tile shows the spinner in
 * place of its distance, while all tiles lose their handler.
 */
function NearbyLeadTile({ lead, busy, onPress }: { lead: NearbyLead; busy: boolean; onPress: (() => void) | undefined }) {
  const colors = useAppColors();
  const reason = reasonText(lead);
  return (
    <PressFeedback
      builder={(setPressed) => (
        <Pressable
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={leadTitle(lead)}
          style={[styles.lead, { backgroundColor: colors.surface, borderColor: lead.highlighted ? colors.success : colors.border, borderWidth: lead.highlighted ? 1.5 : 1 }]}
        >
          <View style={styles.flex}>
            <AppText variant="heading">{leadTitle(lead)}</AppText>
            {reason !== null ? (
              <View style={styles.tagGap}>
                <InfoTag text={reason} background={lead.highlighted ? colors.presentBg : colors.tileBg} color={lead.highlighted ? colors.approvedText : undefined} />
              </View>
            ) : null}
          </View>
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <AppText variant="label">{formatDistance(lead.distanceMeters)}</AppText>
          )}
        </Pressable>
      )}
    />
  );
}

/** Step 1: the leads near the rep, nearest first, and a walk-in card; starting a visit hands it to the wizard. */
export function PickProspectStep({
  locate,
  onPicked,
  onClose,
}: {
  locate: LocationSource;
  onPicked: (visit: ColdVisitDetail) => void;
  onClose: () => void;
}) {
  const colors = useAppColors();
  // Null asks for the default search. The "Search within 5 km" button shows only while this is
  // null, so the search can be widened once and nothing here narrows it again.
  const [radius, setRadius] = useState<number | null>(null);
  // The position comes separately from the query's state, which lets the map stay in place when
  // the lead list has none to show.
  const { nearby, fix: shownFix, relocate: retry } = useNearbyLeads(locate, radius);
  const start = useStartColdVisit();
  // Three cases in one value: null when no start is running, a lead's id while that lead is being
  // started, and a fallback marker for a walk-in, which has no id. Tiles compare it with their own
  // id, the walk-in card with the marker. Handlers test for null, so a walk-in in progress blocks
  // the tiles as well.
  const starting = start.isPending ? (start.variables?.leadId ?? '') : null;

  // A null `leadId` means a walk-in.
  const startFor = (leadId: string | null) => {
    start.submit(
      { leadId, routeVisitId: null },
      {
        onSuccess: onPicked,
        // The step stays open after a failure, and the tiles work again once the start is no
        // longer pending.
        onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
      },
    );
  };
  // Only the load a pull started shows the pull's spinner, not a later widen or retry.
  const [pulled, setPulled] = useState(false);
  // The flag goes up before the reload and comes down in `finally`, so the spinner ends on failure
  // as well as on success.
  const refresh = () => {
    setPulled(true);
    void retry().finally(() => setPulled(false));
  };

  // Only the list depends on the state of the search. The map and the walk-in card are rendered
  // outside it, so a walk-in can be started even when the leads could not be loaded.
  let list;
  if (nearby.isPending) {
    list = <AppLoader compact />;
  } else if (nearby.isError) {
    // "Try again" calls the same `retry` as the pull, but leaves `pulled` alone.
    list = (
      <VisitCard>
        <AppText variant="body" weight={500} leading="paragraph" color="rejectedText">
          {nearby.error instanceof LocationServiceException ? LOCATION_FOR_LEADS_TEXT : failureText(nearby.error)}
        </AppText>
        <AppButton variant="text" size="small" tone="primary" width="hug" label="Try again" icon="refresh" onPress={() => void retry()} />
      </VisitCard>
    );
  } else {
    // Pending and error are ruled out by the branches above, so `data` is present here.
    const answer = nearby.data;
    // These leads are counted but not listed, as a lead without coordinates can have neither a pin
    // nor a distance.
    const missing = answer.visitRequestsWithoutLocation;
    // The parts are independent: an offline notice, an empty-result card and the note on missing
    // addresses can appear together. For example, an answer saved earlier with no leads and
    // `missing` at 2 shows all three.
    list = (
      <View style={styles.list}>
        {answer.cachedAt !== null ? (
          <View style={styles.offline}>
            <MaterialIcons name="cloud-off" size={18} color={colors.textSecondary} />
            <AppText variant="bodySmall" leading="paragraph" color="textSecondary" style={styles.small}>
              {`You're offline. Leads as of ${dateClockText(answer.cachedAt)}; a visit you start is saved on this phone.`}
            </AppText>
          </View>
        ) : null}
        {answer.leads.length === 0 ? (
          <VisitCard>
            <MaterialIcons name="search" size={28} color={colors.textMuted} style={styles.center} />
            <AppText variant="body" leading="paragraph" align="center" color="textSecondary">
              {`None of your leads with a saved address is within ${radiusText(answer.radiusKm)}. Walk into a new business, or look further.`}
            </AppText>
            {radius === null ? <AppButton variant="text" size="small" tone="primary" width="hug" label="Search within 5 km" onPress={() => setRadius(5)} /> : null}
          </VisitCard>
        ) : null}
        {answer.leads.map((lead) => (
          <NearbyLeadTile key={lead.leadId} lead={lead} busy={starting === lead.leadId} onPress={starting === null ? () => startFor(lead.leadId) : undefined} />
        ))}
        {missing > 0 ? (
          <AppText variant="bodySmall" leading="paragraph" color="textSecondary" style={styles.small}>
            {`${missing} ${missing === 1 ? 'lead that asked' : 'leads that asked'} for a visit has no saved address, so cannot be shown here. Find them in Cold calls.`}
          </AppText>
        ) : null}
      </View>
    );
  }

  // The pull spinner follows `pulled` and not the query's pending state, while the map card
  // follows the pending state.
  return (
    <ColdVisitStepScaffold
      title="Start cold visit"
      step={1}
      onBack={onClose}
      testID="cold-visit-pick"
      refresh={{ refreshing: pulled, onRefresh: refresh }}
    >
      <PickMapCard
        fix={shownFix}
        loading={nearby.isPending}
        answer={nearby.data ?? null}
        radiusOverride={radius}
        onStart={(leadId) => startFor(leadId)}
      />
      <View style={styles.gap} />
      <Pressable
        onPress={starting === null ? () => startFor(null) : undefined}
        accessibilityRole="button"
        accessibilityLabel="New walk-in prospect"
        style={styles.walkIn}
      >
        <StepDashedOutline radius={20} color={colors.textMuted} />
        <View style={[styles.plus, { backgroundColor: colors.primary }]}>
          {starting === '' ? <ActivityIndicator size="small" color="#FFFFFF" /> : <MaterialIcons name="add" size={24} color="#FFFFFF" />}
        </View>
        <View style={styles.flex}>
          <AppText variant="heading">New walk-in prospect</AppText>
          <AppText variant="bodySmall" leading="paragraph" color="textSecondary" style={styles.small}>A business not in your lead list</AppText>
        </View>
      </Pressable>
      <AppText variant="headingLarge" style={styles.heading}>Nearby leads</AppText>
      <AppText variant="bodySmall" leading="paragraph" color="textSecondary" style={styles.small}>From your cold-calling list, nearest first</AppText>
      <View style={styles.gap} />
      {list}
    </ColdVisitStepScaffold>
  );
}

/**
 * `overflow: 'hidden'` on `mapCard` clips the map to the rounded corners. `plus` is a circle
 * because its radius of 22 is half of its 44 side.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { flex: 1 },
  mapCard: { height: 220, borderRadius: 22, overflow: 'hidden' },
  mapEmpty: { alignItems: 'center', justifyContent: 'center' },
  mapLabel: { position: 'absolute', top: 14, left: 14, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  tagGap: { marginTop: 6 },
  list: { gap: 12 },
  small: { flexShrink: 1 },
  center: { alignSelf: 'center', marginBottom: 8 },
  offline: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 16 },
  walkIn: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 20, padding: 16 },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 24 },
  gap: { height: 12 },
});
