import type { CalendarDay } from '../../../core/utils/dates';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { formatLongWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AppButton } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { RoutePlanRepository } from '../data/route_plan_repository';
import type { RoutePlanSources, RouteStopCandidate } from '../data/route_plan_sources';
import { useCreateRoutePlan, useRoutePlanningSources } from '../data/use_route_plan_queries';
import { RouteStopType, type RoutePlan } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import {
  FULL_ROUTE_TEXT,
  MAX_ROUTE_STOPS,
  TAP_SET_LOCATION,
  VISIT_LENGTHS,
  createButtonLabel,
  createRefusal,
  draftOf,
  initialStartIndex,
  isBlocked,
  locationSetText,
  missingStopKeys,
  startOptions,
  visitLengthLabel,
  type DraftStop,
} from '../models/create_route_rules';
import { moveItem } from '../widgets/route_edit_stops_sheet';
import { RowDrag } from '../widgets/row_drag';
import { showStopLocationSheet } from '../widgets/stop_location_sheet';
import { showStopPicker } from '../widgets/stop_picker_sheet';
import { AppText } from '../../../core/widgets/text';

const WHITE = '#ffffff';
const STOP_ROW_HEIGHT = 76;

export interface CreateRoutePlanScreenProps {
  date: CalendarDay;
  repository: RoutePlanRepository;
  sources: RoutePlanSources;
  /** Goes back without a plan. */
  onBack: () => void;
  onCreated: (plan: RoutePlan) => void;
}

type StopChange = (stop: DraftStop) => DraftStop;

/**
 * Plans one day: where the route starts, which clients and leads it visits
 * (the day's planned visits come in at once), in what order and for how
 * long. Stops with no position on record must get one before the route is
 * sent; the service's own refusal of such stops marks exactly those.
 */
