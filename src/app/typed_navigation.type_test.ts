/**
 * Type-level checks of navigation over the page registries: never run, only
 * type-checked. Each `@ts-expect-error` line must stay an error; should one
 * compile, the type check fails on the unused directive.
 */
import { push, pushAndWait, pushForResult, resetTo, type MenuPageName, type PageName } from '../routing/navigation';
import type { PunchSelfie } from '../features/attendance';
import type { VisitDetail } from '../features/visits';

export async function typedNavigation(visit: VisitDetail): Promise<void> {
  // Names no registry declares.
  // @ts-expect-error a typo in a name
  push('/atendance');
  // @ts-expect-error a name of no page
  void pushAndWait('/payroll/payslip');

  // Parameters, as each page declares them.
  push('/wfh/request', { requestId: 'wfh-1' });
  // @ts-expect-error a missing parameter
  push('/wfh/request');
  // @ts-expect-error a parameter of the wrong type
  push('/wfh/request', { requestId: 7 });
  // @ts-expect-error a parameter of another name
  push('/wfh/request', { id: 'wfh-1' });
  push('/search');
  push('/search', { query: 'leave' });
  // @ts-expect-error a page without parameters given some
  push('/attendance', { month: '2025-03' });
  push('/team/member-route', { employeeId: 'emp-1' });
  // @ts-expect-error a required parameter left out
  push('/team/member-route', { date: '2025-03-05' });
  resetTo('/sign-in', { message: 'Signed out.' });
  // @ts-expect-error the frame's pages are typed too
  resetTo('/sign-in', { message: 1 });

  // Objects handed over in memory, beside the route parameters.
  const checkedIn: VisitDetail | null = await pushForResult('/visits/check-in', { detail: visit });
  // @ts-expect-error a required hand-over left out
  void pushForResult('/visits/check-out', {});

  // Results, of the type the page declares.
  const selfie: PunchSelfie | null = await pushForResult('/attendance/selfie', { title: 'Punch-in selfie' });
  const saved: boolean | null = await pushForResult('/profile/edit');
  // @ts-expect-error a result of the wrong type
  const wrong: string | null = await pushForResult('/profile/edit');
  // @ts-expect-error a page that closes with no result
  void pushForResult('/visits');

  // Menus may name only pages that open without parameters.
  const menu: MenuPageName = '/payroll/payslips';
  // @ts-expect-error a page that needs a parameter is no menu entry
  const notMenu: MenuPageName = '/wfh/request';
  const declared: PageName = '/unavailable';
  void [checkedIn, selfie, saved, wrong, menu, notMenu, declared];
}
