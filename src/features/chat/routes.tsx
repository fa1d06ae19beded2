import type { PersonRef } from '../../core/models/person_ref';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, type PageTable } from '../../routing/pages';
import type { PageInput } from '../../routing/navigation';

const ScheduledMessagesScreen = lazyScreen(() => import('./screens/scheduled_messages_screen'), (m) => m.ScheduledMessagesScreen);
const AppreciationWallScreen = lazyScreen(() => import('./screens/appreciation_wall_screen'), (m) => m.AppreciationWallScreen);
const QuickRepliesScreen = lazyScreen(() => import('./screens/quick_replies_screen'), (m) => m.QuickRepliesScreen);
const ConversationPage = lazyScreen(() => import('./screens/conversation_screen'), (m) => m.ConversationPage);

/**
 * Chat: teams and channels, a conversation (opened at a message) and its
 * info and pins, scheduled messages (of one conversation, opened on an
 * item), search, mentions, tasks, a person's appreciation wall and quick
 * replies. Each opens the "not available yet" page until it is built.
 */
export const chatPages = {
  '/chat/teams': notBuilt(),
  '/chat/channels': notBuilt(),
  '/chat/conversation/info': notBuilt({ conversationId: param.text }),
  '/chat/conversation': page({ params: { conversationId: param.text, messageId: param.optionalText }, render: (input, screen) => <ConversationPage {...input} page={screen} /> }),
  '/chat/pins': notBuilt({ conversationId: param.text }),
  '/chat/scheduled': page({ params: { conversationId: param.optionalText, itemId: param.optionalText }, render: (p) => <ScheduledMessagesScreen {...p} /> }),
  '/chat/search': notBuilt(),
  '/chat/mentions': notBuilt(),
  '/chat/tasks': notBuilt(),
  '/chat/task': notBuilt({ taskId: param.text }),
  '/chat/appreciations': page({ params: { person: param.data<PersonRef | null | undefined>() }, render: ({ person }) => <AppreciationWallScreen person={person} /> }),
  '/chat/quick-replies': page({ render: () => <QuickRepliesScreen /> }),
} satisfies PageTable;

/** The conversation to open, and optionally the message to open it at (none: the newest messages). */
export type ChatConversationArgs = PageInput<'/chat/conversation'>;
/** Scheduled messages, of one conversation when given, opened on an item when given. */
export type ChatScheduledArgs = PageInput<'/chat/scheduled'>;
/** The task to show. */
export type ChatTaskArgs = PageInput<'/chat/task'>;
