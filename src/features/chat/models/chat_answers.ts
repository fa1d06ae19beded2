/*
 * Turns JSON answers about chat into frozen objects. Each interface shares its name with a
 * constant that holds its fromJson, so one import brings both the type and its parser. Single
 * fields go through shared readers, which decide how a missing or mistyped value comes out.
 */
import { readFlag, readInt, readObjectList, type JsonObject } from '../../../core/models/json_value';
import { ChatMessage } from './chat_models';
import { readTextForms } from './chat_json';

/** The signed-in user's unread counts. */
export interface ChatUnreadSummary {
  readonly conversations: number;
  readonly messages: number;
  readonly mentions: number;
}

/**
 * The none value is one frozen object shared by all who use it.
 */
export const ChatUnreadSummary = {
  none: Object.freeze({ conversations: 0, messages: 0, mentions: 0 }) as ChatUnreadSummary,
  fromJson(json: JsonObject): ChatUnreadSummary {
    return Object.freeze({ conversations: readInt(json, 'conversations'), messages: readInt(json, 'messages'), mentions: readInt(json, 'mentions') });
  },
} as const;

/** One slice of a conversation's messages. */
export interface MessageBatch {
  readonly items: readonly ChatMessage[];
  readonly hasMore: boolean;
}

export const MessageBatch = {
  fromJson(json: JsonObject): MessageBatch {
    // The freeze is shallow: it fixes the two properties, not the list behind items.
    return Object.freeze({ items: readObjectList(json, 'items', ChatMessage.fromJson), hasMore: readFlag(json, 'hasMore') });
  },
} as const;

/** The terms the moderation check found in a text. */
export interface ModerationCheck {
  readonly blockedTerms: readonly string[];
  readonly warnedTerms: readonly string[];
}

export const ModerationCheck = {
  fromJson(json: JsonObject): ModerationCheck {
    return Object.freeze({ blockedTerms: readTextForms(json, 'blockedTerms'), warnedTerms: readTextForms(json, 'warnedTerms') });
  },
} as const;
