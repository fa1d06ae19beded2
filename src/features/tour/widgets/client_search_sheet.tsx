import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import type { CallOptions } from '../../../core/network/api_client';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, SearchSheetRow, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import type { VisitClientOption } from '../models/visit_client_option';

/** How long typing must pause before the search runs. */
export const CLIENT_SEARCH_DEBOUNCE_MS = 350;

/** The tour's search sheets open at 70 % of the window and are dragged between 40 % (closing) and 92 %. */
export const SEARCH_SHEET_STOPS: SheetStops = { initial: 0.7, min: 0.4, max: 0.92, snaps: [] };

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
          <SearchSheetRow icon="storefront" title={item.name} subtitle={item.city || null} onPress={() => onPicked(item)} />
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
      drag={SEARCH_SHEET_STOPS}
      grabber
      testID="client-search-sheet"
    >
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
