/*
 * Checks the AI's reports, team summary, HR assistant, lead summary and follow-up drafts through
 * their routes. Requests go out as Vikram unless a test passes another token, so the team views
 * have people to count, and Asha and Meera serve to show who is refused. The expected names and
 * numbers come from the seeded records, so a change to those shows up here. The last test switches
 * the AI to refusing, and all five routes must then answer alike.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/** The AI stand-in over the story: Vikram's reports and team day, Asha's HR answers, a lead's summary and its drafts. */

const server = signedInServer(VIKRAM, { others: [ASHA, MEERA] });
const AI = '/api/v1/ai';

describe('reports', () => {
  it('counts a day or its Monday-to-Sunday week, for the caller or their nine people of today', async () => {
    const day = (await server.get(`${AI}/reports?period=DAY&scope=TEAM&date=2025-03-05`)).json();
    expect(day.facts).toMatchObject({ period: 'DAY', scope: 'TEAM', from: '2025-03-05', to: '2025-03-05', people: 9 });
    expect(day.facts.members).toHaveLength(9);
    expect(day.facts.members.map((m: { name: string }) => m.name)).not.toContain('Farhan Ali');
    const week = (await server.get(`${AI}/reports?period=WEEK&scope=ME&date=2025-03-05`)).json();
    // 5 March 2025 is a Wednesday, so its week runs from Monday the 3rd to Sunday the 9th, past
    // the day asked about. For the caller alone, people is 1 and the member list stays empty.
    expect(week.facts).toMatchObject({ period: 'WEEK', scope: 'ME', from: '2025-03-03', to: '2025-03-09', people: 1, members: [] });
    expect(week.meta).toMatchObject({ aiGenerated: false, cached: true });
  });

  it('refuses a team view to someone without direct reports, and bad choices', async () => {
    const asha = server.tokenOf(ASHA);
    expect((await server.get(`${AI}/reports?period=DAY&scope=TEAM`, asha)).json()).toMatchObject({ code: 'ACCESS_DENIED' });
    expect((await server.get(`${AI}/team-summary`, asha)).statusCode).toBe(403);
    // Asha's own report still works, so it is the team scope that was refused and not the route.
    expect((await server.get(`${AI}/reports?period=DAY&scope=ME`, asha)).statusCode).toBe(200);
    // Each query has one part to trip over: an unknown period or scope, a date after the test
    // clock's 5 March, a date in the wrong form, a flag other than true or false, and no period at
    // all.
    for (const query of ['period=MONTH', 'period=DAY&scope=ALL', 'period=DAY&date=2025-03-06', 'period=DAY&date=5-3-2025', 'period=DAY&refresh=yes', 'scope=ME']) {
      expect([query, (await server.get(`${AI}/reports?${query}`)).statusCode]).toEqual([query, 400]);
    }
  });
});

it("sums up the team's day: nine people with their status, alerts about those off their route and one about nobody", async () => {
  const summary = (await server.get(`${AI}/team-summary?refresh=false`)).json();
  // The members are keyed by name, so two with the same name would fall together and the count of
  // nine would fail.
  const statuses = Object.fromEntries(summary.facts.members.map((m: { name: string; status: string }) => [m.name, m.status]));
  expect(Object.keys(statuses)).toHaveLength(9);
  expect(statuses).toMatchObject({ 'Pooja Kulkarni': 'LEAVE', 'Asha Rani Kumar': 'NOT_PUNCHED_IN', 'Karthik Gowda': 'PRESENT' });
  expect(statuses['Farhan Ali']).toBeUndefined();
  const f = summary.facts;
  expect([f.teamSize, f.onLeave, f.notPunchedIn, f.present + f.late + f.workingFromHome]).toEqual([9, 1, 1, 7]);
  // The one on leave and the one not punched in are not at work.
  expect(summary.content.headline).toBe('7 of 9 at work');
  // The order counts here. The last alert is about a number of people, so it names no employee,
  // and a reader of alerts must cope with a null employeeId.
  expect(summary.alerts.map((a: { title: string; employeeId: string | null }) => [a.title, a.employeeId === null])).toEqual([
    ['Karthik Gowda is off the route', false],
    ['Ganesh Bhat is off the route', false],
    ['1 not punched in yet', true],
  ]);
});

