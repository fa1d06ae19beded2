/*
 * Pins down the requests the AI repository sends and how it treats the answers. Spies replace the
 * shared API client's get and post, so paths, queries and bodies are checked without a network.
 * The answers then pass through the real model parsing, which lets a few cases check the parsed
 * fields as well.
 */
import { ApiClient } from '../../../core/network/api_client';
import { calendarDay } from '../../../core/utils/dates';
import { AiReportPeriod, AiScope, FollowUpChannel, FollowUpTone } from '../models/ai_models';
import { ApiAiRepository } from './ai_repository';

const repository = ApiAiRepository.instance;
// The spies sit on a shared client instance, so they must come off before the next case installs
// its own.
afterEach(() => jest.restoreAllMocks());

describe('ApiAiRepository', () => {
  it('asks each read with its query keys in order, the day as written and the flag as text', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ content: { headline: 'Day' } });
    await repository.fetchReport({ period: AiReportPeriod.week, scope: AiScope.team, date: calendarDay(2026, 3, 5), refresh: false });
    await repository.fetchMyDay(true);
    await repository.fetchTeamSummary(false);
    await repository.fetchLeadSummary('ld-7', true);
    // Queries are turned into entry lists because `toEqual` ignores key order in objects but not
    // in arrays.
    expect(get.mock.calls.map(([path, options]) => [path, Object.entries(options?.query ?? {})])).toEqual([
      ['/api/v1/ai/reports', [['period', 'WEEK'], ['scope', 'TEAM'], ['date', '2026-03-05'], ['refresh', 'false']]],
      ['/api/v1/ai/my-day', [['refresh', 'true']]],
      ['/api/v1/ai/team-summary', [['refresh', 'false']]],
      ['/api/v1/ai/leads/ld-7/summary', [['refresh', 'true']]],
    ]);
  });

  it('puts the lead id into its paths as one segment', async () => {
    // An empty object is still an object, so it gets through the shape check; only the path
    // matters here.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({});
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ content: { subject: 'Hi', message: 'Hello' } });
    await repository.fetchLeadSummary('../ld 1', false);
    // The empty language and purpose must add nothing to the body, which is expected to hold just
    // channel and tone.
    const draft = await repository.draftFollowUp('a/b?c', { channel: FollowUpChannel.sms, tone: FollowUpTone.brief, language: '', purpose: '' });
    expect(get.mock.calls[0][0]).toBe('/api/v1/ai/leads/..%2Fld%201/summary');
    expect(post.mock.calls.map(([path, options]) => [path, options?.body])).toEqual([['/api/v1/ai/leads/a%2Fb%3Fc/follow-up-message', { channel: 'SMS', tone: 'BRIEF' }]]);
    expect(draft.content.message).toBe('Hello');
    // Percent-encoding leaves dots as they are, so a bare '..' would still climb a path level. It
    // is rejected, whereas '../ld 1' becomes the single segment '..%2Fld%201'.
    await expect(repository.fetchLeadSummary('..', false)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
  });

  it('sends the HR question as typed and reads its answer', async () => {
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ content: { answer: 'Four days.' }, facts: { balances: [{ leaveType: 'Casual', available: 4 }] } });
    const answer = await repository.askHr('  How many casual leaves? ');
    // The spaces around the question must survive. `objectContaining` leaves room for other
    // request options.
    expect(post.mock.calls[0]).toEqual(['/api/v1/ai/hr-assistant', expect.objectContaining({ body: { question: '  How many casual leaves? ' } })]);
    expect([answer.content.answer, answer.facts.balances[0].available]).toEqual(['Four days.', 4]);
  });

  // Each body is valid JSON but not an object, so the repository must throw a TypeError before any
  // field is read.
  it.each([
    ['an empty body', null],
    ['a list', [{ content: {} }]],
    ['a number', 3],
  ])('fails with an ordinary error on %s', async (_case, body) => {
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(body);
    await expect(repository.fetchMyDay(false)).rejects.toThrow(TypeError);
  });
});
