import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../core/widgets/text';

export interface MiniStatusChipProps {
  label: string;
  background: string;
  foreground: string;
}

/** The small status pill of visit and order rows: the label in bold on a fully rounded tint. */
export function MiniStatusChip({ label, background, foreground }: MiniStatusChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <AppText variant="badge" colorValue={foreground} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 100, paddingHorizontal: 9, paddingVertical: 3 },
});
