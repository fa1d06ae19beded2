/*
 * Renders the payslip list, the payslip detail and the salary screen over a faked payroll
 * repository and checks the texts, tiles and calls that come out. A rendering test hands `show`
 * just the repository methods it needs, then calls `advance(0)` so that the faked answer lands
 * before the loaded screen is read. The device clock is pinned before each test and reset after
 * it, which keeps whatever depends on today fixed. The remaining tests call the screens' pure
 * helpers directly, with no rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { PayrollRepository } from '../data/payroll_repository';
import { PayrollRepositoryProvider } from '../data/payroll_services';
import { MyPayslipSummary, PayslipDetail } from '../models/payslip_models';
import { EmployeeSalary } from '../models/salary_models';
import { MyPayslipsScreen, yearOfPay } from './my_payslips_screen';
import { PayslipDetailScreen, payslipPdfName, takeHomeParts } from './payslip_detail_screen';
import { MySalaryScreen, salaryBreakup, statutoryLines } from './my_salary_screen';

/**
 * Early March still belongs to the financial year that began the April before, so at this instant
 * the list has to ask for '2024-25'.
 */
const NOW = Date.parse('2025-03-05T10:00:00+05:30');
/**
 * `extra` is spread last and can replace any default. The default `totalDeductions` of 7500 is not
 * tied to `netPay`: a row with 42000 net has 8000 between gross and net.
 */
const row = (month: string, netPay: number, extra: Record<string, unknown> = {}) =>
  MyPayslipSummary.fromJson({ id: `ps-${month}`, month, grossEarnings: 50000, totalDeductions: 7500, netPay, status: 'PAID', ...extra });

/**
 * Puts the screen inside the repository provider so that its queries reach the fake, and returns
 * that fake for later checks on its calls.
 */
function show(ui: React.ReactElement, repository: Partial<PayrollRepository>) {
  const fake = fakeOf<PayrollRepository>(repository);
  renderInApp(
    <PayrollRepositoryProvider value={fake}>
      {ui}
      <OverlayHost />
    </PayrollRepositoryProvider>,
  );
  return fake;
}

withKitTimers();
beforeEach(() => DeviceClock.replaceWith(() => NOW));
afterEach(() => DeviceClock.reset());

describe('MyPayslipsScreen', () => {
  it('asks for this financial year and shows the latest, the year of bars and a tile a month', async () => {
    // The year's net pay is 42000 + 41000 = 83000. Its deductions are expected as gross less net,
    // 100000 − 83000 = 17000, and not as the 2 × 7500 = 15000 that the rows carry.
    const payslips = jest.fn(async () => [row('2025-02', 42000, { status: 'CALCULATED' }), row('2025-01', 41000, { paidAt: '2025-01-31T12:00:00Z' })]);
    const onOpen = jest.fn();
    show(<MyPayslipsScreen onOpen={onOpen} />, { payslips });
    await advance(0);
    expect(payslips).toHaveBeenCalledWith('2024-25', expect.anything());
    expect(screen.getByText('2 payslips')).toBeTruthy();
    expect(screen.getByText('Latest · February 2025')).toBeTruthy();
    expect(screen.getByText('Net pay')).toBeTruthy();
    expect(within(screen.getByTestId('year-net-pay')).getByText('₹83,000')).toBeTruthy();
    expect(screen.getByText('Gross ₹1,00,000 · Deductions ₹17,000')).toBeTruthy();
    expect(screen.getAllByTestId('mini-bar')).toHaveLength(2);
    expect(screen.getAllByTestId('payslip-tile')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('January 2025'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'ps-2025-01' }));
  });

  it('says an empty year has none, counted as "0 payslips"', async () => {
    show(<MyPayslipsScreen onOpen={() => undefined} />, { payslips: async () => [] });
    await advance(0);
    expect(screen.getByText('0 payslips')).toBeTruthy();
    expect(screen.getByText('No payslips yet')).toBeTruthy();
    expect(screen.queryByTestId('latest-payslip')).toBeNull();
  });

  it('lays the bars out oldest first, the deductions as what the year lost', () => {
    // The rows go in unsorted. April and November come out in date order, and the month that isn't
    // a date lands last, labelled 'Q3'. Deductions are three times 50000 gross less 42000 + 0 + 10
    // net, which is 107990.
    const year = yearOfPay([row('2024-11', 42000, { grossEarnings: 50000 }), row('2024-04', 0), row('Q3 extra', 10)]);
    expect([year.labels, year.values, year.deductions]).toEqual([['Apr', 'Nov', 'Q3'], [0, 42000, 10], 150000 - 42010]);
  });
});

