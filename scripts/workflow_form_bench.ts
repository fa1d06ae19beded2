/**
 * A request form of 60 questions in headless Chromium: how many question
 * cards redraw per keystroke in one of them (one, the card typed in, is the
 * aim). React reports each commit to a development-tools hook, which the page
 * gets before the app loads; a card redrew in a commit when React did work on
 * it (the same test the React developer tools make).
 */
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const QUESTIONS = 60;
const TYPED_KEY = 'q12';
const TYPED = 'Visit the depot';
const KINDS = ['SHORT_TEXT', 'LONG_TEXT', 'NUMBER', 'AMOUNT', 'EMAIL', 'PHONE'];

export interface WorkflowFormRun {
  readonly questions: number;
  /** Per keystroke, the keys of the question cards that redrew. */
  readonly redrawn: string[][];
}

function sixtyQuestions(): Record<string, unknown> {
  return {
    id: 'wf-bench',
    name: 'Sixty questions',
    versionNo: 1,
    approvalRequired: true,
    fields: Array.from({ length: QUESTIONS }, (_, n) => ({ key: `q${n}`, label: `Question ${n}`, type: KINDS[n % KINDS.length], required: n % 2 === 0 })),
  };
}

interface BenchWindow {
  __cardsMounted: Set<string>;
  __cardsRedrawn: string[];
}

/**
 * Runs in the page before the app: a hook that, on every commit, walks the
 * parts of the tree React touched and notes each question card it rendered.
 * A card is the first memoised component inside a question's frame
 * ("workflow-field-<key>").
 */
function installCommitHook(): void {
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const PERFORMED_WORK = 1;
  const MEMO_TAGS = new Set([14, 15]);
  const own = window as unknown as BenchWindow;
  own.__cardsMounted = new Set();
  own.__cardsRedrawn = [];

  const frameKey = (fiber: Fiber): string | null => {
    const props = fiber.memoizedProps;
    const id = props === null || typeof props !== 'object' ? undefined : (props.testID ?? props['data-testid']);
    const match = typeof id === 'string' ? /^workflow-field-(.+)$/.exec(id) : null;
    return match === null ? null : match[1];
  };
  // `frame`: the key of the question frame above, until its card is found.
  const walk = (next: Fiber, prev: Fiber | null, frame: string | null): void => {
    let inFrame = frameKey(next) ?? frame;
    if (inFrame !== null && MEMO_TAGS.has(next.tag)) {
      if (prev === null) own.__cardsMounted.add(inFrame);
      else if ((next.flags & PERFORMED_WORK) !== 0) own.__cardsRedrawn.push(inFrame);
      inFrame = null;
    }
    // Children React left alone keep the same first child: nothing below them rendered.
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child !== null; child = child.sibling) {
      walk(child, prev === null ? null : child.alternate, inFrame);
    }
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
        const current = root.current;
        walk(current, current.alternate, null);
      },
    },
  });
}

export async function benchWorkflowForm(): Promise<WorkflowFormRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    // Sent as source: the runner that compiles this file names inner functions through a helper the page lacks.
    await context.addInitScript({ content: `var __name = (fn) => fn; (${installCommitHook.toString()})();` });
    const body = JSON.stringify(sixtyQuestions());
    await context.route('**/api/v1/workflows/wf-bench', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    const page = await context.newPage();
    await page.goto(`${standIn.url}/workflows/form?id=wf-bench`);
    const input = page.getByTestId(`workflow-input-${TYPED_KEY}`);
    await input.waitFor({ timeout: 60000 });
    const mounted = await page.evaluate(() => (window as unknown as BenchWindow).__cardsMounted.size);
    // A count of nothing would read as a perfect score: the hook must have seen every card.
    if (mounted !== QUESTIONS) throw new Error(`The commit hook saw ${mounted} question cards of ${QUESTIONS}.`);
    await input.click();
    const redrawn: string[][] = [];
    for (let i = 0; i < TYPED.length; i += 1) {
      await page.evaluate(() => ((window as unknown as BenchWindow).__cardsRedrawn = []));
      await page.keyboard.type(TYPED[i]);
      await page.waitForFunction(
        ([key, text]) => (document.querySelector(`[data-testid="workflow-input-${key}"]`) as HTMLInputElement | null)?.value === text,
        [TYPED_KEY, TYPED.slice(0, i + 1)] as const,
      );
      // Two frames: any commit the keystroke set off has run.
      redrawn.push(
        await page.evaluate(
          () =>
            new Promise<string[]>((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve([...(window as unknown as BenchWindow).__cardsRedrawn]))),
            ),
        ),
      );
    }
    return { questions: mounted, redrawn };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatWorkflowForm(run: WorkflowFormRun): string {
  const counts = run.redrawn.map((keys) => keys.length);
  const others = [...new Set(run.redrawn.flat().filter((key) => key !== TYPED_KEY))];
  return [
    `Workflow form of ${run.questions} questions: ${counts.length} keystrokes in question ${TYPED_KEY}`,
    `  Question cards redrawn per keystroke (the aim is 1): ${counts.join(', ')}` +
      (others.length === 0 ? '' : ` (besides the typed one: ${others.join(', ')})`),
  ].join('\n');
}

if (require.main === module) {
  benchWorkflowForm().then(
    (run) => console.log(formatWorkflowForm(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
