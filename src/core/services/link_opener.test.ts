import { MemoryUrlLauncher, UrlLauncher } from '../platform/url_launcher/url_launcher';
import { isOpenableLink, isServiceOrHttpsAddress, openLink, reserveLink, type LinkOptions } from './link_opener';

const DIAL: LinkOptions = { allowPhone: true };
const MAIL: LinkOptions = { allowMail: true };

describe('isOpenableLink', () => {
  it.each<[string, LinkOptions, boolean]>([
    ['https://orvanta.app/help', {}, true],
    ['HTTPS://Orvanta.app:8443/a?b=c#d', {}, true],
    ['http://orvanta.app/help', {}, false],
    ['javascript:alert(1)', {}, false],
    ['intent://scan/#Intent;scheme=zxing;end', {}, false],
    ['file:///data/data/app.orvanta.mobile/secret', {}, false],
    ['content://media/external/1', {}, false],
    ['https://', {}, false],
    ['https:///path', {}, false],
    ['https://user@evil.example/', {}, false],
    ['https://orvanta.app/\nhttps://evil.example', {}, false],
    ['https://orvanta.app/a b', {}, false],
    ['mailto:hr@kaveriagro.in', {}, false],
    ['mailto:hr@kaveriagro.in?subject=Leave', MAIL, true],
    ['tel:+919845012345', {}, false],
    ['tel:+919845012345', DIAL, true],
    ['tel:+91 98450 12345', DIAL, false],
    ['tel:javascript:1', DIAL, false],
    ['mailto:hr@kaveriagro.in', DIAL, false],
    ['sms:+919845012345', DIAL, false],
    ['sms:+919845012345', { allowMessage: true }, true],
    ['sms:+919845012345?body=pay', { allowMessage: true }, false],
    ['', {}, false],
  ])('%j with %j: %s', (url, options, expected) => {
    expect(isOpenableLink(url, options)).toBe(expected);
  });

  it('takes plain http only under the app’s own service base, and only when the caller says so', () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'http://127.0.0.1:8080';
    try {
      expect(isOpenableLink('http://127.0.0.1:8080/api/v1/legal/terms', { allowServiceBase: true })).toBe(true);
      expect(isOpenableLink('http://127.0.0.1:8080/api/v1/legal/terms')).toBe(false);
      expect(isOpenableLink('http://127.0.0.1:80800/x', { allowServiceBase: true })).toBe(false);
      expect(isOpenableLink('http://127.0.0.1:8080.evil.example/', { allowServiceBase: true })).toBe(false);
    } finally {
      delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
    }
  });
});

describe('isServiceOrHttpsAddress', () => {
  // The service as the demo runs it: plain http, one origin for the web build, the API and the files.
  const SERVICE = 'http://127.0.0.1:8080';
  beforeEach(() => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = SERVICE;
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  });

  it.each<[string, unknown, boolean]>([
    ['https anywhere', 'https://storage.example/visits/f-1.jpg?signature=ab', true],
    ['https in capitals', 'HTTPS://Storage.Example/f-1', true],
    ['the service origin over http', `${SERVICE}/downloads/f-1?signature=ab`, true],
    ['the service origin, host in capitals', 'HTTP://127.0.0.1:8080/uploads/f-1', true],
    ['the bare service origin', SERVICE, true],
    ['the service origin with a query only', `${SERVICE}?a=1`, true],
    ['another http origin', 'http://storage.example/f-1', false],
    ['the service host on another port', 'http://127.0.0.1:8081/f-1', false],
    ['a longer port', 'http://127.0.0.1:80800/f-1', false],
    ['the service host under another name', 'http://127.0.0.1:8080.evil.example/f-1', false],
    ['user info before the service origin', 'http://127.0.0.1:8080@evil.example/f-1', false],
    ['a backslash after the origin', 'http://127.0.0.1:8080\\evil.example/f-1', false],
    ['https on the service host and port', 'https://127.0.0.1:8080/f-1', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['file:', 'file:///data/user/0/in.orvanta/files/f-1.jpg', false],
    ['blob:', `blob:${SERVICE}/0d6c`, false],
    ['a relative path', '/downloads/f-1', false],
    ['a scheme-relative address', '//127.0.0.1:8080/downloads/f-1', false],
    ['a line break inside', `${SERVICE}/f-1\nhttps://evil.example`, false],
    ['empty', '', false],
    ['null', null, false],
    ['not text', 42, false],
  ])('%s', (_case, url, expected) => {
    expect(isServiceOrHttpsAddress(url as string | null)).toBe(expected);
  });

  it('treats plain http as any other address when the service is https', () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'https://api.orvanta.app';
    expect(isServiceOrHttpsAddress('http://api.orvanta.app/f-1')).toBe(false);
    expect(isServiceOrHttpsAddress('https://api.orvanta.app/f-1')).toBe(true);
  });
});

describe('openLink', () => {
  it('hands on only what passed the check and never throws', async () => {
    const launcher = new MemoryUrlLauncher();
    UrlLauncher.replaceWith(launcher);
    expect(await openLink('http://example.com')).toBe('refused');
    expect(await openLink('https://example.com')).toBe('opened');
    launcher.answer = new Error('No app for this link');
    expect(await openLink('https://example.com')).toBe('failed');
    expect(launcher.opened).toEqual(['https://example.com']);
  });
});

describe('reserveLink', () => {
  /** A launcher that hands out one held window, recording where it went and whether it closed. */
  function holdingLauncher() {
    const window = { went: [] as string[], closed: false };
    const device = { open: jest.fn(async () => true), reserve: () => ({ go: (url: string) => void window.went.push(url), close: () => void (window.closed = true) }) };
    UrlLauncher.replaceWith(device);
    return { window, device };
  }

  it.each([
    ['an https address goes to the held window', 'https://files.kaveriagro.in/a.pdf', 'opened', ['https://files.kaveriagro.in/a.pdf'], false],
    ['a javascript: address closes it', 'javascript:alert(1)', 'refused', [], true],
    ['an empty address closes it', '', 'refused', [], true],
  ])('%s', async (_case, url, result, went, closed) => {
    const { window, device } = holdingLauncher();
    const link = reserveLink();
    expect(await link.open(url)).toBe(result);
    link.cancel();
    expect(window).toEqual({ went, closed });
    expect(device.open).not.toHaveBeenCalled();
  });

  it('closes the held window on cancel, and opens directly where the platform holds none', async () => {
    const { window } = holdingLauncher();
    reserveLink().cancel();
    expect(window.closed).toBe(true);
    const launcher = new MemoryUrlLauncher();
    UrlLauncher.replaceWith(launcher);
    expect(await reserveLink().open('https://files.kaveriagro.in/a.pdf')).toBe('opened');
    expect(launcher.opened).toEqual(['https://files.kaveriagro.in/a.pdf']);
  });
});
