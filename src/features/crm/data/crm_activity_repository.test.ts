/*
 * Pins down which requests the activity repository sends, in which order and with which bodies, by
 * replacing the methods of the shared ApiClient. Simple cases use writes, which records each POST
 * and PUT and answers from a callback. The lost-completion cases use a small in-memory service
 * that honours idempotency keys, so they can check what it ends up holding instead of the request
 * list. Retries pass the same SubmissionSteps to both tries, since that object carries what the
 * first try achieved.
 */
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { SubmissionSteps } from '../../../core/network/submission_key';
import { CrmActivityDraft } from '../models/crm_activity';
import { ApiCrmActivityRepository, activityQuery } from './crm_activity_repository';

const repository = ApiCrmActivityRepository.instance;
// The spies sit on shared singletons, so they must be undone or one test's answers would leak into
// the next.
afterEach(() => jest.restoreAllMocks());

/** Every write as [method, path, body], answered by `answer` (an activity, or a thrown failure). */
function writes(answer: (method: string, path: string) => unknown) {
  const sent: [string, string, unknown][] = [];
  const respond = (method: string, path: string, body: unknown) => {
    // Recorded before the answer is worked out, so failed requests appear in the list too; the
    // retry test counts on that.
    sent.push([method, path, body]);
    const result = answer(method, path);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  // The client takes a POST body inside its options but a PUT body as its second argument, hence
  // the two adapters.
  jest.spyOn(ApiClient.instance, 'post').mockImplementation((path, options) => respond('POST', path, options?.body));
  jest.spyOn(ApiClient.instance, 'put').mockImplementation((path, body) => respond('PUT', path, body));
  return sent;
}

const draft = (fields: Partial<CrmActivityDraft> = {}) =>
  Object.freeze({ type: 'CALL', subject: 'Call Ravi', description: null, party: null, dueAt: new Date('2025-03-04T04:30:00Z'), done: false, outcome: null, ...fields });
/**
 * What the default draft becomes on the wire: the null description and party are left out, and
 * done and outcome travel with the completion request instead.
 */
const BODY = { type: 'CALL', subject: 'Call Ravi', dueAt: '2025-03-04T04:30:00.000Z' };

describe('the list query', () => {
  it('sends the days of local moments, the exclusive end as its day before, and always size and sort', () => {
    // Months count from 0, so these are the local midnights of 1 and 2 March. One millisecond
    // before the end is still 1 March, so from and to name the same day.
    const start = new Date(2025, 2, 1);
    const end = new Date(2025, 2, 2);
    expect(activityQuery({ from: start, to: end })).toEqual({ from: '2025-03-01', to: '2025-03-01', size: 100, sort: 'dueAt,asc' });
    expect(activityQuery()).toEqual({ size: 100, sort: 'dueAt,asc' });
    // toEqual ignores the order of an object's keys, so the parameter order is checked on the list
    // of keys.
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
    // The create answers OPEN while the draft says done, and that mismatch is what triggers the
    // second request.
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
    // The blank outcome trims to nothing, so the completion goes out with an empty body.
    await expect(repository.createActivity(draft({ done: true, outcome: '   ' }), { steps })).rejects.toThrow('No network');
    // With the same steps the finished create is not sent again; only the completion is.
    await expect(repository.createActivity(draft({ done: true, outcome: '   ' }), { steps })).rejects.toThrow('No network');
    failCompletion = false;
    // The subject now differs from what the create sent, so a PUT carries the new fields before
    // the completion is tried a third time.
    expect((await repository.createActivity(draft({ done: true, subject: 'Call Ravi again' }), { steps })).status).toBe('DONE');
    expect(sent.map(([method, path, body]) => `${method} ${path} ${JSON.stringify(body)}`)).toEqual([
      `POST /api/v1/crm/activities ${JSON.stringify(BODY)}`,
      'POST /api/v1/crm/activities/act-1/complete {}',
      'POST /api/v1/crm/activities/act-1/complete {}',
      `PUT /api/v1/crm/activities/act-1 ${JSON.stringify({ ...BODY, subject: 'Call Ravi again' })}`,
      'POST /api/v1/crm/activities/act-1/complete {}',
    ]);
  });

  describe('a create whose completion failed, retried with the sheet changed', () => {
    /** The service's activities, each write answered once per idempotency key; the first completion is lost on the way. */
    function activities() {
      const held = new Map<string, { fields: unknown; status: 'OPEN' | 'DONE' }>();
      // The first answer given under each key, replayed when that key comes again.
      const answers = new Map<string, unknown>();
      let completions = 0;
      const answer = (id: string) => ({ activityId: id, status: held.get(id)?.status });
      const write = (key: string | null | undefined, work: () => unknown) => {
        // Both mocks that call this are async, so the throw reaches the repository as a rejected
        // request.
        if (key == null) throw new Error('a write without a key');
        // The work runs once per key. A create repeated under its old key gets act-1 back and adds
        // nothing to held.
        if (!answers.has(key)) answers.set(key, work());
        return Promise.resolve(answers.get(key));
      };
      jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (path, options) => {
        if (path === '/api/v1/crm/activities') {
          return write(options?.idempotencyKey, () => {
            // Numbered by what is already held, so a create under a new key would become act-2 and
            // show up as a second entry.
            const id = `act-${held.size + 1}`;
            held.set(id, { fields: options?.body, status: 'OPEN' });
            return answer(id);
          });
        }
        const [, id, action] = /activities\/([^/]+)\/(complete|reopen)$/.exec(path) ?? [];
        // Thrown before write is reached, so the activity stays OPEN and no answer is stored under
        // that key; a retry with the same key still does the work.
        if (action === 'complete' && ++completions === 1) throw new ApiException("We couldn't reach Orvanta.", { offline: true });
        return write(options?.idempotencyKey, () => {
          held.get(id)!.status = action === 'complete' ? 'DONE' : 'OPEN';
          return answer(id);
        });
      });
      jest.spyOn(ApiClient.instance, 'put').mockImplementation(async (path, body, options) =>
        write(options?.idempotencyKey, () => {
          const id = path.split('/').pop()!;
          held.get(id)!.fields = body;
          return answer(id);
        }),
      );
      return held;
    }

    it.each<[string, Partial<CrmActivityDraft>, { fields: unknown; status: string }]>([
      ['the same draft', { done: true }, { fields: BODY, status: 'DONE' }],
      ['"Already done" off and the title edited', { done: false, subject: 'Call Ravi on Monday' }, { fields: { ...BODY, subject: 'Call Ravi on Monday' }, status: 'OPEN' }],
      ['the title edited', { done: true, subject: 'Call Ravi on Monday' }, { fields: { ...BODY, subject: 'Call Ravi on Monday' }, status: 'DONE' }],
    ])('%s: the service holds one activity, as the sheet was last sent', async (_, retried, expected) => {
      const held = activities();
      const steps = new SubmissionSteps();
      await expect(repository.createActivity(draft({ done: true }), { steps })).rejects.toThrow("We couldn't reach Orvanta.");
      const saved = await repository.createActivity(draft(retried), { steps });
      // In the case with "Already done" off, the first try leaves act-1 OPEN, and the retry puts
      // the new title. The PUT answers OPEN, which matches the draft, so no reopen is needed.
      expect([...held.values()]).toEqual([expected]);
      expect(saved.status).toBe(expected.status);
    });
  });

  it.each([
    ['reopens a done activity updated as not done', 'DONE', false, ['PUT /api/v1/crm/activities/act-1', 'POST /api/v1/crm/activities/act-1/reopen']],
    ['completes an open activity updated as done', 'OPEN', true, ['PUT /api/v1/crm/activities/act-1', 'POST /api/v1/crm/activities/act-1/complete']],
    ['sends one request when the flag matches', 'OPEN', false, ['PUT /api/v1/crm/activities/act-1']],
    ['counts a cancelled one as not done', 'CANCELLED', false, ['PUT /api/v1/crm/activities/act-1']],
  ])('an update %s', async (_, answered, done, requests) => {
    // The PUT answers with the status the case names, and a follow-up request with the status the
    // draft asks for. CANCELLED with done false already matches, so that case ends after the PUT.
    const sent = writes((method) => ({ activityId: 'act-1', status: method === 'PUT' ? answered : done ? 'DONE' : 'OPEN' }));
    await repository.updateActivity('act-1', draft({ done, outcome: 'kept' }));
    expect(sent.map(([method, path]) => `${method} ${path}`)).toEqual(requests);
    // A reopen carries no outcome, although this draft has 'kept'.
    if (!done && requests.length === 2) expect(sent[1][2]).toEqual({});
  });

  it('puts ids into paths as one encoded segment and refuses an empty one before sending', async () => {
    const sent = writes(() => ({ activityId: 'a/b', status: 'OPEN' }));
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    await repository.setDone('a/b', false);
    // The empty id is refused while the path is being built, inside an async method, so it arrives
    // as a rejection and the delete spy stays untouched.
    await expect(repository.deleteActivity('')).rejects.toThrow();
    expect(sent[0][1]).toBe('/api/v1/crm/activities/a%2Fb/reopen');
    expect(del).not.toHaveBeenCalled();
  });
});
