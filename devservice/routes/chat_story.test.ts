/*
 * Signs in as one demo person after another, reads their conversation list from the running test
 * server, and gathers breaches of two seed rules as text, so that a failure names the person and
 * the conversation.
 */
import { DEMO_PEOPLE } from '../store/seed';
import { istDate } from '../store/story/dates';
import { bearer, testServer } from '../test_helpers';

interface Listed {
  id: string;
  name: string | null;
  archived: boolean;
  lastMessageAt: string | null;
}

describe("the chat seed's story", () => {
  it('lists for every demo person only conversations with something said in them, and keeps the archived ones quiet today', async () => {
    const { app } = testServer();
    // Taken from the store's clock, not the machine's, so the comparison follows the time the
    // server itself runs on.
    const today = istDate(app.devservice.store.clock.now());
    const problems: string[] = [];
    const seen: string[] = [];
    for (const person of DEMO_PEOPLE) {
      // Some demo people are there to be refused at sign-in; they have no chat to read.
      const signedIn = await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: person.email } });
      if (signedIn.statusCode !== 200) continue;
      const res = await app.inject({ url: '/api/v1/chat/conversations?includeArchived=true', headers: bearer(signedIn.json().accessToken) });
      if (res.statusCode !== 200) continue;
      seen.push(person.name);
      for (const c of res.json() as Listed[]) {
        const label = `${person.name}: ${c.name ?? c.id}`;
        if (!c.archived && c.lastMessageAt === null) problems.push(`${label} is listed with nothing in it`);
        // `>=` also catches a message dated after today.
        if (c.archived && c.lastMessageAt !== null && istDate(Date.parse(c.lastMessageAt)) >= today) problems.push(`${label} is archived yet talked in today`);
      }
    }
    // Guards against an empty pass: had the sign-ins been refused, the loop would skip everyone
    // and `problems` would be empty too.
    expect(seen).toEqual(expect.arrayContaining(['Asha Rani Kumar', 'Vikram Rao']));
    expect(problems).toEqual([]);
    await app.close();
  });
});
