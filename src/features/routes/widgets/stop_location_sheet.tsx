/*
 * Lets the user give a stop its position in one of three ways and hands the result back through a
 * promise. `showStopLocationSheet` presents the component and passes the closing callback in as
 * `onDone`; calling that with a point or with null is how the sheet answers. A tapped search hit,
 * a phone fix and typed coordinates each pass through `pointOf`, so the answer has the same form
 * whichever tab it came from. The text and errors of the tabs live in the sheet itself, not in the
 * tab bodies, and so outlast a change of tab.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AddressSearch, type FoundPlace } from '../../../core/maps/address_search';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { AppButton } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { RoutePoint } from '../models/route_plan_models';
import { parseCoordinates } from '../models/coordinate_input';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';

export interface StopLocationSheetProps {
  /** The stop's name, under the heading. */
  title: string;
  /** An address known for the client or lead: the search starts from it. */
  addressHint: string | null;
  /** The position already chosen for the stop. */
  initial: RoutePoint | null;
  /** The phone's present position, or none. */
  locate: () => Promise<RoutePoint | null>;
}

/**
 * Shown when the search answered with an empty list; a search that failed gets the next text
 * instead. The tests spell these sentences out rather than import them, so a new wording has to be
 * made there too.
 */
export const NO_PLACE_TEXT = 'No place found. Shorten the address (area, city, pincode) or use coordinates.';
export const SEARCH_UNAVAILABLE_TEXT = 'Address search is not available right now. Use your location or coordinates.';
/**
 * Covers both a `locate` that answers null and one that rejects, since `takeHere` turns the
 * rejection into null.
 */
export const NO_FIX_TEXT = 'Could not get your location. Turn on location and allow it for the app.';
export const BAD_COORDINATES_TEXT = 'Enter latitude, longitude (e.g. 18.5204, 73.8567) or paste a Google Maps link.';

/** A position for a stop, chosen by address, by where the phone is, or typed; null when dismissed. Sends nothing. */
export function showStopLocationSheet(props: StopLocationSheetProps): Promise<RoutePoint | null> {
  // The close callback doubles as `onDone`, so the sheet needs no knowledge of how it is
  // presented.
  return presentSheet<RoutePoint>((close) => <StopLocationSheet {...props} onDone={close} />);
}

type Mode = 'address' | 'here' | 'coordinates';

/**
 * The order here is the order of the tabs on screen. Each `mode` also needs its case in the
 * sheet's switch, or the tab would open on an empty body.
 */
const MODES: readonly { mode: Mode; label: string; icon: IconName }[] = [
  { mode: 'address', label: 'Address', icon: 'search' },
  { mode: 'here', label: "I'm here", icon: 'my-location' },
  { mode: 'coordinates', label: 'Coordinates', icon: 'pin-drop' },
];

/** Whatever the source, the sheet answers a bare position: no label. */
const pointOf = (latitude: number, longitude: number) => RoutePoint.of(latitude, longitude);

/** The shortest text that reads back as the same number ("18.5204"). */
const shortest = (value: number) => String(value);

/**
 * Holds the state for all three tabs and draws the body of one at a time. Leaving a tab unmounts
 * its inputs, but their values stay here and are back when the tab is chosen again.
 */
