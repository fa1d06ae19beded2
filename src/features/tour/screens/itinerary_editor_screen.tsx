/*
 * Shows a tour's plan as one section per day and lets the user add, change and remove entries
 * before saving them together. Loaded entries are shown until the first edit; from then on a local
 * list takes their place, and nothing reaches the service until Save is pressed. A save works on
 * its own copy of that list and on a map of the visits the service has confirmed, and both outlive
 * a failure so that a retry goes on where the last attempt stopped. The surrounding page learns
 * through callbacks when there are unsaved changes and when a save has succeeded.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppTheme } from '../../../core/theme/app_theme';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { useItineraryPlan, useSaveItinerary } from '../data/use_tour_queries';
import { tourDays } from '../models/itinerary_plan';
import type { CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import type { TourDetails } from '../models/tour_models';
import { ItineraryEntryType, ItineraryEntry } from '../models/itinerary_models';
import type { TourVisit } from '../models/tour_visit_models';
import { showEntryEditorSheet, type EntrySheetOptions } from '../widgets/itinerary_entry_sheet';
import { ITINERARY_ENTRY_TYPE_LABELS } from '../widgets/tour_code_labels';
import { AppText } from '../../../core/widgets/text';

/**
 * Typed as a record over the entry types, so a new type does not compile until it has an icon.
 */
const ENTRY_ICONS: Readonly<Record<ItineraryEntryType, IconName>> = Object.freeze({
  [ItineraryEntryType.TRAVEL]: 'route',
  [ItineraryEntryType.VISIT]: 'storefront',
  [ItineraryEntryType.STAY]: 'hotel',
});

/** Asks before unsaved changes are thrown away; true for "Discard". */
export function confirmDiscardItinerary(): Promise<boolean> {
  // Resolves to true when the user chooses to discard; the page then lets the held-back navigation
  // go ahead.
  return confirmAction({
    title: 'Discard itinerary changes?',
    message: 'Your changes to the plan have not been saved.',
    cancelLabel: 'Keep editing',
    confirmLabel: 'Discard',
    destructive: true,
    filled: true,
  });
}

export interface ItineraryEditorScreenProps {
  /**
   * Its dates decide which days are shown; its cities and travel mode are handed to the entry
   * sheet.
   */
  tour: TourDetails;
  /** Whenever the plan gains or loses unsaved changes: the page asks before leaving with them. */
  onDirtyChange?: (dirty: boolean) => void;
  /** After a successful save. */
  onSaved: () => void;
  /** The entry editor, opened with the editor's services; tests stand in for it. */
  editEntry?: (options: EntrySheetOptions, from: OpenedFrom) => Promise<ItineraryEntry | null>;
}

/**
 * A tour's plan day by day: travel legs and stays, which the service keeps
 * as the itinerary, and client visits, which are the tour's visits. Saving
 * replaces the itinerary, then brings the visits in line one by one.
 */
