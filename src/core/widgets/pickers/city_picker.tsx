/*
 * Opens a sheet with a search box and settles a promise with the city tapped, or null. Typed text
 * passes through a debounce, and the settled text drives a query whose state picks the one thing
 * shown under the box: a loader, an error, a note or the list of cities. The sheet keeps no
 * results of its own, so what it shows follows the settled text and the query for it. A tap on a
 * row or a close of the frame ends in the same callback, which completes the promise.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CallOptions } from '../../network/api_client';
import { CITY_QUERY_MIN_LENGTH, CityChoice, cityKeys, searchCities } from '../../lookups/city_search';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';
import { AppLoader } from '../feedback/app_loader';
import { presentSheet, type OpenedFrom } from '../sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, useDebouncedText } from '../sheets/search_sheet';
import { AppText } from '../text';

/**
 * Passed on so that callers can take the picker and the type of its answer from one place.
 */
export { CityChoice };

/** How long typing must pause before the search runs. */
export const CITY_SEARCH_DEBOUNCE_MS = 300;
const SEARCH_FAILED = 'Could not search cities. Check your connection and try again.';
/**
 * The number is written out here, so it must be changed together with CITY_QUERY_MIN_LENGTH.
 */
const TYPE_MORE = 'Type at least 2 letters of the city.';

/** Lets the user find a city of the service's look-up as they type; null when closed without a choice. */
export function showCityPicker({ scope }: OpenedFrom = {}): Promise<CityChoice | null> {
  // The sheet's close callback is what completes the promise, with a city or with null.
  return presentSheet<CityChoice>((close) => <CityPickerSheet search={searchCities} onClose={close} />, { scope });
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
  // The text once typing paused: the search follows it. Each text is its own
  // query, so only the answer for the text shown lands, and closing the sheet
  // cancels what still runs.
  const { text, settled: searched, setText } = useDebouncedText(CITY_SEARCH_DEBOUNCE_MS);
  // Spaces around the text do not count towards the length: " P " has one letter and starts no
  // search.
  const searchable = searched.trim().length >= CITY_QUERY_MIN_LENGTH;
  const cities = useQuery({
    queryKey: cityKeys.search(searched),
    // The signal is passed on so that cancelling the query also aborts the request; without it the
    // query would be dropped but the call would run to its end.
    queryFn: ({ signal }) => search(searched, { signal }),
    enabled: searchable,
  });

  // A query that is not enabled and has no data is pending too, so without the searchable test the
  // loader would show, with nothing running, before the first letter is typed.
  const loading = searchable && cities.isPending;
  // Any failure gives the same text, whether the phone is offline or the service answers 503.
  const error = searchable && cities.isError ? SEARCH_FAILED : null;
  // Falls back to an empty list as soon as the settled text is too short, so cities found earlier
  // do not stay under the hint.
  const results = searchable ? (cities.data ?? []) : [];
  const typed = text.trim();
  let body;
  // The order matters: results are empty while loading and usually after a failure, so testing for
  // an empty list first would claim that no city matches.
  if (loading) {
    body = <AppLoader />;
  } else if (error !== null) {
    body = <SearchSheetNote text={error} color={colors.rejectedText} />;
  } else if (results.length === 0) {
    body = (
      <SearchSheetNote
        text={typed.length >= CITY_QUERY_MIN_LENGTH ? `No city matches "${typed}".` : TYPE_MORE}
        color={colors.textSecondary}
      />
    );
  } else {
    // With "handled", a tap on a row while the keyboard is up reaches the row; by default the
    // first tap would only put the keyboard away. A city without a state gets no second line.
    body = (
      <FlatList
        data={results}
        keyExtractor={(city) => city.cityId}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onClose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
            style={styles.cityRow}
          >
            <MaterialIcons name="location-city" size={24} color={colors.iconTint} />
            <View style={styles.cityTexts}>
              <AppText variant="heading" weight={500}>
                {item.name}
              </AppText>
              {item.stateName ? (
                <AppText variant="bodySmall" color="textSecondary" style={styles.cityState}>
                  {item.stateName}
                </AppText>
              ) : null}
            </View>
          </Pressable>
        )}
      />
    );
  }

  return (
    <SearchSheetFrame
      title="Choose city"
      searchHint="Search cities"
      text={text}
      onChangeText={setText}
      onClose={() => onClose(null)}
      heightShare={0.75}
      testID="city-picker"
    >
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  cityRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingHorizontal: 4 },
  cityTexts: { flex: 1, marginLeft: 16 },
  cityState: { marginTop: 2 },
});
