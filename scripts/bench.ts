/**
 * Measures the builds (run after `npm run build:web` and `npm run build:android`):
 * - the browser's start-up JavaScript (the scripts the page loads before the
 *   app draws) against its budget, raw and gzip, and which packages it is
 *   made of; `npm test` holds the same budget;
 * - the chunks of the pages loaded on first open, each apart (only those the
 *   page can load: files of older builds in dist/ are not counted);
 * - the app exported once more with two fixture pages that share a heavy
 *   widget (scripts/start_up_fixture), to show the widget stays out of the start;
 * - the Hermes bytecode bundle of the Android build;
 * - over five cold loads in headless Chromium, the first paint (the page's
 *   own splash) beside the moment the app's splash has drawn;
 * - beside a bare Expo + React Navigation app's first paint, with the CPU as
 *   it is and slowed four times: the sign-in press to Home's punch card, and
 *   a start with a stored session to the punch card less the splash's
 *   minimum (scripts/home_bench.ts);
 * - the replays of the attendance and the field-visit outboxes, 500 queued
 *   actions each, to the stand-in;
 * - the tracking queue on this machine's disk: append, snapshot write and
 *   recovery at 20,000 points, and the snapshot's size;
 * - a nine-letter client search typed at 120 ms a key: the requests it sent
 *   and the time from the last key to the rows;
 * - an order's detail opened from the order list while its four reads each
 *   take 300 ms, to its last section, and the list's day grouping of 50 orders.
 * - the company documents' search with its six pill counts over 2,000
 *   documents per keystroke, and the announcements' sort and grouping of
 *   1,000 per category (scripts/feeds_bench.ts);
 * - the pipeline board of 300 cards: its first render and one optimistic
 *   move (scripts/pipeline_bench.ts);
 * - a document draft of 200 lines: the phone's totals and the preview
 *   signature, per change of its lines (scripts/crm_totals_bench.ts);
 * - the approvals inbox: the first render with 100 rows loaded, and the time
 *   to add a page of 20 (scripts/approvals_bench.ts);
 * - the notification inbox with "Documents" selected over 50 document-less pages
 *   of 20, and regrouping 1,000 notifications on a mark-read (scripts/notifications_bench.ts);
 * - the CRM's leads list filled to six pages (300 rows): the last page, from
 *   "Load more" to drawn (scripts/crm_leads_bench.ts);
 * - the CRM hub's snapshot: how close together its six loads start, the time
 *   from the first to content drawn, and the slowest load (scripts/crm_hub_bench.ts);
 * - a customer's ledger tab with 500 lines: "Show more" to the next 50 drawn,
 *   with 50 and with 450 shown (scripts/crm_ledger_bench.ts);
 * - the dispatch board of up to 45 orders while each sales-order request takes
 *   150 ms: its requests, the most in flight at once and its time
 *   (scripts/dispatch_bench.ts);
 * - the approval history's three tabs: first rows, list calls and the heap
 *   (scripts/approval_history_bench.ts);
 * - a request form of 60 questions: the question cards redrawn per keystroke
 *   in one of them (scripts/workflow_form_bench.ts);
 * - chat: decoding 1,000 chat frames, 1,000 pushed messages applied to the
 *   Chat tab's 500-row list, and the rows mounted (scripts/chat_bench.ts);
 * - chat message search: the requests of "invoice" typed at 120 ms a key and
 *   the time from the pause to 20 result cards (scripts/chat_search_bench.ts);
 * - chat checklists: 20 checklists of 100 items drawn on their page, and a tick
 *   there (scripts/chat_checklists_bench.ts);
 * - chat tasks: the summary requests of 50 task events pushed at once to an
 *   open "My tasks" (scripts/chat_tasks_bench.ts).
 * Exits with 1 when the start-up JavaScript is over its budget, or when the
 * fixture's shared widget reaches the start. What it printed becomes the
 * figures section of scripts/README.md (scripts/bench_figures.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../e2e/support/browser';
import { startStandIn } from '../e2e/support/stand_in';
import { SPLASH_DRAWN_MARK } from '../src/core/platform/native_splash/native_splash_platform.web';
import { bytesPerPackage, bytesPerSource } from './bundle_shares';
import { benchClientSearch, formatClientSearch } from './client_search_bench';
import { benchCrmLeads, formatCrmLeads } from './crm_leads_bench';
import { benchCrmHub, formatCrmHub } from './crm_hub_bench';
import { benchCrmLedger, formatCrmLedger } from './crm_ledger_bench';
import { benchDispatchBoard, formatDispatchBoard } from './dispatch_bench';
import { benchQuotes, formatQuotes } from './quote_bench';
import { benchOrderScreens, formatOrderScreens } from './order_detail_bench';
import { benchFeeds } from './feeds_bench';
import { benchPipeline, formatPipeline } from './pipeline_bench';
import { benchCrmTotals, formatCrmTotals } from './crm_totals_bench';
import { benchChatMembers, formatChatMembers } from './chat_members_bench';
import { benchComposerSuggestions, formatComposerSuggestions } from './composer_suggestions_bench';
import { benchChatPeople, formatChatPeople } from './chat_people_bench';
import { benchConversation, formatConversation } from './conversation_bench';
import { benchThread, formatThread } from './thread_bench';
import { benchInbox, formatInbox } from './approvals_bench';
import { benchNotifications, formatNotifications } from './notifications_bench';
import { benchApprovalHistory, formatApprovalHistory } from './approval_history_bench';
import { benchWorkflowForm, formatWorkflowForm } from './workflow_form_bench';
import { exportWhenChanged } from './export_platform';
import { benchImportPolls, formatImportPolls } from './import_poll_bench';
import { benchOutboxReplay, benchVisitOutboxReplay, formatOutboxReplay } from './outbox_bench';
import { inlineSharedChunk } from './shared_chunk';
import { BARE_APP_BYTES, START_UP_BUDGET_BYTES, gzipSize, kib, loadableChunks, overBudget, startUpSize } from './start_up';
import { benchTrackingQueue, formatTrackingQueue } from './tracking_bench';
import { benchHome, formatHome } from './home_bench';
import { writeBenchFigures } from './bench_figures';
import { benchChat, formatChat } from './chat_bench';
import { benchChatSearch, formatChatSearch } from './chat_search_bench';
import { benchChecklists, formatChecklists } from './chat_checklists_bench';
import { benchChatTasks, formatChatTasks } from './chat_tasks_bench';

const LOADS = 5;
const SHARES_SHOWN = 14;

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist');
const fixtureDir = path.join(root, 'dist-start-up-fixture');
const androidDir = path.join(root, 'dist-android');

/** Every line the bench printed, for the figures section of scripts/README.md. */
const printed: string[] = [];
function print(text: string): void {
  console.log(text);
  printed.push(text);
}

