import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../theme/palette_scope';
import { AppText } from '../text/app_text';
import { withAlpha } from '../../theme/app_palette';
import { hapticSelect } from '../feedback/app_haptics';
import { SheetDragArea, presentSheet, type OpenedFrom } from './modal_frame';
import { RiseIn } from '../motion/rise_in';

const OPEN_MS = 260;
const CLOSE_MS = 200;
/** The sheet's content fades in and lifts 16 into place. */
const RISE_MS = 520;
const RISE_DISTANCE = 16;

/** The drag handle at the top of every sheet of the kit. */
export function SheetGrabber() {
  const colors = useAppColors();
  return (
    <View style={styles.grabberSlot} testID="sheet-grabber">
      <View style={[styles.grabber, { backgroundColor: withAlpha(colors.textMuted, 0.45) }]} />
    </View>
  );
}

/**
 * Opens the app's styled sheet ("Quick actions"). `builder` gets `close`,
 * which closes the sheet with a result; a dismissal yields null. Given the
 * opener's `scope`, the sheet's views read the opener's services.
 */
export function showAppSheet<T>(builder: (close: (result?: T) => void) => ReactNode, { scope }: OpenedFrom = {}): Promise<T | null> {
  void hapticSelect();
  return presentSheet<T>(
    (close) => <AppSheetBody>{builder((result) => close(result ?? null))}</AppSheetBody>,
    { openMs: OPEN_MS, closeMs: CLOSE_MS, scope },
  );
}

function AppSheetBody({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: colors.surfaceRaised,
          maxHeight: height * 0.9,
          paddingBottom: 20 + insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]}
    >
      <RiseIn durationMs={RISE_MS} distance={RISE_DISTANCE}>
        <SheetDragArea>
          <SheetGrabber />
          <AppText variant="headline" accessibilityRole="header" style={styles.heading}>
            Quick actions
          </AppText>
        </SheetDragArea>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
          {children}
        </ScrollView>
      </RiseIn>
    </View>
  );
}

const styles = StyleSheet.create({
  grabberSlot: { alignItems: 'center', paddingBottom: 12 },
  grabber: { width: 36, height: 4, borderRadius: 2 },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 10 },
  heading: { marginBottom: 12 },
  content: { flexGrow: 0 },
});
