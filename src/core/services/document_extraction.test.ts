/*
 * Drives the reading of a document's fields with the API client's post and get replaced by spies
 * and the clock faked. The post starts the job, and each get answers one poll. A test arranges
 * those answers, moves the clock and then looks at the outcome, the time spent and the number of
 * polls. Nothing waits in real time, so the one-minute limit can be run through in full.
 */
import { ApiClient } from '../network/api_client';
import { ApiException, RequestCancelled } from '../network/api_exception';
import { readDocumentFields, EXTRACTION_FAILED_MESSAGE, EXTRACTION_TOO_SLOW_MESSAGE, ExtractionJob } from './document_extraction';

/**
 * Only total comes through, trimmed to "120.50". The others drop out in turn for a blank value, no
 * value, an entry that is not an object, and a number where text is needed.
 */
const FIELD_MIX = {
  total: { value: '  120.50  ', confidence: 0.9 },
  gstin: { value: '' },
  date: { confidence: 0.4 },
  vendor: 'not an object',
  amount: { value: 120.5 },
};

let post: jest.SpyInstance;
let get: jest.SpyInstance;
beforeEach(() => {
  // Date is faked along with the timers, so the durations the tests measure with Date.now follow
  // the steps they take.
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 5, 4, 30) });
  post = jest.spyOn(ApiClient.instance, 'post');
  get = jest.spyOn(ApiClient.instance, 'get');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Runs the read to its end, moving the clock in poll-sized steps. */
async function settle<T>(work: Promise<T>): Promise<PromiseSettledResult<T>> {
  let outcome: PromiseSettledResult<T> | null = null;
  // Both handlers are attached before the clock moves, so a rejection during the steps is already
  // handled and becomes an outcome to compare.
  work.then(
    (value) => (outcome = { status: 'fulfilled', value }),
    (reason: unknown) => (outcome = { status: 'rejected', reason }),
  );
  // A hundred steps of one second reach well past the 60-second limit. The async form lets promise
  // callbacks run between timers, which the loop of waits and requests needs to move on.
  for (let i = 0; i < 100 && outcome === null; i++) await jest.advanceTimersByTimeAsync(1000);
  if (outcome === null) throw new Error('the read never ended');
  return outcome;
}

describe('readDocumentFields', () => {
  it('polls every 2 seconds until the job succeeds and keeps only the non-blank text values', async () => {
    post.mockResolvedValue({ jobId: 'ext-1', status: 'QUEUED' });
    get.mockResolvedValueOnce({ jobId: 'ext-1', status: 'QUEUED' }).mockResolvedValueOnce({ jobId: 'ext-1', status: 'SUCCEEDED', fields: FIELD_MIX });

    const read = readDocumentFields({ fileId: 'fil-9', documentType: 'BILL' });
    // The first poll comes a full 2 seconds after the job is created, not right after the post.
    await jest.advanceTimersByTimeAsync(1999);
    expect(get).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(1);
    expect(await settle(read)).toEqual({ status: 'fulfilled', value: { total: '120.50' } });
    expect(post).toHaveBeenCalledWith('/api/v1/extractions', { body: { fileId: 'fil-9', documentType: 'BILL' }, signal: undefined });
    expect(get).toHaveBeenCalledWith('/api/v1/extractions/ext-1', expect.anything());
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('gives up on a job that stays queued after about a minute', async () => {
    post.mockResolvedValue({ jobId: 'ext/2', status: 'QUEUED' });
    // An answer without a status reads as QUEUED, so this job never finishes.
    get.mockResolvedValue({ jobId: 'ext/2' });
    const started = Date.now();
    const outcome = await settle(readDocumentFields({ fileId: 'f', documentType: 'VISITING_CARD' }));
    expect(outcome).toMatchObject({ status: 'rejected', reason: { message: EXTRACTION_TOO_SLOW_MESSAGE } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(60_000);
    // The limit is checked before each wait and only a time past it counts. The poll at 60 s is
    // therefore still followed by a wait, and the read ends after the one at 62 s, the 31st.
    expect(Date.now() - started).toBeLessThan(64_000);
    expect(get.mock.calls.length).toBeGreaterThanOrEqual(29);
    expect(get.mock.calls.length).toBeLessThanOrEqual(31);
    // The job id is one path segment.
    expect(get).toHaveBeenCalledWith('/api/v1/extractions/ext%2F2', expect.anything());
  });

  it.each([
    ['a failed job', () => get.mockResolvedValue({ jobId: 'ext-3', status: 'FAILED' }), EXTRACTION_FAILED_MESSAGE],
    [
      'a failed poll request',
      () => get.mockRejectedValue(new ApiException('Not found', { statusCode: 404 })),
      'Not found',
    ],
  ])('ends with %s', async (_case, arrange, message) => {
    post.mockResolvedValue({ jobId: 'ext-3', status: 'QUEUED' });
    arrange();
    const outcome = await settle(readDocumentFields({ fileId: 'f', documentType: 'PURCHASE_ORDER' }));
    expect(outcome).toMatchObject({ status: 'rejected', reason: { message } });
    // Neither kind of failure is retried: the first bad answer ends the read.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('counts the minute from the start, a slow first request included', async () => {
    // The post takes 59 s of the minute. One wait brings the clock to 61 s, and after that single
    // poll the limit has passed. Counting from the post's answer would run to about two minutes.
    post.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ jobId: 'ext-5', status: 'QUEUED' }), 59_000)));
    get.mockResolvedValue({ jobId: 'ext-5' });
    const started = Date.now();
    const outcome = await settle(readDocumentFields({ fileId: 'f', documentType: 'BILL' }));
    expect(outcome).toMatchObject({ status: 'rejected', reason: { message: EXTRACTION_TOO_SLOW_MESSAGE } });
    expect(Date.now() - started).toBeLessThan(64_000);
  });

  it('stops polling once its signal trips, ending with RequestCancelled', async () => {
    post.mockResolvedValue({ jobId: 'ext-6', status: 'QUEUED' });
    get.mockResolvedValue({ jobId: 'ext-6', status: 'QUEUED' });
    const controller = new AbortController();
    const read = readDocumentFields({ fileId: 'f', documentType: 'BILL', signal: controller.signal });
    // Polls fall at 2 s and 4 s, so the abort lands in the third wait, which clears its timer and
    // rejects without another request.
    await jest.advanceTimersByTimeAsync(4_000);
    expect(get).toHaveBeenCalledTimes(2);
    controller.abort();
    expect(await settle(read)).toMatchObject({ status: 'rejected', reason: expect.any(RequestCancelled) });
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('/api/v1/extractions/ext-6', { signal: controller.signal });
  });

  it('does not poll a job that is finished at once', async () => {
    post.mockResolvedValue({ jobId: 'ext-4', status: 'SUCCEEDED', fields: { name: { value: 'Ramesh Gowda' } } });
    expect(await readDocumentFields({ fileId: 'f', documentType: 'VISITING_CARD' })).toEqual({ name: 'Ramesh Gowda' });
    expect(get).not.toHaveBeenCalled();
  });
});

describe('ExtractionJob.fromJson', () => {
  it('defaults and refuses wrong types', () => {
    // A missing status defaults to QUEUED, while one of the wrong type throws. Fields given as a
    // list are read as no fields.
    expect(ExtractionJob.fromJson({})).toEqual(new ExtractionJob('', 'QUEUED', {}));
    expect(ExtractionJob.fromJson({ fields: ['x'] }).fields).toEqual({});
    expect(() => ExtractionJob.fromJson({ status: 3 })).toThrow(TypeError);
  });
});
