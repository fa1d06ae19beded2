/*
 * Splits the send button between two paths and adds scheduling and quick replies. An edit in
 * progress goes to the message operations, and anything else goes to the session. The scroll ref
 * is shared with the list, so a new message is sent and brought into view by the same handler.
 */
import { useCallback, useMemo, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { pushAndWait } from '../../../routing/navigation';
import { ChatFormat } from '../widgets/chat_format';
import { scheduleSendPresets } from '../models/chat_time_presets';
import { showChatTimeSheet } from '../widgets/chat_time_sheet';
import { showChatSnack } from '../widgets/chat_ui';
import type { ConversationSession } from '../data/conversation_session';
import { useComposerQuickReplies } from '../data/use_composer_quick_replies';
import type { Row } from './use_conversation_scroll';
import type { useSessionMessageOps } from './use_message_ops';
import { DeviceClock } from '../../../core/platform/clock/clock';

/**
 * 60 days × 24 hours × 3,600,000 ms = 5,184,000,000 ms, the furthest ahead the time sheet is told
 * to allow.
 */
const SCHEDULE_HORIZON_MS = 60 * 24 * 3_600_000;

/** What the conversation's composer sends through: a send (or the edit's save), a scheduled send, and the quick replies. */
export function useConversationComposer({
  session,
  ops,
  list,
}: {
  session: ConversationSession;
  ops: ReturnType<typeof useSessionMessageOps>;
  list: RefObject<FlatList<Row> | null>;
}) {
  const send = useCallback(() => {
    // The early return matters: saving an edit must not scroll the reader away from the edited
    // message.
    if (session.composer.state.editing) {
      void ops.submitEdit();
      return;
    }
    void session.submit();
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [ops, session, list]);
  const scheduleSend = useCallback(() => {
    void session.scheduleFromComposer(() =>
      showChatTimeSheet({ title: 'Schedule send', subtitle: 'Only you can see it until it is sent.', presets: scheduleSendPresets(DeviceClock.now()), horizonMs: SCHEDULE_HORIZON_MS }),
    ).then((scheduled) => {
      // A falsy result means nothing was scheduled, so no snack shows.
      if (scheduled) showChatSnack(`Scheduled for ${ChatFormat.when(scheduled.sendAt, DeviceClock.now())}`);
    });
  }, [session]);
  const loadedReplies = useComposerQuickReplies();
  // Memoised so the object keeps its identity until the loaded replies change.
  const quickReplies = useMemo(() => ({ ...loadedReplies, manage: () => void pushAndWait('/chat/quick-replies') }), [loadedReplies]);
  return { send, scheduleSend, quickReplies };
}
