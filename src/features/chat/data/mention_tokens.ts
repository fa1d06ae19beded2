import type { PersonRef } from '../../../core/models/person_ref';
import type { MentionLookup } from '../models/chat_work_models';

/**
 * A mention on the wire is "@{" + an employee id + "}", or "@{channel}" /
 * "@{here}" for the whole conversation; on screen it is "@" and a name.
 */

/** "@{", an id of 1 to 64 characters without braces or white space, "}". Global: use through `replace`/`matchAll` only. */
export const mentionTokenPattern = /@\{([^{}\s]{1,64})\}/g;

export type { MentionLookup };

const CHANNEL_IDS = new Set(['channel', 'everyone', 'all']);
const BROADCAST = /(^|[\s(])@(channel|here|everyone|all)(?![\w{])/gi;
const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/-]/g;

/**
 * The composer's text with each "@Name" of `names` (display name → employee
 * id) turned into its token, longest name first so "@Alpha One" wins over
 * "@Alpha"; with `allowBroadcast`, "@channel", "@here", "@everyone" and
 * "@all" standing alone become the message-wide tokens.
 */
export function encodeMentions(
  text: string,
  names: ReadonlyMap<string, string>,
  { allowBroadcast = true }: { allowBroadcast?: boolean } = {},
): string {
  const ordered = [...names.keys()].filter((name) => name !== '').sort((a, b) => b.length - a.length);
  let out = text;
  for (const name of ordered) {
    const id = names.get(name) ?? '';
    const pattern = new RegExp(`@${name.replace(REGEX_SPECIAL, '\\$&')}(?![\\w])`, 'g');
    // A function, so a "$" in the id is not read as a replacement pattern.
    out = out.replace(pattern, () => `@{${id}}`);
  }
  if (!allowBroadcast) return out;
  return out.replace(BROADCAST, (_match, lead: string, word: string) => `${lead}@{${word.toLowerCase() === 'here' ? 'here' : 'channel'}}`);
}

/** Stored text made editable again: each token the lookup can name becomes "@Name", and the names map remembers it. */
export function decodeMentions(text: string, lookup: MentionLookup): { text: string; names: Map<string, string> } {
  const names = new Map<string, string>();
  const decoded = text.replace(mentionTokenPattern, (token, id: string) => {
    const lower = id.toLowerCase();
    if (CHANNEL_IDS.has(lower)) return '@channel';
    if (lower === 'here') return '@here';
    const name = lookup(id);
    if (name === null) return token;
    names.set(name, id);
    return `@${name}`;
  });
  return { text: decoded, names };
}

/** The word shown after "@" for a token's id. */
export function mentionLabel(id: string, lookup: MentionLookup): string {
  const lower = id.toLowerCase();
  if (CHANNEL_IDS.has(lower)) return 'channel';
  if (lower === 'here') return 'here';
  return lookup(id) ?? 'someone';
}

/** One line of display text; runs for every preview, so a text without tokens returns at once. */
export function renderMentionsPlain(text: string, lookup: MentionLookup): string {
  if (!text.includes('@{')) return text;
  return text.replace(mentionTokenPattern, (_token, id: string) => `@${mentionLabel(id, lookup)}`);
}

/** A lookup over people: those without an employee id are skipped, a later person with the same id wins. */
export function mentionLookupFrom(people: Iterable<PersonRef>): MentionLookup {
  const byId = new Map<string, string>();
  for (const person of people) if (person.employeeId !== '') byId.set(person.employeeId, person.name);
  return (employeeId) => byId.get(employeeId) ?? null;
}
