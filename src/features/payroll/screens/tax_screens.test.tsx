/*
 * Tests three payroll screens, the tax computation, the year to date and Form 16, along with the
 * small pure functions that word their figures. The pure functions are called directly on models
 * built with `fromJson`, so parsing is exercised too. Screen tests go through `show`, which fixes
 * the clock, puts a fake repository in the provider and waits for the first answer before any
 * assertion. The fake it returns lets a test check which financial year was asked for. Expected
 * years such as 2025-26 depend on that fixed clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { PayrollRepository } from '../data/payroll_repository';
import { PayrollRepositoryProvider } from '../data/payroll_services';
import { Form16, TaxComputation } from '../models/tax_models';
import { PayrollYtd } from '../models/ytd_models';
import { Form16Screen, balanceFigure, partBLines, quarterLabel } from './form16_screen';
import { TaxComputationScreen, betterRegime, regimeAdvice, workedRows } from './tax_computation_screen';
import { YearToDateScreen, monthColumnLabel, tableMonths, ytdCell } from './year_to_date_screen';

// Returning the promise makes Jest wait for the icon font. An icon mounted before its font is
// ready draws blank first and updates later, outside `act`.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
afterEach(() => {
  // Overlays are cleared while the tree is still mounted, and inside `act` because the mounted
  // host may re-render. An overlay left open would otherwise carry over into the next test.
  act(() => Overlays.clear());
  cleanup();
  // Puts back the real `DeviceClock.now`, which `show` replaces on each call.
  jest.restoreAllMocks();
});

/**
 * 10 May 2025 falls in the April to March year 2025-26, so the current year is 2025-26 and the
 * last one 2024-25.
 */
const NOW = new Date('2025-05-10T10:00:00+05:30');
/**
 * Takes just the repository methods a test needs and returns the fake, so the test can assert on
 * its calls.
 */
async function show(ui: React.ReactElement, repository: Partial<PayrollRepository>) {
  // Must come before the render, because a screen picks its starting year while it first renders.
  jest.spyOn(DeviceClock, 'now').mockReturnValue(NOW);
  const fake = fakeOf<PayrollRepository>(repository);
  renderInApp(
    <PayrollRepositoryProvider value={fake}>
      {ui}
      <OverlayHost />
    </PayrollRepositoryProvider>,
  );
  // An empty async `act` lets the repository's resolved promise settle and the resulting update
  // render. Without it the assertions would meet the loading state.
  await act(async () => {});
  return fake;
}

/**
 * Both totals are set by the caller, while the old regime has two deductions and the new one a
 * monthly TDS of 4,000. `more` is spread last, so it can replace any of these fields.
 */
const computation = (chosenRegime: string, oldTotal: number, newTotal: number, more: Record<string, unknown> = {}) =>
  TaxComputation.fromJson({ chosenRegime, monthsPaid: 1, monthsRemaining: 11, oldRegime: { totalTax: oldTotal, deductions: { SEC_80C: 150000, SEC_80G: 5000 } }, newRegime: { totalTax: newTotal, monthlyTds: 4000 }, ...more });

