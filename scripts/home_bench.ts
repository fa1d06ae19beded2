/**
 * How long a person waits for Home, beside a bare app (run after `npm run build:web`):
 * - the bare app's first paint: an export of a bare Expo + React Navigation
 *   app (scripts/bare_app, with Expo's and Metro's own settings and no code of
 *   this app), made into dist-bare-app/ with the packages installed here;
 * - the sign-in press to Home's punch card drawn;
 * - a start with a stored session to Home's punch card drawn, less the
 *   splash's minimum (counted from the moment the app's splash is put up).
 * Each in headless Chromium with the CPU as it is and slowed four times
 * (the DevTools protocol's CPU throttling), the median of five fresh browser
 * profiles, as milliseconds and as a ratio of the bare app's first paint.
 * The loads of the builds measured are taken in turns, so a busy machine
 * slows each alike. `--also DIR` measures another web export beside dist/
 * (an older build kept for a comparison); it may be given more than once.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../devservice/store/seed';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn, type RunningStandIn } from '../e2e/support/stand_in';
/** The splash's shortest stay, as the app keeps it when the page does not shorten it. */
const SPLASH_MINIMUM_MS = 3000;

const LOADS = 5;
const RATES = [1, 4] as const;
const ASHA_EMAIL = 'asha.kumar@kaveriagro.in';
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 60_000;

const root = path.resolve(__dirname, '..');
const bareSource = path.join(root, 'scripts', 'bare_app');
const bareDir = path.join(root, 'dist-bare-app');

/** Exports the bare app into dist-bare-app/ when its few files are newer than the export. */
export function exportBareApp(): void {
  const stamp = path.join(bareDir, '.build-stamp');
  const sourceTime = Math.max(
    ...fs.readdirSync(bareSource).map((name) => fs.statSync(path.join(bareSource, name)).mtimeMs),
    fs.statSync(path.join(root, 'package-lock.json')).mtimeMs,
  );
  if (fs.existsSync(stamp) && Number(fs.readFileSync(stamp, 'utf8')) >= sourceTime) return;
  console.log('Exporting the bare Expo + React Navigation app into dist-bare-app/ …');
  // Run from its own folder: Expo and Metro take their defaults there, and
  // the packages are found in this project's node_modules above it.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDir, '--max-workers', '4'], {
    cwd: bareSource,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`The bare app's export failed (exit ${result.status}).`);
  fs.writeFileSync(stamp, String(sourceTime));
}

/** The stand-in in test mode serving the export in `webRoot`. */
const serve = (webRoot: string) => startStandIn({ webRoot });

interface Marks {
  __splashUp?: number;
  __punchCard?: number;
  __pressed?: number;
}

/**
 * Notes in the page when the app's splash is put up and when Home's punch
 * card is first painted (the frame after it joined the page), and when the
 * pointer went down.
 */
async function watchPage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as Marks;
    const observer = new MutationObserver(() => {
      if (w.__splashUp === undefined && document.querySelector('[data-testid="splash"]')) w.__splashUp = performance.now();
      if (w.__punchCard === undefined && document.querySelector('[data-testid="punch-status-card"]')) {
        w.__punchCard = -1;
        requestAnimationFrame(() => setTimeout(() => (w.__punchCard = performance.now())));
      }
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
    window.addEventListener('pointerdown', () => (w.__pressed ??= performance.now()), true);
  });
}

