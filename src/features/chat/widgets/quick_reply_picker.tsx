import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { SearchSheetFrame } from '../../../core/widgets/sheets/search_sheet';
import { AppText } from '../../../core/widgets/text';
import { renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import { usePickerQuickReplies } from '../data/use_chat_work_queries';
import { filterQuickReplies, QuickReply } from '../models/chat_work_models';
import { ChatEmptyState } from './chat_ui';

export interface QuickReplyTileProps {
  reply: QuickReply;
  /** Names for the reply's mention tokens; the reply's own mentioned people fill the gaps. */
  lookup: MentionLookup;
  /** None: the row does nothing when tapped (the organisation's replies in the manager). */
  onPress?: () => void;
  /** A control at the row's end (the manager's menu). */
  trailing?: ReactNode;
  /** Two lines of the body rather than four. */
  compact?: boolean;
}

/** One quick reply: its "/shortcut", its title, whether the organisation shares it, and its text with mentions as names. */
export function QuickReplyTile({ reply, lookup, onPress, trailing, compact = false }: QuickReplyTileProps) {
  const colors = useAppColors();
  return (
    <Pressable testID={`quick-reply-${reply.id}`} onPress={onPress} disabled={onPress === undefined} accessibilityRole={onPress === undefined ? undefined : 'button'} style={styles.tile}>
      <View style={styles.grow}>
        <View style={styles.head}>
          <View style={[styles.shortcut, { backgroundColor: colors.primarySoft }]}>
            <AppText variant="badge" weight={700} color="primary">{`/${reply.shortcut}`}</AppText>
          </View>
          <AppText variant="itemTitle" numberOfLines={1} style={styles.grow}>
            {reply.title}
          </AppText>
          {reply.scope === 'personal' ? null : (
            <MaterialIcons name="business" size={16} color={colors.textMuted} accessibilityLabel="Shared by your organisation" accessible />
          )}
        </View>
        <AppText variant="secondary" numberOfLines={compact ? 2 : 4}>
          {renderMentionsPlain(reply.body, (id) => QuickReply.nameFor(reply, id, lookup))}
        </AppText>
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * The user's quick replies to pick one from, filtered by what is typed
 * (shortcut first); null when closed without a pick. The manage entry, when
 * given, closes the sheet and then runs `onManage`. The sheet reads the
 * replies through the chat services of the opener's `scope`.
 */
export async function showQuickReplyPicker(lookup: MentionLookup, { scope, onManage }: OpenedFrom & { onManage?: () => void } = {}): Promise<QuickReply | null> {
  const picked = await presentSheet<QuickReply | 'manage'>((close) => <QuickReplyPicker lookup={lookup} manage={onManage !== undefined} onDone={close} />, { scope });
  if (picked === 'manage') {
    onManage?.();
    return null;
  }
  return picked;
}

function QuickReplyPicker({ lookup, manage, onDone }: { lookup: MentionLookup; manage: boolean; onDone: (choice: QuickReply | 'manage' | null) => void }) {
  const colors = useAppColors();
  const [text, setText] = useState('');
  const replies = usePickerQuickReplies();

  // The last failure stays on screen while its retry runs; loaded replies take its place.
  const [failure, setFailure] = useState<Error | null>(null);
  if (replies.error && replies.error !== failure) setFailure(replies.error);
  let body;
  if (replies.data === undefined) body = failure ? <ErrorState error={failure} onRetry={() => void replies.refetch()} /> : <AppLoader />;
  else {
    const shown = filterQuickReplies(replies.data, text);
    body =
      shown.length === 0 ? (
        replies.data.length === 0 ? (
          <ChatEmptyState icon="bolt" title="No quick replies yet" message="Save texts you send often, then type / to insert them." />
        ) : (
          <ChatEmptyState icon="bolt" title="No matches" message="Try another word." />
        )
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(r) => r.id}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.border }]} />}
          renderItem={({ item }) => <QuickReplyTile reply={item} lookup={lookup} onPress={() => onDone(item)} />}
        />
      );
  }
  return (
    <SearchSheetFrame
      title="Quick replies"
      searchHint="Search"
      text={text}
      onChangeText={setText}
      onClose={() => onDone(null)}
      heightShare={0.6}
      testID="quick-reply-picker"
      aboveSearch={manage ? <AppButton variant="text" width="hug" size="small" label="Manage" onPress={() => onDone('manage')} style={styles.manage} testID="quick-reply-manage" /> : undefined}
    >
      {body}
    </SearchSheetFrame>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  shortcut: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  grow: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
  manage: { alignSelf: 'flex-end' },
});
