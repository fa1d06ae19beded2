import type { PersonRef } from '../../../core/models/person_ref';

/** "@{" + an id of 1 to 64 characters without braces or white space + "}". */
const MENTION_TOKEN = /@\{([^{}\s]{1,64})\}/g;
const CHANNEL_IDS = new Set(['channel', 'everyone', 'all']);

/** Employee id → name, from people; a person without an id is skipped, a later entry wins. */
export function mentionLookupFrom(people: Iterable<PersonRef>): ReadonlyMap<string, string> {
  const lookup = new Map<string, string>();
  for (const person of people) if (person.employeeId !== '') lookup.set(person.employeeId, person.name);
  return lookup;
}

/** The text with each mention token replaced by "@" and a readable label. */
export function renderMentionsPlain(text: string, lookup: ReadonlyMap<string, string>): string {
  if (!text.includes('@{')) return text;
  return text.replace(MENTION_TOKEN, (_token, id: string) => {
    const lower = id.toLowerCase();
    if (CHANNEL_IDS.has(lower)) return '@channel';
    if (lower === 'here') return '@here';
    return `@${lookup.get(id) ?? 'someone'}`;
  });
}
