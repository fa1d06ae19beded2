/*
 * Draws one chip of a filter row in either of two forms, chosen by whether a count or an icon is
 * given. The plain chip changes colour at once, while the counted or icon pill passes through
 * `PillFill`, which eases its fill and border between the two looks. Selection belongs to the
 * caller: a press only calls `onPress`, and the look follows `selected` on the next render.
 */
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import type { IconName } from '../layout/icon_name';
import { useMotionValue } from '../motion/use_motion_value';
import { AppText } from '../text';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A number in a small badge after the label (0 shows too); none without it. */
  count?: number;
  /** The selected chip's fill; the primary colour when not given. */
  accent?: string;
  icon?: IconName;
  testID?: string;
}

/** A chip of a list's filter row; the selected one is filled. */
export function FilterChip({ label, selected, onPress, count, accent, icon, testID }: FilterChipProps) {
  const colors = useAppColors();
  const fill = accent ?? colors.primary;
  // Text colour is not animated: it switches at once while the pill's fill is still moving.
  const ink = selected ? colors.onPrimary : colors.textPrimary;
  // Compared with undefined and not by truth, so a count of 0 still takes this branch and shows
  // its badge. The count is also read out after the label, as in "Open, 3".
  if (count !== undefined || icon !== undefined) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={count === undefined ? label : `${label}, ${count}`}
        accessibilityState={{ selected }}
        testID={testID}
      >
        <PillFill selected={selected} fill={fill} background={colors.surface} border={colors.border}>
          {icon !== undefined ? <MaterialIcons name={icon} size={15} color={selected ? colors.onPrimary : colors.iconTint} /> : null}
          <AppText variant="bodySmall" weight={600} colorValue={ink}>
            {label}
          </AppText>
          {count !== undefined ? (
            <View style={[styles.badge, { backgroundColor: selected ? withAlpha('#FFFFFF', 0.22) : colors.track }]}>
              <AppText variant="tag" colorValue={ink}>
                {String(count)}
              </AppText>
            </View>
          ) : null}
        </PillFill>
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={[
        styles.chip,
        selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <AppText variant="bodySmall" weight={600} color={selected ? 'onPrimary' : 'textPrimary'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** How long a counted pill takes to change colour when it is selected or let go. */
export const PILL_COLOUR_MS = 200;
/**
 * Made once for the module, so each render hands the motion hook the same function.
 */
const PILL_CURVE = Easing.inOut(Easing.ease);

/** The counted pill's body, its fill and border moving between the two looks. */
function PillFill({ selected, fill, background, border, children }: { selected: boolean; fill: string; background: string; border: string; children: ReactNode }) {
  // Hooks may not run conditionally, so this one lives in a component of its own, mounted only for
  // the pill form. The share is 0 at rest and 1 when selected; at 0.5 the fill is halfway between
  // `background` and `fill`.
  const share = useMotionValue(selected ? 1 : 0, PILL_COLOUR_MS, PILL_CURVE);
  const backgroundColor = share.interpolate({ inputRange: [0, 1], outputRange: [background, fill] });
  // The border ends on the same colour as the fill, so a selected pill shows no separate edge. Its
  // width stays at 1 throughout, and the chip does not change size.
  const borderColor = share.interpolate({ inputRange: [0, 1], outputRange: [border, fill] });
  return <Animated.View style={[styles.chip, styles.row, { backgroundColor, borderColor }]}>{children}</Animated.View>;
}

/**
 * A radius of 100 is more than half the height of these small shapes, which rounds their ends
 * fully. The badge's `minWidth` keeps a single digit from making it too narrow.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 14, paddingVertical: 7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 100, paddingHorizontal: 6, paddingVertical: 1, minWidth: 20, alignItems: 'center' },
});
