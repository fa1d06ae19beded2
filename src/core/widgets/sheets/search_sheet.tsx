import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';
import { SheetGrabber } from './app_sheet';
import { SheetDragArea } from './modal_frame';
import type { IconName } from '../layout/icon_name';
import { DraggablePanel, type SheetStops } from './draggable_sheet';
import { SearchBox } from '../inputs/searchable_dropdown';
import { AppText } from '../text';

/**
 * The typed text, and the text once typing has paused for `delayMs`: a
 * search follows the second, so it runs once per pause rather than per key.
 * Closing the view drops a pause still running.
 */
export function useDebouncedText(delayMs: number): { text: string; settled: string; setText: (next: string) => void } {
  const [text, setTyped] = useState('');
  const [settled, setSettled] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const setText = (next: string) => {
    setTyped(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSettled(next);
    }, delayMs);
  };
  return { text, settled, setText };
}

export interface SearchSheetFrameProps {
  title: string;
  searchHint: string;
  text: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  /** The sheet's height as a share of the window's, for a sheet of one size. */
  heightShare?: number;
  /**
   * For a sheet the user resizes: its initial, lowest and highest shares of
   * the window; its title row drags it, and let go at the lowest it closes.
   */
  drag?: SheetStops;
  /** A grabber above the title that drags the sheet down. */
  grabber?: boolean;
  testID?: string;
  /** Drawn between the title and the search field (a row of filters). */
  aboveSearch?: ReactNode;
  /** Drawn in the title row before the close button (a confirm button). */
  headerAction?: ReactNode;
  /** The results, a loader or a note. */
  children: ReactNode;
}

/** The bottom sheet of a search as you type: the title with a close button, the search field and the results below. */
export function SearchSheetFrame({ title, searchHint, text, onChangeText, onClose, heightShare = 0.75, drag, grabber = false, testID, aboveSearch, headerAction, children }: SearchSheetFrameProps) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const header = (
    <View style={styles.header}>
      <AppText variant="headline" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {headerAction}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={4}
        android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={theme.controls.icon.color} />
      </Pressable>
    </View>
  );
  const frame = {
    backgroundColor: colors.background,
    paddingBottom: 16 + insets.bottom,
    paddingLeft: 20 + insets.left,
    paddingRight: 20 + insets.right,
  };
  const below = (
    <>
      <View style={styles.gap8} />
      {aboveSearch ? (
        <>
          {aboveSearch}
          <View style={styles.gap12} />
        </>
      ) : null}
      <SearchBox value={text} onChangeText={onChangeText} hint={searchHint} look="filled" autoCapitalize="words" />
      <View style={styles.gap12} />
      <View style={styles.body}>{children}</View>
    </>
  );
  if (drag) {
    return (
      <DraggablePanel
        stops={drag}
        onDismiss={onClose}
        style={[styles.sheet, frame]}
        testID={testID}
        header={
          <>
            <SheetGrabber />
            {header}
          </>
        }
      >
        {below}
      </DraggablePanel>
    );
  }
  return (
    <View
      style={[styles.sheet, frame, { height: height * heightShare, paddingTop: grabber ? 0 : 16 }]}
      accessibilityViewIsModal
      testID={testID}
    >
      {grabber ? (
        <SheetDragArea>
          <SheetGrabber />
          {header}
        </SheetDragArea>
      ) : (
        header
      )}
      {below}
    </View>
  );
}

/** One result of a search sheet: a round icon, the title and, when there is one, a subtitle. */
export function SearchSheetRow({ icon, title, subtitle, onPress, checked }: { icon: IconName; title: string; subtitle: string | null; onPress: () => void; /** A row of a choice of many: ticked or not. */ checked?: boolean }) {
  const colors = useAppTheme().palette;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityState={checked === undefined ? undefined : { checked }}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={icon} size={20} color={colors.iconTint} />
      </View>
      <View style={styles.rowTexts}>
        <AppText variant="label" numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="bodySmall" color="textSecondary" numberOfLines={1} style={styles.rowSubtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {checked === undefined ? null : <MaterialIcons name={checked ? 'check-circle' : 'radio-button-unchecked'} size={22} color={checked ? colors.primary : colors.textMuted} />}
    </Pressable>
  );
}

/** A note in the middle of a search sheet's results: nothing found, a failure, a hint. */
export function SearchSheetNote({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.note}>
      <AppText variant="body" colorValue={color} align="center" accessibilityLiveRegion="polite">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never taller than the room left above the keyboard.
  sheet: { width: '100%', maxHeight: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  body: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 8, paddingHorizontal: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 14 },
  rowSubtitle: { marginTop: 2 },
});
