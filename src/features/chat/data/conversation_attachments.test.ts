/*
 * Checks how chat names a file's content type, which link texts may be opened, and how an
 * attachment goes from its id to an opened address. The first two groups are tables of input and
 * expected result. The last spies on the shared ApiClient and swaps in a memory launcher, so it
 * can check both the request and what was opened; there a null result means success and a string
 * is the text for the user.
 */
import { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { AppConfig } from '../../../core/app_config';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher/url_launcher';
import { chatContentType, chatLinkAddress } from './chat_attachments';
import { openChatAttachment } from './conversation_attachments';

describe('chatContentType', () => {
  // Letter case does not matter, and a name without a dot is still looked up: 'pdf' gives
  // application/pdf, while 'README' falls back to the general binary type.
  it.each([
    ['REPORT.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['README', 'application/octet-stream'],
    ['notes.', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['archive.unknownext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => expect(chatContentType(name)).toBe(type));
});

describe('chatLinkAddress', () => {
  // null means the link is refused. The rows refuse other schemes, a user part before the host, an
  // empty host, and U+202E, which reverses the direction of displayed text; a missing scheme gets
  // https only for the www form.
  it.each([
    ['www.kaveri.example/rates', 'https://www.kaveri.example/rates'],
    ['HTTP://kaveri.example', 'HTTP://kaveri.example'],
    ['https://kaveri.example:8443/a?b#c', 'https://kaveri.example:8443/a?b#c'],
    ['javascript:alert(1)', null],
    ['httpfoo', null],
    ['https://user@evil.example', null],
    ['https:///path', null],
    ['https://kaveri.example/a\u202eb', null],
  ])('%s opens as %s', (link, address) => expect(chatLinkAddress(link)).toBe(address));
});

describe('openChatAttachment', () => {
  let launcher: MemoryUrlLauncher;
  // A new launcher for each test starts with an empty opened list, which the refusal cases rely
  // on.
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    UrlLauncher.replaceWith(launcher);
  });
  // The spies sit on a shared instance, so without this an answer set by one test would carry over
  // into the next.
  afterEach(() => jest.restoreAllMocks());
  // Each call gets its own QueryClient, so an address cached by one call cannot answer another.
  const client = () => new QueryClient();

  it('asks for the address with the id as one path segment and opens an https address', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ url: 'https://files.example/f/1.pdf' });
    expect(await openChatAttachment(client(), 'a/../b')).toBeNull();
    expect(get).toHaveBeenCalledWith('/api/v1/files/a%2F..%2Fb/download-url');
    expect(launcher.opened).toContain('https://files.example/f/1.pdf');
  });

  // The first two rows hold a readable address that is not allowed and give the short text; the
  // last two hold no usable address and add the general failure sentence.
  it.each([
    ['a plain http address elsewhere', { url: 'http://files.example/f/1.pdf' }, 'Could not open the attachment.'],
    ['another scheme', { url: 'file:///etc/passwd' }, 'Could not open the attachment.'],
    ['an empty address', { url: '' }, 'Could not open the attachment. Something went wrong. Please try again.'],
    ['no object', ['x'], 'Could not open the attachment. Something went wrong. Please try again.'],
  ])('refuses %s', async (_, answer, text) => {
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
    expect(await openChatAttachment(client(), 'f-1')).toBe(text);
    expect(launcher.opened).toEqual([]);
  });

  it('opens a plain http address on the service’s own origin, and names the service’s reason for a refusal', async () => {
    // Stripping a trailing slash from the base avoids a double slash before files.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({ url: `${AppConfig.serviceBase.replace(/\/$/, '')}/files/f-1` });
    expect(await openChatAttachment(client(), 'f-1')).toBeNull();
    // Spying again on the same method returns the existing spy, whose first one-time answer is
    // already used up, so this rejection serves the second call.
    jest.spyOn(ApiClient.instance, 'get').mockRejectedValueOnce(new ApiException('File not found.', { statusCode: 404 }));
    expect(await openChatAttachment(client(), 'f-2')).toBe('Could not open the attachment. File not found.');
  });
});
