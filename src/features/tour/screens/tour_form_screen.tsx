/*
 * Collects what a tour needs, checks it and saves it as a new draft or as changes to an existing
 * tour. The screen keeps the fields in its own state and gathers them into one values object on
 * each render. That object goes through `canSaveTour`, which decides whether the save button
 * works, and then through `tourFormData`, which builds what is sent, so the check has to come
 * first. Amounts stay text while they are typed. Dates come from a picker whose range is computed
 * here, and cities from a search sheet that answers with one city or null.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { addDays, dayOnPhone, maxDay, minDay, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { showDatePicker, type DatePickerOptions } from '../../../core/widgets/pickers/date_time_picker';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton } from '../../../core/widgets/buttons';
import { SearchSheetFrame, SearchSheetNote, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import { SEARCH_SHEET_STOPS } from '../widgets/client_search_sheet';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { failureText } from '../../../core/utils/failure_text';
import { useCitySearch, useSaveTour, useTravelModes } from '../data/use_tour_queries';
import { type TourDetails, type TourFormData } from '../models/tour_models';
import { CityOption, TravelModeOption } from '../models/tour_lookups';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { moneyProblem } from '../../../core/widgets/inputs/money_field';

export const CITY_SEARCH_DELAY_MS = 350;

/** 1500 as "1500", 1500.5 as "1500.5"; zero as the empty text. */
export function trimZeros(value: number): string {
  // Zero turns into the empty text so that a field without an amount shows its hint instead of a
  // 0.
  return value === 0 ? '' : String(value);
}

/** Only digits and the decimal point may be typed into an amount. */
export function amountText(text: string): string {
  // Drops commas, signs, spaces and letters, so a pasted "1,500.50" becomes "1500.50" and "-5"
  // becomes "5". A second point gets through here; `parseAmount` is what turns "1.2.3" down.
  return text.replace(/[^0-9.]/g, '');
}

/** A decimal typed in a field, or none: empty, a lone point, two points. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  // Lets "12", "12.", "12.5" and ".5" through and refuses "", "." and "1.2.3". The test has to
  // come before the conversion because `Number('')` is 0, which would make an empty cost look like
  // a cost of zero.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/**
 * The form as it stands at one moment, finished or not. Amounts are the typed text, so a
 * half-typed "12." is not rewritten under the user's fingers, and null means that nothing has been
 * chosen yet.
 */
export interface TourFormValues {
  title: string;
  purpose: string;
  cost: string;
  advance: string;
  from: CalendarDay | null;
  to: CalendarDay | null;
  cities: readonly CityOption[];
  travelMode: TravelModeOption | null;
}

/**
 * Everything required is there: the texts, both dates, a city, a mode, and a
 * cost of 0 or more; the cost and any advance within the money field's rules
 * (two decimals, the limit of one amount).
 */
export function canSaveTour(values: TourFormValues): boolean {
  // Null when the text is no amount. The null check below is what makes the cost required, since
  // `null >= 0` is true in JavaScript. The order of the two dates is not checked here:
  // `chooseDate` keeps it by moving the end along with a later start, and the end picker begins at
  // the start.
  const cost = parseAmount(values.cost);
  return (
    values.title.trim() !== '' &&
    values.purpose.trim() !== '' &&
    values.from !== null &&
    values.to !== null &&
    values.cities.length > 0 &&
    values.travelMode !== null &&
    cost !== null &&
    cost >= 0 &&
    moneyProblem(values.cost) === null &&
    moneyProblem(values.advance) === null
  );
}

/** What the form sends; only called once `canSaveTour` holds. */
export function tourFormData(values: TourFormValues): TourFormData {
  // The casts rest on `canSaveTour` having ruled out null; without a travel mode, reading `code`
  // would throw. The `?? 0` only satisfies the type, because a cost that does not parse never
  // passes that check. An empty advance is sent as null, not as 0, and `cityIds` keeps the order
  // in which the cities stand in the form.
  return {
    title: values.title.trim(),
    purpose: values.purpose.trim(),
    from: values.from as CalendarDay,
    to: values.to as CalendarDay,
    cityIds: values.cities.map((city) => city.cityId),
    travelModeCode: (values.travelMode as TravelModeOption).code,
    estimatedCost: parseAmount(values.cost) ?? 0,
    advanceRequested: parseAmount(values.advance),
  };
}

/**
 * The range and opening day of the start or end picker: the start from 30
 * days back (or the chosen start, when earlier), the end from the start (or
 * today); both up to a year ahead, widened to hold a chosen day.
 */
