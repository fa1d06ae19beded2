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