export function CreateRoutePlanScreen({ date, repository, sources, onBack, onCreated }: CreateRoutePlanScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const day = date;

  const { here, offices, planned } = useRoutePlanningSources(sources, day);

  const [stops, setStops] = useState<DraftStop[]>([]);
  const [error, setError] = useState<string | null>(null);
  /** The start the salesperson chose; until then the rule decides once both loads are in. */
  const [startChoice, setStartChoice] = useState<number | null>(null);

  const startLoaded = here.isFetched && offices.isFetched;
  const locating = !here.isFetched || here.isFetching;
  const herePoint = here.data ?? null;
  const officeList = offices.data ?? [];
  const options = startOptions(herePoint, officeList);
  const startIndex = startChoice ?? (startLoaded ? initialStartIndex(herePoint, officeList) : 0);
  const startPoint = options[startIndex] ?? null;

  const stopsRef = useRef(stops);
  useLayoutEffect(() => {
    stopsRef.current = stops;
  });
  const change = (key: string, fn: StopChange) => setStops((current) => current.map((stop) => (stop.candidate.key === key ? fn(stop) : stop)));

  /** Leads added to the route are checked one by one; a stop gone meanwhile is simply not found. */
  const checkLocations = async (added: readonly DraftStop[]) => {
    for (const stop of added) {
      if (stop.candidate.type !== RouteStopType.LEAD) continue;
      try {
        const info = await sources.locationInfo(stop.candidate);
        change(stop.candidate.key, (s) => ({ ...s, addressHint: info.address, needsLocation: s.needsLocation || info.hasCoordinates === false }));
      } catch {
        // A lead without a known place simply shows no hint.
      }
    }
  };

  const append = (candidates: readonly RouteStopCandidate[]) => {
    const added = candidates.map(draftOf);
    setStops((current) => [...current, ...added]);
    void checkLocations(added);
  };

  // The day's planned visits become the first stops, once.
  const seeded = useRef(false);
  useEffect(() => {
    if (seeded.current || !planned.isSuccess) return;
    seeded.current = true;
    append(planned.data.slice(0, MAX_ROUTE_STOPS));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the visits are in
  }, [planned.isSuccess]);
  const loading = planned.isPending;

  const create = useCreateRoutePlan(repository, day);
  // The page closes on success; until then it stays busy.
  const creating = create.busy || create.isSuccess;

  const clearLocationError = (next: readonly DraftStop[]) => {
    if (!next.some(isBlocked)) setError((current) => (current !== null && current.includes('location') ? null : current));
  };

  const addStops = async (type: typeof RouteStopType.CLIENT | typeof RouteStopType.LEAD) => {
    const room = MAX_ROUTE_STOPS - stopsRef.current.length;
    if (room <= 0) {
      showSnackBar(FULL_ROUTE_TEXT, { durationMs: 4000 });
      return;
    }
    const picked = await showStopPicker({
      type,
      search: type === RouteStopType.LEAD ? sources.searchLeads : sources.searchClients,
      existingKeys: new Set(stopsRef.current.map((s) => s.candidate.key)),
      remaining: room,
    });
    if (!picked || picked.length === 0) return;
    setError(null);
    append(picked);
  };

  const remove = (index: number) => {
    const next = stops.filter((_, i) => i !== index);
    setStops(next);
    clearLocationError(next);
  };

  const setLocation = async (stop: DraftStop) => {
    const key = stop.candidate.key;
    let hint = stop.addressHint;
    if (hint === null) {
      hint = await sources
        .locationInfo(stop.candidate)
        .then((info) => info.address)
        .catch(() => null);
      if (hint !== null) change(key, (s) => ({ ...s, addressHint: hint }));
    }
    const current = stopsRef.current.find((s) => s.candidate.key === key);
    const point = await showStopLocationSheet({ title: stop.candidate.name, addressHint: hint, initial: current?.location ?? stop.location, locate: sources.currentLocation });
    if (point === null) return;
    const next = stopsRef.current.map((s) => (s.candidate.key === key ? { ...s, location: point, needsLocation: true } : s));
    setStops(next);
    clearLocationError(next);
  };

  const onCreate = () => {
    if (creating) return;
    const refusal = createRefusal(startPoint, stops);
    if (refusal !== null || startPoint === null) {
      setError(refusal);
      return;
    }
    setError(null);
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
        onSuccess: (plan) => onCreated(plan),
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
    if (result.data) setStartChoice(0);
  };

  const full = stops.length >= MAX_ROUTE_STOPS;
  const header = (
    <View>
      <SectionTitle text="Start from" />
      <StartTile
        icon="my-location"
        title="My current location"
        subtitle={locating ? 'Finding your location…' : herePoint === null ? 'Location is off or not allowed' : 'Where you are now'}
        selected={startIndex === 0}
        enabled={herePoint !== null}
        onPress={() => setStartChoice(0)}
        trailing={
          !locating && herePoint === null ? (
            <Pressable onPress={() => void retryLocation()} accessibilityRole="button" style={styles.textButton} hitSlop={4}>
              <AppText variant="bodyStrong" color="primary">Retry</AppText>
            </Pressable>
          ) : null
        }
      />
      {officeList.map((office, i) => (
        <StartTile
          key={`office-${i}`}
          icon="business"
          title={office.label || 'Office'}
          subtitle="Office"
          selected={startIndex === i + 1}
          enabled
          onPress={() => setStartChoice(i + 1)}
        />
      ))}
      <AppText variant="subtitle" color="textMuted" style={styles.small}>The route comes back to where it starts.</AppText>
      <SectionTitle text={`Stops (${stops.length}/${MAX_ROUTE_STOPS})`} />
      {stops.length > 0 ? (
        <AppText variant="subtitle" color="textMuted" style={styles.small}>Drag to set the order, or let the app find the best order once the route is made.</AppText>
      ) : (
        <AppText variant="body" color="textSecondary" style={styles.emptyText}>No visits planned for this day yet. Add the clients and leads you will visit.</AppText>
      )}
    </View>
  );

  const footer = (
    <View style={styles.addRow}>
      <AppButton
        label="Add clients"
        icon="storefront"
        onPress={full || creating ? null : () => void addStops(RouteStopType.CLIENT)}
        variant="outlined"
        size="medium"
        shape="pill"
        tone="primary"
        style={styles.addButton}
      />
      <AppButton
        label="Add leads"
        icon="person-search"
        onPress={full || creating ? null : () => void addStops(RouteStopType.LEAD)}
        variant="outlined"
        size="medium"
        shape="pill"
        tone="primary"
        style={styles.addButton}
      />
    </View>
  );

  const move = (from: number, to: number) => setStops((current) => (to < 0 || to >= current.length ? current : moveItem(current, from, to)));

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="create-route-plan-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.appBarTexts}>
          <AppText variant="headlineLarge" weight={700} accessibilityRole="header">
            Plan my day
          </AppText>
          <AppText variant="bodySmall" color="textSecondary">{formatLongWeekdayDayMonth(date)}</AppText>
        </View>
      </View>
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

function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="title" weight={800} style={styles.section} accessibilityRole="header">
      {text}
    </AppText>
  );
}

interface StartTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
  trailing?: ReactNode;
}

