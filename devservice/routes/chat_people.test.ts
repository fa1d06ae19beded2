/*
 * Checks the chat people directory, its paging and search, and the member rules for creating a
 * group. Generated colleagues come from a test switch and fill a second page. Expected sizes are
 * worked out from the seeded count read first, so they hold however many people the seed has, as
 * long as they fit one page.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });
const PEOPLE = '/api/v1/chat/people';
type PeoplePage = { items: { employeeId: string; name: string }[]; totalPages: number };
const people = async (query: string) => (await server.get(`${PEOPLE}?${query}`)).json() as PeoplePage;
/**
 * Sets the number of generated people rather than adding to it, so a later call replaces the
 * earlier set.
 */
const generate = (count: number) => server.app.inject({ method: 'POST', url: '/__test/chat/people', payload: { count } });

describe('the chat people directory', () => {
  it('pages by up to 200, and the test switch adds generated colleagues for a second page, none of them a "ravi"', async () => {
    const seeded = await people('page=0&size=200');
    expect(seeded.totalPages).toBe(1);
    expect(seeded.items.map((p) => p.name)).toEqual(expect.arrayContaining(['Asha Rani Kumar', 'Vikram Rao']));
    expect((await server.get(`${PEOPLE}?page=0&size=201`)).statusCode).toBe(400);

    expect((await generate(230)).statusCode).toBe(200);
    const [first, second] = [await people('page=0&size=200'), await people('page=1&size=200')];
    // The first page takes 200 of the seeded count plus 230, which leaves the seeded count plus
    // 30.
    expect([first.items.length, first.totalPages, second.items.length]).toEqual([200, 2, seeded.items.length + 30]);
    const all = [...first.items, ...second.items];
    expect(new Set(all.map((p) => p.employeeId)).size).toBe(seeded.items.length + 230);
    const ravis = (await people('q=ravi&size=200')).items;
    // Without a seeded match, the check below would pass on an empty result.
    expect(ravis.length).toBeGreaterThan(0);
    expect(ravis.filter((p) => p.employeeId.startsWith('emp-gen-'))).toEqual([]);

    expect((await generate(0)).statusCode).toBe(200);
    expect((await people('page=0&size=200')).items).toHaveLength(seeded.items.length);
  });

  it('makes groups of two others at least, of the company only', async () => {
    const group = (memberEmployeeIds: string[]) => server.send('POST', '/api/v1/chat/conversations/groups', { memberEmployeeIds, name: 'Beat' });
    const ids = (await people('size=200')).items.map((p) => p.employeeId).filter((id) => id !== 'emp-1001');
    expect((await group([ids[0]])).statusCode).toBe(400);
    // Repeats and the caller do not count: three entries here name just one other person.
    expect((await group([ids[0], ids[0], 'emp-1001'])).statusCode).toBe(400);
    expect((await group([ids[0], 'emp-9999'])).statusCode).toBe(400);
    const made = await group([ids[0], ids[1]]);
    expect(made.statusCode).toBe(200);
    // The two people named plus Asha, who is added as the maker.
    expect(made.json()).toMatchObject({ type: 'GROUP', name: 'Beat', memberCount: 3 });
  });
});
