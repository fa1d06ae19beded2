import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type BrowserServer, type LaunchOptions as ChromiumLaunchOptions } from 'playwright-core';
import { pageClockScript } from '../../jest/demo_clock';

const INSTALL_HINT =
  'The browser tests drive Debian\'s Chromium. Install it with "apt-get install -y chromium" ' +
  '(or point CHROMIUM_PATH at a Chromium binary).';

/** Chromium from CHROMIUM_PATH or PATH; never downloaded. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * `describe` when Chromium is there. Without it the suite fails on CI and is
 * skipped elsewhere, saying how to install it either way.
 */
export function describeInBrowser(name: string, body: () => void): void {
  if (findChromium()) {
    describe(name, body);
    return;
  }
  if (process.env.CI) {
    describe(name, () => {
      it('needs Chromium', () => {
        throw new Error(INSTALL_HINT);
      });
    });
    return;
  }
  console.warn(`Skipping "${name}": ${INSTALL_HINT}`);
  describe.skip(name, body);
}

/** What a suite asks of the browser beyond the defaults. */
export interface LaunchOptions {
  /** A moving test picture in place of a camera, granted without a prompt. */
  fakeCamera?: boolean;
}

function chromiumLaunchOptions({ fakeCamera = false }: LaunchOptions): ChromiumLaunchOptions {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  };
}

/** A Chromium that suites connect to over a socket (see browser_pool.ts). */
export function launchChromiumServer(options: LaunchOptions = {}): Promise<BrowserServer> {
  return chromium.launchServer(chromiumLaunchOptions(options));
}

/**
 * A Chromium for a suite. Under jest's browser project it is a connection to
 * the Chromium this worker shares between its suites: closing it closes the
 * suite's contexts and the connection, not the browser. Elsewhere (the
 * benches) a Chromium of its own.
 */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const pool = process.env.ORVANTA_BROWSER_POOL;
  if (!pool) return chromium.launch(chromiumLaunchOptions(options));
  const worker = process.env.JEST_WORKER_ID ?? '1';
  const response = await fetch(`${pool}/browser?worker=${encodeURIComponent(worker)}&fakeCamera=${options.fakeCamera ? '1' : '0'}`);
  const answer = await response.text();
  if (!response.ok) throw new Error(`No Chromium from the pool: ${answer}`);
  const { wsEndpoint } = JSON.parse(answer) as { wsEndpoint: string };
  return chromium.connect(wsEndpoint);
}

/** A browser profile as `newMotionlessContext` makes it. */
export interface MotionlessContextOptions extends BrowserContextOptions {
  /**
   * The app's splash stays up its full three seconds. Without it the page
   * settings take its minimum away, as the tests open the app hundreds of
   * times a run; only the tests of the splash itself keep it.
   */
  fullSplash?: boolean;
}

/** The page settings every test page starts with (see `givePageSettings` for more). */
function testPageSettings(): Record<string, number> {
  return { splashMinimumMs: 0 };
}

/**
 * A fresh browser profile that asks for reduced motion, as a person who
 * turned animations off would: the app then draws each state at once, so a
 * screenshot or a read colour needs no wait for a transition. Its pages run
 * on the tests' clock, and their splash gives way as soon as the app is ready.
 */
export async function newMotionlessContext(browser: Browser, { fullSplash = false, ...options }: MotionlessContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ reducedMotion: 'reduce', ...options });
  // The page's clock is the tests' (see jest/demo_clock.ts).
  const clock = pageClockScript();
  if (clock) await context.addInitScript(clock);
  if (!fullSplash) {
    await context.addInitScript((settings) => {
      const page = window as { orvantaPageSettings?: unknown };
      page.orvantaPageSettings = { ...(page.orvantaPageSettings as object | undefined), ...settings };
    }, testPageSettings());
  }
  return context;
}

/** Where browser tests keep their screenshots. */
export function artefactPath(name: string): string {
  const dir = path.resolve(__dirname, '..', '..', 'artifacts', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}
