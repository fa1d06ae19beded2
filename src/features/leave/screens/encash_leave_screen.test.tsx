/*
 * Runs the encash screen on the real repository over a fake API client, with the clock under the
 * tests' control. Quote requests stay open until a test settles them, while other posts are logged
 * and answered by a swappable function. `show` renders the screen and flushes the types load, so
 * the opening quote is already waiting as `quotes[0]` when a test goes on. From there the tests
 * tap, move the clock past the quote delay and settle quotes in the order they choose.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { NetworkStatusProvider } from '../../../core/network/network_status_context';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiLeaveEncashmentRepository } from '../data/leave_encashment_repository';
import { LeaveEncashmentRepositoryProvider } from '../data/leave_services';
import { LeaveEncashmentPreview } from '../models/leave_encashment_models';
import { EncashLeaveScreen, basisLine, resultTexts, steppedDays } from './encash_leave_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
beforeEach(() => jest.useFakeTimers());
// Overlays are cleared while their host is still mounted, then the tree goes, and real timers come
// back last so that unmounting still runs on the fake clock.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
  jest.useRealTimers();
});

/**
 * SL has no `encashable` flag and stands first, so falling back to the list's plain first entry
 * would show up as a wrong code in the quote.
 */
const TYPES = [{ code: 'SL', name: 'Sick Leave' }, { code: 'EL', name: 'Earned Leave', encashable: true }, { code: 'CL', name: 'Casual Leave', encashable: true }];
/**
 * The amount follows the days at 1250 a day, so 2 gives 2500 and 2.5 gives 3125; `more` is spread
 * last and overrides these.
 */
const quoteFor = (days: number, more: object = {}) => ({ days, amount: days * 1250, dailyRate: 1250, maxAllowedNow: 10, availableBalance: 12, basis: 'BASIC', dayDivisor: 26, allowed: true, ...more });

/**
 * One preview request held open: its body, and the handles that settle the promise the repository
 * is waiting on.
 */
