import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';

export interface MiniStatusChipProps {
  label: string;
  background: string;
  foreground: string;
}

/** The small status pill of visit and order rows: the label in bold on a fully rounded tint. */
export function MiniStatusChip({ label, background, foreground }: MiniStatusChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.label, inter(700), { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 100, paddingHorizontal: 9, paddingVertical: 3 },
  label: { fontSize: 11.5 },
});
