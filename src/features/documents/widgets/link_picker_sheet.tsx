/*
 * Builds the sheet in which a user links an upload to a tour or a client. The active tab decides
 * which of two queries supplies the body, be it a loader, an error note, an empty note or a list.
 * One text state serves both tabs and is cleared on a switch. A tapped row or the close button
 * reports through onPicked, which the function that opens the sheet wires to its close callback,
 * so the awaiting caller gets the result.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetFrame, SearchSheetNote, SearchSheetRow } from '../../../core/widgets/sheets/search_sheet';
import { useLinkClients, useLinkTours } from '../data/use_document_queries';
import { LinkTargetType, type ClientLinkOption, type LinkTarget, type TourLinkOption } from '../models/document_upload_models';
import { AppText } from '../../../core/widgets/text';

export { LinkTargetType, type LinkTarget } from '../models/document_upload_models';

/** Lets the user pick a tour or a client to link an upload to; null when the sheet is dismissed or closed. */
export function showLinkPickerSheet({ scope }: OpenedFrom): Promise<LinkTarget | null> {
  // The sheet's close callback doubles as onPicked, so a pick hands over the record and the close
  // button hands over null.
  return presentSheet<LinkTarget>((close) => <LinkPickerSheet onPicked={close} />, { scope });
}

/** The tours whose shown label holds the text (any letter case), in loaded order; all for a blank text. */
export function filterTours(tours: readonly TourLinkOption[], search: string): TourLinkOption[] {
  // Only the outer spaces of the search are removed: ' GOA ' finds 'North Goa trip', while spaces
  // inside the text must match as typed.
  const text = search.trim().toLowerCase();
  // Returns a copy, as filter does below, so a caller that sorts or changes the result leaves the
  // loaded list alone.
  if (text === '') return [...tours];
  return tours.filter((tour) => tour.displayLabel.toLowerCase().includes(text));
}

export interface LinkPickerSheetProps {
  /** The picked record, or null for the close button. */
  onPicked: (link: LinkTarget | null) => void;
}

/**
 * Tours are loaded once and filtered on the phone; clients are searched at
 * the service on every edit, each text its own load, so only the latest
 * text's answer is ever shown.
 */
export function LinkPickerSheet({ onPicked }: LinkPickerSheetProps) {
  const theme = useAppTheme();
  const colors = theme.palette;
  // Tours are the starting tab, so the client hook is passed false until the Client chip is
  // pressed.
  const [type, setType] = useState<LinkTargetType>(LinkTargetType.tour);
  const [text, setText] = useState('');
  // Both hooks run on every render because React needs a fixed hook order; the flag tells each one
  // whether its tab is active.
  const tours = useLinkTours(type === LinkTargetType.tour);
  const clients = useLinkClients(text, type === LinkTargetType.client);

  const switchType = (next: LinkTargetType) => {
    // Pressing the tab that is already open must do nothing, because going on would wipe the text
    // typed so far.
    if (next === type) return;
    setType(next);
    // Cleared together with the type change. React batches both updates into one render, so the
    // client hook isn't handed a leftover tour search when its tab opens.
    setText('');
  };

  const divider = () => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />;
  // Only the active tab's query drives the loader and the error note, so a failed tour load
  // doesn't block the client tab.
  const query = type === LinkTargetType.tour ? tours : clients;
  let body;
  // The order of the branches matters: pending and error are ruled out before a list is read, so
  // an empty list further down means an answer without matches, not a load still under way.
  if (query.isPending) {
    body = <AppLoader compact />;
  } else if (query.isError) {
    body = <SearchSheetNote text={failureText(query.error)} color={colors.rejectedText} />;
  } else if (type === LinkTargetType.tour) {
    // Filtered during render, so no second list is kept in state that could go stale. The row key
    // joins id and index to stay unique if an id occurs twice: 't-1' at positions 0 and 3 gives
    // 't-1:0' and 't-1:3'.
    const shown = filterTours(tours.data ?? [], text);
    body =
      shown.length === 0 ? (
        <SearchSheetNote text="No tours found" color={colors.textSecondary} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(tour, index) => `${tour.tourId}:${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={divider}
          renderItem={({ item }) => (
            <SearchSheetRow
              icon="card-travel"
              title={item.displayLabel}
              subtitle={item.status === '' ? null : item.status}
              onPress={() => onPicked({ type: LinkTargetType.tour, id: item.tourId, label: item.displayLabel })}
            />
          )}
        />
      );
  } else {
    // No filtering here, since the text was already an argument of the query. In both lists, taps
    // are set to persist as 'handled', so the first tap on a row picks it while the keyboard is
    // open instead of only closing the keyboard.
    const shown: readonly ClientLinkOption[] = clients.data ?? [];
    body =
      shown.length === 0 ? (
        <SearchSheetNote text="No clients found" color={colors.textSecondary} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(client, index) => `${client.clientId}:${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={divider}
          renderItem={({ item }) => (
            <SearchSheetRow
              icon="storefront"
              title={item.name}
              subtitle={item.city}
              onPress={() => onPicked({ type: LinkTargetType.client, id: item.clientId, label: item.name })}
            />
          )}
        />
      );
  }

  return (
    <SearchSheetFrame
      title="Link to"
      searchHint={type === LinkTargetType.tour ? 'Search tours' : 'Search clients'}
      text={text}
      onChangeText={(next) => {
        // For clients this alone is enough to search, because the new text reaches the hook on the
        // next render.
        setText(next);
        // Tours are only filtered as the text changes; after a failed load the text tries again.
        if (type === LinkTargetType.tour && tours.isError && !tours.isFetching) void tours.refetch();
      }}
      onClose={() => onPicked(null)}
      heightShare={0.75}
      grabber
      testID="link-picker-sheet"
      aboveSearch={
        <View style={styles.chips} accessibilityRole="tablist">
          <TypeChip label="Tour" icon="card-travel" selected={type === LinkTargetType.tour} onPress={() => switchType(LinkTargetType.tour)} />
          <TypeChip label="Client" icon="storefront" selected={type === LinkTargetType.client} onPress={() => switchType(LinkTargetType.client)} />
        </View>
      }
    >
      {body}
    </SearchSheetFrame>
  );
}

/**
 * Keeps no state of its own: the parent says which chip is selected, and the colours and the state
 * told to screen readers both follow from that flag. The tab role pairs with the tablist role of
 * the row around the chips.
 */
function TypeChip({ label, icon, selected, onPress }: { label: string; icon: IconName; selected: boolean; onPress: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      android_ripple={{ color: withAlpha(colors.primary, 0.12) }}
      style={[
        styles.chip,
        selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.background, borderColor: colors.border },
      ]}
    >
      <MaterialIcons name={icon} size={16} color={selected ? '#FFFFFF' : colors.textSecondary} />
      <AppText variant="secondary" weight={700} colorValue={selected ? '#FFFFFF' : colors.textPrimary}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Both chips take flex 1 and share the row evenly. The radius of 21 is half the minimum height of
 * 42, which gives fully round ends, and the hidden overflow clips the press ripple to that shape.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 12 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 42,
    borderWidth: 1,
    borderRadius: 21,
    overflow: 'hidden',
  },
  divider: { height: 1 },
});
