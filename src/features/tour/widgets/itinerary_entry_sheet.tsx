/*
 * Edits one entry of a tour day in a bottom sheet and holds the city and client pickers that sheet
 * opens. The editor keeps the fields of the entry types side by side in its state, and
 * entryComplete decides from the chosen type whether they suffice. Done then builds a fresh
 * ItineraryEntry with only the fields of that type and passes it to onClose; nothing is saved
 * here, the caller gets the entry as the result of the promise. Each picker is a sheet of its own,
 * opened with the editor's service scope, and answers with the choice or null.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useServiceScope } from '../../../core/utils/service_context';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { showTimePicker, type TimeOfDay, type TimePickerOptions } from '../../../core/widgets/pickers/date_time_picker';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { presentSheet, SheetDragArea, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SearchableDropdownField, SearchBox } from '../../../core/widgets/inputs/searchable_dropdown';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { useCitySearch, useClientPicker, useVisitPurposes } from '../data/use_tour_queries';
import type { CalendarDay } from '../../../core/utils/dates';
import { formatTimeOfDay, formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import type { CityOption } from '../models/tour_lookups';
import { ItineraryEntry, ItineraryEntryType } from '../models/itinerary_models';
import { VisitClientOption } from '../models/tour_visit_models';
import { hhmm, parseTimeOfDay } from './add_visit_sheet';
import { ITINERARY_ENTRY_TYPE_LABELS } from './tour_code_labels';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';

/**
 * The day becomes the date of the finished entry. An entry given here is edited, none adds a new
 * one. The cities are what the city picker offers before a search, and travelModeCode is written
 * onto a finished travel leg.
 */
export interface EntrySheetOptions {
  day: CalendarDay;
  cities: readonly CityOption[];
  entry?: ItineraryEntry | null;
  travelModeCode?: string | null;
}

/** The pickers the entry sheet opens, with its services. */
export interface EntrySheetPickers {
  /**
   * The city and client pickers take the scope they are opened from because they run searches of
   * their own; the time picker needs only its starting time.
   */
  pickCity?: (cities: readonly CityOption[], from: OpenedFrom) => Promise<CityOption | null>;
  pickClient?: (from: OpenedFrom) => Promise<VisitClientOption | null>;
  pickTime?: (options: TimePickerOptions) => Promise<TimeOfDay | null>;
}

/** Opens the entry editor for one day, with the services of where it is opened from; the finished entry, or none when dismissed. */
export function showEntryEditorSheet(options: EntrySheetOptions, { scope }: OpenedFrom): Promise<ItineraryEntry | null> {
  // Only the options are passed on, so a sheet opened this way uses the default pickers. The close
  // function serves as onClose: an entry or null given to it is what the promise answers.
  return presentSheet<ItineraryEntry>((close) => <EntryEditorSheet {...options} onClose={close} />, { scope });
}

/** Complete: a stay always, a visit with a client and a purpose, a travel leg with both cities. */
export function entryComplete(type: ItineraryEntryType, fields: { from: CityOption | null; to: CityOption | null; client: VisitClientOption | null; purposeCode: string | null }): boolean {
  // Only the fields of the given type count: a visit with a client but no purpose is incomplete,
  // even if both cities are still set from an earlier choice of travel. There is no default case,
  // so a new entry type needs its own rule here.
  switch (type) {
    case ItineraryEntryType.STAY:
      return true;
    case ItineraryEntryType.VISIT:
      return fields.client !== null && fields.purposeCode !== null;
    case ItineraryEntryType.TRAVEL:
      return fields.from !== null && fields.to !== null;
  }
}

