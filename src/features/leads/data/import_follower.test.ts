/*
 * Drives followImport on a fake clock with answers the test releases by hand, to pin down when it
 * polls, when it stops and which answers it passes on.
 */
import { deferred, type Deferred } from '../../../../jest/deferred';
import { LeadImportJob } from '../models/lead_models';
import { followImport } from './import_follower';

const job = (status: string, created = 0) => LeadImportJob.fromJson({ jobId: 'job/1', status, created });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts a follow whose polls stay unanswered until the test settles them; the length of `polls`
 * counts the requests, and aborting `stop` plays the closing of the sheet.
 */
function follow(first: LeadImportJob) {
  const polls: Deferred<LeadImportJob>[] = [];
  const seen: string[] = [];
  const failures: unknown[] = [];
  const stop = new AbortController();
  followImport(first, {
    fetch: () => {
      const answer = deferred<LeadImportJob>();
      polls.push(answer);
      return answer.promise;
    },
    onJob: (next) => seen.push(next.status),
    onFailure: (error) => failures.push(error),
    intervalMs: 50,
    signal: stop.signal,
  });
  return { polls, seen, failures, stop };
}

it('waits the interval after each answer, so two polls never overlap, and stops once finished', async () => {
  const f = follow(job('QUEUED'));
  await jest.advanceTimersByTimeAsync(49);
  // The first poll waits the interval too: none at 49 ms, one at 50.
  expect(f.polls).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(f.polls).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(500); // the answer is late: no second poll meanwhile
  expect(f.polls).toHaveLength(1);
  f.polls[0].resolve(job('RUNNING'));
  // The wait counts from the answer, not from the poll: it arrived at 550 ms, so the second poll
  // goes out at 600.
  await jest.advanceTimersByTimeAsync(50);
  expect(f.polls).toHaveLength(2);
  f.polls[1].resolve(job('SUCCEEDED', 20));
  await jest.advanceTimersByTimeAsync(1000);
  expect(f.polls).toHaveLength(2);
  expect(f.seen).toEqual(['RUNNING', 'SUCCEEDED']);
});

it('stops at a failed poll, keeping the last answer, and drops an answer after the sheet closed', async () => {
  const failing = follow(job('RUNNING'));
  await jest.advanceTimersByTimeAsync(50);
  failing.polls[0].reject(new Error('offline'));
  await jest.advanceTimersByTimeAsync(1000);
  // The 1000 ms after the rejection would have had room for twenty more intervals, yet there is
  // still one poll.
  expect([failing.polls.length, failing.failures.length, failing.seen]).toEqual([1, 1, []]);

  const closed = follow(job('QUEUED'));
  await jest.advanceTimersByTimeAsync(50);
  // The timer has already fired here, so clearing it would do nothing; the answer is dropped by
  // the signal check that runs when it arrives.
  closed.stop.abort();
  closed.polls[0].resolve(job('RUNNING'));
  await jest.advanceTimersByTimeAsync(1000);
  expect([closed.polls.length, closed.seen]).toEqual([1, []]);

  const never = follow(job('QUEUED'));
  // Aborted during the first wait, so the listener clears the timer before any fetch.
  never.stop.abort();
  await jest.advanceTimersByTimeAsync(1000);
  expect(never.polls).toHaveLength(0);
});

it('does not poll a job finished from the start, and keeps polling a final state written in lower case', async () => {
  const done = follow(job('FAILED'));
  await jest.advanceTimersByTimeAsync(1000);
  expect(done.polls).toHaveLength(0);
  const odd = follow(job('succeeded'));
  await jest.advanceTimersByTimeAsync(50);
  expect(odd.polls).toHaveLength(1);
});
