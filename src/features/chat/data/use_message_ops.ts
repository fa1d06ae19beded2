/*
 * Gives a message screen one ChatMessageOps object that keeps its identity across renders while
 * the screen's data behind it is renewed. The screen describes itself as a MessageOpsSource,
 * hostOf turns that into the host the operations call, and useMessageOps swaps in a new host after
 * each render.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { MentionLookup } from '../messaging/mention_tokens';
import { ChatMessageOps, type MessageOpsHost } from '../messaging/message_ops';
import type { ModerationDialogs } from '../messaging/run_moderated';
import type { ChatMessage } from '../models/chat_models';
import { ApiChatRepository, type ChatRepository } from './chat_repository';
import { messageWrites } from './message_writes';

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
  /**
   * When left out, the app's shared repository is used.
   */
  readonly repository?: ChatRepository;
  readonly dialogs?: ModerationDialogs;
}

/**
 * A host answers from the source of one render: allowBroadcast and myId are functions, but return
 * the values captured then, so a changed flag needs a new host.
 */
function hostOf(client: QueryClient, s: MessageOpsSource): MessageOpsHost {
  return {
    writes: messageWrites(client, s.screenKey, s.conversationId, s.repository ?? ApiChatRepository.instance),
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
  const [ops] = useState(() => new ChatMessageOps(hostOf(client, source)));
  // Has no dependency list on purpose, so it runs after every commit; with one, a value left off
  // it would go stale in the operations.
  useEffect(() => {
    ops.rehost(hostOf(client, source));
  });
  return ops;
}
