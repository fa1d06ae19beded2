import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { ChatFormat } from '../messaging/chat_format';

/** The day a run of messages was sent on ("Today", "Yesterday", a weekday, a date), centred in a pill. */
export function ChatDaySeparator({ day }: { day: Date }) {
  const colors = useAppColors();
  return (
    <View style={styles.dayRow} accessibilityRole="header">
      <View style={[styles.dayPill, { backgroundColor: colors.surface }]}>
        <AppText variant="caption" weight={700} color="textSecondary">
          {ChatFormat.dayLabel(day)}
        </AppText>
      </View>
    </View>
  );
}

/** Where the unread messages begin: a red rule each side of "New messages". */
export function ChatNewMessagesDivider() {
  const colors = useAppColors();
  const rule = [styles.rule, { backgroundColor: colors.error }];
  return (
    <View testID="chat-new-messages" style={styles.newRow}>
      <View style={rule} />
      <AppText variant="caption" weight={700} colorValue={colors.error} style={styles.newText}>
        New messages
      </AppText>
      <View style={rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  dayRow: { alignItems: 'center', paddingVertical: 8 },
  dayPill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  newRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rule: { flex: 1, height: 1 },
  newText: { marginHorizontal: 10 },
});
