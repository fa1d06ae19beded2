/**
 * Holds the chat side of the realtime connection (`data/chat_realtime.ts`: `ChatEvent`,
 * typing, the tracking frames; loaded after the start), `ChatLive`, the unread badge and the
 * feature probe (queries keyed by the user, forgotten at sign-out), `ChatFormat` (`widgets/chat_format.ts`), the session
 * caches; the chat home as the Chat tab (`screens/chat_home_screen.tsx`, lazy: filters, sections,
 * presence, typing, live updates; rows star, mute and mark read from a swipe or a long press, at
 * once and set back when refused (`widgets/chat_row_actions.tsx`); "New chat" starts a direct
 * message or a group (`screens/new_chat_sheets.tsx`)), the avatar, conversation row and chat pieces
 * (`widgets/`: snack (`data/chat_snack.ts`, offered by `widgets/chat_ui.tsx`), empty state, count pill, connection strip, skeleton, day separator,
 * new-messages divider, `chatCardDecoration`); `ChatInfoResult` (`models/chat_info_result.ts`, how
 * the info page closes); the chat records (`models/`: conversations, messages, members, teams,
 * polls, checklists, tasks, quick replies, appreciations, time presets), mention tokens
 * (`data/mention_tokens.ts`) and `ApiChatRepository`, every call under "/api/v1/chat" (ids
 * through `pathSegment`); the summary's periods, facts, availability and when the catch-up banner
 * shows (`models/chat_summary.ts`: 25 unread or more, not dismissed this visit), the summary sheet
 * (`messaging/chat_summary_sheet.tsx`, `showChatSummarySheet`: a load per period, so only the
 * period chosen last shows; the AI views loaded with its first opening); the pieces global search
 * uses, the people directory (`ApiChatPeopleDirectory`: the company list read in pages of 200, or
 * the people the user sees when it cannot be read; a query keyed by the user, cleared at sign-out),
 * the people picker (one colleague, or several ticked and confirmed, with chips), the time sheet
 * and date-time pick (presets built from the clock of each opening, "Pick date & time" within a
 * lead and a horizon, the sheet kept open after a refused pick), the tasks chip, the catch-up
 * banner, highlighted text and the quick-reply tile and picker (loading, its error with a retry,
 * "No matches"); the work tools (`messaging/`: the poll card with its bars, votes, voters sheet and
 * closing, the new-poll sheet, the appreciation sheet, card and tile with the process-wide badge
 * cache, the quick-replies manager and its editor, the composer's plus-menu entries for an
 * appreciation, a checklist and a poll, the conversation's "More" menu of its tasks, its checklists
 * and its scheduled messages; checklists (`messaging/checklist_card.tsx`: the card in the bubble
 * and on the checklists page, ticks shown at once and put back when refused, what
 * `ChecklistPermissions` allows, items added up to 100; `messaging/create_checklist_sheet.tsx`: the
 * new-checklist sheet, a pasted list split into rows, and the member picker; their calls in
 * `data/use_chat_checklists.ts`); their calls in `data/use_chat_work_queries.ts`, each post of text
 * through `runModerated`), and the screens "/chat/checklists" (a conversation's open or all
 * checklists, 20 a page, the last filter chosen is what shows, "Go to message" hands the message
 * back), "/chat/scheduled" (failed first, retry, reschedule, send now, cancel, edit, kept live by
 * the author's events), "/chat/quick-replies" (50 of one's own, the organisation's read-only) and
 * "/chat/appreciations" (the own wall's four tabs with the summary and the leaderboard by period
 * and badge, a colleague's two); the conversation (`screens/conversation_screen.tsx`, lazy,
 * "/chat/conversation"): its window of messages is one query (`data/conversation_session.ts`,
 * `data/use_conversation_queries.ts`) that events, pages both ways, catch-ups
 * (`data/conversation_sync.ts`: new messages, then changes paged, the sync time moved only once
 * read) and send answers change in place, with the rules in `data/conversation_window.ts` (what the screen says of it in `messaging/conversation_texts.ts`), the
 * timeline (`messaging/message_timeline.ts`: `buildTimeline`, `upsertMessage`, `OutgoingMessage`, the last two kept in
 * `data/outgoing_message.ts`),
 * the bubble and message text (`messaging/message_bubble.tsx`), the composer
 * (`messaging/chat_composer.tsx`, its state in `data/chat_composer_state.ts`: Enter breaks the line unless "Enter key sends" is on
 * (`data/chat_composer_prefs.ts`, "chat.enterToSend", read once per run); files picked several
 * at once, uploaded side by side; "@" suggests the conversation-wide mentions and other members and
 * a leading "/" the quick replies, Enter or a tap inserting the first
 * (`messaging/composer_suggestions.ts`, the lists in `messaging/composer_suggestion_list.tsx`); the
 * plus menu of files, quick replies (the picker), the host's entries, scheduling and the Enter
 * switch, a thread's only files and the switch (`messaging/composer_plus_menu.tsx`); voice typing
 * and the emoji panel in `messaging/composer_extras.tsx`: `ChatVoiceInput` (`data/chat_voice_input.ts`), the one recogniser of
 * the app, whose run belongs to the composer that started it last, the words put between the text
 * before and after the cursor (`messaging/voice_typing.ts`), no microphone in the browser; the
 * 280-point emoji keyboard over unicode-emoji-json, loaded on first open
 * (`messaging/chat_emoji_panel.tsx`: recent picks, categories, search, skin tones, a backspace that
 * takes a whole emoji)), `runModerated` (`data/run_moderated.tsx`) and attachments
 * (`data/chat_attachments.ts`, `data/conversation_attachments.ts`: download addresses opened
 * only when https or on the service's origin, links only http(s) with a host); acting on a message:
 * the long press opens the actions sheet (`messaging/message_actions_sheet.tsx`: the rows a message
 * offers, the reaction picker, the reactors), whose common choices run in `ChatMessageOps`
 * (`messaging/message_ops.ts`: `toggledReactions`, a reaction shown at once and restored when
 * refused, edits moderated and one save at a time, delete after asking, pin, copy with names; the
 * writes are mutations in `data/message_writes.ts`), quote, reminders and the seen-by sheet
 * (`messaging/message_extras.tsx`, the lists in `data/seen_by.ts`, the phone's read positions
 * when the service cannot answer) and `ChatTranslator` (`data/chat_translator.ts`, the phone's
 * language; not offered yet); a thread ("/chat/thread", lazy, opened from the thread footer and
 * "Reply in thread"; `screens/thread_screen.tsx`): the root and its replies 50 a page as one query
 * (`data/thread_session.ts`, `data/use_thread_queries.ts`, the rules in
 * `data/thread_window.ts`; what it shares with the conversation's session in
 * `data/chat_session_parts.ts`: `ChatSessionStore` (the query changed in place and nothing written
 * once closed, the names learnt, the messages on their way, the typing timers) and the message
 * composed), live replies of that root listed once by id and client message id with the count
 * raised once, typing of that thread only, replies pending then "Not sent · Tap to retry", every
 * page held and the root read again when the connection comes back or the app returns to the
 * foreground, the message actions through `ChatMessageOps`; the conversation reads the root again
 * when the thread closes (`data/open_thread.ts`); translating does nothing yet; the conversation's
 * details ("/chat/conversation/info": the other person's presence and contact card with "Call" and
 * "Email" through the link opener, the about block with the edit sheet that sends only what
 * changed, the user's star, mute and notification level turned back when refused, members with "Add
 * people" and what the role allows, archive and leave, closing with "changed" or "left" once),
 * pinned messages ("/chat/pins": a pin opened goes to its message, an unpin undone in place when
 * refused), mentions ("/chat/mentions", by day, 20 a page) and message search ("/chat/search": 400
 * ms after typing pauses, 20 a page, the words marked, recent searches kept for the signed-in user
 * and forgotten at sign-out), their one result card and conversation directory
 * (`messaging/message_result_tile.tsx`); teams and channels (`teams/`: the teams list, searched and
 * joined in one tap; a team's detail with its channels and members, managed by its owners and
 * admins; creating and editing teams; creating channels under their slug name; browsing and joining
 * channels; the member list an infinite query changed in place by the member actions); tasks
 * (`messaging/task_views.tsx`: the task row with its status toggle, priority, deadline and
 * progress, the due presets, the error texts and `moveTask`, the one status move; the task editor
 * `messaging/task_editor_sheet.tsx`, an edit sending only what changed; the message tasks sheet and
 * the conversation's "Create task" and task chips, `messaging/conversation_tasks.ts`; the task page
 * "/chat/task", `screens/task_detail_screen.tsx`, kept live and handing the task back on leaving;
 * their calls in `data/use_chat_tasks.ts`, nothing queued offline); the tasks screen
 * ("/chat/tasks", `screens/chat_tasks_screen.tsx`: the user's own with the summary ring and counts
 * from the Chat tab's "More", or a conversation's from its "More", which goes to the message a task
 * hands back; chips and "Finished", each its own infinite query of 30 a page
 * (`data/use_chat_task_list.ts`) asking no next page while a first page loads, task events placed
 * by belonging and order, a "Done" swipe).
 *
 * Its folders come in an order, lowest first, and each imports only those
 * before it (lint holds it, with nothing excused, and refuses an import that
 * closes a loop among chat's files):
 * - `models`: the records and their readers;
 * - `data`: the gateway `ApiChatRepository` (each operation handed on by name
 *   to its area's repository), the realtime connection and `ChatLive`, the
 *   stores and caches, the window rules and sessions of a conversation and a
 *   thread, and the hooks, each reading chat's services itself;
 * - `widgets`: the pieces every chat view shares (chat_ui, the avatar and
 *   tile, the pickers, the time sheet, the formatting);
 * - `messaging`: the conversation's views and the work tools in it;
 * - `teams`: teams and channels, and the info page's sheets and parts;
 * - `screens`: the pages.
 *
 * Its views and hooks read their repositories and stores from chat's
 * services context (data/chat_services.ts), the signed-in person through
 * `useChatMe()` and the user through `useChatUserId()` (data/chat_signed_in.ts),
 * and the live connection through `useChatLive()`; a test fills them with
 * fakes (jest/chat_fakes). A sheet shown at the root (the summary sheet, the
 * pickers) is handed the repository its opener reads. The app's shared
 * instances (`.instance`, `chatMyId()`, `chatMe()`, `ChatLive.shared()`) are
 * read only where code runs outside React:
 * - the sign-out steps and the realtime tracking socket below;
 * - the realtime session and the feature probe (data/chat_live.ts,
 *   data/chat_realtime.ts), the unread badge's refresh and its live part
 *   (data/chat_unread_badge.ts, data/chat_badge_live.ts);
 * - the session caches and translator kept across screens (data/chat_session_caches.ts,
 *   data/chat_translator.ts), the appreciation badges' app-long cache
 *   (data/appreciation_badges.ts), the voice recogniser (data/chat_voice_input.ts)
 *   and attachment links (data/conversation_attachments.ts);
 * - each repository's own `instance`, and the contexts' app defaults.
 */