function filesUnder(dir: string, ending: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, ending);
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

function chunkName(file: string): string {
  return path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
}

const rawOf = (files: string[]) => files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const gzipOf = (files: string[]) => files.reduce((sum, f) => sum + gzipSize(f), 0);
const chunkLine = (file: string) =>
  `    ${chunkName(file).padEnd(34)} ${kib(fs.statSync(file).size).padStart(11)} raw ${kib(gzipSize(file)).padStart(10)} gzip`;

function reportWeb(): boolean {
  const all = loadableChunks(webDir);
  const startUp = startUpSize(webDir);
  const pages = all.filter((f) => !startUp.files.includes(f));
  const within = overBudget(startUp.gzip) === null;

  print('Browser build (dist/)');
  print(`  All JavaScript the page can load: ${kib(rawOf(all))} raw, ${kib(gzipOf(all))} gzip in ${all.length} files`);
  print(
    `  Start-up JavaScript: ${kib(startUp.raw)} raw, ${kib(startUp.gzip)} gzip, ${startUp.gzip.toLocaleString('en')} bytes ` +
      `(budget ${kib(START_UP_BUDGET_BYTES)}: ${within ? 'within' : 'OVER'}; ` +
      `${(startUp.gzip / BARE_APP_BYTES).toFixed(2)} × a bare Expo + React Navigation app's ${kib(BARE_APP_BYTES)})`,
  );
  startUp.files.forEach((file) => print(chunkLine(file)));
  print(`  Pages loaded on first open (${pages.length} chunks):`);
  pages.sort().forEach((file) => print(chunkLine(file)));

  const shares = [...bytesPerPackage(startUp.files)].sort((a, b) => b[1] - a[1]);
  const total = shares.reduce((sum, [, n]) => sum + n, 0);
  print(`  Share of the start-up JavaScript per package (of the raw bytes, from the source maps):`);
  for (const [name, n] of shares.slice(0, SHARES_SHOWN)) {
    print(`    ${name.padEnd(34)} ${kib(n).padStart(11)} ${((100 * n) / total).toFixed(1).padStart(5)} %`);
  }
  const rest = shares.slice(SHARES_SHOWN);
  const restBytes = rest.reduce((sum, [, n]) => sum + n, 0);
  print(`    ${`${rest.length} others`.padEnd(34)} ${kib(restBytes).padStart(11)} ${((100 * restBytes) / total).toFixed(1).padStart(5)} %`);
  return within;
}

/** Source files of `files` (from their maps) whose path matches `pattern`, with the raw bytes they take. */
function bytesFrom(files: string[], pattern: RegExp): number {
  return files.reduce((sum, file) => {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    const bytes = bytesPerSource(fs.readFileSync(file, 'utf8'), map);
    return sum + [...bytes].filter(([source]) => pattern.test(source)).reduce((n, [, b]) => n + b, 0);
  }, 0);
}

