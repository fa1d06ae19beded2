import { SignOutSteps } from '../../core/session/sign_out_steps';
import { ChatRealtime } from './data/chat_realtime';
import { ApiChatPeopleDirectory, forgetChatTranslations, resetChatFeaturesProbe } from './data/chat_session_caches';
import { ChatUnreadBadge } from './data/chat_unread_badge';

export { ApiChatPeopleDirectory, ChatRealtime, ChatUnreadBadge };
export { chatTranslations, forgetChatTranslations, resetChatFeaturesProbe } from './data/chat_session_caches';
export { ChatRealtimeTrackingSocket } from './data/chat_realtime';
export type { UnreadSummary } from './data/chat_unread_badge';
export type { ChatMessage, Conversation } from './models/chat_models';
export type { ApiChatRepository, ChatRepository } from './data/chat_repository';
export type { ChatConversationArgs, ChatScheduledArgs, ChatTaskArgs } from './routes';
export type { PeopleSource, PeoplePickerOptions } from './widgets/people_picker_sheet';
/** The people picker sheet; a chunk of its own, so the chat entry the app starts with stays small. */
export const loadPeoplePicker = () => import('./widgets/people_picker_sheet');
/** The chat pieces global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadChatSearch = () => import('./data/chat_search_entry');

/** Registers chat's sign-out steps: the realtime session closes and chat's caches are forgotten. The app calls it at start. */
export function startChat(): void {
  SignOutSteps.register(
    { name: 'realtime', order: 100, limited: false, run: () => ChatRealtime.instance.disconnect() },
    { name: 'chat badge', order: 110, limited: false, run: () => ChatUnreadBadge.reset() },
    { name: 'chat people', order: 120, limited: false, run: () => ApiChatPeopleDirectory.forget() },
    { name: 'chat features', order: 130, limited: false, run: () => resetChatFeaturesProbe() },
    { name: 'chat translator', order: 140, limited: false, run: () => forgetChatTranslations() },
  );
}