describe('PayslipDetailScreen', () => {
  // `tax` names no regime, and the screen is still expected to say "New regime". The status is
  // PAID although a hold reason is set, because the hold notice depends on the reason alone.
  const APRIL = {
    month: '2024-04',
    status: 'PAID',
    grossEarnings: 50000,
    totalDeductions: 7500,
    netPay: 42500,
    earnings: [{ name: 'Basic', amount: 50000 }],
    deductions: [],
    days: { paidDays: 21.5, unpaidLeaveDays: 0, lopDays: 0 },
    tax: { tdsThisMonth: 2100 },
    holdReason: 'Bank account under verification',
    statutory: { maskedBankAccount: 'XXXX4521' },
  };

  it('shows the pay in full: take-home share, hold, no-deductions line, days, tax and the masked account', async () => {
    show(<PayslipDetailScreen id="ps-1" monthLabel="April 2024" />, { payslip: async () => PayslipDetail.fromJson(APRIL) });
    await advance(0);
    expect(screen.getByText('Net pay · April 2024')).toBeTruthy();
    expect(screen.getByText('85% of gross')).toBeTruthy();
    expect(screen.getByText('Payment on hold: Bank account under verification')).toBeTruthy();
    expect(screen.getByText('No deductions')).toBeTruthy();
    // Unpaid leave of 0 days gets no chip, while loss of pay is shown even at 0. Each chip is read
    // as its texts in order, the value and then the label.
    expect(screen.getAllByTestId('payslip-day').map((chip) => within(chip).getAllByText(/.+/).map((t) => t.props.children))).toEqual([['0', 'Loss of pay']]);
    expect(screen.getByText('21.5')).toBeTruthy();
    expect(screen.getByText('Income tax · New regime')).toBeTruthy();
    expect(screen.getByText('XXXX4521')).toBeTruthy();
  });

  it('names the PDF after the month, or the id before the payslip came', () => {
    expect(payslipPdfName('ps-1', PayslipDetail.fromJson(APRIL))).toBe('payslip-2024-04.pdf');
    expect(payslipPdfName('ps-1', undefined)).toBe('payslip-ps-1.pdf');
    // At 0 and at 1 the empty side is raised to 1, so those two pairs add up to 1,001 and not
    // 1,000.
    expect([takeHomeParts(0.85), takeHomeParts(0), takeHomeParts(1)]).toEqual([
      [850, 150],
      [1, 1000],
      [1000, 1],
    ]);
  });

  it('downloads from the app bar while the payslip is still loading, under the id, and once at a time', async () => {
    const share = jest.fn(async () => undefined);
    const payslipPdf = jest.fn(async () => new Uint8Array([37]));
    // The payslip promise never settles, so the query has no data and the file name must fall back
    // to the id.
    show(<PayslipDetailScreen id="ps-1" monthLabel="April 2024" share={share} />, { payslip: () => new Promise<PayslipDetail>(() => undefined), payslipPdf });
    expect(screen.getByText('April 2024')).toBeTruthy();
    // Both presses land before the PDF has been answered, so the second one meets a download
    // already running and must not start another.
    fireEvent.press(screen.getByTestId('pdf-button'));
    fireEvent.press(screen.getByTestId('pdf-button'));
    await advance(0);
    expect(payslipPdf).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(new Uint8Array([37]), 'payslip-ps-1.pdf');
  });
});

