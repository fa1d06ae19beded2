import { StyleSheet, View } from 'react-native';
import { AppButton } from '../buttons';
import { AppText } from '../text';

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
  return (
    <View style={styles.row} testID="month-stepper">
      <AppButton variant="icon" icon="chevron-left" label={previousLabel} disabled={previousDisabled} onPress={onPrevious} />
      <AppText variant="heading" align="center" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      <AppButton variant="icon" icon="chevron-right" label={nextLabel} disabled={nextDisabled} onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
