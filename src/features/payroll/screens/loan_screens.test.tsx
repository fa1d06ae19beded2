/*
 * Exercises the salary loan form, the application detail page and the two loan lists by rendering
 * them over an ApiPayrollRepository whose client is a fake. A test builds that client with
 * `service`, mounts a screen through `show`, then moves it on by pressing buttons, advancing fake
 * time and settling requests. Reads are answered from a table of paths, quotes stay open until the
 * test resolves them, and the remaining posts take their answer from a handler the test can swap
 * midway. Timers and overlays are shared by the tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiPayrollRepository } from '../data/payroll_repository';
import { PayrollRepositoryProvider } from '../data/payroll_services';
import { LoanEligibility, SalaryLoan } from '../models/loan_models';
import { LoanApplicationDetailScreen, loanFlowStatus } from './loan_application_detail_screen';
import { LoanApplyScreen, amountInput, quoteAsk } from './loan_apply_screen';
import { MyLoanApplicationsScreen } from './my_loan_applications_screen';
import { MyLoansScreen, loanCardSubline, loansSummary } from './my_loans_screen';

// Returning the promise makes Jest wait for the font, so no test renders an icon while it is still
// loading.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The form delays its quote request after typing; fake time lets a test stand just before or after
// that delay without really waiting.
beforeEach(() => jest.useFakeTimers());
// The order matters: overlays are cleared while their host is still mounted, inside `act` because
// that updates the tree. Then the tree is unmounted, and real timers return last, so nothing
// mounted straddles the two clocks.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
  jest.useRealTimers();
});

/**
 * A quote request held open: the body that was asked for, plus the two functions that settle its
 * promise. Holding it lets a test answer quotes late or out of order.
 */