function StartTile({ icon, title, subtitle, selected, enabled, onPress, trailing }: StartTileProps) {
  const colors = useAppColors();
  const on = selected && enabled;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${subtitle}`}
      accessibilityState={{ checked: on, disabled: !enabled }}
      aria-checked={on}
      style={[styles.tile, { backgroundColor: colors.surfaceRaised, borderColor: on ? colors.primary : 'transparent' }]}
    >
      <MaterialIcons name={icon} size={24} color={on ? colors.primary : colors.textSecondary} />
      <View style={styles.tileTexts}>
        <AppText variant="title" numberOfLines={1}>
          {title}
        </AppText>
        <AppText variant="bodySmall" color="textSecondary" style={styles.tileSubtitle} numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      {trailing ?? <MaterialIcons name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? colors.primary : colors.textMuted} />}
    </Pressable>
  );
}

interface StopCardProps {
  stop: DraftStop;
  index: number;
  count: number;
  busy: boolean;
  onMove: (from: number, to: number) => void;
  onRemove: () => void;
  onMinutes: (minutes: number) => void;
  onSetLocation: () => void;
}

function StopCard({ stop, index, count, busy, onMove, onRemove, onMinutes, onSetLocation }: StopCardProps) {
  const colors = useAppColors();
  const [drag] = useState(() => new RowDrag(STOP_ROW_HEIGHT));
  useLayoutEffect(() => drag.follow(index, count, onMove));
  const blocked = isBlocked(stop);
  const { candidate } = stop;
  const kind = candidate.type === RouteStopType.CLIENT ? 'Client' : 'Lead';
  const second = candidate.subtitle ? `${kind} · ${candidate.subtitle}` : kind;
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: blocked ? colors.absentBg : colors.surfaceRaised, transform: [{ translateY: drag.offset }] }]}
      {...drag.accessibility}
      testID="create-stop-card"
    >
      <View style={styles.cardRow}>
        <View {...drag.handlers} style={styles.handle} accessibilityLabel={`Drag ${candidate.name}`}>
          <MaterialIcons name="drag-indicator" size={22} color={colors.textMuted} />
        </View>
        <View style={[styles.number, { backgroundColor: colors.primary }]}>
          <AppText variant="bodySmall" weight={800} colorValue={WHITE}>{index + 1}</AppText>
        </View>
        <View style={styles.cardTexts}>
          <AppText variant="itemTitle" numberOfLines={1} testID="create-stop-name">
            {candidate.name}
          </AppText>
          <AppText variant="subtitle" color={blocked ? 'rejectedText' : 'textSecondary'} style={styles.cardSubtitle} numberOfLines={1}>
            {second}
          </AppText>
        </View>
        <MenuTrigger
          items={() => VISIT_LENGTHS.map((minutes) => ({ value: minutes, label: visitLengthLabel(minutes), checked: minutes === stop.minutes }))}
          onSelected={onMinutes}
          tooltip={`Visit length ${visitLengthLabel(stop.minutes)}`}
          enabled={!busy}
        >
          <AppText variant="secondary" weight={600} color="textPrimary">{visitLengthLabel(stop.minutes)}</AppText>
          <MaterialIcons name="arrow-drop-down" size={20} color={colors.textSecondary} />
        </MenuTrigger>
        <Pressable
          onPress={onRemove}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${candidate.name}`}
          accessibilityHint="Remove"
          style={[styles.iconButton, busy && styles.dimmed]}
        >
          <MaterialIcons name="close" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      {stop.needsLocation ? (
        <View style={styles.locationRow} testID="create-stop-location">
          <MaterialIcons name={stop.location ? 'check-circle' : 'location-off'} size={18} color={stop.location ? colors.approvedText : colors.rejectedText} />
          <AppText variant="bodySmall" weight={600} color={stop.location ? 'approvedText' : 'rejectedText'} style={styles.locationText}>
            {stop.location ? locationSetText(stop.location) : 'No saved location'}
          </AppText>
          <Pressable
            onPress={onSetLocation}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`${stop.location ? 'Change' : 'Set location'}, ${candidate.name}`}
            style={styles.textButton}
          >
            <AppText variant="bodyStrong" color="primary">{stop.location ? 'Change' : 'Set location'}</AppText>
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  appBarTexts: { flex: 1, marginLeft: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { marginTop: 18, marginBottom: 8 },
  small: { marginTop: 4, marginBottom: 6 },
  emptyText: { marginVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 16, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8 },
  tileTexts: { flex: 1 },
  tileSubtitle: { marginTop: 2 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  card: { borderRadius: 16, paddingVertical: 8, paddingRight: 4, marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52 },
  handle: { width: 28, height: 52, alignItems: 'center', justifyContent: 'center' },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  cardSubtitle: { marginTop: 2 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 72, marginTop: 2 },
  locationText: { flex: 1 },
  addRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  addButton: { flex: 1 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  error: { marginBottom: 10 },
});
