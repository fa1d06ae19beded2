import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { DraggableSheet, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';

export interface TeamMapSheetProps {
  stops: SheetStops;
  /** Drags the sheet with its handle; stays in place while the body scrolls. */
  header: ReactNode;
  children: ReactNode;
  accessibilityLabel: string;
  testID?: string;
}

/** The draggable card over a team map: rounded top corners and a shadow cast upwards, onto the map. */
export function TeamMapSheet({ stops, header, children, accessibilityLabel, testID }: TeamMapSheetProps) {
  const colors = useAppColors();
  return (
    <DraggableSheet
      stops={stops}
      header={header}
      handleColor={colors.border}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        shadowStyle([{ color: '#000000', opacity: colors.brightness === 'dark' ? 0.4 : 0.1, offset: { x: 0, y: -4 }, blurRadius: 16, spread: 0 }]),
      ]}
      testID={testID}
    >
      {children}
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
});
