import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { SearchSheetFrame, SearchSheetNote } from '../../../core/widgets/sheets/search_sheet';

/** How long typing must pause before a picker searches. */
export const PICKER_DEBOUNCE_MS = 400;

/** The pickers open at 75 % of the window and are dragged between 40 % (closing) and 92 %. */
export const PICKER_SHEET_STOPS: SheetStops = { initial: 0.75, min: 0.4, max: 0.92, snaps: [] };

/** A typed text as the search sends it: empty is no search; blanks are sent as they are. */
export const searchOf = (text: string): string | null => (text === '' ? null : text);

export interface PickerSheetProps<T> {
  title: string;
  searchHint: string;
  emptyText: string;
  text: string;
  onChangeText: (text: string) => void;
  results: UseQueryResult<PagedResult<T>>;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  onClose: () => void;
  testID: string;
}

/** The frame both order pickers share: the search field over the current search's loader, failure, empty note or rows. */
export function PickerSheet<T>({ title, searchHint, emptyText, text, onChangeText, results, keyOf, renderRow, onClose, testID }: PickerSheetProps<T>) {
  const theme = useAppTheme();
  const colors = theme.palette;
  let body: ReactNode;
  if (results.isPending) {
    body = <AppLoader />;
  } else if (results.isError) {
    body = <SearchSheetNote text={failureText(results.error, SHORT_FAILURE_TEXT)} color={colors.rejectedText} />;
  } else if (results.data.items.length === 0) {
    body = <SearchSheetNote text={emptyText} color={colors.textSecondary} />;
  } else {
    body = (
      <FlatList
        data={results.data.items}
        keyExtractor={(item, index) => `${keyOf(item)}:${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => <>{renderRow(item)}</>}
      />
    );
  }
  return (
    <SearchSheetFrame title={title} searchHint={searchHint} text={text} onChangeText={onChangeText} onClose={onClose} drag={PICKER_SHEET_STOPS} grabber testID={testID}>
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