describe('MySalaryScreen', () => {
  // Basic's `annual` is not twelve times its monthly 30000, which would be 360000, so the yearly
  // view shows whether the given figure is used. HRA has no `annual` and is expected as 10000 × 12
  // = 120000. LTA at 0 is left out of the breakup, hence two components from three.
  const SALARY = {
    current: {
      effectiveFrom: '2024-04-01',
      annualCtc: 1200000,
      monthlyGross: 40000,
      structureName: 'Grade S2',
      components: [
        { name: 'Basic', monthly: 30000, annual: 400000 },
        { name: 'HRA', monthly: 10000 },
        { name: 'LTA', monthly: 0 },
      ],
    },
    history: [
      { annualCtc: 1200000, effectiveFrom: '2024-04-01' },
      { annualCtc: 1000000, effectiveFrom: '2023-04-01' },
    ],
    profile: { vpfPercent: 12 },
  };

  // A refused request and a missing record get the same view, without the retry that other
  // failures offer.
  it.each([403, 404])('shows the lock view for a %p, with no "Try again"', async (status) => {
    const salary = jest.fn(async () => Promise.reject(new ApiException('No', { statusCode: status })));
    show(<MySalaryScreen />, { salary });
    await advance(0);
    expect(screen.getByText('Salary details aren’t shown')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('offers "Try again" for any other failure', async () => {
    show(<MySalaryScreen />, { salary: async () => Promise.reject(new ApiException('Server error', { statusCode: 500 })) });
    await advance(0);
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('switches the breakup between months and years, with the change of each past revision', async () => {
    show(<MySalaryScreen />, { salary: async () => EmployeeSalary.fromJson(SALARY) });
    await advance(0);
    expect(screen.getByText('Effective from 1 Apr 2024 · Grade S2')).toBeTruthy();
    expect(screen.getAllByTestId('salary-component')).toHaveLength(2);
    // `getByText` throws when a text is missing or found more than once, so building the array is
    // the real check. Basic's share is 30000 out of a gross of 40000, 75%.
    expect([screen.getByText('75%'), screen.getByText('₹30,000.00'), screen.getByText('Gross per month')]).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Yearly'));
    expect([screen.getByText('₹4,00,000.00'), screen.getByText('₹1,20,000.00'), screen.getByText('Gross per year')]).toBeTruthy();
    // From 1000000 to 1200000 is a rise of 20%. The oldest revision has nothing before it to
    // compare with, so two entries give one chip.
    expect(screen.getAllByTestId('salary-change').map((chip) => within(chip).getByText(/%$/).props.children)).toEqual(['+20.0%']);
    expect(screen.getByText('Yes · VPF 12.0%')).toBeTruthy();
  });

  it('says so when no salary is set, whatever the history', async () => {
    show(<MySalaryScreen />, { salary: async () => EmployeeSalary.fromJson({ history: SALARY.history }) });
    await advance(0);
    expect(screen.getByText('No salary set yet')).toBeTruthy();
    expect(screen.queryByText('Salary history')).toBeNull();
  });

  it('reads the statutory lines and the breakup from the revision', () => {
    // Values the profile leaves out get a default: professional tax reads 'Yes' and the payment
    // 'Bank transfer'. The ESI code 'PARTIAL' is shown as it came, whereas 'NEVER' below has a
    // wording of its own.
    const profile = EmployeeSalary.fromJson({ profile: { pfApplicable: false, esiCoverage: 'PARTIAL', vpfPercent: 0, bankAccount: { accountNumberMasked: 'XX12' } } }).profile!;
    expect(statutoryLines(profile)).toEqual([
      ['Provident fund', 'No'],
      ['ESI', 'PARTIAL'],
      ['Professional tax', 'Yes'],
      ['Paid by', 'Bank transfer'],
      ['Bank account', 'XX12'],
    ]);
    const withVpf = EmployeeSalary.fromJson({ profile: { vpfPercent: 12.5, esiCoverage: 'NEVER' } }).profile!;
    expect(statutoryLines(withVpf).slice(0, 2)).toEqual([
      ['Provident fund', 'Yes · VPF 12.5%'],
      ['ESI', 'Never covered'],
    ]);
    const revision = EmployeeSalary.fromJson(SALARY).current!;
    // With `false` the shares follow the monthly figures: 30000 / 40000 and 10000 / 40000.
    expect(salaryBreakup(revision, false).map((r) => [r.name, r.share])).toEqual([
      ['Basic', 0.75],
      ['HRA', 0.25],
    ]);
  });
});