interface Deferred {
  body: { days: number };
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A service whose quotes answer only when the test says, so their order is the test's. */
function service() {
  const quotes: Deferred[] = [];
  const requests: { body: unknown; idempotencyKey: unknown }[] = [];
  let answer: (body: unknown) => Promise<unknown> = async () => ({ encashmentId: 'enc-9', leaveTypeName: 'Earned Leave', days: 2.5, amount: 3125, status: 'PENDING', payrollMonth: '2025-04-01' });
  const api = {
    get: jest.fn(async () => TYPES),
    post: jest.fn((path: string, options: { body: { days: number }; idempotencyKey?: string }) => {
      // The path decides: a preview is parked for the test to settle, and any other post counts as
      // an encashment request.
      if (path.endsWith('/preview')) return new Promise((resolve, reject) => quotes.push({ body: options.body, resolve, reject }));
      // Logged before it is answered, so a request whose answer fails still counts; `answer` is
      // read at call time, so `answerWith` works after the screen is up.
      requests.push({ body: options.body, idempotencyKey: options.idempotencyKey });
      return answer(options.body);
    }),
  };
  const repository = new ApiLeaveEncashmentRepository(() => fakeOf<ApiClient>(api));
  return { quotes, requests, repository, answerWith: (next: typeof answer) => (answer = next) };
}

async function show(repository: ApiLeaveEncashmentRepository, leaveTypeCode: string | null = null, network = new NetworkStatus()) {
  const onCreated = jest.fn();
  renderInApp(
    <NetworkStatusProvider value={network}>
      <LeaveEncashmentRepositoryProvider value={repository}>
        <EncashLeaveScreen leaveTypeCode={leaveTypeCode} onCreated={onCreated} onDone={jest.fn()} onViewEncashments={jest.fn()} />
      </LeaveEncashmentRepositoryProvider>
      <OverlayHost />
    </NetworkStatusProvider>,
  );
  // Advancing by zero moves no time but lets pending promises settle, so the types are in and the
  // first quote is asked before the test goes on.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return onCreated;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const sendDisabled = () => screen.getByTestId('encash-submit').props.accessibilityState?.disabled === true;
const answerQuote = async (q: Deferred, reply: unknown) => act(async () => q.resolve(reply));

describe('the encash screen', () => {
  it('asks once for quick taps, drops a late answer to an older ask, and keeps its bounds', async () => {
    const { quotes, repository } = service();
    await show(repository, 'SL');
    // A type that cannot be encashed is not offered: the first one that can is chosen and quoted at once.
    expect(quotes.map((q) => q.body)).toEqual([{ leaveTypeCode: 'EL', days: 1 }]);
    await answerQuote(quotes[0], quoteFor(1));
    expect(screen.getByText('Monthly Basic ÷ 26 days. Taxable as salary.')).toBeTruthy();
    expect(sendDisabled()).toBe(false);

    // Taps fall at 0, 150 and 300 ms, taking the days from 1 to 2.5. At 450 ms more than the 400
    // ms delay has passed since the first tap but not since the last, so nothing new has been
    // asked yet.
    for (let i = 0; i < 3; i++) {
      press('Half a day more');
      await act(() => jest.advanceTimersByTimeAsync(150));
    }
    expect(quotes).toHaveLength(1);
    // The answer for 1 day allowed a request, but the days have changed since, so it no longer
    // counts.
    expect(sendDisabled()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(quotes.map((q) => q.body.days)).toEqual([1, 2.5]);

    // Asked for 2 days while 2.5 is on its way: the 2.5 answer arrives last and is not shown.
    press('Half a day less');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await answerQuote(quotes[2], quoteFor(2));
    await answerQuote(quotes[1], quoteFor(2.5));
    expect(screen.getByText('₹2,500.00')).toBeTruthy();
    expect(screen.queryByText('₹3,125.00')).toBeNull();

    // From 2 days three taps give 1.5, 1 and 0.5, where the floor turns the button off.
    for (let i = 0; i < 3; i++) press('Half a day less');
    expect(screen.getByTestId('encash-days').props.children).toBe('0.5');
    expect(screen.getByRole('button', { name: 'Half a day less' }).props.accessibilityState?.disabled).toBe(true);
  });

  it('says why a type cannot be encashed now in place of the quote, and keeps the request back', async () => {
    const { quotes, repository } = service();
    await show(repository, 'CL');
    // The banner shows wording made for this error, not its own message 'No'.
    await act(async () => quotes[0].reject(new ApiException('No', { statusCode: 422, code: 'ENCASHMENT_NOT_ALLOWED', details: { maxAllowedNow: 0 } })));
    expect(screen.getByText("You can't encash any days of this leave right now.")).toBeTruthy();
    expect(sendDisabled()).toBe(true);
  });

  it('keeps the request back while the quote does not allow it', async () => {
    const { quotes, repository } = service();
    await show(repository);
    // A blank reason falls back to the general sentence, and a zero for the year leaves its row
    // out.
    await answerQuote(quotes[0], quoteFor(1, { allowed: false, notAllowedReason: '', encashedThisYear: 0 }));
    expect(screen.getByText("You can't encash these days right now.")).toBeTruthy();
    expect(screen.queryByText('Already encashed this year')).toBeNull();
    expect(sendDisabled()).toBe(true);
  });

  it('sends a retry after a lost answer under the same key, and a changed request as first sent until the first one is settled', async () => {
    const { quotes, requests, repository, answerWith } = service();
    const onCreated = await show(repository);
    await answerQuote(quotes[0], quoteFor(1));
    // A timeout leaves open whether the service saved the request, so the next press must reuse
    // the key to avoid a second one.
    answerWith(() => Promise.reject(new ApiException('No answer in time', { statusCode: 504 })));
    press('Request encashment');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('encash-submit-error')).toBeTruthy();
    press('Request encashment');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(requests[1].idempotencyKey).toBe(requests[0].idempotencyKey);

    fireEvent.changeText(screen.getByTestId('encash-reason'), 'School fees');
    answerWith(async () => ({ encashmentId: 'enc-9', leaveTypeName: 'Earned Leave', days: 1, amount: 1250, status: 'PENDING' }));
    press('Request encashment');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The service may hold the request the lost answers were for: that one goes again, and the screen says it was kept.
    expect(requests[2]).toEqual({ body: requests[0].body, idempotencyKey: requests[0].idempotencyKey });
    expect(await screen.findByText('Sent for approval')).toBeTruthy();
    expect(screen.getByText('The 1 day are held from your Earned Leave balance until it is decided.')).toBeTruthy();
    expect(screen.getByText('Your earlier version was saved. To change it, cancel it and ask again.')).toBeTruthy();
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('keeps the choice and holds the request back while offline, and lets it go once the service answers again', async () => {
    const network = new NetworkStatus();
    const { quotes, requests, repository } = service();
    await show(repository, null, network);
    await answerQuote(quotes[0], quoteFor(1));
    act(() => network.report(false));
    expect(screen.getByTestId('offline-submit-note')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    press('Request encashment');
    expect(requests).toHaveLength(0);
    // No new quote is answered in between, so the button comes back on the quote from before.
    act(() => network.report(true));
    expect(sendDisabled()).toBe(false);
  });

  it('words the basis, the result and the steps by their rules', () => {
    expect(basisLine(LeaveEncashmentPreview.fromJson({ basis: 'GROSS', dayDivisor: 30 }))).toBe('Monthly Gross ÷ 30 days. Taxable as salary.');
    expect(basisLine(LeaveEncashmentPreview.fromJson({ basis: 'BASIC_DA' }))).toBe('Based on monthly Basic + DA. Taxable as salary.');
    expect(basisLine(LeaveEncashmentPreview.fromJson({}))).toBeNull();
    expect(resultTexts({ status: 'APPROVED', days: 2, leaveTypeName: 'Earned Leave' })).toEqual({ pending: false, title: 'Encashment approved', line: '2 days of Earned Leave encashed.' });
    // A status such as ON_HOLD is worded as pending rather than as a decision.
    expect(resultTexts({ status: 'ON_HOLD', days: 1.5, leaveTypeName: 'Earned Leave' }).title).toBe('Sent for approval');
    // Going below half a day gives null; 10.5 passes although the fixture quote allows 10, since
    // the upper limit is the service's to judge.
    expect([steppedDays(1, -0.5), steppedDays(0.5, -0.5), steppedDays(10, 0.5)]).toEqual([0.5, null, 10.5]);
  });
});
