import { MemoryUrlLauncher, UrlLauncher } from '../platform/url_launcher';
import { isOpenableLink, openLink, type LinkOptions } from './link_opener';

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