/** Exports the fixture build and compares its start with the app's. False when the shared widget reached the start. */
function reportFixture(): boolean {
  exportWhenChanged({
    platform: 'web',
    outputDir: path.relative(root, fixtureDir),
    label: 'Web build with the fixture pages',
    script: 'scripts/start_up_fixture',
    args: ['--source-maps'],
    env: { EXPO_PUBLIC_ORVANTA_API_BASE: '', ORVANTA_START_UP_FIXTURE: '1' },
  });
  inlineSharedChunk(fixtureDir);

  const app = startUpSize(webDir);
  const withPages = startUpSize(fixtureDir);
  const pages = loadableChunks(fixtureDir).filter((f) => /\/page_[ab]-/.test(f));
  // The widget, with the kit pieces and packages it brings.
  const widget = /start_up_fixture\/heavy_widget|core\/widgets\/(bar_strip|progress_ring|swipe_action)|node_modules\/(react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-svg)\//;
  const atStart = bytesFrom(withPages.files, widget);
  print('Two fixture pages sharing a heavy widget (charts, swipeable rows), dist-start-up-fixture/');
  print(
    `  Start-up JavaScript: ${kib(withPages.gzip)} gzip, ${withPages.gzip.toLocaleString('en')} bytes ` +
      `(the app's: ${app.gzip.toLocaleString('en')} bytes; ${withPages.gzip - app.gzip >= 0 ? '+' : ''}${withPages.gzip - app.gzip} bytes, the two lazy imports)`,
  );
  print(`  The widget's code at start: ${atStart} bytes`);
  pages.forEach((file) => print(`${chunkLine(file)}, of which the widget ${kib(bytesFrom([file], widget))} raw`));
  return atStart === 0 && pages.length === 2;
}

function reportAndroid(): void {
  const bundles = filesUnder(path.join(androidDir, '_expo', 'static', 'js'), '.hbc');
  print('Android build (dist-android/)');
  for (const file of bundles) {
    print(`  Hermes bytecode bundle: ${kib(fs.statSync(file).size)} raw, ${kib(gzipSize(file))} gzip (${path.basename(file)})`);
  }
}

interface Load {
  firstPaint: number;
  splashDrawn: number;
}

async function timeColdLoads(): Promise<Load[]> {
  const standIn = await startStandIn();
  const loads: Load[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A fresh browser each time: nothing cached, nothing warmed up.
      const browser = await launchChromium();
      try {
        const page = await browser.newPage();
        await page.goto(standIn.url);
        // The web platform splash marks the moment it leaves, the app's splash having drawn.
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SPLASH_DRAWN_MARK, {
          timeout: 30000,
        });
        loads.push(
          await page.evaluate((mark) => ({
            firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
            splashDrawn: performance.getEntriesByName(mark)[0].startTime,
          }), SPLASH_DRAWN_MARK),
        );
      } finally {
        await browser.close();
      }
    }
  } finally {
    await standIn.close();
  }
  return loads;
}

function median(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (${sorted.map((t) => t.toFixed(0)).join(', ')} ms)`;
}

async function main(): Promise<void> {
  const within = reportWeb();
  const fixtureHolds = reportFixture();
  reportAndroid();
  const loads = await timeColdLoads();
  print(`Cold loads in headless Chromium (${LOADS}), from navigation:`);
  print(`  First paint (the page's own splash): ${median(loads.map((l) => l.firstPaint))}`);
  print(`  The app's splash drawn:              ${median(loads.map((l) => l.splashDrawn))}`);
  print(formatHome(await benchHome()));
  print(formatOutboxReplay(await benchOutboxReplay()));
  print(formatOutboxReplay(await benchVisitOutboxReplay()));
  print(formatTrackingQueue(await benchTrackingQueue()));
  print(formatClientSearch(await benchClientSearch()));
  print(formatQuotes(await benchQuotes()));
  print(formatOrderScreens(await benchOrderScreens()));
  print(formatImportPolls(await benchImportPolls()));
  print(formatCrmTotals(benchCrmTotals()));
  print(formatChatMembers(benchChatMembers()));
  print(formatComposerSuggestions(benchComposerSuggestions()));
  print(formatChatPeople(await benchChatPeople()));
  print(benchFeeds());
  print(formatPipeline(await benchPipeline()));
  print(formatInbox(await benchInbox()));
  print(formatNotifications(await benchNotifications()));
  print(formatCrmLeads(await benchCrmLeads()));
  print(formatCrmHub(await benchCrmHub()));
  print(formatCrmLedger(await benchCrmLedger()));
  print(formatApprovalHistory(await benchApprovalHistory()));
  print(formatWorkflowForm(await benchWorkflowForm()));
  print(formatDispatchBoard(await benchDispatchBoard()));
  print(formatChat(await benchChat()));
  print(formatChatSearch(await benchChatSearch()));
  print(formatChecklists(await benchChecklists()));
  print(formatChatTasks(await benchChatTasks()));
  print(formatConversation(await benchConversation()));
  print(formatThread(await benchThread()));
  writeBenchFigures(path.join(root, 'scripts/README.md'), printed);
  console.log('The figures are written into scripts/README.md.');
  if (!within) console.error(overBudget(startUpSize(webDir).gzip));
  if (!fixtureHolds) console.error("The fixture pages' shared widget reached the start-up JavaScript.");
  if (!within || !fixtureHolds) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
