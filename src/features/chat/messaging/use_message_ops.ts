import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import type { MentionLookup } from '../data/mention_tokens';
import { ChatMessageOps, type MessageOpsHost } from './message_ops';
import type { ModerationDialogs } from '../data/run_moderated';
import type { ChatMessage, Conversation } from '../models/chat_models';
import { showChatSnack } from '../widgets/chat_ui';
import type { ChatRepository } from '../data/chat_repository';
import { useChatRepository } from '../data/chat_services';
import { openChatAttachment } from '../data/conversation_attachments';
import { messageWrites } from '../data/message_writes';

/** What a message screen lends its operations: the loaded copies and the screen's state. */
export interface MessageOpsSource {
  readonly screenKey: readonly unknown[];
  readonly conversationId: string;
  readonly composer: ChatMessageOps['composer'];
  applyMessage(message: ChatMessage): void;
  findMessage(id: string): ChatMessage | null;
  readonly lookup: MentionLookup;
  readonly allowBroadcast: boolean;
  readonly myId: string | null;
  readonly shown: () => boolean;
  readonly dialogs?: ModerationDialogs;
}

function hostOf(client: QueryClient, repository: ChatRepository, s: MessageOpsSource): MessageOpsHost {
  return {
    writes: messageWrites(client, s.screenKey, s.conversationId, repository, s.myId),
    composer: s.composer,
    applyMessage: (m) => s.applyMessage(m),
    findMessage: (id) => s.findMessage(id),
    lookup: s.lookup,
    allowBroadcast: () => s.allowBroadcast,
    myId: () => s.myId,
    shown: s.shown,
    dialogs: s.dialogs,
  };
}

/** The message operations of one screen, kept for its life and given the screen's latest lookup and flags. */
export function useMessageOps(source: MessageOpsSource): ChatMessageOps {
  const client = useQueryClient();
  const repository = useChatRepository();
  const [ops] = useState(() => new ChatMessageOps(hostOf(client, repository, source)));
  useEffect(() => {
    ops.rehost(hostOf(client, repository, source));
  });
  return ops;
}

/** What an open conversation or thread lends its screen's operations: the composer, the loaded copies, and whether it is still open. */
export interface MessageSession {
  readonly composer: ChatMessageOps['composer'];
  readonly isClosed: boolean;
  applyMessage(message: ChatMessage): void;
  findMessage(id: string): ChatMessage | null;
}

/** The message operations of a screen that shows one session's messages; a broadcast mention is offered outside direct chats. */
export function useSessionMessageOps(
  session: MessageSession,
  {
    conversation,
    ...rest
  }: Pick<MessageOpsSource, 'screenKey' | 'conversationId' | 'lookup' | 'myId' | 'dialogs'> & { readonly conversation: Conversation | null },
): ChatMessageOps {
  return useMessageOps({
    ...rest,
    composer: session.composer,
    applyMessage: (m) => session.applyMessage(m),
    findMessage: (id) => session.findMessage(id),
    allowBroadcast: conversation !== null && conversation.type !== 'direct',
    shown: () => !session.isClosed,
  });
}

/** Opens an attachment of the session's messages; a failure shows in a snack while the session is open. */
export function useOpenAttachment(session: Pick<MessageSession, 'isClosed'>): (fileId: string) => void {
  const client = useQueryClient();
  return useCallback(
    (fileId: string) => {
      void openChatAttachment(client, fileId).then((failure) => {
        if (failure !== null && !session.isClosed) showChatSnack(failure, { error: true });
      });
    },
    [client, session],
  );
}