export function tourDateRange(which: 'start' | 'end', from: CalendarDay | null, to: CalendarDay | null, now: Date): DatePickerOptions {
  // With today at 10 March 2025 and nothing chosen, the start picker runs from 8 February 2025 to
  // 10 March 2026 and opens on 11 March 2025. The end picker then runs from 10 March 2025 to the
  // same last day and opens on 10 March.
  const today = dayOnPhone(now);
  const current = which === 'start' ? from : to;
  // With a start chosen, the end picker begins there, so an end before the start is not on offer.
  let firstDate = which === 'start' ? addDays(today, -30) : (from ?? today);
  // A tour being edited may have begun more than 30 days ago. Without this its own date would lie
  // outside the range.
  if (current !== null) firstDate = minDay(firstDate, current);
  // Taking the later of the two keeps the range from turning round. For an end picker whose start
  // lies 400 days ahead, a limit of 365 days would fall before the first day; here both limits
  // become the start itself.
  let lastDate = maxDay(addDays(today, 365), firstDate);
  if (current !== null) lastDate = maxDay(lastDate, current);
  // Opens on the chosen day, else on tomorrow for a start and on the first day for an end. The
  // result is then pressed between the two limits, so the picker never gets an opening day outside
  // its own range.
  const initialDate = minDay(maxDay(current ?? (which === 'start' ? addDays(today, 1) : firstDate), firstDate), lastDate);
  return {
    firstDate,
    lastDate,
    initialDate,
    helpText: which === 'start' ? 'Tour starts' : 'Tour ends',
  };
}

/**
 * The two pickers are props with the real ones as defaults, so a caller can supply answers without
 * opening a dialog or a sheet.
 */
export interface TourFormScreenProps {
  /** The tour to edit; none plans a new one. */
  tour?: TourDetails | null;
  /** After a successful save. */
  onSaved: () => void;
  /**
   * Resolves to the day picked, or to null when there is none, in which case the form keeps the
   * date it has.
   */
  pickDate?: (options: DatePickerOptions) => Promise<CalendarDay | null>;
  /** Opened with the form's services. */
  pickCity?: (from: OpenedFrom) => Promise<CityOption | null>;
}

