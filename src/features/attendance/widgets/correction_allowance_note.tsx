/*
 * Turns an allowance into a short tinted note, with the wording left to the model and the choice
 * of colours and icon made here.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { RegularizationAllowance } from '../models/attendance_rules_models';

/** The month's correction allowance in a line or two; a warning once it is used up, nothing without a cap or window. */
export function CorrectionAllowanceNote({ allowance, currentMonth }: { allowance: RegularizationAllowance; currentMonth: string }) {
  // Has to stay above the early return, because hooks must run on every render.
  const colors = useAppColors();
  // Either label can be null on its own, so the note has two lines, one or none. Each line is also
  // its own React key, so the two texts must differ.
  const lines = [RegularizationAllowance.usageLabel(allowance, currentMonth), allowance.windowLabel].filter((l): l is string => l !== null);
  if (lines.length === 0) return null;
  // Switches background, icon and text colour together. It matters just when there is a line to
  // show: an exhausted allowance without labels draws nothing.
  const warning = allowance.exhausted;
  return (
    <View style={[styles.note, { backgroundColor: warning ? colors.absentBg : colors.primarySoft }]} testID="correction-allowance-note">
      <MaterialIcons name={warning ? 'block' : 'info-outline'} size={18} color={warning ? colors.rejectedText : colors.primary} />
      <View style={styles.lines}>
        {lines.map((line) => (
          <AppText key={line} variant="bodySmall" weight={500} color={warning ? 'rejectedText' : 'textPrimary'} leading="paragraph">
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  lines: { flex: 1, gap: 2 },
});
