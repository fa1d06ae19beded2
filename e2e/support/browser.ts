import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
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

export async function launchChromium({ fakeCamera = false }: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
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
  });
}

/**
 * A fresh browser profile that asks for reduced motion, as a person who
 * turned animations off would: the app then draws each state at once, so a
 * screenshot or a read colour needs no wait for a transition. Its pages run
 * on the tests' clock.
 */
export async function newMotionlessContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ reducedMotion: 'reduce', ...options });
  // The page's clock is the tests' (see jest/demo_clock.ts).
  const clock = pageClockScript();
  if (clock) await context.addInitScript(clock);
  return context;
}

/** Where browser tests keep their screenshots. */
export function artefactPath(name: string): string {
  const dir = path.resolve(__dirname, '..', '..', 'artifacts', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}