/** Plans a tour as a draft, or edits a draft or sent-back one. */
export function TourFormScreen({ tour = null, onSaved, pickDate = showDatePicker, pickCity = showCitySearchSheet }: TourFormScreenProps) {
  const scope = useServiceScope();
  const theme = useAppTheme();
  const p = theme.palette;
  const editing = tour !== null;
  const modes = useTravelModes();
  // React reads these starting values on the first render only. Passing another tour to a screen
  // that is already mounted leaves the fields as they are, so a different tour needs a fresh
  // mount.
  const [title, setTitle] = useState(tour?.title ?? '');
  const [purpose, setPurpose] = useState(tour?.purpose ?? '');
  const [cost, setCost] = useState(tour === null ? '' : trimZeros(tour.estimatedCost));
  const [advance, setAdvance] = useState(tour === null ? '' : trimZeros(tour.advanceRequested));
  const [from, setFrom] = useState<CalendarDay | null>(tour?.from ?? null);
  const [to, setTo] = useState<CalendarDay | null>(tour?.to ?? null);
  const [cities, setCities] = useState<readonly CityOption[]>(tour?.cities ?? []);
  // Null until the user picks a mode on this screen. The tour's own mode is worked out on each
  // render instead of being copied in here, because the lookup may arrive after the first render,
  // when a starting value would come too late.
  const [modeChoice, setModeChoice] = useState<TravelModeOption | null>(null);
  // The text of a failed save, shown above the button.
  const [error, setError] = useState<string | null>(null);
  // The tour's own mode, once the lookup holds it, until the user picks another.
  const travelMode = modeChoice ?? modes.data?.find((mode) => mode.code === tour?.travelModeCode) ?? null;
  const values: TourFormValues = { title, purpose, cost, advance, from, to, cities, travelMode };
  const save = useSaveTour(tour?.tourId ?? null);

  const chooseDate = async (which: 'start' | 'end') => {
    // The clock is read at each press, so a form left open past midnight still offers a range
    // counted from the current day.
    const picked = await pickDate(tourDateRange(which, from, to, DeviceClock.now()));
    if (picked === null) return;
    if (which === 'start') {
      setFrom(picked);
      // An end before the new start is moved onto it: 10 to 12 March with a new start of 15 March
      // becomes 15 to 15 March. An end on or after the new start stays, so moving the start
      // earlier makes the tour longer.
      if (to !== null && to < picked) setTo(picked);
    } else {
      setTo(picked);
    }
  };
  const addCity = async () => {
    const city = await pickCity({ scope });
    if (city === null) return;
    // The updater function works on the list as it is when the sheet answers, not as it was when
    // the sheet opened. Picking a city that is already there returns the same array, so nothing
    // changes and the order stays.
    setCities((chosen) => (chosen.some((c) => CityOption.equals(c, city)) ? chosen : [...chosen, city]));
  };
  const submit = () => {
    // The button has no handler while the form is incomplete, but this check is what
    // `tourFormData` relies on for its casts, so it should stay next to that call.
    if (!canSaveTour(values)) return;
    // The old error is cleared only when `save.submit` answers with a truthy value; otherwise the
    // message stays. The fields are not reset on success, as `onSaved` hands control back to the
    // caller, and a failure leaves the typed values in place for another try.
    if (save.submit(tourFormData(values), { onSuccess: () => onSaved(), onError: (failure) => setError(failureText(failure)) })) setError(null);
  };

  // Taps are passed on while the keyboard is up, so a button reacts to the first tap instead of
  // only closing the keyboard. The dropdown's value is looked up again among the current modes,
  // because the remembered choice may be an object from an earlier load of the list. Cities are
  // removed by identity, which works because each chip hands back the very object it was drawn
  // from.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="tour-form-page">
      {plainAppBar(editing ? 'Edit tour' : 'Plan a tour')}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Label text="Title" required />
          <FormInput value={title} onChangeText={setTitle} hint="e.g. Nashik and Aurangabad client visits" maxLength={150} testID="tour-title" />
          <Label text="Purpose" required />
          <FormInput value={purpose} onChangeText={setPurpose} hint="What this tour is for" maxLength={1000} multiline testID="tour-purpose" />
          <Label text="Dates" required />
          <View style={styles.row}>
            <DateBox label="From" date={from} onPress={() => void chooseDate('start')} />
            <DateBox label="To" date={to} onPress={() => void chooseDate('end')} />
          </View>
          <Label text="Cities" required />
          <CityPicker cities={cities} onAdd={() => void addCity()} onRemove={(city) => setCities((chosen) => chosen.filter((c) => c !== city))} />
          <Label text="Travel mode" required />
          {modes.isPending ? (
            <AppLoader compact />
          ) : (
            <SearchableDropdownField
              options={(modes.data ?? []).map((mode) => ({ value: mode, label: mode.label }))}
              value={travelMode === null ? null : ((modes.data ?? []).find((mode) => TravelModeOption.equals(mode, travelMode)) ?? null)}
              onChanged={setModeChoice}
              decoration={sheetFieldLook('', { hint: 'How you will travel' })}
              testID="tour-travel-mode"
            />
          )}
          <Label text="Estimated cost" required />
          <FormInput value={cost} onChangeText={(text) => setCost(amountText(text))} hint="Total you expect to spend" prefix="₹ " keyboardType="decimal-pad" problem={moneyProblem(cost)} testID="tour-cost" />
          <Label text="Advance requested" />
          <FormInput value={advance} onChangeText={(text) => setAdvance(amountText(text))} hint="Optional" prefix="₹ " keyboardType="decimal-pad" problem={moneyProblem(advance)} testID="tour-advance" />
          {error !== null ? (
            <View style={[styles.errorBox, { backgroundColor: withAlpha(p.rejectedText, 0.08), borderColor: withAlpha(p.rejectedText, 0.3) }]}>
              <AppText variant="body" weight={500} color="rejectedText">{error}</AppText>
            </View>
          ) : null}
          <View style={styles.gap} />
          <AppButton label={editing ? 'Save changes' : 'Create draft'} onPress={canSaveTour(values) ? submit : null} busy={save.busy} testID="tour-save" />
          {!editing ? (
            <AppText variant="bodySmall" color="textSecondary" align="center" style={styles.note}>Saved as a draft. Add your itinerary, then send it for approval.</AppText>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The star is only a mark. What is really required is decided in `canSaveTour`, so a change to one
 * has to be made in the other as well.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  const colors = useAppTheme().palette;
  return (
    <AppText variant="bodyStrong" color="textSecondary" style={styles.label}>
      {text}
      {required ? <Text style={{ color: colors.rejectedText }}> *</Text> : null}
    </AppText>
  );
}

/**
 * The text field used for title, purpose and both amounts. It holds no text of its own: each edit
 * goes up through `onChangeText` and comes back as `value`, which is how the amount fields can
 * filter characters before they appear.
 */
function FormInput({
  value,
  onChangeText,
  hint,
  prefix,
  multiline = false,
  maxLength,
  keyboardType,
  problem = null,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also read out as the field's accessibility label, so it has to make sense on its own.
   */
  hint: string;
  /**
   * Drawn beside the input and never part of `value`, so the currency sign does not reach
   * `parseAmount`.
   */
  prefix?: string;
  multiline?: boolean;
  maxLength?: number;
  /**
   * Only asks for a suitable keyboard. Pasted text can still hold other characters, which is why
   * the amount fields pass their text through `amountText` too.
   */
  keyboardType?: 'decimal-pad';
  /** What keeps the form from saving with this value (an amount past two decimals or the limit), shown under the field as it is typed. */
  problem?: string | null;
  /**
   * The problem line gets the same id with "-problem" added.
   */
  testID: string;
}) {
  const colors = useAppTheme().palette;
  // The frame around the input shows the focus, not the input itself. The handlers therefore have
  // to be spread onto the `TextInput`, or the frame would not learn of focus and blur.
  const focus = useInputFocus();
  const inputText = useTextStyle({ variant: 'titleLarge', weight: 400 });
  // A problem takes the border colour over from the focus colour, so an invalid amount stays
  // marked while it is being typed. The message is a polite live region, which lets Android read
  // it out without cutting off other speech.
  return (
    <>
      <View style={[styles.input, { backgroundColor: colors.surface, borderColor: problem === null ? focus.borderColor(colors.border) : colors.error }]}>
        {prefix !== undefined ? <AppText variant="titleLarge" weight={600} color="textSecondary">{prefix}</AppText> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={hint}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          maxLength={maxLength}
          keyboardType={keyboardType}
          {...focus.handlers}
          style={[styles.inputText, frameShowsFocus, inputText, multiline ? styles.multiline : null]}
          testID={testID}
        />
      </View>
      {problem !== null ? (
        <AppText variant="caption" color="error" accessibilityLiveRegion="polite" style={styles.problem} testID={`${testID}-problem`}>
          {problem}
        </AppText>
      ) : null}
    </>
  );
}

function DateBox({ label, date, onPress }: { label: string; date: CalendarDay | null; onPress: () => void }) {
  const colors = useAppTheme().palette;
  // Serves both the box and its spoken label, which reads "From: Select" while no date is set.
  const text = date === null ? 'Select' : formatWeekdayDayMonthYear(date);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      style={[styles.dateBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.fill}>
        <AppText variant="subtitle" weight={500} color="textMuted">{label}</AppText>
        <AppText
          variant="bodyLarge"
          weight={date === null ? 400 : 600}
          color={date === null ? 'textMuted' : 'textPrimary'}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.dateText}
        >
          {text}
        </AppText>
      </View>
      <MaterialIcons name="calendar-today" size={18} color={colors.iconTint} />
    </Pressable>
  );
}

/**
 * Shows the chosen cities and reports taps, while the list itself belongs to the form. The chips
 * stand in the same order as the ids that are sent.
 */
function CityPicker({ cities, onAdd, onRemove }: { cities: readonly CityOption[]; onAdd: () => void; onRemove: (city: CityOption) => void }) {
  const colors = useAppTheme().palette;
  // The index is part of each chip's key so that keys stay distinct even if a loaded tour names
  // the same city twice; `addCity` keeps out repeats only among cities added here.
  return (
    <View style={[styles.cities, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="tour-cities">
      {cities.length === 0 ? (
        <AppText variant="subtitle" color="textMuted">Add the cities this tour covers, in order.</AppText>
      ) : (
        <View style={styles.chips}>
          {cities.map((city, index) => (
            <View key={`${city.cityId}:${index}`} style={[styles.chip, { backgroundColor: colors.primarySoft }]}>
              <AppText variant="secondary" weight={600} color="primary">{city.name}</AppText>
              <Pressable onPress={() => onRemove(city)} accessibilityRole="button" accessibilityLabel={`Remove ${city.name}`} hitSlop={6}>
                <MaterialIcons name="cancel" size={16} color={colors.primary} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      <Pressable onPress={onAdd} accessibilityRole="button" accessibilityLabel="Add city" style={styles.addCity}>
        <MaterialIcons name="add" size={20} color={colors.primary} />
        <AppText variant="body" weight={700} color="primary">Add city</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Picks a city by name, searching 350 ms after the last edit from two letters; none when dismissed.
 * Not the kit's city picker: this sheet is the tour form's own, with its title, hint and texts, a
 * longer pause, the failure's own words, the sheet dragged between 40 and 92 % of the screen, and
 * the tour's `CityOption` (with the id the tour is saved with) as its answer.
 */
export function showCitySearchSheet({ scope }: OpenedFrom): Promise<CityOption | null> {
  // The sheet's `close` is passed on as `onPicked`, so a tapped row and the close button end the
  // same way: the value given becomes the answer, a city or null.
  return presentSheet<CityOption>((close) => <CitySearchSheet onPicked={close} />, { scope });
}

export function CitySearchSheet({ onPicked }: { onPicked: (city: CityOption | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // `text` is what stands in the box at this moment; `settled` follows it once typing has paused,
  // and only `settled` drives the search.
  const { text, settled, setText } = useDebouncedText(CITY_SEARCH_DELAY_MS);
  const search = useCitySearch('form', settled);
  // Spaces at either end do not count, so " P " is still one letter and shows the prompt.
  const typedEnough = text.trim().length >= 2;
  // The pause counts as waiting too. With "Pu" searched and "Pun" just typed, the results at hand
  // still belong to "Pu", so the loader shows until `settled` has caught up and its search has
  // answered.
  const waiting = typedEnough && (text !== settled || search.isPending);
  let body: ReactNode;
  // The order of the cases matters. An error shows only when nothing is awaited, so typing on
  // replaces the failure of an earlier search with the loader. "No cities found" comes after the
  // results case and so stands for a finished search with an empty answer, and the prompt is left
  // for text that is too short.
  if (typedEnough && !waiting && search.isError) body = <SearchSheetNote text={failureText(search.error)} color={p.rejectedText} />;
  else if (waiting) body = <AppLoader compact />;
  else if (typedEnough && search.data !== undefined && search.data.length > 0) {
    // Taps are handled while the keyboard is up, so a city can be picked with the first tap. The
    // index in the key keeps rows apart if an answer repeats a city.
    body = (
      <FlatList
        data={search.data}
        keyExtractor={(city, index) => `${city.cityId}:${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => <CityRow city={item} onPress={() => onPicked(item)} />}
      />
    );
  } else if (typedEnough) body = <SearchSheetNote text="No cities found" color={p.textSecondary} />;
  else body = <SearchSheetNote text="Type at least 2 letters to search." color={p.textSecondary} />;
  // The box is bound to `text` rather than `settled`, so letters appear at once and only the
  // search lags behind.
  return (
    <SearchSheetFrame
      title="Add a city"
      searchHint="Search cities (2+ letters)"
      text={text}
      onChangeText={setText}
      onClose={() => onPicked(null)}
      drag={SEARCH_SHEET_STOPS}
      grabber
      testID="city-search-sheet"
    >
      {body}
    </SearchSheetFrame>
  );
}

/** A city with its state under it, when known. */
export function CityRow({ city, onPress }: { city: CityOption; onPress: () => void }) {
  // An empty state name is treated like a missing one: the spoken label gets no trailing comma and
  // no blank second line is drawn.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={city.stateName ? `${city.name}, ${city.stateName}` : city.name}
      style={styles.cityRow}
    >
      <AppText variant="label">{city.name}</AppText>
      {city.stateName ? <AppText variant="subtitle">{city.stateName}</AppText> : null}
    </Pressable>
  );
}

/**
 * `input` has a least height, not a fixed one, so the frame grows with the several lines of the
 * purpose. `multiline` aligns its text to the top because Android would otherwise centre it.
 * `problem` repeats the 14 of side padding from `input`, which lines the message up with the
 * field's content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  label: { marginTop: 16, marginBottom: 8 },
  input: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 50 },
  inputText: { flex: 1, paddingVertical: 12 },
  problem: { marginTop: 6, paddingHorizontal: 14 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: 12 },
  dateBox: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  dateText: { marginTop: 2 },
  cities: { gap: 8, borderWidth: 1, borderRadius: 14, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  addCity: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 6 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 16 },
  gap: { height: 20 },
  note: { marginTop: 12 },
  divider: { height: 1 },
  cityRow: { paddingVertical: 12, paddingHorizontal: 4 },
});