interface Deferred {
  body: { amount: number; tenureMonths: number };
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * `more` is spread last, so a test can override a default, such as the status, as well as add
 * fields like `history`.
 */
const application = (id: string, more: Record<string, unknown> = {}) => ({ id, loanType: 'LOAN', amount: 30000, tenureMonths: 12, emiAmount: 2500, status: 'PENDING', ...more });
/**
 * Page numbers start at 0. `size` stays 20 and `totalItems` 25 however many items are passed, so a
 * test where the totals matter must pass its own.
 */
const page = (items: unknown[], pageNo: number, totalPages: number, totalItems = 25) => ({ items, page: pageNo, size: 20, totalItems, totalPages });

/** A service whose quotes answer when the test says; the other calls answer at once from `gets`. */
function service(gets: Record<string, (query: Record<string, unknown> | undefined) => unknown> = {}) {
  // Kept in the order asked, so `quotes[0]` is the oldest request and `quotes.at(-1)` the newest.
  // Answering one does not remove it, so the length counts the quotes asked so far.
  const quotes: Deferred[] = [];
  const sent: { path: string; body: unknown; idempotencyKey: unknown }[] = [];
  // Read at the moment of each post, so `answerWith` changes later posts on a screen that is
  // already mounted.
  let answer: (path: string) => Promise<unknown> = async () => application('lap-new');
  const api = {
    get: jest.fn(async (path: string, options?: { query?: Record<string, unknown> }) => {
      // Looked up by the exact path. A path without a handler fails with 404, which is how tests
      // make one section of a screen fail while the others load. As the function is async, a
      // handler that throws also becomes a rejected request.
      const handler = gets[path];
      if (handler === undefined) throw new ApiException('Not here', { statusCode: 404 });
      return handler(options?.query);
    }),
    post: jest.fn((path: string, options: { body: Deferred['body']; idempotencyKey?: string }) => {
      // A preview is not added to `sent`, so that list holds only applications and withdrawals.
      // Its promise stays pending until the test settles it.
      if (path.endsWith('/preview')) return new Promise((resolve, reject) => quotes.push({ body: options.body, resolve, reject }));
      // Recorded before the answer is known, so refused and failed sends count too. The retry
      // tests depend on this to compare keys.
      sent.push({ path, body: options.body, idempotencyKey: options.idempotencyKey });
      return answer(path);
    }),
  };
  // The repository's own code runs here; only the client below it is replaced. Paths, bodies and
  // idempotency keys are therefore what the repository really passes on.
  return { api, quotes, sent, repository: new ApiPayrollRepository(() => fakeOf<ApiClient>(api)), answerWith: (next: typeof answer) => (answer = next) };
}

async function show(repository: ApiPayrollRepository, ui: React.ReactElement) {
  renderInApp(
    <PayrollRepositoryProvider value={repository}>
      {ui}
      <OverlayHost />
    </PayrollRepositoryProvider>,
  );
  // Advancing by 0 ms moves no delay forward but lets pending promises run, so requests answered
  // at once are on screen when this returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Takes the last match because OverlayHost is rendered after the screen: when a sheet repeats a
 * label from the page, the button in the sheet is pressed. With no match, getAllByRole throws.
 */
const press = (label: string) => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
/**
 * A control that has no accessibilityState counts as enabled, while a missing control throws
 * instead of passing as either.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * `reasonRequired` is true, so the form keeps its send button disabled until a purpose is typed,
 * even with an allowed quote.
 */
const LOAN = { loanType: 'LOAN', applicationsOpen: true, eligible: true, maxAmount: 50000, maxTenureMonths: 12, maxEmi: 6000, reasonRequired: true };

describe('the loan form', () => {
  const form = async (json: Record<string, unknown> = LOAN) => {
    const svc = service();
    const onSent = jest.fn();
    await show(svc.repository, <LoanApplyScreen eligibility={LoanEligibility.fromJson(json)} onSent={onSent} onViewApplication={jest.fn()} />);
    return { ...svc, onSent };
  };
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('loan-amount'), text);

  it('asks for one quote after quick typing, drops an answer to older figures, and asks nothing for 0 or an empty field', async () => {
    const { quotes } = await form();
    // The keystrokes are 100 ms apart and each restarts the wait, so 500 ms pass in total without
    // a request. The 300 ms that follow make 400 ms since the last key, and then only the final
    // 30000 is asked for.
    for (const text of ['3', '30', '300', '3000', '30000']) {
      type(text);
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    expect(quotes).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(quotes.map((q) => q.body)).toEqual([{ loanType: 'LOAN', amount: 30000, tenureMonths: 12 }]);

    // One month less while the first quote is out: the older answer arrives last and is not shown.
    press('One month less');
    await act(() => jest.advanceTimersByTimeAsync(400));
    // The figures add up: ten instalments of 2,728 make 27,280, and a last one of 2,720 brings it
    // to 30,000. That uneven end is why the "last" amount is shown.
    await act(async () => quotes[1].resolve({ allowed: true, emiAmount: 2728, instalments: 11, lastInstalment: 2720 }));
    await act(async () => quotes[0].resolve({ allowed: true, emiAmount: 2500, instalments: 12, lastInstalment: 2500 }));
    expect(screen.getByText('₹2,728 a month')).toBeTruthy();
    expect(screen.getByText('for 11 months (last ₹2,720)')).toBeTruthy();
    expect(screen.queryByText('₹2,500 a month')).toBeNull();

    // A full second is well past the typing delay, so a count still at 2 proves that 0 is never
    // asked for, not merely that it is late. The previous quote also leaves the screen.
    type('0');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(quotes).toHaveLength(2);
    expect(screen.queryByTestId('loan-quote')).toBeNull();
    type('');
    expect(screen.queryByTestId('loan-quote')).toBeNull();
  });

  it('holds the send back for a required purpose, a pending quote or one not allowed, and shows the quote’s reasons', async () => {
    const { quotes } = await form();
    type('50000');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(disabled('loan-submit')).toBe(true);
    // The reasons come from the answer and are not worked out by the form: 50,000 over 12 months
    // is about 4,167 a month, below the 6,000 in LOAN, yet the service's message is shown.
    await act(async () => quotes[0].resolve({ allowed: false, emiAmount: 4167, instalments: 12, reasons: [{ code: 'EMI_TOO_HIGH', message: 'At most ₹6,000 a month.' }] }));
    expect(within(screen.getByTestId('loan-reasons')).getByText('At most ₹6,000 a month.')).toBeTruthy();
    type('30000');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await act(async () => quotes[1].resolve({ allowed: true, emiAmount: 2500, instalments: 12, lastInstalment: 2500 }));
    // The quote is now allowed, so the empty purpose is the one thing left holding the button
    // back. Spaces alone count as empty too.
    expect(disabled('loan-submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('loan-reason'), '   ');
    expect(disabled('loan-submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('loan-reason'), 'Bike');
    expect(disabled('loan-submit')).toBe(false);
  });

  it('sends the application as first sent while its outcome is unknown, whatever was edited, and the edited one once the service refused', async () => {
    const { quotes, sent, answerWith, onSent } = await form();
    const quoteNow = async (text: string) => {
      type(text);
      await act(() => jest.advanceTimersByTimeAsync(400));
      // Answers the newest quote with the same allowed figures whatever the amount, because this
      // test needs a sendable form, not correct sums.
      await act(async () => quotes.at(-1)!.resolve({ allowed: true, emiAmount: 2500, instalments: 12, lastInstalment: 2500 }));
    };
    await quoteNow('30000');
    fireEvent.changeText(screen.getByTestId('loan-reason'), 'Bike');
    const attempt = async () => {
      press('Send for approval');
      await settle();
    };
    // An offline error leaves open whether the service received the application. The form must
    // therefore repeat the same body under the same key, so that a retry cannot create a second
    // application.
    answerWith(() => Promise.reject(new ApiException('You’re offline. Check your connection.', { offline: true })));
    await attempt();
    expect(screen.getByTestId('loan-submit-error').props.children).toBe('You’re offline. Check your connection.');
    fireEvent.changeText(screen.getByTestId('loan-reason'), 'A bike for the beat');
    answerWith(() => Promise.reject(new ApiException('Try later', { statusCode: 503 })));
    await attempt();
    // This press produces two sends. The first repeats "Bike" under the old key; the 422 settles
    // that it was refused, so the edited purpose follows at once under a new key and is refused as
    // well.
    answerWith(() => Promise.reject(new ApiException('No', { statusCode: 422, code: 'LOAN_NOT_ELIGIBLE', details: { reasons: [{ code: 'SERVICE', message: 'Six months of service first.' }] } })));
    await attempt();
    expect(within(screen.getByTestId('loan-reasons')).getByText('Six months of service first.')).toBeTruthy();
    expect(screen.queryByTestId('loan-submit-error')).toBeNull();
    // A 429 counts as an unknown outcome, unlike the 422. The body and key of this send are kept,
    // which is why the 31,000 typed next does not reach the service.
    answerWith(() => Promise.reject(new ApiException('Too many tries', { statusCode: 429 })));
    await attempt();
    await quoteNow('31000');
    answerWith(async () => application('lap-new', { amount: 30000 }));
    await attempt();
    // Five presses give six sends: offline, 503, 422 with its immediate follow-up, 429, then
    // success. The first three share a key, the fourth has its own, and the last two share
    // another.
    const keys = sent.map((s) => s.idempotencyKey);
    // The edited purpose waits while the first try may stand: its refusal sends the edit at once, under a new key.
    expect(sent.map((s) => (s.body as { reason: string }).reason)).toEqual(['Bike', 'Bike', 'Bike', 'A bike for the beat', 'A bike for the beat', 'A bike for the beat']);
    expect([keys[1], keys[2]]).toEqual([keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(keys[4]).not.toBe(keys[3]);
    expect(keys[5]).toBe(keys[4]);
    // The form shows 31,000 by now, but the retry carries the 30,000 of the attempt it repeats.
    // The notice checked below tells the user that the earlier version is the one saved.
    expect(sent[5].body).toEqual({ loanType: 'LOAN', amount: 30000, tenureMonths: 12, reason: 'A bike for the beat' });
    expect(onSent).toHaveBeenCalledWith(expect.objectContaining({ id: 'lap-new' }));
    expect(screen.getByText('Your earlier version was saved. To change it, withdraw it and apply again.')).toBeTruthy();
  });

  it.each([
    [{}, '12 months', true],
    [{ maxTenureMonths: 2 }, '2 months', false],
    [{ maxTenureMonths: 0 }, '1 month', false],
  ])('starts the tenure of %p at its limit or 12', async (more, shown, slider) => {
    // `null` stands before the spread, so the first row keeps it and falls back to 12 months. A
    // limit of 2 starts at 2, and a limit of 0 is raised to 1. In all three the start is also the
    // maximum, so "more" is disabled.
    await form({ ...LOAN, maxTenureMonths: null, ...more });
    expect(screen.getByTestId('loan-tenure').props.children).toBe(shown);
    expect(disabled('loan-tenure-more')).toBe(true);
    expect(screen.queryByTestId('loan-tenure-slider') !== null).toBe(slider);
    if (shown === '1 month') expect(disabled('loan-tenure-less')).toBe(true);
  });

  it('says why it cannot be applied for, and when it can', async () => {
    // Applications are open here, so it is `eligible: false` that replaces the form with the
    // explanation, the date and the reasons.
    await form({ loanType: 'SALARY_ADVANCE', applicationsOpen: true, eligible: false, eligibleFrom: '2026-03-01', reasons: [{ code: 'ACTIVE_LOANS', message: 'Still repaying a loan.' }] });
    expect(screen.getByText('You can’t apply for a salary advance right now')).toBeTruthy();
    expect(screen.getByText('You can apply from 1 Mar 2026.')).toBeTruthy();
    expect(screen.getByText('Still repaying a loan.')).toBeTruthy();
    expect(screen.queryByTestId('loan-amount')).toBeNull();
  });

  it('reads only digits into the amount, and quotes only an amount above 0', () => {
    // The decimal point is dropped like the commas, so the digits after it join the number:
    // 1,23,456.78 becomes 12345678. Input longer than nine digits keeps its first nine.
    expect(amountInput('1,23,456.78')).toBe('12345678');
    expect(amountInput('12345678901')).toBe('123456789');
    // `null` means there is nothing to ask, and covers both the empty field and 0.
    expect([quoteAsk('LOAN', '', 12), quoteAsk('LOAN', '0', 12), quoteAsk('LOAN', '500', 3)]).toEqual([null, null, { loanType: 'LOAN', amount: 500, tenureMonths: 3 }]);
  });
});

describe('one application', () => {
  const detail = async (json: Record<string, unknown>) => {
    // The read gives the same JSON each time, so a status that changes on screen must come from
    // the answer to the withdrawal.
    const svc = service({ '/api/v1/payroll/loan-applications/lap-1': () => json });
    const onChanged = jest.fn();
    await show(svc.repository, <LoanApplicationDetailScreen id="lap-1" onChanged={onChanged} onSeeLoans={jest.fn()} />);
    return { ...svc, onChanged };
  };

  it('asks before withdrawing an approved one, keeps it on "Keep it", and shows it withdrawn after', async () => {
    const { sent, answerWith, onChanged } = await detail(application('lap-1', { status: 'APPROVED', history: [{ action: 'APPROVED', at: '2026-01-02T10:00:00Z' }] }));
    expect(screen.getByTestId('loan-approved-notice')).toBeTruthy();
    press('Withdraw application');
    await settle();
    expect(screen.getByText('It has been approved but not paid out yet. Withdrawing it means HR won’t pay it.')).toBeTruthy();
    // Leaving the confirmation this way must send nothing, which the empty `sent` proves.
    press('Keep it');
    await settle();
    expect(sent).toHaveLength(0);

    // A timeout does not tell whether the withdrawal went through. The page shows the error, does
    // not report a change, and keeps the key for the next try.
    answerWith(() => Promise.reject(new ApiException('No answer in time', { statusCode: 504 })));
    press('Withdraw application');
    await settle();
    press('Withdraw');
    await settle();
    expect(screen.getByText('No answer in time')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    answerWith(async () => application('lap-1', { status: 'CANCELLED' }));
    press('Withdraw application');
    await settle();
    press('Withdraw');
    await settle();
    // Comparing the whole list checks two things at once: exactly two posts went out, and the
    // second reused the key of the first.
    expect(sent.map((s) => s.idempotencyKey)).toEqual([sent[0].idempotencyKey, sent[0].idempotencyKey]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Searched within the page, so the same word in an overlay could not satisfy the check.
    expect(within(screen.getByTestId('loan-application-page')).getByText('Withdrawn')).toBeTruthy();
    expect(screen.queryByTestId('loan-withdraw')).toBeNull();
  });

  // For a paid-out application `disbursedAmount` wins over `amount`: 19,500 is shown, not 20,000,
  // and `amount` is used when it is absent. The same `decisionNote` field gets a different heading
  // for a rejection than for a cancellation.
  it.each([
    [{ status: 'DISBURSED', amount: 20000, loanId: 'loan-1' }, ['Paid out', '₹20,000.00', 'See it in My loans']],
    [{ status: 'DISBURSED', amount: 20000, disbursedAmount: 19500 }, ['₹19,500.00']],
    [{ status: 'REJECTED', decisionNote: 'Above the limit' }, ['Note from the approver', 'Above the limit']],
    [{ status: 'CANCELLED', decisionNote: 'Not needed' }, ['Why it was cancelled']],
  ])('shows %p with its own cards', async (more, texts) => {
    await detail(application('lap-1', more));
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The link to the loans needs a `loanId`; being paid out is not enough, as the second row
    // shows.
    if (!('loanId' in more)) expect(screen.queryByTestId('loan-see-loans')).toBeNull();
    expect(screen.queryByTestId('loan-withdraw')).toBeNull();
  });

  it('maps the status to the approval flow', () => {
    // A paid-out application still reads as approved in the flow, and a status it has no case for,
    // such as ON_HOLD, falls back to pending.
    expect(['APPROVED', 'DISBURSED', 'REJECTED', 'CANCELLED', 'PENDING', 'ON_HOLD'].map(loanFlowStatus)).toEqual(['approved', 'approved', 'rejected', 'cancelled', 'pending', 'pending']);
  });
});

describe('the loan lists', () => {
  // One running and one closed loan, so the sums can show which loans count. The skipped month has
  // no amount, yet it is listed as a repayment.
  const loans = [
    { loanType: 'LOAN', principal: 60000, emiAmount: 4500, outstanding: 31500, status: 'ACTIVE', instalmentsLeft: 7, repayments: [{ month: '2025-01', amount: 4500 }, { month: '2025-02', kind: 'SKIPPED' }] },
    { loanType: 'SALARY_ADVANCE', principal: 20000, emiAmount: 10000, outstanding: 0, status: 'CLOSED', firstEmiMonth: '2024-04' },
  ];

  it('sums what is owed, offers the open types, and shows three applications with "See all" when there are more', async () => {
    const { api, repository } = service({
      '/api/v1/payroll/loans': () => loans,
      '/api/v1/payroll/loan-applications/eligibility': () => [LOAN, { loanType: 'SALARY_ADVANCE', applicationsOpen: false, eligible: true }],
      '/api/v1/payroll/loan-applications': () => page([application('a'), application('b'), application('c')], 0, 9),
    });
    await show(repository, <MyLoansScreen onApply={jest.fn()} onOpenApplication={jest.fn()} onSeeAll={jest.fn()} />);
    expect(within(screen.getByTestId('loans-summary')).getByText('₹31,500')).toBeTruthy();
    // The closed loan's 10,000 instalment stays out of the monthly figure, which is 4,500 from the
    // active loan alone.
    expect(screen.getByText('1 active · ₹4,500 a month from salary')).toBeTruthy();
    // The salary advance is eligible but its applications are closed, so it gets no card.
    expect(screen.getAllByTestId('loan-apply-card')).toHaveLength(1);
    expect(screen.getAllByTestId('loan-application-tile')).toHaveLength(3);
    expect(screen.getByTestId('loans-see-all')).toBeTruthy();
    press('Show 2 repayments');
    expect(screen.getByText('Skipped')).toBeTruthy();
    expect(screen.getByText('Instalment skipped')).toBeTruthy();
    // The handler ignores its query and returns three items regardless, so the call itself must be
    // checked to prove that the screen asks for only three.
    expect(api.get.mock.calls.find(([path]) => path === '/api/v1/payroll/loan-applications')?.[1]).toMatchObject({ query: { page: 0, size: 3 } });
  });

  it('does without the apply cards and the applications when those fail, but not without the loans', async () => {
    // Only the loans have a handler; the other two reads fail with 404. The screen treats those
    // sections as optional and leaves them out.
    const { repository } = service({ '/api/v1/payroll/loans': () => loans });
    await show(repository, <MyLoansScreen onApply={jest.fn()} onOpenApplication={jest.fn()} onSeeAll={jest.fn()} />);
    expect(screen.getByTestId('loans-summary')).toBeTruthy();
    expect(screen.queryByTestId('loan-apply-card')).toBeNull();
    expect(screen.queryByText('My applications')).toBeNull();
  });

  it('reads the loans again when a page it opened reports a change, and not when it closes without one', async () => {
    // Held in an array that the handler reads on each call, so changing the entry later alters
    // what the next read returns.
    const owed = [31500];
    const { api, repository } = service({
      '/api/v1/payroll/loans': () => [{ ...loans[0], outstanding: owed[0] }],
      '/api/v1/payroll/loan-applications/eligibility': () => [LOAN],
      '/api/v1/payroll/loan-applications': () => page([application('a')], 0, 1, 1),
    });
    const loanReads = () => api.get.mock.calls.filter(([path]) => path === '/api/v1/payroll/loans').length;
    // The promise a callback returns tells the list whether the opened page changed something:
    // false leaves the loans as they are, true makes the list read them again.
    const onApply = jest.fn(async () => false);
    await show(repository, <MyLoansScreen onApply={onApply} onOpenApplication={jest.fn(async () => true)} onSeeAll={jest.fn(async () => false)} />);
    expect(loanReads()).toBe(1);

    fireEvent.press(screen.getByTestId('loan-apply-card'));
    await settle();
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(loanReads()).toBe(1);

    // Changed before the tile is pressed, so 27,000 on screen proves that the second answer was
    // used, not just requested.
    owed[0] = 27000;
    fireEvent.press(screen.getByTestId('loan-application-tile'));
    await settle();
    expect(loanReads()).toBe(2);
    expect(within(screen.getByTestId('loans-summary')).getByText('₹27,000')).toBeTruthy();
  });

  it('shows the error state when the loans fail', async () => {
    await show(service({}).repository, <MyLoansScreen onApply={jest.fn()} onOpenApplication={jest.fn()} onSeeAll={jest.fn()} />);
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('words the summary and a loan card by their rules', () => {
    const closed = loans.map((json) => SalaryLoan.fromJson({ ...json, status: 'CLOSED' }));
    // Both loans are marked closed, so nothing counts as owed although the first still carries
    // 31,500 in its data. Repaid is principal less outstanding: 28,500 plus 20,000 makes 48,500.
    expect(loansSummary(closed)).toEqual({ outstanding: '₹0', subtitle: 'All repaid', pairs: [['Borrowed', '₹80,000'], ['Repaid', '₹48,500']] });
    expect(loansSummary([])).toBeNull();
    // An active loan shows its instalment and how many are left, while a closed one shows its
    // starting month instead.
    expect(loanCardSubline(SalaryLoan.fromJson(loans[0]))).toBe('₹4,500/month · 7 left');
    expect(loanCardSubline(SalaryLoan.fromJson({ status: 'CLOSED' }))).toBe('Started ');
    expect(loanCardSubline(SalaryLoan.fromJson(loans[1]))).toBe('Started Apr 2024');
  });

  it('pages the applications, keeps them when a further page fails, and starts again from the first after a change', async () => {
    let failNext = false;
    const asked: number[] = [];
    const { repository } = service({
      '/api/v1/payroll/loan-applications': (query) => {
        const n = Number(query?.page);
        // Noted before a possible failure, so a failed request appears in `asked` and its retry
        // shows up as the same page number twice.
        asked.push(n);
        if (failNext) {
          failNext = false;
          throw new ApiException('No answer in time', { statusCode: 504 });
        }
        // Pages 0 and 1 hold 20 items and page 2 holds 5, matching the total of 45 over three
        // pages. The page number in the id shows which page a tile came from.
        return page(Array.from({ length: n < 2 ? 20 : 5 }, (_, i) => application(`p${n}-${i}`)), n, 3, 45);
      },
    });
    const onOpen = jest.fn(async () => true);
    await show(repository, <MyLoanApplicationsScreen onOpen={onOpen} />);
    expect(screen.getByText('Show more')).toBeTruthy();
    failNext = true;
    press('Show more');
    await settle();
    expect(screen.getByText('No answer in time')).toBeTruthy();
    expect(screen.getByText('Show more')).toBeTruthy();
    // The failed request did not move the position on, so this asks for page 1 again; the next
    // press asks for page 2, the last, and the button goes away.
    press('Show more');
    await settle();
    press('Show more');
    await settle();
    expect(screen.queryByText('Show more')).toBeNull();
    expect(asked).toEqual([0, 1, 1, 2]);
    fireEvent.press(screen.getAllByTestId('loan-application-tile')[0]);
    await settle();
    expect(onOpen).toHaveBeenCalledWith('p0-0');
    // `onOpen` resolved to true, so the list starts over at page 0. With only the first of three
    // pages loaded, "Show more" is offered again.
    expect(asked).toEqual([0, 1, 1, 2, 0]);
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  it('shows the error state when the applications fail to load again after a change', async () => {
    let fail = false;
    const { repository } = service({
      '/api/v1/payroll/loan-applications': () => {
        if (fail) throw new ApiException('No answer in time', { statusCode: 504 });
        return page([application('p0-0')], 0, 1, 1);
      },
    });
    await show(repository, <MyLoanApplicationsScreen onOpen={jest.fn(async () => true)} />);
    // Set only after the first load has succeeded, so it is the reload that fails. Unlike a failed
    // further page, this replaces the tiles with the error state, since the old list may no longer
    // hold.
    fail = true;
    fireEvent.press(screen.getAllByTestId('loan-application-tile')[0]);
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByTestId('loan-application-tile')).toBeNull();
  });

  it('says when there are no applications', async () => {
    // The answer claims two pages but has no items, and the empty message must still be shown.
    const { repository } = service({ '/api/v1/payroll/loan-applications': () => page([], 0, 2, 0) });
    await show(repository, <MyLoanApplicationsScreen onOpen={jest.fn()} />);
    expect(screen.getByText('No applications yet')).toBeTruthy();
  });
});
