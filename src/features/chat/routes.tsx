/*
 * Builds the table that maps each chat path to the screen drawn for it and to the input that
 * screen accepts. An entry's params describe what the path needs, handOver adds an optional
 * in-memory object, and result types what a page gives back to its opener. Render functions spread
 * the parsed input into the screen's props, and entries that declare a result also pass on the
 * page object. Because the table is checked with satisfies, each entry keeps its own exact type,
 * and the argument types at the end are taken from the paths rather than written out again.
 */
import type { PersonRef } from '../../core/models/person_ref';
import { optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { PageInput } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import type { ChatInfoResult } from './models/chat_info_result';
import type { ChatTeam } from './models/chat_models';
import type { ChatTask } from './models/chat_work_models';
import type { TaskDetailHandOver } from './screens/task_detail_screen';

/**
 * The first function holds the dynamic import, so the screen's module is not loaded merely by
 * importing this table; the second picks the named export out of the loaded module. A static value
 * import of the same screen would undo that, which is why the hand-over type of the task screen
 * comes in through a type-only import.
 */
const ConversationInfoScreen = lazyScreen(() => import('./screens/conversation_info_screen'), (m) => m.ConversationInfoScreen);
const PinnedMessagesScreen = lazyScreen(() => import('./screens/pinned_messages_screen'), (m) => m.PinnedMessagesScreen);
const ChatSearchScreen = lazyScreen(() => import('./screens/chat_search_screen'), (m) => m.ChatSearchScreen);
const MentionsScreen = lazyScreen(() => import('./screens/mentions_screen'), (m) => m.MentionsScreen);
const ChatTeamsScreen = lazyScreen(() => import('./teams/screens/chat_teams_screen'), (m) => m.ChatTeamsScreen);
/**
 * The team handed over is optional while teamId is required, so the screen has to manage with the
 * id alone.
 */
const TeamDetailScreen = lazyScreen(() => import('./teams/screens/team_detail_screen'), (m) => m.TeamDetailScreen);
const CreateTeamScreen = lazyScreen(() => import('./teams/screens/create_team_screen'), (m) => m.CreateTeamScreen);
/**
 * Here teamId is optional, so a channel can be started without a team. Both creation pages name a
 * list path from this table as their reload value; renaming a list path means changing it there
 * too.
 */
const CreateChannelScreen = lazyScreen(() => import('./teams/screens/create_channel_screen'), (m) => m.CreateChannelScreen);
const BrowseChannelsScreen = lazyScreen(() => import('./teams/screens/browse_channels_screen'), (m) => m.BrowseChannelsScreen);

const ScheduledMessagesScreen = lazyScreen(() => import('./screens/scheduled_messages_screen'), (m) => m.ScheduledMessagesScreen);
/**
 * Its person param is declared as plain data that may be null or undefined, and the screen does
 * the parsing. No person at all is a valid input and gives the user's own wall.
 */
const AppreciationWallScreen = lazyScreen(() => import('./screens/appreciation_wall_screen'), (m) => m.AppreciationWallScreen);
const QuickRepliesScreen = lazyScreen(() => import('./screens/quick_replies_screen'), (m) => m.QuickRepliesScreen);
const ChecklistsScreen = lazyScreen(() => import('./screens/checklists_screen'), (m) => m.ChecklistsScreen);
/**
 * The conversation and title line are optional params, but the member list travels only as a
 * hand-over, so the screen can be opened without it.
 */
const ChatTasksScreen = lazyScreen(() => import('./screens/chat_tasks_screen'), (m) => m.ChatTasksScreen);
const TaskDetailScreen = lazyScreen(() => import('./screens/task_detail_screen'), (m) => m.TaskDetailScreen);
/**
 * Receives the page object although its entry declares no result, unlike the other screens that
 * get one.
 */
const ConversationPage = lazyScreen(() => import('./screens/conversation_screen'), (m) => m.ConversationPage);
/**
 * Needs both ids: the conversation and the root message of the thread.
 */
const ThreadPage = lazyScreen(() => import('./screens/thread_screen'), (m) => m.ThreadPage);

/**
 * Chat: teams and channels, a conversation (opened at a message) and its
 * info and pins, scheduled messages (of one conversation, opened on an
 * item), search, mentions, tasks, a person's appreciation wall and quick
 * replies. Each opens the "not available yet" page until it is built.
 */
export const chatPages = {
  '/chat/teams': page({ render: () => <ChatTeamsScreen /> }),
  '/chat/team': page({ params: { teamId: param.text }, handOver: optionalHandOver<{ team: ChatTeam }>(), render: (p) => <TeamDetailScreen {...p} /> }),
  '/chat/team/new': page({ reload: '/chat/teams', render: () => <CreateTeamScreen /> }),
  '/chat/channel/new': page({ params: { teamId: param.optionalText }, reload: '/chat/channels', render: (p) => <CreateChannelScreen {...p} /> }),
  '/chat/channels': page({ render: () => <BrowseChannelsScreen /> }),
  '/chat/conversation/info': page({ params: { conversationId: param.text }, result: resultOf<ChatInfoResult>(), render: (p, pg) => <ConversationInfoScreen {...p} page={pg} /> }),
  '/chat/conversation': page({ params: { conversationId: param.text, messageId: param.optionalText }, render: (input, screen) => <ConversationPage {...input} page={screen} /> }),
  '/chat/thread': page({ params: { conversationId: param.text, rootMessageId: param.text }, render: (p) => <ThreadPage {...p} /> }),
  '/chat/pins': page({ params: { conversationId: param.text }, result: resultOf<string>(), render: (p, pg) => <PinnedMessagesScreen {...p} page={pg} /> }),
  '/chat/scheduled': page({ params: { conversationId: param.optionalText, itemId: param.optionalText }, render: (p) => <ScheduledMessagesScreen {...p} /> }),
  '/chat/search': page({ render: () => <ChatSearchScreen /> }),
  '/chat/mentions': page({ render: () => <MentionsScreen /> }),
  '/chat/tasks': page({ params: { conversationId: param.optionalText, titleLine: param.optionalText }, handOver: optionalHandOver<{ members: readonly PersonRef[] }>(), result: resultOf<string>(), render: (p, pg) => <ChatTasksScreen {...p} page={pg} /> }),
  '/chat/task': page({ params: { taskId: param.text }, handOver: optionalHandOver<TaskDetailHandOver>(), result: resultOf<ChatTask>(), render: (p, pg) => <TaskDetailScreen {...p} page={pg} /> }),
  '/chat/appreciations': page({ params: { person: param.data<PersonRef | null | undefined>() }, render: ({ person }) => <AppreciationWallScreen person={person} /> }),
  '/chat/quick-replies': page({ render: () => <QuickRepliesScreen /> }),
  '/chat/checklists': page({ params: { conversationId: param.text }, result: resultOf<string>(), render: (p, pg) => <ChecklistsScreen {...p} page={pg} /> }),
} satisfies PageTable;

/** The conversation to open, and optionally the message to open it at (none: the newest messages). */
export type ChatConversationArgs = PageInput<'/chat/conversation'>;
/** Scheduled messages, of one conversation when given, opened on an item when given. */
export type ChatScheduledArgs = PageInput<'/chat/scheduled'>;
/** The task to show. */
export type ChatTaskArgs = PageInput<'/chat/task'>;
