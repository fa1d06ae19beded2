import type { Browser, BrowserContext } from 'playwright-core';
import type { ServerOptions } from '../../devservice/server';
import { launchChromium, newMotionlessContext, type LaunchOptions, type MotionlessContextOptions } from './browser';
import { startStandIn, type RunningStandIn } from './stand_in';

export interface BrowserSuite {
  readonly browser: Browser;
  readonly standIn: RunningStandIn;
  /** A fresh browser profile, closed again after the test. */
  newContext(options?: MotionlessContextOptions): Promise<BrowserContext>;
}

/**
 * A Chromium (the worker's shared one under jest, see browser_pool.ts) and
 * one stand-in service for the tests of a describe block.
 * Every test starts from the seed data with its own browser contexts.
 */
export function useBrowserSuite(options: ServerOptions = {}, launch: LaunchOptions = {}): BrowserSuite {
  let browser: Browser | null = null;
  let standIn: RunningStandIn | null = null;
  let contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchChromium(launch);
    standIn = await startStandIn(options);
  });
  afterAll(async () => {
    await standIn?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await standIn?.test('POST', 'reset');
  });
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    contexts = [];
  });

  return {
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
    get standIn() {
      if (!standIn) throw new Error('The stand-in starts in beforeAll');
      return standIn;
    },
    async newContext(contextOptions) {
      if (!browser) throw new Error('The browser starts in beforeAll');
      const context = await newMotionlessContext(browser, contextOptions);
      contexts.push(context);
      return context;
    },
  };
}
