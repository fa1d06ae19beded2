/*
 * Runs the real repository over a fake client whose calls are recorded, checking both directions:
 * how replies and failures become results, and which paths, queries and bodies are sent. Each test
 * builds its own pair, so no recorded call leaks into another.
 */
import { DownloadedFile, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiOffboardingRepository } from './offboarding_repository';

/**
 * Only get follows the given answer. The post reply is fixed, and download names its file after
 * the fallback it receives, so a test can see the name the repository proposed.
 */
function repository(answer: () => Promise<unknown>) {
  const api = {
    get: jest.fn(answer),
    post: jest.fn(async () => ({ id: 't/1', status: 'CLEARED' })),
    download: jest.fn(async (_path: string, options: { fallbackName: string }) => new DownloadedFile(new Uint8Array([1]), options.fallbackName, 'application/pdf')),
  };
  return { api, repo: new ApiOffboardingRepository(() => fakeOf<ApiClient>(api)) };
}

describe('the offboarding repository', () => {
  it.each([
    [new ApiException('Not found', { statusCode: 404 })],
    [new ApiException('No case', { statusCode: 400, code: 'RESOURCE_NOT_FOUND' })],
  ])('reads %p on the case as no case', async (error) => {
    // The second case has status 400, proving that the code alone is enough.
    expect(await repository(() => Promise.reject(error)).repo.fetchMyResignation()).toBeNull();
  });

  it('passes any other failure on, a body that is no object included', async () => {
    const failure = new ApiException('Server error', { statusCode: 500 });
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(repository(() => Promise.reject(failure)).repo.fetchMyResignation()).rejects.toBe(failure);
    await expect(repository(async () => [1]).repo.fetchMyResignation()).rejects.toThrow();
  });

  it('reads an empty notice preview as 0 days without a last day', async () => {
    const preview = await repository(async () => null).repo.fetchNoticePreview();
    expect([preview.noticeDays, preview.expectedLastWorkingDay]).toEqual([0, null]);
  });

  it('names a letter by its code when the service gives no file name', async () => {
    const { api, repo } = repository(async () => null);
    expect((await repo.downloadLetter('RELIEVING')).fileName).toBe('relieving-letter.pdf');
    expect(api.download).toHaveBeenCalledWith('/api/v1/me/resignation/letters/RELIEVING', { fallbackName: 'relieving-letter.pdf' });
  });

  it('asks for clearance tasks with the flag always present and acts on one id as one segment', async () => {
    const { api, repo } = repository(async () => [{ id: 'a' }, 'junk']);
    // The entry that is no object is dropped instead of failing the whole list.
    expect((await repo.fetchClearanceTasks(false)).map((t) => t.id)).toEqual(['a']);
    expect(api.get).toHaveBeenCalledWith('/api/v1/offboarding/clearance-tasks', { query: { includeDone: 'false' } });
    await repo.actOnClearanceTask('t/1', 'CLEAR', 2500, ' ok ', { idempotencyKey: 'k' });
    // The slash in "t/1" must arrive as %2F, or the id would split into two path segments; the
    // remarks lose their outer spaces.
    expect(api.post).toHaveBeenCalledWith('/api/v1/offboarding/clearance-tasks/t%2F1/action', {
      idempotencyKey: 'k',
      body: { action: 'CLEAR', remarks: 'ok', recoveryAmount: 2500 },
    });
  });

  it('fails a list reply that is no list, and reads null as none', async () => {
    // An object wrapping a list is refused, not unwrapped.
    await expect(repository(async () => ({ items: [] })).repo.fetchTeamExits()).rejects.toThrow();
    expect(await repository(async () => null).repo.fetchTeamExits()).toEqual([]);
  });

  it('sends the withdrawal reason trimmed', async () => {
    const { api, repo } = repository(async () => null);
    await repo.withdraw('  Staying on  ');
    expect(api.post).toHaveBeenCalledWith('/api/v1/me/resignation/withdraw', { body: { reason: 'Staying on' } });
  });
});
