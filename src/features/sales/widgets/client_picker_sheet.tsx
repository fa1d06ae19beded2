/*
 * Lets the user search for a client in a sheet and hands the choice back as a promise. Typed text
 * updates the field at once, while the query follows the debounced copy.
 */
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetRow, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import { useClientOptions } from '../data/use_sales_queries';
import type { ClientOption } from '../models/client_option';
import { PICKER_DEBOUNCE_MS, PickerSheet, searchOf } from './picker_sheet_parts';

export interface ClientPickerSheetProps {
  /**
   * Called with null when the sheet is closed without a choice.
   */
  onPicked: (client: ClientOption | null) => void;
}

/** Finds a client for the order as the user types. */
export function ClientPickerSheetView({ onPicked }: ClientPickerSheetProps) {
  const { text, settled, setText } = useDebouncedText(PICKER_DEBOUNCE_MS);
  // Searches on the settled text, so a burst of typing does not start a query for each keystroke.
  const results = useClientOptions(searchOf(settled));
  return (
    <PickerSheet
      title="Select client"
      searchHint="Search clients by name"
      emptyText="No clients found"
      text={text}
      onChangeText={setText}
      results={results}
      keyOf={(client) => client.clientId}
      renderRow={(client) => <SearchSheetRow icon="storefront" title={client.name} subtitle={client.city || null} onPress={() => onPicked(client)} />}
      onClose={() => onPicked(null)}
      testID="client-picker-sheet"
    />
  );
}

export const ClientPickerSheet = {
  /** The tapped client, or null when the sheet is closed without one. */
  show({ scope }: OpenedFrom): Promise<ClientOption | null> {
    // The sheet's own close function serves as onPicked, so tapping a row and dismissing the sheet
    // both end through the same call.
    return presentSheet<ClientOption>((close) => <ClientPickerSheetView onPicked={close} />, { scope });
  },
};
