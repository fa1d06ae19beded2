/*
 * Covers both halves of opening a request's file: `openWorkflowFile` choosing between launching a
 * link and showing a message, and `ServiceWorkflowsRepository.fileUrl` taking the link out of the
 * service's answer. The opener cases replace file operations held in a module variable, so each
 * has to put them back or the next case would run on its mocks. The repository cases need just a
 * fake client whose `get` gives a set body.
 */
import { ApiException } from '../../../core/network/api_exception';
import type { ApiClient } from '../../../core/network/api_client';
import { UrlLauncher, MemoryUrlLauncher } from '../../../core/platform/url_launcher/url_launcher';
import { fakeOf } from '../../../../jest/fake_of';
import { FILE_OPEN_FAILED, openWorkflowFile, setWorkflowFileOperations } from './workflow_files';
import { NO_FILE_LINK, ServiceWorkflowsRepository } from './workflows_repository';

describe('opening a workflow request’s file', () => {
  let restore: () => void = () => undefined;
  // The arrow looks `restore` up when it runs, so it calls the latest undo; passing `restore`
  // itself would register the empty function it starts with.
  afterEach(() => restore());

  function opener(fetchUrl: () => Promise<string>, launched = true) {
    const launch = jest.fn(async (_url: string) => launched);
    const fetched = jest.fn(fetchUrl);
    restore = setWorkflowFileOperations({ fetchUrl: fetched, launch });
    const shown: string[] = [];
    return { launch, fetched, shown, context: { showMessage: (text: string) => void shown.push(text) } };
  }

  it('asks for a fresh link on every tap and launches an https one, telling nothing', async () => {
    const { launch, fetched, shown, context } = opener(async () => 'https://files.kaveriagro.example/quote.pdf');
    await openWorkflowFile(context, 'wfr-1', 'wff-1');
    await openWorkflowFile(context, 'wfr-1', 'wff-1');
    expect(fetched.mock.calls).toEqual([['wfr-1', 'wff-1'], ['wfr-1', 'wff-1']]);
    expect(launch.mock.calls).toEqual([['https://files.kaveriagro.example/quote.pdf'], ['https://files.kaveriagro.example/quote.pdf']]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['a javascript: link', async () => 'javascript:alert(document.cookie)', FILE_OPEN_FAILED],
    ['a file: link', async () => 'file:///sdcard/quote.pdf', FILE_OPEN_FAILED],
    ['an http link elsewhere', async () => 'http://files.elsewhere.example/quote.pdf', FILE_OPEN_FAILED],
    ['no link', async () => Promise.reject(new Error(NO_FILE_LINK)), FILE_OPEN_FAILED],
    ['a service error', async () => Promise.reject(new ApiException('File not found', { statusCode: 404 })), 'File not found'],
  ])('never launches %s and tells why', async (_, fetchUrl, told) => {
    // `launch` would answer true here, so an uncalled mock shows that the link was stopped
    // earlier: by the address check in the first three rows, by the rejected fetch in the last
    // two.
    const { launch, shown, context } = opener(fetchUrl);
    await openWorkflowFile(context, 'wfr-1', 'wff-2');
    expect(launch).not.toHaveBeenCalled();
    expect(shown).toEqual([told]);
  });

  it('tells the generic text when the platform does not open the link, and nothing without a snack-bar host', async () => {
    const first = opener(async () => 'https://files.kaveriagro.example/a.pdf', false);
    await openWorkflowFile(first.context, 'wfr-1', 'wff-1');
    expect(first.shown).toEqual([FILE_OPEN_FAILED]);
    // Undone before the second `opener`, whose own undo would otherwise put the first one's mocks
    // back and leave them in place after the case.
    restore();
    opener(async () => 'javascript:void 0');
    await expect(openWorkflowFile({ showMessage: null }, 'wfr-1', 'wff-1')).resolves.toBeUndefined();
  });

  it('launches by default through the link opener, which refuses what is not https', async () => {
    const before = UrlLauncher.device;
    const device = new MemoryUrlLauncher();
    UrlLauncher.replaceWith(device);
    // Replaces `fetchUrl` alone, so the default `launch` stays and goes through `openLink` to the
    // in-memory launcher.
    const undo = setWorkflowFileOperations({ fetchUrl: async () => 'https://files.kaveriagro.example/a.pdf' });
    restore = () => {
      undo();
      UrlLauncher.replaceWith(before);
    };
    const shown: string[] = [];
    await openWorkflowFile({ showMessage: (text) => void shown.push(text) }, 'wfr-1', 'wff-1');
    expect([device.opened, shown]).toEqual([['https://files.kaveriagro.example/a.pdf'], []]);
  });
});

describe('the link of a file', () => {
  it.each<[unknown, string | null]>([
    [{ url: 'https://x.example/a.pdf' }, 'https://x.example/a.pdf'],
    [{ url: '' }, null],
    [{}, null],
    [null, null],
  ])('answered %j gives %s', async (body, url) => {
    const get = jest.fn(async (_path: string) => body);
    const repository = new ServiceWorkflowsRepository(() => fakeOf<ApiClient>({ get }));
    // The slash and the blank must go out as %2F and %20; unescaped, `wfr/1` would become two path
    // segments.
    const asked = repository.fileUrl('wfr/1', 'f 1');
    if (url === null) await expect(asked).rejects.toThrow(NO_FILE_LINK);
    else await expect(asked).resolves.toBe(url);
    expect(get.mock.calls[0][0]).toBe('/api/v1/workflows/requests/wfr%2F1/files/f%201/url');
  });
});
