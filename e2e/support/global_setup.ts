import { moveProcessClock } from '../../jest/demo_clock';
import { startBrowserPool } from './browser_pool';

export default async function globalSetup(): Promise<void> {
  // The suites' Chromium is driven from this process, and Playwright takes "now" from where it runs (a page
  // clock installed without a time starts there): it runs on the demo's clock like the rest of the test world.
  moveProcessClock();
  await startBrowserPool();
}
