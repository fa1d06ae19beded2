import type { PersonRef } from '../../../core/models/person_ref';
import { filterQuickReplies, QuickReply } from '../models/chat_work_models';
import { decodeMentions, type MentionLookup } from '../data/mention_tokens';

/**
 * What the composer suggests while the user types: people (and the
 * conversation-wide "@channel" and "@here") after an "@", and the user's
 * quick replies after a "/" at the very start. Everything here is worked
 * out from the text and the cursor on every keystroke, over lists held in
 * memory: one pass and one sort, no request.
 */

/** The longest text a message holds; an inserted reply is cut to it. */
const MESSAGE_LIMIT = 4000;
/** A mention query longer than this is ordinary text. */
const MENTION_QUERY_MAX = 30;
/** A mention query with more blanks than this is a sentence, not a name. */
const MENTION_BLANKS_MAX = 2;
const PEOPLE_SHOWN = 6;
const ROWS_SHOWN = 8;
const REPLIES_SHOWN = 8;

/** One row of the mention list. */
export interface MentionOption {
  /** What is written after "@" when picked. */
  readonly label: string;
  /** None for a conversation-wide option. */
  readonly person: PersonRef | null;
  readonly description: string | null;
}

export const BROADCAST_OPTIONS: readonly MentionOption[] = [
  { label: 'channel', person: null, description: 'Notify everyone in this conversation' },
  { label: 'here', person: null, description: 'Notify everyone who is online' },
];

/** The open mention list: where its "@" is and what it offers. */
export interface MentionSuggestions {
  readonly start: number;
  readonly options: readonly MentionOption[];
}

export interface MentionCandidates {
  readonly members: readonly PersonRef[];
  readonly myEmployeeId: string | null;
  /** "@channel" and "@here" may be offered (groups and channels). */
  readonly allowBroadcast: boolean;
}

const WHITE_SPACE = /\s/u;

/** The mention list for the text and cursor, or null when it is closed. */
export function mentionSuggestions(text: string, cursor: number, { members, myEmployeeId, allowBroadcast }: MentionCandidates): MentionSuggestions | null {
  if (cursor < 0 || cursor > text.length) return null;
  const before = text.slice(0, cursor);
  const start = before.lastIndexOf('@');
  if (start < 0) return null;
  // An "@" inside a word (an e-mail address) is no mention.
  if (start > 0 && !WHITE_SPACE.test(before[start - 1])) return null;
  const typed = before.slice(start + 1);
  if (typed.includes('\n') || typed.length > MENTION_QUERY_MAX || typed.split(' ').length - 1 > MENTION_BLANKS_MAX) return null;
  const query = typed.toLowerCase();

  const matching: { person: PersonRef; leads: boolean }[] = [];
  for (const person of members) {
    if (myEmployeeId !== null && person.employeeId === myEmployeeId) continue;
    const lower = person.name.toLowerCase();
    if (lower.includes(query)) matching.push({ person, leads: lower.startsWith(query) });
  }
  // Names that start with the query first, then in plain character-code order.
  matching.sort((a, b) => (a.leads !== b.leads ? (a.leads ? -1 : 1) : a.person.name < b.person.name ? -1 : a.person.name > b.person.name ? 1 : 0));

  const options: MentionOption[] = allowBroadcast ? BROADCAST_OPTIONS.filter((o) => o.label.startsWith(query)) : [];
  for (const { person } of matching.slice(0, PEOPLE_SHOWN)) options.push({ label: person.name, person, description: person.designation });
  return options.length === 0 ? null : { start, options: options.slice(0, ROWS_SHOWN) };
}

/** A text after an insertion, the cursor after what was inserted, and the mentions it added (name → employee id). */
export interface Inserted {
  readonly text: string;
  readonly cursor: number;
  readonly mentions: ReadonlyMap<string, string>;
}

/** The typed "@query" replaced by "@", the option's label and a blank; null when the cursor is no longer after the "@". */
export function insertMention(text: string, start: number, cursor: number, option: MentionOption): Inserted | null {
  if (start < 0 || cursor < start || cursor > text.length) return null;
  const inserted = `@${option.label} `;
  const mentions = new Map<string, string>();
  if (option.person !== null && option.person.employeeId !== '') mentions.set(option.person.name, option.person.employeeId);
  return { text: text.slice(0, start) + inserted + text.slice(cursor), cursor: start + inserted.length, mentions };
}

/** "/" and up to 30 shortcut characters, the whole text before the cursor. */
const SLASH_PATTERN = /^\/([A-Za-z0-9_-]{0,30})$/;

/** The shortcut typed after a "/" at the very start, or null when the quick-reply list is closed. */
export function slashQuery(text: string, cursor: number): string | null {
  if (cursor < 0 || cursor > text.length) return null;
  return SLASH_PATTERN.exec(text.slice(0, cursor))?.[1] ?? null;
}

/** The replies the list shows for a query: the filter's first eight. */
export function slashMatches(replies: readonly QuickReply[], query: string): readonly QuickReply[] {
  return filterQuickReplies(replies, query).slice(0, REPLIES_SHOWN);
}

/**
 * A reply's text in place of the range from `start` to `end` (clamped into
 * the text), its mention tokens written as names the composer turns back
 * into tokens on send; the whole cut at the message limit.
 */
export function insertQuickReply(text: string, start: number, end: number, reply: QuickReply, lookup: MentionLookup): Inserted {
  const from = Math.min(Math.max(0, start), text.length);
  const to = Math.min(Math.max(from, end), text.length);
  const decoded = decodeMentions(reply.body, (id) => QuickReply.nameFor(reply, id, lookup));
  const joined = text.slice(0, from) + decoded.text + text.slice(to);
  const result = joined.length > MESSAGE_LIMIT ? joined.slice(0, MESSAGE_LIMIT) : joined;
  return { text: result, cursor: Math.min(from + decoded.text.length, result.length), mentions: decoded.names };
}
