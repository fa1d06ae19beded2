import { createElement } from 'react';
import type { PageHandle } from '../../../routing/pages';
import { EncashLeavePage } from './encash_leave_screen';
import { LeaveBalanceScreen } from './leave_balance_screen';
import { LeaveReportScreen } from './leave_report_screen';
import { MyEncashmentsPage } from './my_encashments_screen';

/**
 * The balance, encashment and report pages: one chunk, loaded on the first
 * push of any, drawn by name so the page table stays small.
 */
export function LeaveYearPage({ name, leaveType = null, handle }: { name: 'balance' | 'encash' | 'encashments' | 'report'; leaveType?: string | null; handle: PageHandle<boolean> }) {
  if (name === 'encash') return createElement(EncashLeavePage, { leaveType, handle });
  if (name === 'encashments') return createElement(MyEncashmentsPage);
  return createElement(name === 'report' ? LeaveReportScreen : LeaveBalanceScreen);
}