/** One entry of a day: a travel leg between two cities, a client visit or a stay, with an optional time and notes. */
export function EntryEditorSheet({
  day,
  cities,
  entry = null,
  travelModeCode = null,
  onClose,
  pickCity = showTourCityPicker,
  pickClient = showClientPicker,
  pickTime = showTimePicker,
}: EntrySheetOptions & EntrySheetPickers & { onClose: (entry: ItineraryEntry | null) => void }) {
  // Handed to the city and client pickers, so that their searches run with the same services as
  // this sheet.
  const scope = useServiceScope();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const notesFocus = useInputFocus();
  const notesText = useTextStyle({ variant: 'title', weight: 400 });
  const purposes = useVisitPurposes();
  // A new entry starts as a travel leg. The state below covers the other types as well, so
  // switching back and forth between types loses nothing the user has entered.
  const [type, setType] = useState(entry?.type ?? ItineraryEntryType.TRAVEL);
  const [from, setFrom] = useState<CityOption | null>(entry?.fromCity ?? null);
  const [to, setTo] = useState<CityOption | null>(entry?.toCity ?? null);
  // An entry with a client id but no stored name still counts as having a client, shown under the
  // plain word "Client". Without an id there is no client, whatever the name says.
  const [client, setClient] = useState<VisitClientOption | null>(
    entry?.clientId ? VisitClientOption.of(entry.clientId, entry.clientName ?? 'Client') : null,
  );
  // The stored code is kept while the purposes are loading; the dropdown shows it once the list
  // holds it.
  const [purposeCode, setPurposeCode] = useState<string | null>(entry?.purposeCode ?? null);
  // A stored "09:30:00" becomes hour 9 and minute 30; a missing or unreadable time leaves the
  // field empty.
  const [time, setTime] = useState<TimeOfDay | null>(parseTimeOfDay(entry?.time));
  const [notes, setNotes] = useState(entry?.notes ?? '');
  // Worked out anew on each render from the current type, so tapping another type chip can enable
  // or disable Done at once.
  const complete = entryComplete(type, { from, to, client, purposeCode });

  // Both city tiles share this function; which says whether the answer goes to the start or the
  // end of the leg.
  const chooseCity = async (which: 'from' | 'to') => {
    const city = await pickCity(cities, { scope });
    // A dismissed picker leaves the city chosen before.
    if (city === null) return;
    if (which === 'from') setFrom(city);
    else setTo(city);
  };
  const chooseClient = async () => {
    const picked = await pickClient({ scope });
    // Null means the picker was dismissed, so the earlier client stays.
    if (picked !== null) setClient(picked);
  };
  const chooseTime = async () => {
    const now = DeviceClock.now();
    // Opens on the time already chosen, else on the current hour and minute. Dismissing it leaves
    // the time as it was, so a missing time stays missing.
    const picked = await pickTime({ initialTime: time ?? { hour: now.getHours(), minute: now.getMinutes() } });
    if (picked !== null) setTime(picked);
  };
  const done = () => {
    // The button has no action while the entry is incomplete; this check upholds the same rule for
    // any other call.
    if (!complete) return;
    const trimmed = notes.trim();
    // Builds a new entry and leaves the one passed in untouched. The spreads add the cities and
    // the travel mode only for a travel leg, and the client and the purpose only for a visit. If
    // the user picks a client and then switches to a stay, the finished entry carries no client
    // fields.
    onClose(
      ItineraryEntry.of({
        date: day,
        type,
        time: time === null ? null : hhmm(time),
        ...(type === ItineraryEntryType.TRAVEL ? { fromCity: from, toCity: to, travelModeCode } : {}),
        ...(type === ItineraryEntryType.VISIT ? { clientId: client?.clientId, clientName: client?.name, purposeCode } : {}),
        notes: trimmed === '' ? null : trimmed,
      }),
    );
  };

  // Empty until the purposes have loaded. The dropdown gets a value only when this list contains
  // it, so it is not given a code it has no option for.
  const purposeList = purposes.data ?? [];
  return (
    <View style={[styles.sheet, { backgroundColor: p.background, paddingBottom: 16 + insets.bottom }]} accessibilityViewIsModal testID="entry-editor-sheet">
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.header}>
          <AppText variant="headline" style={styles.title} accessibilityRole="header">
            {`${entry === null ? 'Add to' : 'Edit'} ${formatWeekdayDayMonth(day)}`}
          </AppText>
          <Pressable onPress={() => onClose(null)} accessibilityRole="button" accessibilityLabel="Close" hitSlop={4} style={styles.close}>
            <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
          </Pressable>
        </View>
      </SheetDragArea>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.types}>
          {ItineraryEntryType.list.map((value) => {
            // Exactly the chip of the current type is marked, by colour and in the state given to
            // screen readers. Pressing a chip changes the type alone and leaves the other fields.
            const selected = value === type;
            return (
              <Pressable
                key={value}
                onPress={() => setType(value)}
                accessibilityRole="button"
                accessibilityLabel={ITINERARY_ENTRY_TYPE_LABELS[value]}
                accessibilityState={{ selected }}
                style={[styles.typeChip, selected ? { backgroundColor: p.primary, borderColor: p.primary } : { borderColor: p.border }]}
              >
                <AppText variant="body" weight={600} colorValue={selected ? '#FFFFFF' : p.textPrimary}>{ITINERARY_ENTRY_TYPE_LABELS[value]}</AppText>
              </Pressable>
            );
          })}
        </View>
        {type === ItineraryEntryType.TRAVEL ? (
          <>
            <PickerTile label="From" value={from?.name ?? null} icon="trip-origin" onPress={() => void chooseCity('from')} />
            <PickerTile label="To" value={to?.name ?? null} icon="place" onPress={() => void chooseCity('to')} />
          </>
        ) : null}
        {type === ItineraryEntryType.VISIT ? (
          <>
            <PickerTile label="Client" value={client?.name ?? null} icon="storefront" onPress={() => void chooseClient()} />
            <SearchableDropdownField
              options={purposeList.map((x) => ({ value: x.code, label: x.label }))}
              value={purposeList.some((x) => x.code === purposeCode) ? purposeCode : null}
              onChanged={setPurposeCode}
              decoration={sheetFieldLook('', { hint: purposes.isSuccess ? 'Purpose' : 'Loading purposes…' })}
              icon={<MaterialIcons name="flag" size={20} color={p.textSecondary} />}
              testID="entry-purpose"
            />
          </>
        ) : null}
        <PickerTile
          label="Time (optional)"
          value={time === null ? null : formatTimeOfDay(time.hour, time.minute)}
          icon="schedule"
          onPress={() => void chooseTime()}
        />
        <TextInput
          value={notes}
          onChangeText={setNotes}
          placeholder="Notes (optional)"
          placeholderTextColor={p.textMuted}
          accessibilityLabel="Notes (optional)"
          multiline
          numberOfLines={2}
          maxLength={500}
          {...notesFocus.handlers}
          style={[styles.notes, frameShowsFocus, notesText, { backgroundColor: p.surface, borderColor: notesFocus.borderColor(p.border) }]}
        />
        <AppButton label="Done" onPress={complete ? done : null} variant="filled" size="large" style={styles.done} />
      </ScrollView>
    </View>
  );
}

