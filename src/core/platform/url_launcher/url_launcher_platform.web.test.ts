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
});
