import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';
import { SheetGrabber } from './app_sheet';
import { DraggablePanel, type SheetStops } from './draggable_sheet';
import { FormScope, type FormFields } from '../inputs/form_scope';
import { SheetDragArea, presentSheet, useModalClose, type OpenedFrom } from './modal_frame';
import { AppButton, type ButtonAction } from '../buttons';
import { AppText } from '../text';

/**
 * Opens a bottom-sheet form. `builder` gets `close`, which closes the sheet
 * with a result; the promise completes with that result, or with null when
 * the sheet is dismissed (swipe down, scrim, back button, close button).
 * Given the opener's `scope`, the form's views read the opener's services.
 */
export function showFormSheet<T>(builder: (close: (result: T) => void) => ReactNode, { scope }: OpenedFrom = {}): Promise<T | null> {
  return presentSheet<T>(builder, { scope });
}

export interface FormSheetScaffoldProps {
  title: string;
  children: ReactNode;
  submitLabel: string;
  /** Null disables the main button. */
  onSubmit: ButtonAction | null;
  busy: boolean;
  /** Shown above the main button; an empty text still keeps its line. */
  error?: string | null;
  /** When given, the fields inside validate through it. */
  form?: FormFields | null;
  /** For a sheet the user resizes: its shares of the window; its title row drags it, and let go at the lowest it closes. */
  drag?: SheetStops;
}

/**
 * The frame of every bottom-sheet form: a panel above the keyboard with the
 * grabber, the title and a close button, the fields, the error line and the
 * main button. Its owner keeps the state and rebuilds it.
 */
export function FormSheetScaffold({ title, children, submitLabel, onSubmit, busy, error, form, drag }: FormSheetScaffoldProps) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const close = useModalClose();
  const scroller = useRef<ScrollView>(null);

  const heading = (
    <>
      <SheetGrabber />
      <View style={styles.sheetHeader}>
          <AppText variant="headline" accessibilityRole="header" style={styles.sheetTitle}>
            {title}
          </AppText>
          <Pressable
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={4}
            style={styles.iconButton}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
            testID="form-sheet-close"
          >
          <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
        </Pressable>
      </View>
    </>
  );
  const body = (
    <>
      <View style={styles.gap8} />
      {children}
      {error !== null && error !== undefined ? (
        <>
          <View style={styles.gap12} />
          <AppText variant="bodySmall" color="rejectedText" leading="paragraph" accessibilityLiveRegion="polite" testID="form-sheet-error" style={styles.sheetError}>
            {error}
          </AppText>
        </>
      ) : null}
      <View style={styles.gap20} />
      <AppButton label={submitLabel} onPress={onSubmit} busy={busy} />
    </>
  );

  const scoped = (inner: ReactNode) => (form ? <FormScope form={form} scroller={scroller}>{inner}</FormScope> : inner);
  if (drag) {
    return (
      <DraggablePanel
        stops={drag}
        onDismiss={() => close()}
        style={[styles.sheetPanel, { backgroundColor: colors.background, marginLeft: insets.left, marginRight: insets.right, paddingBottom: 24 + insets.bottom }]}
        header={heading}
      >
        <ScrollView ref={scroller} keyboardShouldPersistTaps="handled">{scoped(body)}</ScrollView>
      </DraggablePanel>
    );
  }
  const content = (
    <>
      <SheetDragArea>{heading}</SheetDragArea>
      {body}
    </>
  );
  return (
    <View
      style={[
        styles.sheetPanel,
        {
          backgroundColor: colors.background,
          maxHeight: height * 0.9,
          marginLeft: insets.left,
          marginRight: insets.right,
          paddingBottom: 24 + insets.bottom,
        },
      ]}
    >
      <ScrollView ref={scroller} keyboardShouldPersistTaps="handled" style={styles.sheetScroll}>
        {scoped(content)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetPanel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  sheetScroll: { flexGrow: 0 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { flex: 1 },
  sheetError: { minHeight: 18 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
});