/**
 * A row that opens a picker. The label stands in as the text until there is a value, in a lighter
 * weight and a muted colour. Once there is a value, the label remains only in the name for screen
 * readers, as in "From: Mysuru".
 */
function PickerTile({ label, value, icon, onPress }: { label: string; value: string | null; icon: IconName; onPress: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value === null ? label : `${label}: ${value}`}
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialIcons name={icon} size={20} color={colors.textSecondary} />
      <AppText variant="title" weight={value === null ? 400 : 600} color={value === null ? 'textMuted' : 'textPrimary'} style={styles.tileText} numberOfLines={1}>
        {value ?? label}
      </AppText>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/** The frame of the two pickers: a search field and the rows, at most three quarters of the screen high. */
function PickerFrame({ hint, text, onChangeText, onSubmit, children }: { hint: string; text: string; onChangeText: (t: string) => void; onSubmit?: () => void; children: React.ReactNode }) {
  const colors = useAppTheme().palette;
  // The height is set as well as its maximum, so the sheet keeps its size while rows, spinner and
  // messages take turns. In a window 800 high it is 600. The fixed height also gives the flexible
  // list area inside something to fill and scroll in.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the 16 of padding, which keeps the last row clear of the system's
  // bottom bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.background, maxHeight: height * 0.75, height: height * 0.75, paddingBottom: 16 + insets.bottom }]} accessibilityViewIsModal>
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <View style={styles.pickerBody}>
        <SearchBox value={text} onChangeText={onChangeText} hint={hint} look="filled" autoFocus onSubmitEditing={onSubmit} />
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

/**
 * A null or empty subtitle is left out of both the row and the name for screen readers; with one,
 * the name reads like "Mysuru, Karnataka".
 */
function OptionRow({ title, subtitle, onPress }: { title: string; subtitle: string | null; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title} style={styles.option}>
      <AppText variant="label">{title}</AppText>
      {subtitle ? <AppText variant="bodySmall" color="textSecondary" style={styles.optionSub}>{subtitle}</AppText> : null}
    </Pressable>
  );
}

/**
 * Shared by both pickers, which supply the id and the row of an item. The index is part of the
 * key, so an id that occurs twice still gives two distinct keys, such as "c1:0" and "c1:1". Taps
 * are handled while the keyboard is up, so the first tap picks a row instead of merely closing the
 * keyboard.
 */
function OptionList<T>({ items, keyOf, render }: { items: readonly T[]; keyOf: (item: T) => string; render: (item: T) => React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${keyOf(item)}:${index}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
      renderItem={({ item }) => <>{render(item)}</>}
    />
  );
}

/**
 * The default pickCity of the entry editor. The sheet itself passes on only a tapped city; null is
 * the answer when it is dismissed.
 */
export function showTourCityPicker(cities: readonly CityOption[], { scope }: OpenedFrom): Promise<CityOption | null> {
  return presentSheet<CityOption>((close) => <TourCityPickerSheet cities={cities} onPicked={close} />, { scope });
}

/**
 * Not the kit's city picker, which starts empty and waits for a pause in
 * typing: this one offers the tour's own cities first, searches on every
 * edit, and keeps its last results when a search fails.
 *
 * The tour's cities until a search has answered; a search runs at once on
 * every edit of two characters or more, or on submit. The shown results are
 * those of the latest search only: an older search answering late is dropped,
 * and a failed one keeps what was shown.
 */
export function TourCityPickerSheet({ cities, onPicked }: { cities: readonly CityOption[]; onPicked: (city: CityOption | null) => void }) {
  const colors = useAppTheme().palette;
  // The text in the field, updated on every edit. It is separate from the searched text, which
  // follows only when the input is long enough.
  const [text, setText] = useState('');
  // The trimmed text last searched for, or null when no search is in force. Typing "My" sets it to
  // "My"; deleting one letter leaves it there, so the results for "My" remain on screen.
  const [searched, setSearched] = useState<string | null>(null);
  const [results, setResults] = useState<readonly CityOption[]>([]);
  // A hook must be called on every render, so without a search it gets an empty text, and the null
  // check below keeps its answer from being used.
  const search = useCitySearch('itinerary', searched ?? '');
  // Each answer is taken once, as it arrives; a failure leaves the last one shown.
  const [taken, setTaken] = useState<readonly CityOption[] | null>(null);
  // Setting state while rendering makes React render again at once, before the old list is
  // painted. Comparing with the answer already taken is what ends this: without it each render
  // would set the state again, without end.
  if (search.isSuccess && searched !== null && search.data !== taken) {
    setTaken(search.data);
    setResults(search.data);
  }
  const change = (next: string) => {
    setText(next);
    // Counts the trimmed length, so a letter and a space start no search. A shorter text leaves
    // the earlier search and its results alone.
    if (next.trim().length >= 2) setSearched(next.trim());
  };
  const submit = () => {
    // Submitting the text already searched for sets the same value, so it starts nothing new.
    if (text.trim().length >= 2) setSearched(text.trim());
    else {
      // Submitting fewer than two characters is the way back to the tour's own cities: it ends the
      // search and empties the results. Merely deleting the text does not do this.
      setSearched(null);
      setResults([]);
    }
  };
  // An empty result list falls back to the tour's cities, whether nothing was searched yet, the
  // search was reset or it found no city.
  const shown = results.length > 0 ? results : cities;
  return (
    <PickerFrame hint="Search cities" text={text} onChangeText={change} onSubmit={submit}>
      {searched !== null && search.isFetching ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : (
        <OptionList items={shown} keyOf={(city) => city.cityId} render={(city) => <OptionRow title={city.name} subtitle={city.stateName} onPress={() => onPicked(city)} />} />
      )}
    </PickerFrame>
  );
}

/**
 * The default pickClient of the entry editor. Unlike showClientSearchSheet it takes no search
 * function, since the sheet gets its clients from a hook under the given scope.
 */
export function showClientPicker({ scope }: OpenedFrom): Promise<VisitClientOption | null> {
  return presentSheet<VisitClientOption>((close) => <ClientPickerSheet onPicked={close} />, { scope });
}

/** Clients for the typed text, searched at once on every edit; the first clients before anything is typed. */
export function ClientPickerSheet({ onPicked }: { onPicked: (client: VisitClientOption | null) => void }) {
  const colors = useAppTheme().palette;
  const [text, setText] = useState('');
  // The text goes in as typed, without trimming or a minimum length, so the empty text of a
  // freshly opened sheet already asks for clients.
  const clients = useClientPicker(text);
  let body;
  // The order of the tests matters: the data may be read only once the query is neither pending
  // nor failed. A failed search shows the same words as one without matches.
  if (clients.isPending) body = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  else if (clients.isError || clients.data.length === 0) body = <AppText variant="body" color="textSecondary" align="center" style={styles.none}>No clients found</AppText>;
  else body = <OptionList items={clients.data} keyOf={(c) => c.clientId} render={(c) => <OptionRow title={c.name} subtitle={c.city} onPress={() => onPicked(c)} />} />;
  return (
    <PickerFrame hint="Search clients" text={text} onChangeText={setText}>
      {body}
    </PickerFrame>
  );
}

/**
 * The flex of typeChip shares the row evenly among the types. The sheet hides its overflow so that
 * its content is cut off at the rounded top corners. textAlignVertical keeps the text of the
 * multiline notes at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  body: { gap: 12, paddingTop: 8, paddingBottom: 8 },
  types: { flexDirection: 'row', gap: 8 },
  typeChip: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 52 },
  tileText: { flex: 1 },
  notes: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, minHeight: 64, textAlignVertical: 'top' },
  done: { marginTop: 4 },
  pickerBody: { flex: 1, gap: 12 },
  spinner: { marginTop: 24 },
  none: { marginTop: 24 },
  option: { paddingVertical: 12, paddingHorizontal: 4 },
  optionSub: { marginTop: 2 },
  divider: { height: 1 },
});