describe('the tax computation', () => {
  it.each([
    ['NEW', 52000, 48000, { better: true, text: 'You’re on the better regime — it saves you ₹4,000 this year.' }],
    ['OLD', 52000, 48000, { better: false, text: 'The new regime would save you ₹4,000 this year. You can switch in your tax declaration while it is open.' }],
    ['NEW', 48000.4, 48000, null],
  ])('advises a %p chooser with old %p and new %p', (chosen, oldTotal, newTotal, advice) => {
    // The saving is the gap between the totals, 52,000 − 48,000 = 4,000, and the chosen regime
    // decides the wording. A gap of 0.40 rupees gives null, so no advice promises a saving of ₹0.
    expect(regimeAdvice(computation(chosen, oldTotal, newTotal))).toEqual(advice);
  });

  it('makes the new regime the better one on equal totals, and lists sections by label or as words', () => {
    expect(betterRegime(computation('OLD', 100, 100))).toBe('NEW');
    // Dividers are dropped so that just the row labels are compared.
    const labels = (json: Record<string, unknown>) => workedRows(TaxComputation.fromJson({ oldRegime: json }).oldRegime).flatMap((row) => (row === 'divider' ? [] : [row.label]));
    expect(labels({ deductions: { SEC_80C: 1, SEC_80G: 2 }, chapterViaTotal: 3 })).toEqual(expect.arrayContaining(['Section 80C', 'Sec 80g']));
    // With sections listed one by one, the chapter total is left out, as it would show the same
    // deductions twice. The next case has the total alone, and there the row appears.
    expect(labels({ deductions: { SEC_80C: 1 }, chapterViaTotal: 3 })).not.toContain('Chapter VI-A deductions');
    expect(labels({ chapterViaTotal: 150000 })).toContain('Chapter VI-A deductions');
    // `toEqual` fixes the order as well as the content: surcharge and rebate at 0 give no row,
    // while the remaining rows stay even though the input has no figures for them.
    expect(labels({ surcharge: 0, rebate: 0 })).toEqual(['Gross salary', 'Standard deduction', 'Taxable income', 'Tax on income', 'Health & education cess', 'Total tax for the year', 'Deducted so far', 'Remaining']);
  });

  it('shows the chosen regime, moves the worked computation to a tapped tile, and opens the declaration for its year', async () => {
    const onDeclare = jest.fn();
    const repo = await show(<TaxComputationScreen onDeclare={onDeclare} />, { taxComputation: jest.fn(async () => computation('NEW', 52000, 48000)) });
    expect(repo.taxComputation).toHaveBeenCalledWith('2025-26', expect.anything());
    expect(screen.getByText('Projected tax · New regime')).toBeTruthy();
    expect(screen.getByText('About ₹4,000 a month for the rest of the year')).toBeTruthy();
    expect(within(screen.getByTestId('tax-tile-NEW')).getByText('Lower tax')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tax-tile-OLD'));
    expect(screen.getByText('How it’s worked out · Old regime')).toBeTruthy();
    // The tapped tile changes the worked rows alone; the projected tax still belongs to the chosen
    // regime.
    expect(screen.getByText('Projected tax · New regime')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update my tax declaration' }));
    expect(onDeclare).toHaveBeenCalledWith('2025-26');
  });
});

describe('the year to date', () => {
  it('words its cells and columns, and falls back to the year’s months', () => {
    expect([ytdCell(undefined), ytdCell(0), ytdCell(123456)]).toEqual(['–', '–', '1,23,456']);
    expect([monthColumnLabel('2025-04'), monthColumnLabel('Q1')]).toEqual(['Apr 2025', 'Q1']);
    // An answer without months falls back to the twelve months of the year passed in, starting in
    // April.
    expect(tableMonths(PayrollYtd.fromJson({}), '2024-25')).toHaveLength(12);
    expect(tableMonths(PayrollYtd.fromJson({}), '2024-25')[0]).toBe('2024-04');
  });

  it('shows the totals and the empty view for a year with no lines, its own year in the title when the answer names none', async () => {
    // The answer has a net pay but no lines and no year, so the title takes the year the screen
    // asked for.
    await show(<YearToDateScreen />, { yearToDate: jest.fn(async () => PayrollYtd.fromJson({ netPay: 1000 })) });
    expect(screen.getByText('Net pay · FY 2025-26')).toBeTruthy();
    expect(screen.getByText('Nothing paid yet this year')).toBeTruthy();
    expect(screen.queryByTestId('ytd-table')).toBeNull();
  });

  it('draws a row per line with a cell per month and its total', async () => {
    // The two lines use the two accepted shapes: `amounts` pairs with `months` by position,
    // `monthly` is keyed by month. Neither gives a total, so the expected ones come from the
    // monthly figures.
    const json = { financialYear: '2025-26', months: ['2025-04', '2025-05'], lines: [{ name: 'Basic', amounts: [40000, 0] }, { name: 'TDS', category: 'TAX', monthly: { '2025-05': 6500 } }] };
    await show(<YearToDateScreen />, { yearToDate: jest.fn(async () => PayrollYtd.fromJson(json)) });
    const rows = screen.getAllByTestId('ytd-row');
    // Component names sit in a separate column outside `ytd-row`, so each row yields its two month
    // cells and then the total.
    expect(rows.map((row) => within(row).getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['40,000', '–', '40,000'],
      ['–', '6,500', '6,500'],
    ]);
  });
});

describe('Form 16', () => {
  const form = (partB: Record<string, unknown>, more: Record<string, unknown> = {}) => Form16.fromJson({ financialYear: '2024-25', partB, ...more });

  it('keeps totals at 0, drops other rows at 0 or absent, and words the quarters and the balance', () => {
    // The cess row comes first although the input names it last: the order is the function's own.
    expect(partBLines(form({ surcharge: 0, taxPayable: 0, cess: 1846 }))).toEqual([
      { label: 'Health & education cess', amount: 1846, strong: false },
      { label: 'Tax payable', amount: 0, strong: true },
    ]);
    expect([1, 4, 0].map(quarterLabel)).toEqual(['Q1 · Apr–Jun', 'Q4 · Jan–Mar', 'Q0']);
    // The sign picks the wording and is then dropped from the figure; 0 counts as a refund.
    expect([balanceFigure(-2500), balanceFigure(0), balanceFigure(1200)]).toEqual([['Refund due', '₹2,500'], ['Refund due', '₹0'], ['Still payable', '₹1,200']]);
  });

  it('opens on last year, says an unpublished year is not available, and downloads under the chosen year’s name', async () => {
    const share = jest.fn(async () => {});
    const repo = await show(<Form16Screen share={share} />, {
      form16: jest.fn(async (fy: string) => {
        if (fy === '2024-25') return form({ taxPayable: 48000 }, { partA: { attachedAt: '2025-06-10T11:30:00+05:30' } });
        // A 404 stands for a year not yet published. The screen must show it as an empty state
        // without a retry button, not as a failure.
        throw new ApiException('Not published', { statusCode: 404 });
      }),
      form16Pdf: jest.fn(async () => new Uint8Array([1])),
      form16PartAPdf: jest.fn(async () => new Uint8Array([2])),
    });
    expect(repo.form16).toHaveBeenCalledWith('2024-25', expect.anything());
    fireEvent.press(screen.getByRole('button', { name: 'Download Part A PDF' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download Part B PDF' }));
    await act(async () => {});
    // `share` is declared without parameters, so its calls are typed as empty tuples; `unknown[]`
    // allows reading the second argument, the file name.
    expect(share.mock.calls.map((call: unknown[]) => call[1])).toEqual(['form16-part-a-2024-25.pdf', 'form16-2024-25.pdf']);
    fireEvent.press(screen.getByTestId('fy-pill'));
    await act(async () => {});
    // The overlay host is mounted after the screen, so when the year appears in both, the last
    // match is the one in the overlay.
    fireEvent.press(screen.getAllByText('FY 2025-26').at(-1)!);
    await act(async () => {});
    expect(screen.getByText('Not available yet')).toBeTruthy();
    expect(screen.getByText('Your Form 16 for FY 2025-26 appears here once HR publishes it, usually by mid-June.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
