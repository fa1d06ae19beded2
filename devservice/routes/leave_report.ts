/**
 * ## Leave
 *
 * `routes/leave_report.ts` answers GET "/api/v1/leave/report" ("fy" as "2025-26", the current
 * April-to-March year without it; "type" narrows it) with the twelve months in leave-year order and
 * a ledger per type with its lapsed days (a year without records: empty months, no ledger), and GET
 * "/api/v1/leave/report/export" ("fy", "format" "PDF") with a real one-page PDF
 * (`http/simple_pdf.ts`). The seed: Earned Leave encashable (at most 10 days now, ₹1,250 a day on
 * "BASIC" ÷ 26, paid with next month's salary) and Casual Leave encashable but not now; Asha's
 * encashments pending, approved by Vikram with a note and history, and rejected; balances with
 * Marriage Leave locked and its reason, the per-event Bereavement Leave, Earned Leave's 2 days
 * lapsing on 31 March and Casual Leave's next monthly credit; reports of this leave year (taken as
 * the balances count it, later months empty) and last year's, both with lapses.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError } from '../http/errors';
import { simplePdf } from '../http/simple_pdf';
import { defineQuery, type QueryOf } from '../http/validation';
import { encashedDays, leaveYearMonths, leaveYearOf, takenByMonth } from '../store/leave_records';
import { istDate } from '../store/story/dates';

/**
 * The leave report of the signed-in person for one April-to-March leave
 * year (the current one when none is asked for), of all types or one: the
 * days taken each month in leave-year order, and a ledger per type. A year
 * without records has empty months and no ledger. Its export is a PDF.
 */

const ReportQuery = defineQuery({ fy: 'string?', type: 'string?' });
const ExportQuery = defineQuery({ fy: 'string?', format: 'string?' });

const label = (startYear: number) => `${startYear}-${String(startYear + 1).slice(2)}`;

export const leaveReportRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.leave;

  /** The first year of a label; 400 for anything but "yyyy-yy" of consecutive years. */
  const yearOf = (fy: string | undefined): number => {
    if (fy === undefined) return leaveYearOf(istDate(store.clock.now()));
    const m = /^(\d{4})-(\d{2})$/.exec(fy);
    if (!m || label(Number(m[1])) !== fy) throw new ApiError(400, 'INVALID_FY', 'Give the leave year as yyyy-yy, such as 2025-26.');
    return Number(m[1]);
  };

  const report = (userId: string, startYear: number, type: string | null) => {
    const record = data().years.find((y) => y.userId === userId && y.startYear === startYear);
    const taken = takenByMonth(data(), store.data.story.calendar, userId, startYear);
    const monthlyUsage = leaveYearMonths(startYear).map((month) => {
      const days = [...(taken.get(month) ?? new Map<string, number>())].filter(([code]) => type === null || code === type);
      return { month, daysByType: Object.fromEntries(days) };
    });
    const takenOf = (code: string) => monthlyUsage.reduce((sum, m) => sum + ((m.daysByType as Record<string, number>)[code] ?? 0), 0);
    const ledger = (record?.ledger ?? [])
      .filter((l) => type === null || l.leaveTypeCode === type)
      .map((l) => {
        const taken = takenOf(l.leaveTypeCode);
        return {
          leaveTypeCode: l.leaveTypeCode,
          leaveTypeName: data().types.find((t) => t.code === l.leaveTypeCode)?.name ?? l.leaveTypeCode,
          opening: l.opening,
          credited: l.credited,
          taken,
          lapsed: l.lapsed,
          // Encashed days leave the balance as the balances page counts them.
          balance: l.opening + l.credited - taken - l.lapsed - encashedDays(data(), userId, l.leaveTypeCode, startYear),
        };
      });
    return { financialYear: label(startYear), leaveYearLabel: `FY ${label(startYear)}`, leaveYearStart: `${startYear}-04-01`, monthlyUsage, ledger };
  };

  app.get('/api/v1/leave/report', { config: { query: ReportQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ReportQuery>;
    const type = query.type === undefined || query.type === '' ? null : query.type;
    if (type !== null && !data().types.some((t) => t.code === type)) throw new ApiError(400, 'INVALID_LEAVE_TYPE', 'Choose one of your leave types.');
    return report(me.userId, yearOf(query.fy), type);
  });

  app.get('/api/v1/leave/report/export', { config: { query: ExportQuery } }, async (request, reply) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ExportQuery>;
    if ((query.format ?? 'PDF') !== 'PDF') throw new ApiError(400, 'INVALID_FORMAT', 'The report exports as "PDF" only.');
    if (query.fy === undefined) throw new ApiError(400, 'INVALID_FY', 'Give the leave year to export.');
    const year = yearOf(query.fy);
    const r = report(me.userId, year, null);
    const person = store.personById(me.userId);
    const lines = [
      `Leave report FY ${r.financialYear}`,
      person?.name ?? '',
      '',
      ...r.ledger.map((l) => `${l.leaveTypeName}: opening ${l.opening}, credited ${l.credited}, taken ${l.taken}, lapsed ${l.lapsed}, balance ${l.balance}`),
      '',
      ...r.monthlyUsage.map((m) => `${m.month}: ${Object.values(m.daysByType).reduce((a, b) => a + b, 0)} days`),
    ];
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="leave-report-${r.financialYear}.pdf"`)
      .send(simplePdf(lines));
  });
};
