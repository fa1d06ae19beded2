/*
 * Presents a search sheet and resolves with the party tapped, or null on closing. Typed text goes
 * through a debounce, and only the settled text feeds the query, whose state picks what stands
 * under the search field: loader, error, no matches or the list. Every way out goes through
 * onPicked, which the opening function binds to the sheet's close.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import { usePartySearch } from '../data/use_party_search';
import type { CrmPartyRef } from '../models/crm_party';
import { CrmListTile, crmErrorMessage } from './crm_ui';

/** Typing must pause this long before the search runs: one search per pause, not per key. */
export const PARTY_SEARCH_DEBOUNCE_MS = 350;

export interface PartyPickerOptions extends OpenedFrom {
  /**
   * Off unless asked for. It widens the search and changes the hint in the field, so the two
   * agree.
   */
  includeLeads?: boolean;
  title?: string;
}

/**
 * Lets the user choose a customer (or a lead); null when the sheet is closed
 * without a choice. The search is the one provided where it is opened from
 * (`scope`).
 */
export function showPartyPicker({ includeLeads = false, title = 'Choose customer', scope }: PartyPickerOptions = {}): Promise<CrmPartyRef | null> {
  // The scope is passed on so that the sheet, drawn by the overlay host, still finds the services
  // of the place it was opened from.
  return presentSheet<CrmPartyRef>((close) => <PartyPickerSheet includeLeads={includeLeads} title={title} onPicked={close} />, { scope });
}

export interface PartyPickerSheetProps {
  includeLeads: boolean;
  title: string;
  /**
   * Takes null as well as a party, since closing reports through the same callback.
   */
  onPicked: (party: CrmPartyRef | null) => void;
}

export function PartyPickerSheet({ includeLeads, title, onPicked }: PartyPickerSheetProps) {
  const colors = useAppTheme().palette;
  // The field shows text, which follows each key, while settled changes only after the pause.
  // Feeding text to the query would start a search per key.
  const { text, settled, setText } = useDebouncedText(PARTY_SEARCH_DEBOUNCE_MS);
  const parties = usePartySearch(settled, includeLeads);

  // The order matters: data may be read only once the pending and failed states are ruled out, and
  // an empty result needs its own note, as an empty list would show nothing.
  let body;
  if (parties.isPending) {
    body = <AppLoader />;
  } else if (parties.isError) {
    body = <SearchSheetNote text={crmErrorMessage(parties.error)} color={colors.rejectedText} />;
  } else if (parties.data.length === 0) {
    body = <SearchSheetNote text="No matches" color={colors.textSecondary} />;
  } else {
    // Keys join type and id because a customer and a lead could carry the same id. Taps are
    // handled while the keyboard is up, so the first tap on a row picks it instead of just hiding
    // the keyboard. Blank subtitles are filtered out, so such a row reads 'Lead' with no trailing
    // separator.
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
