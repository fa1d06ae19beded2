/**
 * Chat. Its views read their repositories and stores from chat's services
 * context (data/chat_services.ts); a test fills it with fakes (jest/chat_fakes).
 * The app's shared instances (`.instance`) are read only where code runs
 * outside React:
 * - the sign-out steps and the realtime tracking socket below;
 * - the realtime session and the feature probe (messaging/chat_live.ts,
 *   messaging/chat_realtime.ts) and the unread badge's refresh (data/chat_unread_badge.ts);
 * - the session caches and translator kept across screens (data/chat_session_caches.ts,
 *   data/chat_translator.ts), the appreciation badge cache (data/use_chat_work_queries.ts)
 *   and attachment links (data/conversation_attachments.ts);
 * - the teams' colleague source (teams/data/use_team_queries.ts) and the checklist
 *   member search (data/use_chat_checklists.ts), handed to pickers as plain functions;
 * - each repository's own `instance`, and the services context's app defaults.
 * The signed-in user is still read from the core session stores (AuthSession, IdentityStore).
 */
import { SignOutSteps } from '../../core/session/sign_out_steps';
import { RealtimeConnection } from '../../core/realtime/realtime_connection';
import type { TrackingSocket } from '../../core/realtime/tracking_socket';
import { ApiChatPeopleDirectory, forgetChatTranslations } from './data/chat_session_caches';
import { chatRealtimeLoaded, chatTrackingEvents } from './data/chat_tracking_events';
import { ChatUnreadBadge, loadChatLive } from './data/chat_unread_badge';

export { ApiChatPeopleDirectory, ChatUnreadBadge, loadChatLive };
export { chatTranslations, forgetChatTranslations } from './data/chat_session_caches';
export type { UnreadSummary } from './data/chat_unread_badge';
export type { ChatMessage, Conversation } from './models/chat_models';
export type { ApiChatRepository, ChatRepository } from './data/chat_repository';
export type { ChatConversationArgs, ChatScheduledArgs, ChatTaskArgs } from './routes';
export type { PeopleSource, PeoplePickerOptions } from './widgets/people_picker_sheet';
/** The people picker sheet; a chunk of its own, so the chat entry the app starts with stays small. */
export const loadPeoplePicker = () => import('./widgets/people_picker_sheet');
/** The chat home, the shell's Chat tab; a chunk of its own, loaded on the tab's first show. */
export const loadChatHome = () => import('./screens/chat_home_screen');
/** The chat pieces global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadChatSearch = () => import('./data/chat_search_entry');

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
