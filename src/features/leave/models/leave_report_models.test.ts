/*
 * Checks the figures the report models derive from a reply, then the queries the leave repository
 * sends for them. Numbers are read leniently, with unreadable ones counting as 0, while wrongly
 * typed texts and list entries fail the read. The repository runs on a fake client that records
 * its calls.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiLeaveRepository } from '../data/leave_repository';
import { LeaveReport, MonthlyUsage } from './leave_report_models';

describe('leave report models', () => {
  it.each([
    [{}, 0, null],
    [{ CL: 0, SL: 0 }, 0, null],
    [{ CL: 1, SL: 2, EL: 2 }, 5, 'SL'],
    [{ CL: '1.5', SL: 'x', EL: null }, 1.5, 'CL'],
  ])('sums %p to %p, led by %p', (daysByType, total, dominant) => {
    // In the third row SL and EL tie at 2 days; SL wins because a later type must exceed the most
    // so far. In the last row "1.5" counts while "x" and null add 0.
    const month = MonthlyUsage.fromJson({ month: '2025-04', daysByType });
    expect(month.total).toBe(total);
    expect(month.dominantType).toBe(dominant);
  });

  it('reads the report with its leave year start, April when the service does not say', () => {
    const report = LeaveReport.fromJson({
      financialYear: '2025-26',
      leaveYearStart: '2025-01-01',
      monthlyUsage: [{ month: '2025-01', daysByType: { CL: 1 } }],
      ledger: [{ leaveTypeCode: 'EL', opening: '4', credited: 18, taken: 4, lapsed: 'none', balance: 18 }],
    });
    expect(report.leaveYearStartMonth).toBe(1);
    expect(report.ledger[0]).toMatchObject({ opening: 4, lapsed: 0, leaveTypeName: '' });
    // "April" isn't a readable day, so the start is null and month 4 comes from the fallback, not
    // from the word.
    expect(LeaveReport.fromJson({ leaveYearStart: 'April' }).leaveYearStartMonth).toBe(4);
    expect(() => LeaveReport.fromJson({ ledger: ['EL'] })).toThrow();
    expect(() => LeaveReport.fromJson({ financialYear: 2025 })).toThrow();
  });

  it('asks for a year and a type only when given, and the PDF of a year', async () => {
    const api = { get: jest.fn(async (_path: string, _options: unknown) => ({})), getBytes: jest.fn(async () => new Uint8Array([37])) };
    const repo = new ApiLeaveRepository(() => fakeOf<ApiClient>(api));
    await repo.fetchReport({ fy: null, type: null });
    await repo.fetchReport({ fy: '2024-25', type: 'EL' });
    // Filters not given still reach the client as null query values.
    expect(api.get.mock.calls.map(([, options]) => options)).toEqual([{ query: { fy: null, type: null } }, { query: { fy: '2024-25', type: 'EL' } }]);
    expect(await repo.exportReport('2024-25')).toEqual(new Uint8Array([37]));
    expect(api.getBytes).toHaveBeenCalledWith('/api/v1/leave/report/export', { query: { fy: '2024-25', format: 'PDF' } });
  });
});
