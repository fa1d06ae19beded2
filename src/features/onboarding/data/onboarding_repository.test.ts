/*
 * Checks the repository against a fake client whose answers each test supplies, and Home's loader
 * against a fake repository. The repository tests look at both ends: what a raw answer or failure
 * becomes, and which paths, queries and bodies were sent. No network is touched, because the
 * client is handed in through the constructor.
 */
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { OnboardingTask } from '../models/onboarding_models';
import { ApiOnboardingRepository } from './onboarding_repository';
import { loadOnboardingHome } from './onboarding_home_status';
import type { OnboardingRepository } from './onboarding_repository';

/**
 * The test supplies get, while post answers with one fixed task so that the write methods can
 * parse a result. Both are jest mocks, so their calls can be read back afterwards.
 */
function repository(get: (path: string) => Promise<unknown>) {
  const api = { get: jest.fn(get), post: jest.fn(async (_path: string, _options: { body: unknown }) => ({ id: 'a/b', title: 'T' })) };
  return { api, repo: new ApiOnboardingRepository(() => fakeOf<ApiClient>(api)) };
}

describe('the onboarding repository', () => {
  // Each row meets one half of the condition alone: a 404 without a code, then the code under
  // status 400. The 500 proves that an ApiException by itself is not enough.
  it.each([
    ['a 404', new ApiException('Not found', { statusCode: 404 })],
    ['"RESOURCE_NOT_FOUND"', new ApiException('None', { statusCode: 400, code: 'RESOURCE_NOT_FOUND' })],
  ])('reads %s as no case, and lets other failures through', async (_case, error) => {
    expect(await repository(async () => Promise.reject(error)).repo.fetchMine()).toBeNull();
    await expect(repository(async () => Promise.reject(new ApiException('Down', { statusCode: 500 }))).repo.fetchMine()).rejects.toThrow('Down');
  });

  // PAN stays first although its label comes from the second entry, because setting an existing
  // Map key keeps its place. The entries with an empty code and the bare 4 leave no trace, and
  // BANK without a label shows its code.
  it.each([
    ['a bare list', [{ code: 'PAN', label: 'PAN card' }, { code: 'PAN', label: 'PAN (new)' }, { code: 'BANK', label: null }, { code: '' }, 4]],
    ['an object holding items', { items: [{ code: 'PAN', label: 'PAN card' }, { code: 'PAN', label: 'PAN (new)' }, { code: 'BANK' }] }],
  ])('reads document labels from %s, a later code winning', async (_case, body) => {
    const labels = await repository(async () => body).repo.fetchDocumentTypeLabels();
    expect([...labels.entries()]).toEqual([
      ['PAN', 'PAN (new)'],
      ['BANK', 'BANK'],
    ]);
  });

  it('never fails the labels: a failure or a wrong shape is an empty map', async () => {
    expect((await repository(async () => Promise.reject(new Error('offline'))).repo.fetchDocumentTypeLabels()).size).toBe(0);
    expect((await repository(async () => ({ items: 'x' })).repo.fetchDocumentTypeLabels()).size).toBe(0);
  });

  // The stray 'x' in the answer is dropped without failing the list. toEqual treats an undefined
  // property like an absent one, so the second call proves that no status is sent.
  it('asks for the done tasks with "status" twice and the open ones with no query', async () => {
    const { api, repo } = repository(async () => [{ id: 't', title: 'T' }, 'x']);
    expect((await repo.fetchOwnedTasks('done')).map((t) => t.id)).toEqual(['t']);
    await repo.fetchOwnedTasks();
    expect(api.get.mock.calls).toEqual([
      ['/api/v1/onboarding/tasks', { query: { status: ['DONE', 'WAIVED'] }, signal: undefined }],
      ['/api/v1/onboarding/tasks', { query: undefined, signal: undefined }],
    ]);
  });

  // The first body is empty since blank remarks count as none, and the slash in the id must arrive
  // as %2F or it would split the path.
  it('sends trimmed bodies, blanks left out, with task ids as one path segment', async () => {
    const { api, repo } = repository(async () => null);
    await repo.submitMyTask('a/b', { remarks: '   ' });
    await repo.submitMyTask('t1', { fileId: 'f1', remarks: '  Done  ' });
    await repo.completeTask('t2', ' ok ', { idempotencyKey: 'k' });
    await repo.completeTask('t3', null);
    expect(api.post.mock.calls.map(([path, options]) => [path, options.body])).toEqual([
      ['/api/v1/me/onboarding/tasks/a%2Fb/submit', {}],
      ['/api/v1/me/onboarding/tasks/t1/submit', { fileId: 'f1', remarks: 'Done' }],
      ['/api/v1/onboarding/tasks/t2/action', { action: 'COMPLETE', remarks: 'ok' }],
      ['/api/v1/onboarding/tasks/t3/action', { action: 'COMPLETE' }],
    ]);
    // Two dots would step up a level in the path. The method is async, so the error arrives as a
    // rejection.
    await expect(repo.completeTask('..', null)).rejects.toThrow();
  });
});

describe("Home's onboarding status", () => {
  // The first case shows that a failed fetchMine does not stop the task count from being asked;
  // the second turns the sides round.
  it('fails each part apart', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const tasks = [OnboardingTask.fromJson({ id: 'a', title: 'A' })];
    expect(await loadOnboardingHome(fakeOf<OnboardingRepository>({ fetchMine: offline, fetchOwnedTasks: async () => tasks }))).toEqual({ hasActiveCase: false, ownedTaskCount: 1 });
    expect(await loadOnboardingHome(fakeOf<OnboardingRepository>({ fetchMine: async () => null, fetchOwnedTasks: offline }))).toEqual({ hasActiveCase: false, ownedTaskCount: 0 });
  });
});
