import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { RegularizationAllowance } from '../models/attendance_rules_models';

/** The month's correction allowance in a line or two; a warning once it is used up, nothing without a cap or window. */
export function CorrectionAllowanceNote({ allowance, currentMonth }: { allowance: RegularizationAllowance; currentMonth: string }) {
  const palette = useAppColors();
  const lines = [allowance.usageLabel(currentMonth), allowance.windowLabel].filter((l): l is string => l !== null);
  if (lines.length === 0) return null;
  const warning = allowance.exhausted;
  const ink = warning ? palette.rejectedText : palette.textPrimary;
  return (
    <View style={[styles.note, { backgroundColor: warning ? palette.absentBg : palette.primarySoft }]} testID="correction-allowance-note">
      <MaterialIcons name={warning ? 'block' : 'info-outline'} size={18} color={warning ? palette.rejectedText : palette.primary} />
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text key={line} style={[styles.line, inter(500), { color: ink }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  lines: { flex: 1, gap: 2 },
  line: { fontSize: 13, lineHeight: 18 },
});
