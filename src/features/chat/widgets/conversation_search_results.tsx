/*
 * Draws the state of a message search: a loader while it runs, an empty state when there is
 * nothing to list, otherwise the found messages. It does no searching and keeps no results of its
 * own; everything comes in through props, and a tap hands the message back. searchTerms turns
 * typed text into the word list that the rows use for marking.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AppText } from '../../../core/widgets/text';
import { ChatFormat } from './chat_format';
import { renderMentionsPlain } from '../data/mention_tokens';
import type { ChatMessage } from '../models/chat_models';
import { ChatAvatar } from './chat_avatar';
import { ChatHighlightedText } from './chat_work_chips';
import { ChatEmptyState } from './chat_ui';
import { useNow } from '../../../core/utils/use_now';

/** The words of a search, each marked where a result holds it. */
export const searchTerms = (text: string) => text.trim().split(/\s+/).filter((word) => word !== '');

/** The messages a search in one conversation found, each opening the conversation at it. */
export function ConversationSearchResults({
  busy,
  results,
  terms,
  lookup,
  onOpen,
}: {
  busy: boolean;
  /**
   * Null and an empty list look the same here: once busy is false, both read "No matches".
   */
  results: readonly ChatMessage[] | null;
  /**
   * Used only for marking, not for filtering. For example, " late  report " becomes ["late",
   * "report"].
   */
  terms: readonly string[];
  /**
   * Passed on when mentions are turned into plain text, which happens before marking, so terms are
   * matched against the text as shown.
   */
  lookup: (id: string) => string | null;
  onOpen: (m: ChatMessage) => void;
}) {
  const colors = useAppColors();
  const now = useNow();
  // Busy is checked first, so earlier results give way to the loader during a new search. The
  // hooks stay above these returns because React needs the same hooks on each render.
  if (busy) return <AppLoader />;
  if (!results || results.length === 0) return <ChatEmptyState icon="search-off" title="No matches" message="Try a different word." />;
  return (
    <FlatList
      testID="chat-search-results"
      data={results}
      keyExtractor={(m) => m.id}
      ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.border }]} />}
      renderItem={({ item }) => (
        <Pressable onPress={() => onOpen(item)} style={styles.result} accessibilityRole="button" testID="chat-search-result">
          {item.sender ? <ChatAvatar.person person={item.sender} size={40} /> : <ChatAvatar initials="?" colorKey="" size={40} />}
          <View style={styles.fill}>
            <View style={styles.resultTop}>
              <AppText variant="bodyStrong" numberOfLines={1} style={styles.fill}>
                {item.sender?.name ?? 'Message'}
              </AppText>
              <AppText variant="caption" color="textMuted">
                {ChatFormat.listTime(item.createdAt, now)}
              </AppText>
            </View>
            <ChatHighlightedText text={renderMentionsPlain(item.body, lookup)} terms={terms} maxLines={2} variant="bodySmall" color="textPrimary" />
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * The separator's 68 lines it up with the text: 16 padding, 40 avatar and 12 gap. Change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  resultTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
