/*
 * Finds the leads around the rep and starts a visit for the one that is tapped, or for a walk-in.
 * A query first gets a position from locate and then asks the repository for leads around it; its
 * pending, failed or loaded state decides what the list shows. Lead cards and the walk-in card
 * share one start mutation, which blocks further presses while it runs and hands its result to
 * onPicked. The radius, the kept position and a generation counter decide when the search runs
 * again and from where.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation, useQuery } from '@tanstack/react-query';
import { LocationServiceException, type LocationSnapshot } from '../../../core/services/location_service';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/app_loader';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { VisitCard } from '../../visits';
import type { OfflineFirstColdVisitRepository } from '../data/offline_first_cold_visit_repository';
import { coldVisitKeys } from '../data/use_cold_visit_queries';
import { formatDistance, NearbyReasonApi, type ColdVisitDetail, type NearbyLead } from '../models/cold_visit_models';
import { ColdVisitStepScaffold, StepTextButton } from '../widgets/cold_visit_ui';
import { dateClockText, SNACK_MS, type LocationSource } from './step_shared';

export const LOCATION_FOR_LEADS_TEXT = 'Your location is needed to find leads near you. Allow location access and turn on location services.';

/** "1.5 km", "5 km". */
export function radiusText(km: number): string {
  // A whole number gets no decimals, anything else one: 5 gives "5 km", 1.5 gives "1.5 km", and
  // 4.96 rounds to "5.0 km".
  return `${Number.isInteger(km) ? km.toFixed(0) : km.toFixed(1)} km`;
}

function leadTitle(lead: NearbyLead): string {
  return lead.company ?? lead.contactName ?? 'Lead';
}

