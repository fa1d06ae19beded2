/*
 * Shows the chosen document type as a field and lets the user change it in a bottom sheet. The
 * selection belongs to the parent: the field only displays it and reports a new one through
 * onChanged. Pressing the field opens the sheet and waits; tapping a row closes the sheet with
 * that option, which then goes to the parent.
 */
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import type { DocumentTypeOption } from '../models/document_upload_models';
import { PickerField } from './picker_field';
import { AppText } from '../../../core/widgets/text';

export interface DocumentTypeFieldProps {
  /** Empty while the types load: the field does not open then. */
  options: readonly DocumentTypeOption[];
  /**
   * Null shows the placeholder and marks no row in the sheet.
   */
  selected: DocumentTypeOption | null;
  onChanged: (option: DocumentTypeOption) => void;
}

/** The document type of an upload, picked from a sheet. */
export function DocumentTypeField({ options, selected, onChanged }: DocumentTypeFieldProps) {
  const open = async () => {
    if (options.length === 0) return;
    // The sheet's close function doubles as the row handler, so one tap both closes the sheet and
    // delivers the option. The options and the marked code are those of the moment it was opened.
    const picked = await presentSheet<DocumentTypeOption>((close) => (
      <DocumentTypeSheet options={options} selectedCode={selected?.code ?? null} onPicked={close} />
    ));
    // Null means the sheet was closed without a choice, which leaves the selection as it was.
    if (picked !== null) onChanged(picked);
  };
  return (
    <PickerField
      icon="confirmation-number"
      value={selected?.label ?? null}
      placeholder="Select document type"
      onPress={() => void open()}
      accessibilityLabel={selected ? `Document type, ${selected.label}` : 'Select document type'}
      testID="document-type-field"
    />
  );
}

/**
 * The list of types under a fixed title. Only the grabber and the title lie in the drag area,
 * which leaves drags over the rows to the list's own scrolling. Row keys include the index because
 * the lookup does not remove repeated codes: two blank ones become ":0" and ":1".
 */
function DocumentTypeSheet({
  options,
  selectedCode,
  onPicked,
}: {
  options: readonly DocumentTypeOption[];
  selectedCode: string | null;
  onPicked: (option: DocumentTypeOption) => void;
}) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const insets = useSafeAreaInsets();
  // Caps the sheet at 80% of the window, so 640 for a height of 800; a longer list scrolls inside
  // it. The hook follows rotation.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.sheet, { backgroundColor: colors.surface, maxHeight: height * 0.8, paddingBottom: 12 + insets.bottom }]}
      accessibilityViewIsModal
      testID="document-type-sheet"
    >
      <SheetDragArea>
        <SheetGrabber />
        <AppText variant="headline" style={styles.title} accessibilityRole="header">
          Document type
        </AppText>
      </SheetDragArea>
      <FlatList
        data={options}
        keyExtractor={(option, index) => `${option.code}:${index}`}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />}
        renderItem={({ item }) => {
          // Compared by code, not by object, so the mark survives a reload of the types that
          // builds new option objects.
          const chosen = item.code === selectedCode;
          return (
            <Pressable
              onPress={() => onPicked(item)}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: chosen }}
              android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
              style={styles.row}
            >
              <AppText variant="title" weight={chosen ? 600 : 400} style={styles.label}>{item.label}</AppText>
              {chosen ? <MaterialIcons name="check" size={22} color={colors.primary} testID="document-type-check" /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The hidden overflow clips rows and ripples to the rounded top corners. The label takes the free
 * width, which keeps the check mark at the right edge.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', paddingHorizontal: 20 },
  title: { paddingBottom: 8 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 10 },
  label: { flex: 1 },
});
