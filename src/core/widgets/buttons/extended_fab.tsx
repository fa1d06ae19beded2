import { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PaletteSlot } from '../../theme/app_palette';
import { useStore } from '../../utils/use_store';
import { snackBarSpace } from '../feedback/snack_bar';
import { AppButton } from './';
import type { IconName } from '../layout/icon_name';

/** The gap kept between a floating button and a snack bar under it. */
const SNACK_GAP = 8;

/**
 * How far a floating button whose page ends `pageGap` above the window's
 * bottom edge, and which sits `restBottom` above that end, rises so that a
 * snack bar reaching `snackReach` up from the bottom edge never covers it.
 */
export function fabLift(snackReach: number, pageGap: number, restBottom: number): number {
  if (snackReach <= 0) return 0;
  return Math.max(0, snackReach + SNACK_GAP - pageGap - restBottom);
}

/**
 * The extended floating button of a list screen: an icon and a label at the
 * bottom right, clear of the phone's system bars, and above any snack bar
 * on screen. `fillColor` is a feature's own accent in place of the primary
 * colour.
 */
export function ExtendedFab({
  icon,
  label,
  onPress,
  fillColor,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  fillColor?: PaletteSlot;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const snackReach = useStore(snackBarSpace);
  // Where the page ends on the window, read from a still mark at its bottom edge (the button itself moves).
  const [pageBottom, setPageBottom] = useState<number | null>(null);
  const mark = useRef<View>(null);
  const restBottom = 16 + insets.bottom;
  const pageGap = pageBottom === null ? 0 : Math.max(0, window.height - pageBottom);
  const lift = fabLift(snackReach, pageGap, restBottom);
  return (
    <>
      <View
        ref={mark}
        style={styles.mark}
        pointerEvents="none"
        onLayout={() => mark.current?.measureInWindow((_x, y) => Number.isFinite(y) && setPageBottom(y))}
      />
      <View style={[styles.slot, { bottom: restBottom + lift, right: 16 + insets.right }]} pointerEvents="box-none" testID={testID === undefined ? undefined : `${testID}-slot`}>
        <AppButton label={label} icon={icon} onPress={onPress} variant="filled" size="fab" width="hug" elevated fillColor={fillColor} testID={testID} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
  mark: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
});