export function ItineraryEditorScreen({
  tour,
  onDirtyChange,
  onSaved,
  editEntry = showEntryEditorSheet,
}: ItineraryEditorScreenProps) {
  // Passed along when the entry sheet opens, so that the sheet works with the same services as
  // this screen.
  const scope = useServiceScope();
  const colors = useAppTheme().palette;
  const load = useItineraryPlan(tour.tourId);
  // The entries as edited; none until the user changes the loaded plan.
  const [edited, setEdited] = useState<ItineraryEntry[] | null>(null);
  // The visits as the service last confirmed them, once a save has started.
  const stored = useRef<Map<string, TourVisit> | null>(null);
  // Remembers that the page has been told of unsaved changes, so later edits do not report them
  // again.
  const [dirty, setDirtyFlag] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null until the plan has loaded, which keeps Save disabled. An edited list that has become
  // empty is not null, so removing the last entry does not bring the loaded ones back.
  const entries = edited ?? load.data?.entries ?? null;
  // Empty when the tour lacks a start or an end; the screen then shows a note in place of the
  // sections.
  const days = tourDays(tour.from, tour.to);

  const setDirty = () => {
    if (!dirty) onDirtyChange?.(true);
    setDirtyFlag(true);
  };
  // Adding, editing and removing all go through here, so none of them can alter the list without
  // marking it unsaved.
  const change = (next: ItineraryEntry[]) => {
    setEdited(next);
    setDirty();
  };

  // A null entry opens the sheet for a new one; otherwise it opens on the entry to change.
  const sheetOptions = (day: CalendarDay, entry: ItineraryEntry | null): EntrySheetOptions => ({
    day,
    cities: tour.cities,
    entry,
    travelModeCode: tour.travelModeCode,
  });
  const addEntry = async (day: CalendarDay) => {
    const entry = await editEntry(sheetOptions(day, null), { scope });
    // Null from the sheet means it was closed without a result, which leaves the plan as it was
    // and not marked as changed.
    if (entry === null || entries === null) return;
    // Appended at the end, so the new entry comes last within its day whatever its time.
    change([...(edited ?? entries), entry]);
  };
  const editOne = async (old: ItineraryEntry) => {
    const next = await editEntry(sheetOptions(old.date, old), { scope });
    if (next === null) return;
    // A visit that stays a visit keeps its id, so saving updates it instead of deleting it and
    // adding another. If v1 becomes a stay, the id is not carried over, and the save deletes v1
    // and sends the stay with the itinerary.
    const carried = old.type === ItineraryEntryType.VISIT && next.type === ItineraryEntryType.VISIT ? ItineraryEntry.with(next, { visitId: old.visitId }) : next;
    const list = edited ?? entries ?? [];
    // Found by object identity, not by content, so of two entries that look alike just the chosen
    // one is replaced, and it keeps its place in the list.
    change(list.map((entry) => (entry === old ? carried : entry)));
  };
  // Drops the entry from the local list alone. A removed visit is still among the stored visits,
  // and that difference is what makes the next save delete it.
  const remove = (old: ItineraryEntry) => change((edited ?? entries ?? []).filter((entry) => entry !== old));

  const save = useSaveItinerary(tour.tourId);
  const submit = () => {
    if (entries === null) return;
    // Filled at the first save and kept for later ones. Starting again from the loaded data would
    // bring back a visit that a half-failed save had already deleted, and the retry would delete
    // it twice. It is a new Map because the save changes it, and the loaded data must stay
    // untouched.
    stored.current ??= new Map(load.data?.stored ?? []);
    // The save writes its progress into this array, so it gets a copy and not the list React is
    // rendering.
    const working = [...entries];
    const sent = save.submit(
      { entries: working, stored: stored.current },
      {
        onSuccess: () => {
          // Comes before onSaved because the page goes back only once it no longer counts as
          // having unsaved changes.
          onDirtyChange?.(false);
          onSaved();
        },
        onError: (failure) => setError(failureText(failure)),
        // What went through stays recorded on the entries, so a retry does not repeat it.
        onSettled: () => setEdited([...working]),
      },
    );
    // The old message goes away only if this press really started a save.
    if (sent) setError(null);
  };

  // Sections pick entries by an exact match of the date, so an entry dated outside the tour's days
  // is not displayed, though it remains in the list and is sent with a save. The Save bar sits
  // outside the scrolling body and stays in view.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="itinerary-editor-page">
      {plainAppBar('Edit itinerary')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={load}
          builder={() => (
            <ScrollView contentContainerStyle={styles.content}>
              {days.length === 0 ? (
                <AppText variant="bodyLarge" color="textSecondary" align="center" style={styles.note}>This tour has no dates yet, so there are no days to plan.</AppText>
              ) : (
                days.map((day) => (
                  <DaySection
                    key={day}
                    day={day}
                    entries={(entries ?? []).filter((entry) => entry.date === day)}
                    onAdd={() => void addEntry(day)}
                    onEdit={(entry) => void editOne(entry)}
                    onRemove={remove}
                  />
                ))
              )}
              {error !== null ? (
                <View style={[styles.errorBox, { backgroundColor: withAlpha(colors.rejectedText, 0.08), borderColor: withAlpha(colors.rejectedText, 0.3) }]}>
                  <AppText variant="body" weight={500} color="rejectedText">{error}</AppText>
                </View>
              ) : null}
            </ScrollView>
          )}
        />
      </View>
      <View style={[styles.bottom, { borderColor: colors.border, backgroundColor: colors.background }]}>
        <AppButton label="Save itinerary" onPress={entries !== null ? submit : null} busy={save.busy} variant="filled" size="large" testID="save-itinerary" />
      </View>
    </View>
  );
}

