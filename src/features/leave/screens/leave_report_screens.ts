/** The leave report: its own chunk, with the chart. */
export { LeaveReportScreen } from './leave_report_screen';
