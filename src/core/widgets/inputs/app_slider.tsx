import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';

export interface AppSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** The distance between stops; 0 for a continuous slider. */
  step?: number;
  /** What the value means, read out to assistive technology ("12 months"). */
  valueLabel: string;
  /** The slider's name for assistive technology. */
  label: string;
  enabled?: boolean;
  /** Each move while dragging. */
  onValueChange: (value: number) => void;
  testID?: string;
}

/** The kit's slider: the primary colour on the palette's track. */
export function AppSlider({ value, minimumValue, maximumValue, step = 1, valueLabel, label, enabled = true, onValueChange, testID }: AppSliderProps) {
  const colors = useAppColors();
  return (
    <Slider
      style={styles.slider}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      disabled={!enabled}
      minimumTrackTintColor={colors.primary}
      maximumTrackTintColor={colors.track}
      thumbTintColor={colors.primary}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueLabel }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
});
