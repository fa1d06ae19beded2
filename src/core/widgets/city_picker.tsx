/*
 * Opens a bottom sheet in which the user types part of a city name and picks from the matches. Two
 * strings drive it: the text in the box, updated on every keystroke, and the searched text, which
 * follows once typing pauses and keys the query. The query's state then selects one of four
 * bodies: loader, error note, hint or empty note, or the result list. Tapping a row closes the
 * sheet with that city, and the close button closes it with null.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable as TouchSurface, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CallOptions } from '../network/api_client';
import { CITY_QUERY_MIN_LENGTH, CityChoice, cityKeys, searchCities } from '../lookups/city_search';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useAppTheme } from '../theme/palette_scope';
import { AppLoader } from './app_loader';
import { presentSheet } from './modal_frame';
import { SearchBox } from './searchable_dropdown';

export { CityChoice };

/** How long typing must pause before the search runs. */
export const CITY_SEARCH_DEBOUNCE_MS = 300;
const SEARCH_FAILED = 'Could not search cities. Check your connection and try again.';
/**
 * The number is fixed wording, while the checks use CITY_QUERY_MIN_LENGTH, so a change to that
 * constant needs a change here too.
 */
const TYPE_MORE = 'Type at least 2 letters of the city.';

/** Lets the user find a city of the service's look-up as they type; null when closed without a choice. */
export function showCityPicker(): Promise<CityChoice | null> {
  // The sheet receives the search function as a prop and calls close with a city or null, which
  // settles the promise given to the caller.
  return presentSheet<CityChoice>((close) => <CityPickerSheet search={searchCities} onClose={close} />);
}

function CityPickerSheet({
  search,
  onClose,
}: {
  search: (query: string, options?: CallOptions) => Promise<CityChoice[]>;
  onClose: (city: CityChoice | null) => void;
}) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The text once typing paused: the search follows it. Each text is its own
  // query, so only the answer for the text shown lands, and closing the sheet
  // cancels what still runs.
  const [searched, setSearched] = useState('');
  // Handle of the waiting timer, or null when none waits. It is a ref because changing it should
  // not cause a render.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Spaces do not count towards the minimum, but the untrimmed text is what goes into the key and
  // the search call.
  const searchable = searched.trim().length >= CITY_QUERY_MIN_LENGTH;
  const cities = useQuery({
    queryKey: cityKeys.search(searched),
    // Passing the signal on is what lets a cancelled query stop its request; without it the call
    // would run to its end.
    queryFn: ({ signal }) => search(searched, { signal }),
    enabled: searchable,
  });

  // On unmount a waiting timer is dropped, so it cannot set state or start a search for a sheet
  // that is gone.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // The box is updated at once and the timer restarts with each change. Keystrokes at 0, 200 and
  // 400 ms lead to a single update of the searched text at about 700 ms, with the last string.
  const onChanged = (next: string) => {
    setText(next);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setSearched(next);
    }, CITY_SEARCH_DEBOUNCE_MS);
  };

  // A disabled query without data still reports itself as pending, so without the searchable check
  // the loader would spin over an empty box.
  const loading = searchable && cities.isPending;
  const error = searchable && cities.isError ? SEARCH_FAILED : null;
  // Data is undefined until a search succeeds; the empty array lets the code below test the length
  // alone.
  const results = searchable ? (cities.data ?? []) : [];
  const typed = text.trim();
  let body;
  // The order matters: a search that is running or has failed usually has no results either, so
  // testing the length first would claim that no city matches.
  if (loading) {
    body = <AppLoader />;
  } else if (error !== null) {
    body = <CentredNote text={error} color={colors.rejectedText} />;
  } else if (results.length === 0) {
    // Shared by two cases: a single typed letter, or none, asks for more, while a long enough text
    // is quoted back without its outer spaces.
    body = (
      <CentredNote
        text={typed.length >= CITY_QUERY_MIN_LENGTH ? `No city matches "${typed}".` : TYPE_MORE}
        color={colors.textSecondary}
      />
    );
  } else {
    // The "handled" setting lets a tap reach a row while the keyboard is open; by default the
    // first tap would just dismiss the keyboard. The cityId values serve as keys, so they must be
    // unique within one result.
    body = (
      <FlatList
        data={results}
        keyExtractor={(city) => city.cityId}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => (
          <TouchSurface
            onPress={() => onClose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
            style={styles.cityRow}
          >
            <MaterialIcons name="location-city" size={24} color={colors.iconTint} />
            <View style={styles.cityTexts}>
              <Text style={[styles.cityName, inter(500), { color: colors.textPrimary }]}>{item.name}</Text>
              {item.stateName ? (
                <Text style={[styles.cityState, inter(400), { color: colors.textSecondary }]}>{item.stateName}</Text>
              ) : null}
            </View>
          </TouchSurface>
        )}
      />
    );
  }

  // The sheet asks for three quarters of the window, 600 of 800, and the fixed height keeps it
  // from jumping as the body changes. The insets are added to the padding: a bottom inset of 34
  // makes 50.
  return (
    <View
      style={[
        styles.sheet,
        {
          backgroundColor: colors.background,
          height: height * 0.75,
          paddingBottom: 16 + insets.bottom,
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
        },
      ]}
      accessibilityViewIsModal
      testID="city-picker"
    >
      <View style={styles.header}>
        <Text style={[styles.title, inter(700), { color: colors.textPrimary }]} accessibilityRole="header">
          Choose city
        </Text>
        <TouchSurface
          onPress={() => onClose(null)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={4}
          android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
        </TouchSurface>
      </View>
      <View style={styles.gap8} />
      <SearchBox value={text} onChangeText={onChanged} hint="Search cities" look="filled" autoCapitalize="words" />
      <View style={styles.gap12} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The polite live region has Android announce a changed note without interrupting current speech.
 */
function CentredNote({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.note}>
      <Text style={[styles.noteText, inter(400), { color }]} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

/**
 * The body takes what the header and search box leave, so the list scrolls inside the sheet and a
 * note is centred in that same space.
 */
const styles = StyleSheet.create({
  // Never taller than the room left above the keyboard.
  sheet: { width: '100%', maxHeight: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  body: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  noteText: { fontSize: 14, textAlign: 'center' },
  divider: { height: 1 },
  cityRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingHorizontal: 4 },
  cityTexts: { flex: 1, marginLeft: 16 },
  cityName: { fontSize: 16 },
  cityState: { fontSize: 13, marginTop: 2 },
});
