/**
 * ## Global search and the own profile
 *
 * `routes/chat_moderation.ts`, which also refuses a post: 422 "CHAT_MESSAGE_BLOCKED", 409
 * "CHAT_MESSAGE_NEEDS_CONFIRMATION" until "confirmWarnings") and browsing public channels. Changes
 * come oldest change first and every message carries its "updatedAt", so a client pages on from the
 * last change it read; a public channel shows itself (not its messages) to anyone of the company,
 * to join it; a file sent in a conversation opens for its members.
 */
import { ApiError } from '../http/errors';

/**
 * The stand-in's moderation of chat posts: blocked words refuse a post;
 * discouraged ones refuse it until the sender confirms. The check route
 * names the words; a post names none, as the hosted service does.
 */
export const BLOCKED_TERMS = ['idiot', 'scam', 'blockedword'];
export const WARNED_TERMS = ['guaranteed returns', 'cash only', 'darn'];

const found = (text: string, term: string) => new RegExp(`(^|\\W)${term}(\\W|$)`, 'i').test(text);

export function moderationOf(text: string): { blockedTerms: string[]; warnedTerms: string[] } {
  return { blockedTerms: BLOCKED_TERMS.filter((t) => found(text, t)), warnedTerms: WARNED_TERMS.filter((t) => found(text, t)) };
}

/** Refuses a post as the service does: 422 for blocked words, 409 until discouraged ones are confirmed. */
export function moderatePost(text: string, confirmWarnings: boolean): void {
  const { blockedTerms, warnedTerms } = moderationOf(text);
  if (blockedTerms.length > 0) throw new ApiError(422, 'CHAT_MESSAGE_BLOCKED', 'Your message contains blocked words.');
  if (warnedTerms.length > 0 && !confirmWarnings) throw new ApiError(409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION', 'Your message contains words that are discouraged here.');
}