/** Step 1: the leads near the rep, nearest first, and a walk-in card; starting a visit hands it to the wizard. */
export function PickProspectStep({
  repository,
  locate,
  onPicked,
  onClose,
}: {
  repository: OfflineFirstColdVisitRepository;
  locate: LocationSource;
  onPicked: (visit: ColdVisitDetail) => void;
  onClose: () => void;
}) {
  const p = useAppColors();
  // null until the rep asks for a 5 km search. Until then the repository is given no radius, and
  // the empty-list text shows the radiusKm that came back in the answer.
  const [radius, setRadius] = useState<number | null>(null);
  // Goes into the query key, so raising it makes the query run afresh even when the radius hasn't
  // changed.
  const [fixGeneration, setFixGeneration] = useState(0);
  // A ref, not state, since setting it needs no render. It outlives a change of radius, so
  // searching within 5 km reuses the position instead of calling locate again.
  const fix = useRef<LocationSnapshot | null>(null);
  const nearby = useQuery({
    queryKey: coldVisitKeys.nearby(radius, fixGeneration),
    queryFn: async () => {
      // Assigned after locate resolves; if locate throws, the ref stays null and the next run asks
      // for a position again.
      fix.current ??= await locate();
      return repository.fetchNearbyLeads(fix.current.latitude, fix.current.longitude, radius);
    },
  });
  const start = useMutation({ mutationFn: (leadId: string | null) => repository.start(leadId) });
  // Packs idle and target into one value: null when nothing is starting, the lead id for a lead,
  // and a non-null marker for a walk-in, whose variable is null and would otherwise read as idle.
  // The cards compare against it to block presses and to choose which one shows the spinner.
  const starting = start.isPending ? (start.variables ?? '') : null;

  const startFor = (leadId: string | null) => {
    if (start.isPending) return;
    // Callbacks given to mutate run only while this step is mounted, so leaving it before the
    // answer comes means onPicked isn't called.
    start.mutate(leadId, {
      onSuccess: onPicked,
      onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
    });
  };
  const retry = () => {
    // Both steps are needed: with the ref left set, ??= would reuse the old position, and without
    // a new generation the query would not run again.
    fix.current = null;
    setFixGeneration((g) => g + 1);
  };

  let list;
  // Also covers a wider search: its new key has no data at first, so the loader replaces the old
  // leads until the answer is in.
  if (nearby.isPending) {
    list = <AppLoader compact />;
  } else if (nearby.isError) {
    // A failure to get a position asks for location access; other errors, such as a failed fetch,
    // get their own text. Both offer the same retry, which also takes a new position.
    list = (
      <VisitCard>
        <Text style={[styles.body, inter(500), { color: p.rejectedText }]}>
          {nearby.error instanceof LocationServiceException ? LOCATION_FOR_LEADS_TEXT : failureText(nearby.error)}
        </Text>
        <StepTextButton label="Try again" icon="refresh" onPress={retry} />
      </VisitCard>
    );
  } else {
    const answer = nearby.data;
    const missing = answer.visitRequestsWithoutLocation;
    // The parts are independent: cached leads still list under the offline line, and the note on
    // leads without an address can follow an empty result. The 5 km button shows while radius is
    // null, so it is gone after one use.
    list = (
      <View style={styles.list}>
        {answer.cachedAt !== null ? (
          <View style={styles.offline}>
            <MaterialIcons name="cloud-off" size={18} color={p.textSecondary} />
            <Text style={[styles.small, inter(400), { color: p.textSecondary }]}>
              {`You're offline. Leads as of ${dateClockText(answer.cachedAt)}; a visit you start is saved on this phone.`}
            </Text>
          </View>
        ) : null}
        {answer.leads.length === 0 ? (
          <VisitCard>
            <MaterialIcons name="search" size={28} color={p.textMuted} style={styles.center} />
            <Text style={[styles.body, styles.centerText, inter(400), { color: p.textSecondary }]}>
              {`None of your leads with a saved address is within ${radiusText(answer.radiusKm)}. Walk into a new business, or look further.`}
            </Text>
            {radius === null ? <StepTextButton label="Search within 5 km" onPress={() => setRadius(5)} /> : null}
          </VisitCard>
        ) : null}
        {answer.leads.map((lead) => (
          <TouchSurface
            key={lead.leadId}
            onPress={starting === null ? () => startFor(lead.leadId) : undefined}
            accessibilityRole="button"
            accessibilityLabel={leadTitle(lead)}
            style={[styles.lead, { backgroundColor: p.surface, borderColor: lead.highlighted ? p.success : p.border, borderWidth: lead.highlighted ? 1.5 : 1 }]}
          >
            <View style={styles.flex}>
              <Text style={[styles.leadTitle, inter(700), { color: p.textPrimary }]}>{leadTitle(lead)}</Text>
              {lead.reason !== null ? (
                <Text style={[styles.small, inter(600), { color: lead.highlighted ? p.approvedText : p.textSecondary }]}>
                  {NearbyReasonApi.label(lead.reason)}
                </Text>
              ) : null}
            </View>
            {starting === lead.leadId ? (
              <ActivityIndicator size="small" color={p.primary} />
            ) : (
              <Text style={[styles.distance, inter(600), { color: p.textPrimary }]}>{formatDistance(lead.distanceMeters)}</Text>
            )}
          </TouchSurface>
        ))}
        {missing > 0 ? (
          <Text style={[styles.small, inter(400), { color: p.textSecondary }]}>
            {`${missing} ${missing === 1 ? 'lead that asked' : 'leads that asked'} for a visit has no saved address, so cannot be shown here. Find them in Cold calls.`}
          </Text>
        ) : null}
      </View>
    );
  }

  // The walk-in card stays outside list, so a visit can be started while the leads load or after
  // they failed. It passes null where a lead card passes its id.
  return (
    <ColdVisitStepScaffold title="Start cold visit" step={1} onBack={onClose} testID="cold-visit-pick">
      <TouchSurface
        onPress={starting === null ? () => startFor(null) : undefined}
        accessibilityRole="button"
        accessibilityLabel="New walk-in prospect"
        style={[styles.walkIn, { borderColor: p.textMuted }]}
      >
        <View style={[styles.plus, { backgroundColor: p.primary }]}>
          {starting === '' ? <ActivityIndicator size="small" color="#FFFFFF" /> : <MaterialIcons name="add" size={24} color="#FFFFFF" />}
        </View>
        <View style={styles.flex}>
          <Text style={[styles.leadTitle, inter(700), { color: p.textPrimary }]}>New walk-in prospect</Text>
          <Text style={[styles.small, inter(400), { color: p.textSecondary }]}>A business not in your lead list</Text>
        </View>
      </TouchSurface>
      <Text style={[styles.heading, inter(700), { color: p.textPrimary }]}>Nearby leads</Text>
      <Text style={[styles.small, inter(400), { color: p.textSecondary }]}>From your cold-calling list, nearest first</Text>
      <View style={styles.gap} />
      {list}
    </ColdVisitStepScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { gap: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13, lineHeight: 18, flexShrink: 1 },
  center: { alignSelf: 'center', marginBottom: 8 },
  centerText: { textAlign: 'center' },
  offline: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 16 },
  leadTitle: { fontSize: 16 },
  distance: { fontSize: 15 },
  walkIn: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 20, borderWidth: 1.4, borderStyle: 'dashed', padding: 16 },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 17, marginTop: 24 },
  gap: { height: 12 },
});