/**
 * One day's heading with its add button, and below it either a card of entries or a note that
 * nothing is planned.
 */
function DaySection({
  day,
  entries,
  onAdd,
  onEdit,
  onRemove,
}: {
  day: CalendarDay;
  /**
   * Already narrowed to this day, in plan order; they are not sorted by time.
   */
  entries: readonly ItineraryEntry[];
  onAdd: () => void;
  /**
   * Must be given the very object from the list, as the screen looks the entry up by identity; the
   * same holds for removing.
   */
  onEdit: (entry: ItineraryEntry) => void;
  onRemove: (entry: ItineraryEntry) => void;
}) {
  const colors = useAppTheme().palette;
  const title = formatWeekdayDayMonth(day);
  return (
    <View style={styles.day} testID={`day-${title}`}>
      <View style={styles.dayHeader}>
        <AppText variant="titleLarge">{title}</AppText>
        <Pressable onPress={onAdd} accessibilityRole="button" accessibilityLabel={`Add to ${title}`} hitSlop={8} style={styles.add}>
          <MaterialIcons name="add" size={18} color={colors.primary} />
          <AppText variant="body" weight={700} color="primary">Add</AppText>
        </Pressable>
      </View>
      {entries.length === 0 ? (
        <AppText variant="secondary" color="textMuted">Nothing planned</AppText>
      ) : (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, AppTheme.shadowSm.shadowStyle(colors)]}>
          {entries.map((entry, index) => {
            const label = ITINERARY_ENTRY_TYPE_LABELS[entry.type];
            // An entry without a summary is titled by its type. Inside this callback the name
            // hides the day's title.
            const title = entry.summary === '' ? label : entry.summary;
            // Empty parts are dropped before joining, so an entry at 10:00 without notes reads as
            // its type and the time, with no dot left hanging.
            const subtitle = [label, entry.time ?? '', entry.notes ?? ''].filter((part) => part !== '').join(' · ');
            // The remove button lies inside the row's own pressable. The innermost one takes the
            // touch, so removing an entry does not also open it for editing.
            return (
              <View key={index}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                <Pressable onPress={() => onEdit(entry)} accessibilityRole="button" accessibilityLabel={title} style={styles.entry}>
                  <MaterialIcons name={ENTRY_ICONS[entry.type]} size={20} color={colors.iconTint} />
                  <View style={styles.fill}>
                    <AppText variant="bodyLarge" weight={600}>{title}</AppText>
                    <AppText variant="subtitle" style={styles.entrySub}>{subtitle}</AppText>
                  </View>
                  <Pressable onPress={() => onRemove(entry)} accessibilityRole="button" accessibilityLabel="Remove" accessibilityHint="Remove" hitSlop={8}>
                    <MaterialIcons name="close" size={20} color={colors.textMuted} />
                  </Pressable>
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The fill style serves twice: it lets the body take the height above the Save bar, and lets an
 * entry's text take the width between its icon and the remove button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 18 },
  note: { paddingVertical: 24 },
  day: { gap: 8 },
  dayHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  card: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12 },
  divider: { height: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  entrySub: { marginTop: 2 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  bottom: { borderTopWidth: 1, padding: 12 },
});
