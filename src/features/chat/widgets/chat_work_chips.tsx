import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';

/** The tasks made from a message, under its bubble: "1 task", "3 tasks". */
export function MessageTasksChip({ count, onPress }: { count: number; onPress: () => void }) {
  const colors = useAppColors();
  const text = `${count} ${count === 1 ? 'task' : 'tasks'}`;
  return (
    <Pressable testID="chat-task-chip" onPress={onPress} accessibilityRole="button" accessibilityLabel={text} hitSlop={8} style={styles.chip}>
      <MaterialIcons name="task-alt" size={15} color={colors.iconTint} />
      <AppText variant="subtitle" weight={700} color="iconTint">
        {text}
      </AppText>
    </Pressable>
  );
}

/** The strip over a conversation with many unread messages, offering its summary; the close button hides it. */
export function ChatCatchUpBanner({ unreadCount, onOpen, onDismiss }: { unreadCount: number; onOpen: () => void; onDismiss: () => void }) {
  const colors = useAppColors();
  return (
    <View testID="chat-catch-up" style={[styles.banner, { backgroundColor: colors.primarySoft }]}>
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.bannerText}>
        <MaterialIcons name="auto-awesome" size={18} color={colors.primary} />
        <AppText variant="bodySmall" weight={600} color="primary" style={styles.grow}>
          {`${unreadCount} unread · Catch up with an AI summary`}
        </AppText>
      </Pressable>
      <AppButton variant="icon" size="small" icon="close" label="Dismiss" onPress={onDismiss} />
    </View>
  );
}

/** Search terms marked in a text: one drawing for the in-conversation search and the lists of found messages. */
export { ChatHighlightedText } from './chat_highlighted_text';

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 2, paddingHorizontal: 6, borderRadius: 10 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  bannerText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  grow: { flex: 1 },
});
