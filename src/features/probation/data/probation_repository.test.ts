/*
 * Checks how the repository turns arguments into requests and answers into models, without a
 * network. Each test builds its own repository over a fake client: `get` gives back the answer
 * passed in, while `post` and `download` return fixed results and record their calls, so paths and
 * bodies can be compared exactly.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { DownloadedFile, type ApiClient } from '../../../core/network/api_client';
import { ProbationLetter } from '../models/probation_models';
import { ApiProbationRepository } from './probation_repository';

function repository(answer: unknown = null) {
  const api = {
    get: jest.fn(async () => answer),
    post: jest.fn(async () => ({ id: 'a/b', status: 'PENDING_HR' })),
    download: jest.fn(async (_path: string, options?: { fallbackName?: string }) => new DownloadedFile(new Uint8Array([1]), options?.fallbackName ?? '', 'application/pdf')),
  };
  return { api, repo: new ApiProbationRepository(() => fakeOf<ApiClient>(api)) };
}

describe('the probation repository', () => {
  it.each([null, ''])('reads an empty answer (%j) as never on probation', async (answer) => {
    expect((await repository(answer).repo.fetchMine()).confirmationStatus).toBe('NOT_APPLICABLE');
  });

  it('fails on an answer that is not an object or, for the team, not a list', async () => {
    await expect(repository([]).repo.fetchMine()).rejects.toThrow();
    // An object in place of the list must fail; reading it as an empty team would hide a broken
    // answer.
    await expect(repository({ items: [] }).repo.fetchTeamReviews()).rejects.toThrow();
  });

  it('lists the team in the order served, skipping entries that are not objects', async () => {
    // The 7 is filtered out before the model reader sees it, and 'r2' stays ahead of 'r1' because
    // nothing sorts here.
    const reviews = await repository([{ id: 'r2' }, 7, { id: 'r1' }]).repo.fetchTeamReviews();
    expect(reviews.map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(await repository(null).repo.fetchTeamReviews()).toEqual([]);
  });

  it('puts review ids into paths as one segment each and downloads under the letter’s own name', async () => {
    const { api, repo } = repository();
    await repo.recommend('a/b', { recommendation: 'CONFIRM', rating: 5, comments: ' Ready ' }, { idempotencyKey: 'k1' });
    expect(api.post).toHaveBeenCalledWith('/api/v1/team/probation-reviews/a%2Fb/recommendation', {
      body: { recommendation: 'CONFIRM', rating: 5, comments: 'Ready' },
      idempotencyKey: 'k1',
      signal: undefined,
    });
    const file = await repo.downloadLetter(ProbationLetter.fromJson({ reviewId: 'p 1/2', kind: 'EXTENSION' }));
    // The kind 'EXTENSION' gives the fallback name 'extension-letter.pdf', and the fake returns it
    // as the file's name.
    expect(api.download).toHaveBeenCalledWith('/api/v1/me/probation/letters/p%201%2F2', expect.objectContaining({ fallbackName: 'extension-letter.pdf' }));
    expect(file.fileName).toBe('extension-letter.pdf');
    // '..' has no character to escape yet would change the path, so it is refused. The count below
    // stays at 1, which shows the refusal came before any request.
    await expect(repo.recommend('..', { recommendation: 'CONFIRM', rating: 5, comments: 'x' })).rejects.toThrow();
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
