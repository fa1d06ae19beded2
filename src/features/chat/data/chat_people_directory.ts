import { asNum, isJsonObject, readArray, readArrayValue, readObject } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiChatRepository } from './chat_repository';

/** The company directory's page size, and the size near which it stops reading more. */
export const PEOPLE_PAGE = 200;
export const PEOPLE_CAP = 2000;

/** What the directory reads through. */
export interface PeopleSources {
  readonly api: Pick<ApiClient, 'get'>;
  readonly repository: Pick<ApiChatRepository, 'conversations' | 'conversationMembers' | 'teams' | 'teamMembers'>;
  /** The signed-in user's employee id; null keeps everybody. */
  readonly myEmployeeId: string | null;
}

/** People by employee id in the order first met; empty ids never enter, the first of two kept. */
class PeopleMap {
  private readonly byId = new Map<string, PersonRef>();

  add(person: PersonRef | null): void {
    if (person === null || person.employeeId === '' || this.byId.has(person.employeeId)) return;
    this.byId.set(person.employeeId, person);
  }

  get size(): number {
    return this.byId.size;
  }

  list(): PersonRef[] {
    return [...this.byId.values()];
  }
}

const personOf = (item: unknown): PersonRef | null => (item === null ? null : PersonRef.fromJsonOrNull(readObject(item, 'a person')));

/** The company's chat directory, page by page; any failure of a page fails the whole read. */
async function everyone(api: PeopleSources['api']): Promise<PersonRef[]> {
  const people = new PeopleMap();
  for (let page = 0; people.size < PEOPLE_CAP; page += 1) {
    const answer = readObject(await api.get('/api/v1/chat/people', { query: { page, size: PEOPLE_PAGE } }), 'the people');
    const items = readArray(answer, 'items');
    for (const item of items) people.add(personOf(item));
    const total = answer.totalPages === undefined || answer.totalPages === null ? 1 : Math.trunc(asNum(answer.totalPages) ?? 1);
    if (items.length < PEOPLE_PAGE || page + 1 >= total) break;
  }
  return people.list();
}

/** Runs `step`, keeping whatever it added before a failure. */
async function tolerant(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // What was collected stays; the next step goes on.
  }
}

/**
 * The people the user sees when the directory cannot be read: members of
 * their conversations, of up to ten of their groups and channels and of up
 * to ten of their own teams, and their reporting team. Never fails.
 */
async function peopleISee({ api, repository }: PeopleSources): Promise<PersonRef[]> {
  const people = new PeopleMap();
  const conversations = await repository.conversations().catch(() => []);
  await tolerant(async () => {
    for (const c of conversations) for (const member of c.members) people.add(member);
  });
  for (const c of conversations.filter((x) => x.type === 'group' || x.type === 'channel').slice(0, 10)) {
    await tolerant(async () => {
      for (const member of (await repository.conversationMembers(c.id, PEOPLE_PAGE)).items) people.add(member.employee);
    });
  }
  await tolerant(async () => {
    const teams = (await repository.teams(50)).items.filter((t) => t.myRole !== null).slice(0, 10);
    for (const team of teams) {
      await tolerant(async () => {
        for (const member of (await repository.teamMembers(team.id, PEOPLE_PAGE)).items) people.add(member.employee);
      });
    }
  });
  await tolerant(async () => {
    const answer = await api.get('/api/v1/team/members');
    for (const item of answer === null ? [] : readArrayValue(answer, 'the team')) {
      if (!isJsonObject(item)) throw new Error('A team member that is not an object');
      const employee = item.employee;
      people.add(employee === undefined || employee === null ? null : PersonRef.fromJsonOrNull(readObject(employee, 'employee')));
    }
  });
  return people.list();
}

/** Lower-cased names compared code unit by code unit, as the list reads everywhere. */
function byName(a: PersonRef, b: PersonRef): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The colleagues the user can pick: the company directory, or the people
 * they see when it cannot be read; without the user, by name ignoring case.
 * Never fails: a fallback that could read nothing gives an empty list.
 */
export async function loadChatPeople(sources: PeopleSources): Promise<PersonRef[]> {
  let people: PersonRef[];
  try {
    people = await everyone(sources.api);
  } catch {
    people = await peopleISee(sources).catch(() => []);
  }
  const me = sources.myEmployeeId;
  return people.filter((p) => me === null || p.employeeId !== me).sort(byName);
}