async function newPage(browser: Browser, rate: number, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await prepare?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** The moment `name` was noted in the page, once it has been. */
const markOf = (page: Page, name: keyof Marks) =>
  page
    .waitForFunction(
      (key) => {
        const at = (window as unknown as Record<string, number | undefined>)[key] ?? -1;
        return at > 0 && at;
      },
      name,
      { timeout: TIMEOUT_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

/** The bare app's first paint, from navigation. */
async function bareFirstPaint(browser: Browser, standIn: RunningStandIn, rate: number): Promise<number> {
  const page = await newPage(browser, rate);
  try {
    await page.goto(standIn.url);
    await page.getByText('Home', { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime, null, { timeout: TIMEOUT_MS });
    return (await paint.jsonValue()) as number;
  } finally {
    await page.context().close();
  }
}

/** From the press on "Sign in" to Home's punch card, the sign-in page having settled as a person types. */
async function signInToPunchCard(browser: Browser, standIn: RunningStandIn, rate: number): Promise<number> {
  await standIn.test('POST', 'reset');
  const page = await newPage(browser, rate, async (context) => {
    await watchPage(context);
    // The splash's minimum is not what this measures.
    await context.addInitScript(() => ((window as { orvantaPageSettings?: unknown }).orvantaPageSettings = { splashMinimumMs: 0 }));
  });
  try {
    await page.goto(standIn.url);
    await page.getByLabel('Work email or mobile').fill(ASHA_EMAIL, { timeout: TIMEOUT_MS });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const drawn = await markOf(page, '__punchCard');
    return drawn - (await markOf(page, '__pressed'));
  } finally {
    await page.context().close();
  }
}

/** From the end of the splash's minimum (counted from the splash put up) to Home's punch card, with a stored session. */
async function startToPunchCard(browser: Browser, standIn: RunningStandIn, rate: number): Promise<number> {
  await standIn.test('POST', 'reset');
  const page = await newPage(browser, rate, async (context) => {
    await watchPage(context);
    await storeDemoSession(context, standIn, ASHA_EMAIL);
  });
  try {
    await page.goto(standIn.url);
    const drawn = await markOf(page, '__punchCard');
    return drawn - (await markOf(page, '__splashUp')) - SPLASH_MINIMUM_MS;
  } finally {
    await page.context().close();
  }
}

export interface HomeFigures {
  readonly rate: number;
  readonly bareFirstPaint: readonly number[];
  /** Per build measured (dist/ first), its loads. */
  readonly builds: readonly { readonly name: string; readonly signIn: readonly number[]; readonly start: readonly number[] }[];
}

export const medianOf = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Measures the bare app and each build in `webDirs`, in turns, at each CPU rate. */
export async function benchHome(webDirs: readonly string[] = [path.join(root, 'dist')]): Promise<HomeFigures[]> {
  exportBareApp();
  const bare = await serve(bareDir);
  const apps = await Promise.all(webDirs.map(serve));
  const browser = await launchChromium();
  try {
    const figures: HomeFigures[] = [];
    for (const rate of RATES) {
      const bareFirstPaints: number[] = [];
      const builds = webDirs.map((dir) => ({ name: dir.startsWith(`${root}${path.sep}`) ? path.relative(root, dir) : dir, signIn: [] as number[], start: [] as number[] }));
      for (let i = 0; i < LOADS; i++) {
        bareFirstPaints.push(await bareFirstPaint(browser, bare, rate));
        for (const [n, app] of apps.entries()) {
          builds[n].signIn.push(await signInToPunchCard(browser, app, rate));
          builds[n].start.push(await startToPunchCard(browser, app, rate));
        }
      }
      figures.push({ rate, bareFirstPaint: bareFirstPaints, builds });
    }
    return figures;
  } finally {
    await browser.close();
    await Promise.all([bare, ...apps].map((s) => s.close()));
  }
}

const ms = (values: readonly number[]) => `${medianOf(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;

export function formatHome(figures: readonly HomeFigures[]): string {
  const lines = [`Home against a bare Expo + React Navigation app's first paint, headless Chromium, medians of ${LOADS} fresh profiles:`];
  for (const { rate, bareFirstPaint: bare, builds } of figures) {
    const paint = medianOf(bare);
    const ratio = (values: readonly number[]) => `${(medianOf(values) / paint).toFixed(2)} bare paints`;
    lines.push(`  CPU ${rate === 1 ? 'as it is' : `slowed ${rate}×`}: the bare app's first paint ${ms(bare)}`);
    for (const build of builds) {
      const whose = builds.length > 1 ? ` (${build.name})` : '';
      lines.push(`    Sign-in press to Home's punch card${whose}: ${ms(build.signIn)}, ${ratio(build.signIn)}`);
      lines.push(`    Start with a stored session to the punch card, less the splash's ${SPLASH_MINIMUM_MS} ms${whose}: ${ms(build.start)}, ${ratio(build.start)}`);
    }
  }
  return lines.join('\n');
}

if (require.main === module) {
  const also = process.argv.flatMap((arg, i, args) => (arg === '--also' && args[i + 1] ? [path.resolve(args[i + 1])] : []));
  benchHome([path.join(root, 'dist'), ...also]).then(
    (figures) => console.log(formatHome(figures)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
