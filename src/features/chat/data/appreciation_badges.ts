import { ApiChatRepository } from './chat_repository';

/** The badges as the service names them, for the app-long cache of `messaging/appreciation.tsx`: it runs outside any view, so it asks the app's repository. */
export const badgesOfService = () => ApiChatRepository.instance.appreciationBadges();