export function StopLocationSheet({ title, addressHint, initial, locate, onDone }: StopLocationSheetProps & { onDone: (point: RoutePoint | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  // A search or a fix still running when the sheet closes answers into nothing.
  const shown = useRef<AbortController | null>(null);
  useEffect(() => {
    // Made inside the effect, not during render: an aborted controller cannot be used again, and
    // in React's strict mode the effect is run, cleaned up and run once more, so each run needs a
    // fresh one.
    const controller = new AbortController();
    shown.current = controller;
    return () => controller.abort();
  }, []);
  // Null counts as closed too: it means the mount effect has not run yet. Asked after each
  // successful wait, before the answer is used.
  const closed = () => shown.current === null || shown.current.signal.aborted;
  const addressFocus = useInputFocus();
  const coordsFocus = useInputFocus();
  const fieldText = useTextStyle({ variant: 'title', weight: 400 });
  const [mode, setMode] = useState<Mode>('address');
  // Only a null hint falls back to the title. With title "Ganesh Kirana" and no hint, the first
  // search looks for the shop by its name.
  const [query, setQuery] = useState(addressHint ?? title);
  // Read once, at mount. A position of 12.5 and 77 fills the field with "12.5, 77", which
  // `parseCoordinates` can read back, so pressing the button without editing confirms the old
  // position.
  const [coords, setCoords] = useState(initial ? `${shortest(initial.latitude)}, ${shortest(initial.longitude)}` : '');
  // One flag for the address search and the phone fix: it dims and disables the search icon, shows
  // the progress bar and sets the busy state of the location button.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means there is no result to show, either before a search or after a failed one; an empty
  // list means a search ran and found nothing. The "Find on map" button appears only for null, so
  // the two must stay distinct.
  const [places, setPlaces] = useState<FoundPlace[] | null>(null);
  // Kept apart from `error` because it belongs to the text in the coordinates field and is drawn
  // next to it, while `error` sits below whichever tab is open.
  const [coordsError, setCoordsError] = useState<string | null>(null);

  const search = async () => {
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    // Takes the old hits off the screen, so that none of them can be tapped while the new search
    // is running.
    setPlaces(null);
    try {
      const found = await AddressSearch.search(query);
      // Leaving here still passes through `finally`, but the hits of a closed sheet are dropped.
      if (closed()) return;
      setPlaces(found);
      if (found.length === 0) setError(NO_PLACE_TEXT);
    } catch {
      // `places` is still null at this point, so "Find on map" comes back for another try. The
      // typed address is not touched.
      setError(SEARCH_UNAVAILABLE_TEXT);
    } finally {
      // In `finally` so that success, failure and the early return all end the busy state;
      // otherwise the search icon would stay disabled.
      setBusy(false);
    }
  };

  const takeHere = async () => {
    setBusy(true);
    setError(null);
    // A rejection becomes null, which leaves a single failure case below and lets this method do
    // without a `try`.
    const here = await locate().catch(() => null);
    // Must come before `onDone`: a fix that arrives after the user has dismissed the sheet must
    // not answer a second time.
    if (closed()) return;
    setBusy(false);
    // Without a position the sheet stays open with the message, and the button can be pressed
    // again. With one, only latitude and longitude are taken over, so a label such as "My
    // location" is left behind.
    if (here === null) setError(NO_FIX_TEXT);
    else onDone(pointOf(here.latitude, here.longitude));
  };

  const takeCoordinates = () => {
    // Parsed on the button or the keyboard's done key, not while typing, so a half-typed pair
    // raises no error. Text such as "95, 73.8567" gives null, as a latitude ends at 90, and the
    // sheet stays open.
    const pair = parseCoordinates(coords);
    if (pair === null) setCoordsError(BAD_COORDINATES_TEXT);
    else onDone(pointOf(pair.latitude, pair.longitude));
  };

  const field = theme.controls.textField;
  // Shared by both inputs. The border colour is missing on purpose: each input adds its own after
  // this list, because it depends on that input's focus and, for coordinates, on its error.
  const fieldStyle = [styles.field, frameShowsFocus, fieldText, { backgroundColor: p.surface }];

  let body;
  // There is no default case: the cases cover the whole `Mode` type, and a new mode without one
  // would leave `body` undefined.
  switch (mode) {
    case 'address':
      body = (
        <View>
          <AppText variant="subtitle" weight={600} style={styles.fieldLabel}>Address</AppText>
          <View style={styles.fieldRow}>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Shop name, street, area, city, pincode"
              placeholderTextColor={p.textMuted}
              accessibilityLabel="Address"
              multiline
              numberOfLines={3}
              returnKeyType="search"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => void search()}
              {...addressFocus.handlers}
              style={[fieldStyle, { borderColor: addressFocus.borderColor(field.border.color) }, styles.fieldFlex]}
            />
            <Pressable
              onPress={() => void search()}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="Search address"
              accessibilityState={{ disabled: busy }}
              style={[styles.iconButton, busy && styles.dimmed]}
            >
              <MaterialIcons name="search" size={22} color={p.primary} />
            </Pressable>
          </View>
          {busy ? <View style={[styles.progress, { backgroundColor: withAlpha(p.primary, 0.5) }]} accessibilityLabel="Searching" /> : null}
          {places !== null ? <FoundPlaces places={places} onPicked={(place) => onDone(pointOf(place.latitude, place.longitude))} /> : null}
          {places === null && !busy ? <AppButton icon="search" label="Find on map" onPress={() => void search()} variant="filled" size="medium" shape="pill" style={styles.action} /> : null}
        </View>
      );
      break;
    case 'here':
      body = (
        <View>
          <AppText variant="body" color="textSecondary" style={styles.line}>Use this when you are at the client&apos;s place now.</AppText>
          <AppButton icon="my-location" label="Use my current location" busy={busy} onPress={() => void takeHere()} variant="filled" size="medium" shape="pill" style={styles.action} />
        </View>
      );
      break;
    case 'coordinates':
      body = (
        <View>
          <AppText variant="subtitle" weight={600} style={styles.fieldLabel}>Latitude, longitude</AppText>
          <TextInput
            value={coords}
            onChangeText={(next) => {
              setCoords(next);
              // The first edit removes the message and the red border without judging the new
              // text; that waits for the next press.
              if (coordsError !== null) setCoordsError(null);
            }}
            placeholder="18.5204, 73.8567 or a Google Maps link"
            placeholderTextColor={p.textMuted}
            accessibilityLabel="Latitude, longitude"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={takeCoordinates}
            {...coordsFocus.handlers}
            style={[fieldStyle, { borderColor: coordsError !== null ? p.error : coordsFocus.borderColor(field.border.color) }]}
          />
          {coordsError !== null ? (
            <AppText variant="subtitle" color="error" style={styles.fieldError} numberOfLines={2}>
              {coordsError}
            </AppText>
          ) : null}
          <AppButton icon="check" label="Use these coordinates" onPress={takeCoordinates} variant="filled" size="medium" shape="pill" style={styles.action} />
        </View>
      );
      break;
  }

  // The bottom padding adds 16 to the inset, so with an inset of 34 the content ends 50 above the
  // screen edge. The scroll view lets handled taps through while the keyboard is up, so a button
  // or a hit reacts to the first tap.
  return (
    <View style={[styles.panel, { backgroundColor: p.surface, paddingBottom: insets.bottom + 16 }]} accessibilityViewIsModal testID="stop-location-sheet">
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.heading}>
          <View style={styles.headingTexts}>
            <AppText variant="headline" weight={800} accessibilityRole="header">
              Set location
            </AppText>
            <AppText variant="secondary" style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </AppText>
          </View>
          <Pressable onPress={() => onDone(null)} accessibilityRole="button" accessibilityLabel="Close" style={styles.iconButton} hitSlop={4}>
            <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
          </Pressable>
        </View>
      </SheetDragArea>
      <ScrollView keyboardShouldPersistTaps="handled">
        <LocationModeTabs
          mode={mode}
          onChosen={(next) => {
            setMode(next);
            // The message was about the tab being left. `coordsError` is not cleared, since it
            // still describes the text waiting in its own field.
            setError(null);
          }}
        />
        {body}
        {error !== null ? (
          <AppText variant="bodySmall" weight={500} color="rejectedText" style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </AppText>
        ) : null}
        <AppText variant="caption" color="textMuted" style={styles.footnote}>The location is saved on the client or lead, so you only set it once.</AppText>
      </ScrollView>
    </View>
  );
}

