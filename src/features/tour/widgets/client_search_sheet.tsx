import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable as TouchSurface, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CallOptions } from '../../../core/network/api_client';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/app_loader';
import { SheetGrabber } from '../../../core/widgets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/modal_frame';
import { SearchBox } from '../../../core/widgets/searchable_dropdown';
import type { VisitClientOption } from '../models/tour_visit_models';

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
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [searched, setSearched] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clients = useQuery({
    queryKey: clientSearchKeys.search(searched),
    queryFn: ({ signal }) => search(searched, { signal }),
  });

  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const onChanged = (next: string) => {
    setText(next);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setSearched(next);
    }, CLIENT_SEARCH_DEBOUNCE_MS);
  };

  let body;
  if (clients.isPending) {
    body = <AppLoader compact />;
  } else if (clients.isError) {
    body = <CentredNote text={failureText(clients.error)} color={colors.rejectedText} />;
  } else if (clients.data.length === 0) {
    body = <CentredNote text="No clients found" color={colors.textSecondary} />;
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
    <View
      style={[
        styles.sheet,
        {
          backgroundColor: colors.background,
          height: height * 0.7,
          paddingBottom: 16 + insets.bottom,
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
        },
      ]}
      accessibilityViewIsModal
      testID="client-search-sheet"
    >
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.header}>
          <Text style={[styles.title, inter(700), { color: colors.textPrimary }]} accessibilityRole="header">
            Select client
          </Text>
          <TouchSurface
            onPress={() => onPicked(null)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={4}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
          </TouchSurface>
        </View>
      </SheetDragArea>
      <View style={styles.gap8} />
      <SearchBox value={text} onChangeText={onChanged} hint="Search clients" look="filled" autoCapitalize="words" />
      <View style={styles.gap12} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function CentredNote({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.note}>
      <Text style={[styles.noteText, inter(400), { color }]} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', maxHeight: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  body: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  noteText: { fontSize: 14, textAlign: 'center' },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 8, paddingHorizontal: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 15 },
  city: { fontSize: 13, marginTop: 2 },
});
