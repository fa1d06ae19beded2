import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useAppColors } from '../theme/palette_scope';

export interface MonthStepperProps {
  /** The month shown, as the caller writes it ("March 2025"). */
  title: string;
  onPrevious: () => void;
  onNext: () => void;
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  previousLabel?: string;
  nextLabel?: string;
}

/** A month with a button each side that steps one month back or on; a disabled button does nothing. */
export function MonthStepper({
  title,
  onPrevious,
  onNext,
  previousDisabled = false,
  nextDisabled = false,
  previousLabel = 'Previous month',
  nextLabel = 'Next month',
}: MonthStepperProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row} testID="month-stepper">
      <MonthStepButton icon="chevron-left" label={previousLabel} disabled={previousDisabled} onPress={onPrevious} />
      <Text style={[styles.title, inter(700), { color: colors.textPrimary }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <MonthStepButton icon="chevron-right" label={nextLabel} disabled={nextDisabled} onPress={onNext} />
    </View>
  );
}

/** One of the stepper's chevrons, for pickers that lay their month row out their own way. */
export function MonthStepButton({ icon, label, disabled, onPress }: { icon: 'chevron-left' | 'chevron-right'; label: string; disabled: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <TouchSurface
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={4}
      style={styles.button}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
    >
      <MaterialIcons name={icon} size={26} color={disabled ? withAlpha(colors.textMuted, 0.4) : colors.textPrimary} />
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, textAlign: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
