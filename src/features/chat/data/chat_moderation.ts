import type { ModerationCheck } from './chat_repository';
import { ApiChatRepository } from './chat_repository';

/** The words the moderation check finds in a text, or null when the check itself fails: the dialogs then use their general texts. */
export async function moderationTermsOf(text: string, repository: Pick<ApiChatRepository, 'checkModeration'> = ApiChatRepository.instance): Promise<ModerationCheck | null> {
  try {
    return await repository.checkModeration(text);
  } catch {
    return null;
  }
}