import { SignOutSteps } from '../../core/session/sign_out_steps';
import { RealtimeConnection } from '../../core/realtime/realtime_connection';
import type { TrackingSocket } from '../../core/realtime/tracking_socket';
import { ApiChatPeopleDirectory, ChatPeopleDirectoryProvider, forgetChatTranslations } from './data/chat_session_caches';
import { chatRealtimeLoaded, chatTrackingEvents } from './data/chat_tracking_events';
import { ChatUnreadBadge } from './data/chat_unread_badge';

export { ApiChatPeopleDirectory, ChatPeopleDirectoryProvider, ChatUnreadBadge };
export type { ChatPeopleDirectory } from './data/chat_session_caches';
/** The realtime chat code (the connection, the live facade, the feature probe); a chunk of its own, loaded after the start. */
export const loadChatLive = () => import('./data/chat_live');
export { chatTranslations, forgetChatTranslations } from './data/chat_session_caches';
export type { UnreadSummary } from './data/chat_unread_badge';
export type { ChatMessage, Conversation } from './models/chat_models';
export type { ApiChatRepository, ChatRepository } from './data/chat_repository';
export type { ChatConversationArgs, ChatScheduledArgs, ChatTaskArgs } from './routes';
export type { PeoplePickerOptions } from './widgets/people_picker_sheet';
/** The people picker sheet; a chunk of its own, so the chat entry the app starts with stays small. */
export const loadPeoplePicker = () => import('./widgets/people_picker_sheet');
/** The chat home, the shell's Chat tab; a chunk of its own, loaded on the tab's first show. */
export const loadChatHome = () => import('./screens/chat_home_screen');
/** The chat pieces global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadChatSearch = () => import('./widgets/chat_search_entry');

/**
 * The team live feed's push source: tracking frames of the app's one
 * realtime connection. Watching loads the realtime chat code, in order, so
 * an unwatch never overtakes its watch.
 */
export const ChatRealtimeTrackingSocket: TrackingSocket = Object.freeze({
  events: chatTrackingEvents,
  watch: () => void loadChatLive().then(({ ChatRealtime }) => ChatRealtime.instance.watchTracking()),
  unwatch: () => void loadChatLive().then(({ ChatRealtime }) => ChatRealtime.instance.unwatchTracking()),
});

/** Registers chat's sign-out steps: the realtime session closes and chat's caches are forgotten. The app calls it at start. */
export function startChat(): void {
  SignOutSteps.register(
    {
      name: 'realtime',
      order: 100,
      limited: false,
      // The chat code may not have loaded yet; the connection is closed either way.
      run: () => (chatRealtimeLoaded.current ?? RealtimeConnection.instance).disconnect(),
    },
    { name: 'chat badge', order: 110, limited: false, run: () => ChatUnreadBadge.reset() },
    { name: 'chat people', order: 120, limited: false, run: () => ApiChatPeopleDirectory.instance.clear() },
    { name: 'chat features', order: 130, limited: true, run: async () => (await loadChatLive()).ChatBackendFeatures.instance.resetProbe() },
    { name: 'chat translator', order: 140, limited: false, run: () => forgetChatTranslations() },
  );
}