/** The three ways to give the position, one chosen. */
function LocationModeTabs({ mode, onChosen }: { mode: Mode; onChosen: (mode: Mode) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <View style={[styles.segments, { borderColor: theme.controls.textField.border.color }]} accessibilityRole="tablist">
      {MODES.map((item) => {
        // Decides the tint, icon colour, text weight and the state told to screen readers
        // together, so they cannot disagree. The choice itself is held by the parent.
        const chosen = item.mode === mode;
        return (
          <Pressable
            key={item.mode}
            onPress={() => onChosen(item.mode)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={[styles.segment, chosen && { backgroundColor: withAlpha(p.primary, 0.14) }]}
          >
            <MaterialIcons name={item.icon} size={18} color={chosen ? p.primary : p.textSecondary} />
            <AppText variant="secondary" weight={chosen ? 700 : 500} color={chosen ? 'primary' : 'textSecondary'}>{item.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The places an address search found, each with its coordinates; a tap takes one. */
function FoundPlaces({ places, onPicked }: { places: readonly FoundPlace[]; onPicked: (place: FoundPlace) => void }) {
  const p = useAppTheme().palette;
  // The index is part of the key because two hits may share the same coordinates. Five decimals
  // are for reading only: 18.520431 is shown as 18.52043, while the tap passes on the whole place
  // with its full precision.
  return places.map((place, index) => (
    <Pressable key={`${place.latitude},${place.longitude},${index}`} onPress={() => onPicked(place)} accessibilityRole="button" style={styles.place}>
      <MaterialIcons name="place" size={22} color={p.primary} />
      <View style={styles.placeTexts}>
        <AppText variant="bodyLarge" weight={600} numberOfLines={2}>
          {place.label}
        </AppText>
        <AppText variant="subtitle" style={styles.placeCoords}>
          {`${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`}
        </AppText>
      </View>
    </Pressable>
  ));
}

/**
 * `overflow: 'hidden'` on `segments` clips the chosen tab's tint to the rounded border, and
 * `maxHeight` on `field` stops a long address from growing the input past 96.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, maxHeight: '100%' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  headingTexts: { flex: 1 },
  subtitle: { marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.45 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 22, overflow: 'hidden', marginBottom: 16 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 42 },
  fieldLabel: { marginBottom: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  fieldFlex: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, maxHeight: 96 },
  fieldError: { marginTop: 6 },
  progress: { height: 2, marginTop: 6, borderRadius: 1 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  placeTexts: { flex: 1 },
  placeCoords: { marginTop: 2 },
  line: { marginBottom: 12 },
  action: { marginTop: 14 },
  error: { marginTop: 12 },
  footnote: { marginTop: 16 },
});
