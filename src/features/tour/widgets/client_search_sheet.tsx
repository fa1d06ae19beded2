import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CallOptions } from '../../../core/network/api_client';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/app_loader';
import { presentSheet } from '../../../core/widgets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, useDebouncedText } from '../../../core/widgets/search_sheet';
import type { VisitClientOption } from '../models/visit_client_option';

/** How long typing must pause before the search runs. */
export const CLIENT_SEARCH_DEBOUNCE_MS = 350;

/** Finds clients for a text; an empty text lists the first clients without a filter. */
export type ClientSearch = (query: string, options?: CallOptions) => Promise<VisitClientOption[]>;

/** The keys of the sheet's searches; each text is its own query, so an older answer never lands on a newer text. */
export const clientSearchKeys = {
  all: ['client-search'] as const,
  search: (query: string) => [...clientSearchKeys.all, query] as const,
};

/** Lets the user pick a client as they type; null when the sheet is dismissed. */
export function showClientSearchSheet(search: ClientSearch): Promise<VisitClientOption | null> {
  return presentSheet<VisitClientOption>((close) => <ClientSearchSheet search={search} onPicked={close} />);
}

export interface ClientSearchSheetProps {
  search: ClientSearch;
  /** The tapped client, or null for the close button. */
  onPicked: (client: VisitClientOption | null) => void;
}

/** The client search of the visit forms: opens on the first clients, then follows the typed text. */
export function ClientSearchSheet({ search, onPicked }: ClientSearchSheetProps) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const { text, settled: searched, setText } = useDebouncedText(CLIENT_SEARCH_DEBOUNCE_MS);
  const clients = useQuery({
    queryKey: clientSearchKeys.search(searched),
    queryFn: ({ signal }) => search(searched, { signal }),
  });

  let body;
  if (clients.isPending) {
    body = <AppLoader compact />;
  } else if (clients.isError) {
    body = <SearchSheetNote text={failureText(clients.error)} color={colors.rejectedText} />;
  } else if (clients.data.length === 0) {
    body = <SearchSheetNote text="No clients found" color={colors.textSecondary} />;
  } else {
    body = (
      <FlatList
        data={clients.data}
        keyExtractor={(client, index) => `${client.clientId}:${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => (
          <TouchSurface
            onPress={() => onPicked(item)}
            accessibilityRole="button"
            accessibilityLabel={item.city ? `${item.name}, ${item.city}` : item.name}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
            style={styles.row}
          >
            <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
              <MaterialIcons name="storefront" size={20} color={colors.iconTint} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, inter(600), { color: colors.textPrimary }]} numberOfLines={1}>
                {item.name}
              </Text>
              {item.city ? (
                <Text style={[styles.city, inter(400), { color: colors.textSecondary }]} numberOfLines={1}>
                  {item.city}
                </Text>
              ) : null}
            </View>
          </TouchSurface>
        )}
      />
    );
  }

  return (
    <SearchSheetFrame
      title="Select client"
      searchHint="Search clients"
      text={text}
      onChangeText={setText}
      onClose={() => onPicked(null)}
      heightShare={0.7}
      grabber
      testID="client-search-sheet"
    >
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 8, paddingHorizontal: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 15 },
  city: { fontSize: 13, marginTop: 2 },
});
