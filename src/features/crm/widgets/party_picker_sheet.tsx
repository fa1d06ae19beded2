import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import type { CrmPartySearch } from '../data/crm_party_search';
import type { CrmPartyRef } from '../models/crm_party';
import { CrmListTile, crmErrorMessage } from './crm_ui';

/** Typing must pause this long before the search runs: one search per pause, not per key. */
export const PARTY_SEARCH_DEBOUNCE_MS = 350;

/** Each text and mode is its own query, so an older answer never lands on a newer text. */
export const partySearchKeys = {
  all: ['crm-party-search'] as const,
  search: (query: string, includeLeads: boolean) => [...partySearchKeys.all, includeLeads, query] as const,
};

export interface PartyPickerOptions {
  includeLeads?: boolean;
  title?: string;
}

/** Lets the user choose a customer (or a lead); null when the sheet is closed without a choice. */
export function showPartyPicker(search: CrmPartySearch, { includeLeads = false, title = 'Choose customer' }: PartyPickerOptions = {}): Promise<CrmPartyRef | null> {
  return presentSheet<CrmPartyRef>((close) => <PartyPickerSheet search={search} includeLeads={includeLeads} title={title} onPicked={close} />);
}

export interface PartyPickerSheetProps {
  search: CrmPartySearch;
  includeLeads: boolean;
  title: string;
  onPicked: (party: CrmPartyRef | null) => void;
}

export function PartyPickerSheet({ search, includeLeads, title, onPicked }: PartyPickerSheetProps) {
  const colors = useAppTheme().palette;
  const { text, settled, setText } = useDebouncedText(PARTY_SEARCH_DEBOUNCE_MS);
  const parties = useQuery({
    queryKey: partySearchKeys.search(settled, includeLeads),
    queryFn: ({ signal }) => search(settled, { includeLeads, signal }),
  });

  let body;
  if (parties.isPending) {
    body = <AppLoader />;
  } else if (parties.isError) {
    body = <SearchSheetNote text={crmErrorMessage(parties.error)} color={colors.rejectedText} />;
  } else if (parties.data.length === 0) {
    body = <SearchSheetNote text="No matches" color={colors.textSecondary} />;
  } else {
    body = (
      <FlatList
        data={parties.data}
        keyExtractor={(party) => `${party.type}:${party.id}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <CrmListTile
            icon={item.type === 'CLIENT' ? 'storefront' : 'person-search'}
            title={item.name}
            subtitle={[item.type === 'CLIENT' ? 'Customer' : 'Lead', item.subtitle].filter((part) => part !== null && part !== '').join(' · ')}
            onPress={() => onPicked(item)}
          />
        )}
      />
    );
  }

  return (
    <SearchSheetFrame
      title={title}
      searchHint={includeLeads ? 'Search customers and leads' : 'Search customers'}
      text={text}
      onChangeText={setText}
      onClose={() => onPicked(null)}
      heightShare={0.75}
      testID="party-picker-sheet"
    >
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
