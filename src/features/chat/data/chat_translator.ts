import { DeviceLocale } from '../../../core/platform/device_locale';
import type { ChatTranslation } from '../models/chat_feature_models';
import type { ChatMessage } from '../models/chat_models';
import { ApiChatRepository, type ChatRepository } from './chat_repository';

/** A message in the phone's language. */
export class ChatTranslator {
  private static shared: ChatTranslator | null = null;

  static get instance(): ChatTranslator {
    if (!ChatTranslator.shared) ChatTranslator.shared = new ChatTranslator(ApiChatRepository.instance);
    return ChatTranslator.shared;
  }

  constructor(private readonly repository: ChatRepository) {}

  /** The service offers no translation to this app yet: the translate action stays hidden, and nothing is asked. */
  async available(): Promise<boolean> {
    return false;
  }

  /** The language of the phone's current locale as the platform gives it ("hi" on a Hindi phone); "en" when it gives none. */
  targetLanguage(): string {
    const tag = DeviceLocale.source.languageTag();
    const language = tag?.split(/[-_]/)[0]?.trim() ?? '';
    return language === '' ? 'en' : language;
  }

  /** Failures reach the caller, which reports them. */
  translate(message: ChatMessage): Promise<ChatTranslation> {
    return this.repository.translate(message.conversationId, message.id, this.targetLanguage());
  }
}
