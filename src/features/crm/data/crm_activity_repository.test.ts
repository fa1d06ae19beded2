import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { SubmissionSteps } from '../../../core/network/submission_key';
import { CrmActivityDraft } from '../models/crm_activity';
import { ApiCrmActivityRepository, activityQuery } from './crm_activity_repository';

const repository = ApiCrmActivityRepository.instance;
afterEach(() => jest.restoreAllMocks());

/** Every write as [method, path, body], answered by `answer` (an activity, or a thrown failure). */
function writes(answer: (method: string, path: string) => unknown) {
  const sent: [string, string, unknown][] = [];
  const respond = (method: string, path: string, body: unknown) => {
    sent.push([method, path, body]);
    const result = answer(method, path);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  jest.spyOn(ApiClient.instance, 'post').mockImplementation((path, options) => respond('POST', path, options?.body));
  jest.spyOn(ApiClient.instance, 'put').mockImplementation((path, body) => respond('PUT', path, body));
  return sent;
}

const draft = (fields: Partial<CrmActivityDraft> = {}) =>
  new CrmActivityDraft({ type: 'CALL', subject: 'Call Ravi', description: null, party: null, dueAt: new Date('2025-03-04T04:30:00Z'), done: false, outcome: null, ...fields });
const BODY = { type: 'CALL', subject: 'Call Ravi', dueAt: '2025-03-04T04:30:00.000Z' };

describe('the list query', () => {
  it('sends the days of local moments, the exclusive end as its day before, and always size and sort', () => {
    const start = new Date(2025, 2, 1);
    const end = new Date(2025, 2, 2);
    expect(activityQuery({ from: start, to: end })).toEqual({ from: '2025-03-01', to: '2025-03-01', size: 100, sort: 'dueAt,asc' });
    expect(activityQuery()).toEqual({ size: 100, sort: 'dueAt,asc' });
    expect(Object.keys(activityQuery({ party: CrmPartyRef.of('LEAD', 'led-1', ''), done: false, from: start }))).toEqual(['leadId', 'status', 'from', 'size', 'sort']);
    expect(activityQuery({ done: true }).status).toBe('DONE');
  });

  it('reads the rows under "items", an empty answer as none', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({ items: [{ activityId: 'a' }] }).mockResolvedValueOnce(null);
    expect((await repository.fetchActivities({ party: CrmPartyRef.of('CLIENT', 'cl-2101', '') })).map((a) => a.id)).toEqual(['a']);
    expect(await repository.fetchActivities()).toEqual([]);
    expect(get.mock.calls[0][1]?.query).toEqual({ clientId: 'cl-2101', size: 100, sort: 'dueAt,asc' });
  });
});

describe('create, update and completion', () => {
  it('creates an open activity with one request, and one logged as done with its completion carrying the trimmed outcome', async () => {
    const sent = writes((_, path) => ({ activityId: 'act-1', status: path.endsWith('/complete') ? 'DONE' : 'OPEN' }));
    expect((await repository.createActivity(draft())).status).toBe('OPEN');
    expect((await repository.createActivity(draft({ done: true, outcome: '  Ordered 40 bags ' }))).status).toBe('DONE');
    expect(sent).toEqual([
      ['POST', '/api/v1/crm/activities', BODY],
      ['POST', '/api/v1/crm/activities', BODY],
      ['POST', '/api/v1/crm/activities/act-1/complete', { outcome: 'Ordered 40 bags' }],
    ]);
  });

  it('keeps the activity a failed completion left: the retry only completes it, or updates it first when the draft changed', async () => {
    let failCompletion = true;
    const sent = writes((_, path) => {
      if (path.endsWith('/complete') && failCompletion) return new ApiException('No network', { offline: true });
      return { activityId: 'act-1', status: path.endsWith('/complete') ? 'DONE' : 'OPEN' };
    });
    const steps = new SubmissionSteps();
    await expect(repository.createActivity(draft({ done: true, outcome: '   ' }), { steps })).rejects.toThrow('No network');
    await expect(repository.createActivity(draft({ done: true, outcome: '   ' }), { steps })).rejects.toThrow('No network');
    failCompletion = false;
    expect((await repository.createActivity(draft({ done: true, subject: 'Call Ravi again' }), { steps })).status).toBe('DONE');
    expect(sent.map(([method, path, body]) => `${method} ${path} ${JSON.stringify(body)}`)).toEqual([
      `POST /api/v1/crm/activities ${JSON.stringify(BODY)}`,
      'POST /api/v1/crm/activities/act-1/complete {}',
      'POST /api/v1/crm/activities/act-1/complete {}',
      `PUT /api/v1/crm/activities/act-1 ${JSON.stringify({ ...BODY, subject: 'Call Ravi again' })}`,
      'POST /api/v1/crm/activities/act-1/complete {}',
    ]);
  });

  it.each([
    ['reopens a done activity updated as not done', 'DONE', false, ['PUT /api/v1/crm/activities/act-1', 'POST /api/v1/crm/activities/act-1/reopen']],
    ['completes an open activity updated as done', 'OPEN', true, ['PUT /api/v1/crm/activities/act-1', 'POST /api/v1/crm/activities/act-1/complete']],
    ['sends one request when the flag matches', 'OPEN', false, ['PUT /api/v1/crm/activities/act-1']],
    ['counts a cancelled one as not done', 'CANCELLED', false, ['PUT /api/v1/crm/activities/act-1']],
  ])('an update %s', async (_, answered, done, requests) => {
    const sent = writes((method) => ({ activityId: 'act-1', status: method === 'PUT' ? answered : done ? 'DONE' : 'OPEN' }));
    await repository.updateActivity('act-1', draft({ done, outcome: 'kept' }));
    expect(sent.map(([method, path]) => `${method} ${path}`)).toEqual(requests);
    if (!done && requests.length === 2) expect(sent[1][2]).toEqual({});
  });

  it('puts ids into paths as one encoded segment and refuses an empty one before sending', async () => {
    const sent = writes(() => ({ activityId: 'a/b', status: 'OPEN' }));
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    await repository.setDone('a/b', false);
    await expect(repository.deleteActivity('')).rejects.toThrow();
    expect(sent[0][1]).toBe('/api/v1/crm/activities/a%2Fb/reopen');
    expect(del).not.toHaveBeenCalled();
  });
});
