/*
 * Draws a row of joined segments that behaves as a radio group. It keeps no selection of its own:
 * a press reports the option's value through the callback, and the highlight moves only when the
 * parent passes a new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import { AppText } from '../text';

export interface AppSegmentOption<T extends string> {
  /**
   * Also serves as the React key, so values must be unique within one control.
   */
  readonly value: T;
  readonly label: string;
}

export interface AppSegmentsProps<T extends string> {
  options: readonly AppSegmentOption<T>[];
  selected: T;
  /**
   * Called on every press, including one on the segment already chosen.
   */
  onSelect: (value: T) => void;
  /** Segments share the row's width evenly instead of hugging their labels. */
  stretch?: boolean;
  testID?: string;
}

/** A single-choice segmented control: one segment always chosen, no check mark. */
export function AppSegments<T extends string>({ options, selected, onSelect, stretch = false, testID }: AppSegmentsProps<T>) {
  const colors = useAppColors();
  return (
    <View style={[styles.segments, { borderColor: colors.border }]} accessibilityRole="radiogroup" testID={testID}>
      {options.map((option, index) => {
        // Drives the fill, text weight, text colour and accessibility state together. If
        // `selected` matches no option, no segment is highlighted.
        const chosen = option.value === selected;
        return (
          <Pressable
            key={option.value}
            onPress={() => onSelect(option.value)}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, checked: chosen }}
            style={[
              stretch ? styles.stretched : styles.hugging,
              index > 0 ? { borderLeftWidth: 1, borderLeftColor: colors.border } : null,
              chosen ? { backgroundColor: colors.primarySoft } : null,
            ]}
          >
            <AppText variant="label" weight={chosen ? 700 : 500} colorValue={chosen ? colors.primary : colors.textPrimary}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Clipping on `segments` keeps the chosen fill inside the rounded ends. A hugging segment is its
 * label plus 28 points of padding, but at least 56 wide: a 40-point label gives 68, while a
 * 20-point one in the first segment is raised from 48 to 56.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  hugging: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 56, alignItems: 'center' },
  stretched: { flex: 1, alignItems: 'center', paddingVertical: 8 },
});
