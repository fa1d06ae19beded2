import { fakeOf } from '../../../../jest/fake_of';
import { createPlatformUrlLauncher } from './url_launcher_platform.web';

describe('the browser link launcher', () => {
  const opened: unknown[][] = [];
  const open = window.open;
  beforeEach(() => {
    opened.length = 0;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  afterEach(() => {
    window.open = open;
  });

  it.each([
    ['tel:+919845011201', ['tel:+919845011201', '_self']],
    ['TEL:9845011201', ['TEL:9845011201', '_self']],
    ['https://maps.google.com/?q=x', ['https://maps.google.com/?q=x', '_blank', 'noopener']],
    ['mailto:ramesh@example.in', ['mailto:ramesh@example.in', '_blank', 'noopener']],
    ['sms:9845011201', ['sms:9845011201', '_blank', 'noopener']],
  ])('hands %s to the browser in the right place', async (url, call) => {
    await expect(createPlatformUrlLauncher().open(url)).resolves.toBe(true);
    expect(opened).toEqual([call]);
  });

  it('holds a blank window cut off from the page, sends it on or closes it, and holds none when the browser blocks it', () => {
    const held = { replaced: [] as string[], closed: false };
    const taken = fakeOf<Window>({ opener: window, location: fakeOf<Location>({ replace: (url: string) => void held.replaced.push(url) }), close: () => void (held.closed = true) });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return taken;
    };
    const reserved = createPlatformUrlLauncher().reserve!()!;
    expect([opened, taken.opener]).toEqual([[['', '_blank']], null]);
    reserved.go('https://files.kaveriagro.in/a.pdf');
    reserved.close();
    expect([held.replaced, held.closed]).toEqual([['https://files.kaveriagro.in/a.pdf'], true]);
    window.open = () => null;
    expect(createPlatformUrlLauncher().reserve!()).toBeNull();
  });
});
