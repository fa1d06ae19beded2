import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText, type TextVariant } from '../../../core/widgets/text';

/** The tasks made from a message, under its bubble: "1 task", "3 tasks". */
export function MessageTasksChip({ count, onPress }: { count: number; onPress: () => void }) {
  const colors = useAppColors();
  const text = `${count} ${count === 1 ? 'task' : 'tasks'}`;
  return (
    <Pressable testID="chat-task-chip" onPress={onPress} accessibilityRole="button" accessibilityLabel={text} hitSlop={8} style={styles.chip}>
      <MaterialIcons name="task-alt" size={14} color={colors.iconTint} />
      <AppText variant="caption" weight={700} color="iconTint">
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

export interface HighlightPart {
  readonly text: string;
  readonly hit: boolean;
}

const escape = (term: string) => term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text cut into plain and matching parts: every occurrence of any of the
 * terms, ignoring case; blank terms match nothing. Where two terms start at
 * the same place the longer one is taken.
 */
export function highlightParts(text: string, terms: readonly string[]): HighlightPart[] {
  const wanted = [...new Set(terms.filter((t) => t.trim() !== ''))].sort((a, b) => b.length - a.length);
  if (wanted.length === 0 || text === '') return text === '' ? [] : [{ text, hit: false }];
  const parts: HighlightPart[] = [];
  let last = 0;
  for (const match of text.matchAll(new RegExp(wanted.map(escape).join('|'), 'gi'))) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), hit: false });
    parts.push({ text: match[0], hit: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), hit: false });
  return parts;
}

/** Text with the search terms marked, cut at `maxLines`. */
export function ChatHighlightedText({ text, terms, maxLines, variant = 'body' }: { text: string; terms: readonly string[]; maxLines?: number; variant?: TextVariant }) {
  const colors = useAppColors();
  return (
    <AppText variant={variant} numberOfLines={maxLines}>
      {highlightParts(text, terms).map((part, i) =>
        part.hit ? (
          <AppText key={i} variant={variant} weight={700} style={{ backgroundColor: colors.amberIconBg }} testID="chat-highlight">
            {part.text}
          </AppText>
        ) : (
          part.text
        ),
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  bannerText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  grow: { flex: 1 },
});