describe('the HR assistant', () => {
  it("answers from the caller's own records by keyword", async () => {
    const asha = server.tokenOf(ASHA);
    const casual = (await server.send('POST', `${AI}/hr-assistant`, { question: 'How many casual leaves do I have left?' }, { token: asha })).json();
    expect(casual.facts.balances).toContainEqual({ leaveType: 'Casual Leave', code: 'CL', available: 7, pending: 2, taken: 9 });
    // A suggested question can be 600 characters long, 100 more than the assistant takes, so a
    // screen cannot rely on sending each suggestion back as it is.
    expect(casual.content.followUpQuestions.some((q: string) => q.length === 600)).toBe(true);
    const holidays = (await server.send('POST', `${AI}/hr-assistant`, { question: 'What are the upcoming holidays?' }, { token: asha })).json();
    expect(holidays.facts.upcomingHolidays).toHaveLength(3);
    expect(holidays.facts.balances).toEqual([]);
    const carry = (await server.send('POST', `${AI}/hr-assistant`, { question: 'Can I carry forward my unused leave?' }, { token: asha })).json();
    expect(carry.content.answer).toMatch(/carry forward/);
  });

  it('takes a question of 1 to 500 characters', async () => {
    // Three spaces have a length of 3 yet are refused, so blank text counts as empty. The lengths
    // 501 and 500 sit on either side of the limit.
    for (const question of ['   ', 'x'.repeat(501)]) expect((await server.send('POST', `${AI}/hr-assistant`, { question })).statusCode).toBe(400);
    expect((await server.send('POST', `${AI}/hr-assistant`, { question: 'x'.repeat(500) })).statusCode).toBe(200);
  });
});

describe("a lead's summary and follow-up", () => {
  it('sums up a lead of the caller or their team, with calls, visits and its value', async () => {
    const summary = (await server.get(`${AI}/leads/led-2001/summary`)).json();
    expect(summary.facts).toMatchObject({ contactName: 'Ramesh Gowda', estimatedValue: 150000 });
    expect(summary.facts.callAttempts).toBe(summary.facts.timeline.filter((e: { kind: string }) => e.kind === 'CALL').length);
    // Meera gets the same 404 as for a lead that does not exist, so the answer does not tell her
    // that this one does.
    expect((await server.get(`${AI}/leads/led-2001/summary`, server.tokenOf(MEERA))).statusCode).toBe(404);
    expect((await server.get(`${AI}/leads/led-none/summary`)).statusCode).toBe(404);
  });

  it('drafts by channel, tone and language, with a subject for e-mail only', async () => {
    const post = (body: object) => server.send('POST', `${AI}/leads/led-2001/follow-up-message`, body);
    const email = (await post({ channel: 'EMAIL', tone: 'FORMAL', language: 'हिंदी' })).json();
    expect(email.content.subject).toMatch(/Following up/);
    expect(email.content.message).toMatch(/^आदरणीय Ramesh Gowda,/);
    const sms = (await post({ channel: 'SMS', tone: 'FRIENDLY' })).json();
    // The subject must be there as null: a missing field would fail toBeNull.
    expect(sms.content.subject).toBeNull();
    for (const body of [{ channel: 'FAX', tone: 'FORMAL' }, { channel: 'SMS', tone: 'LOUD' }, { channel: 'SMS', tone: 'BRIEF', language: 'Punjabi2' }]) {
      expect((await post(body)).statusCode).toBe(400);
    }
  });
});

it("refuses as the AI's test switch says", async () => {
  await server.send('POST', '/__test/ai/mode', { mode: 'RATE_LIMITED' });
  // The bodies are well formed so that a 400 cannot come in place of the refusal. The GET rows
  // leave the body out.
  for (const [method, url, body] of [
    ['GET', `${AI}/reports?period=DAY`],
    ['GET', `${AI}/team-summary`],
    ['POST', `${AI}/hr-assistant`, { question: 'Holidays?' }],
    ['GET', `${AI}/leads/led-2001/summary`],
    ['POST', `${AI}/leads/led-2001/follow-up-message`, { channel: 'SMS', tone: 'BRIEF' }],
  ] as const) {
    const answer = method === 'GET' ? await server.get(url) : await server.send(method, url, body);
    expect([url, answer.statusCode, answer.json().code]).toEqual([url, 429, 'RATE_LIMIT_EXCEEDED']);
  }
});
