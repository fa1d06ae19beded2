import type { MenuGridItem } from '../../../core/widgets/layout/menu_grid_tile';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { MenuPageName } from '../../../routing/navigation';

export type Navigate = (route: MenuPageName) => void;

/** What the menus offer besides their fixed tiles, as the view read it: the requests once the catalogue has forms, the team pages to whoever may see a team. */
export interface HomeMenuRights {
  readonly hasForms: boolean;
  readonly canViewTeam: boolean;
}
type Entry = readonly [label: string, route: MenuPageName, icon: IconName, highlighted?: boolean];

function items(entries: readonly Entry[], navigate: Navigate): MenuGridItem[] {
  return entries.map(([label, route, icon, highlighted]) => ({
    icon,
    label,
    highlighted: highlighted ?? false,
    onPress: () => navigate(route),
  }));
}

/** The module menus of the home and my-work tabs, for the current user. */
export const HomeMenus = {
  workday(navigate: Navigate, { hasForms }: Pick<HomeMenuRights, 'hasForms'>): MenuGridItem[] {
    const entries: Entry[] = [
      ['Attendance', '/attendance', 'event-available'],
      ['WFH', '/wfh', 'home-work'],
      ['Tours', '/tours', 'flight-takeoff'],
      ['Expenses', '/expenses', 'receipt-long'],
      ['Upload file', '/upload-file', 'upload-file'],
      ['My info', '/employee-info', 'badge'],
    ];
    if (hasForms) entries.push(['Requests', '/workflows', 'assignment']);
    entries.push(['Approval history', '/approval-history', 'history'], ['My zones', '/tracking/zones', 'share-location']);
    return items(entries, navigate);
  },

  leaves(navigate: Navigate): MenuGridItem[] {
    return items(
      [
        ['Holidays', '/leaves/holidays', 'celebration'],
        ['Leave list', '/leaves/list', 'event-note'],
        ['Leave report', '/leaves/report', 'insert-chart-outlined'],
        ['Leave balance', '/leaves/balance', 'account-balance-wallet'],
        ['Optional holidays', '/leave/optional-holidays', 'event'],
        ['Comp-off', '/leaves/comp-off', 'more-time'],
      ],
      navigate,
    );
  },

  payroll(navigate: Navigate): MenuGridItem[] {
    return items(
      [
        ['Payslips', '/payroll/payslips', 'payments', true],
        ['My salary', '/payroll/salary', 'account-balance'],
        ['Year to date', '/payroll/year-to-date', 'timeline'],
        ['Income tax', '/payroll/tax', 'calculate'],
        ['Declare tax', '/payroll/tax-declaration', 'fact-check'],
        ['Form 16', '/payroll/form16', 'description'],
        ['My loans', '/payroll/loans', 'savings'],
      ],
      navigate,
    );
  },

  crm(navigate: Navigate): MenuGridItem[] {
    return items(
      [
        ['Dashboard', '/crm', 'handshake', true],
        ['Customers', '/crm/customers', 'groups'],
        ['Orders', '/crm/orders', 'shopping-bag'],
        ['Quotations', '/crm/quotations', 'request-quote'],
        ['Customer POs', '/crm/customer-pos', 'assignment-turned-in'],
        ['Proforma', '/crm/proforma-invoices', 'article'],
        ['Dispatch', '/crm/dispatch', 'local-shipping'],
        ['Invoices', '/crm/invoices', 'receipt'],
        ['Payments', '/crm/payments', 'currency-rupee'],
        ['Activities', '/crm/activities', 'event-repeat'],
      ],
      navigate,
    );
  },

  fieldSales(navigate: Navigate, { canViewTeam }: Pick<HomeMenuRights, 'canViewTeam'>): MenuGridItem[] {
    const entries: Entry[] = [
      ['Cold calls', '/sales/cold-calls', 'phone-in-talk'],
      ['Cold visit', '/sales/cold-visit', 'storefront', true],
      ['Visits', '/visits', 'place'],
      ['Route plan', '/sales/route-plan', 'route'],
      ['New order', '/sales/new-order', 'add-shopping-cart'],
      ['Leads', '/crm/leads', 'person-search'],
      ['Target', '/sales/target', 'track-changes'],
    ];
    if (canViewTeam) {
      entries.push(
        ['Team location', '/team/location', 'location-on'],
        ['Team reports', '/team/reports', 'assessment'],
        ['Zone alerts', '/team/zone-violations', 'crisis-alert'],
      );
    }
    return items(entries, navigate);
  },
};

/** The menus in the order the quick-actions sheet and the continue card go through them. */
export function allHomeMenus(navigate: Navigate, rights: HomeMenuRights): MenuGridItem[][] {
  return [HomeMenus.workday, HomeMenus.leaves, HomeMenus.payroll, HomeMenus.crm, HomeMenus.fieldSales].map((menu) => menu(navigate, rights));
}

export interface HomeModule {
  readonly item: MenuGridItem;
  /** Where the item's tap leads; none when it navigates nowhere. */
  readonly route: MenuPageName | null;
}

/**
 * Every home-menu item in menu order with the route its tap leads to, found
 * by running the tap with a navigation that only captures the route.
 */
export function homeModules(rights: HomeMenuRights): HomeModule[] {
  let captured: MenuPageName | null = null;
  const capture = (route: MenuPageName) => {
    captured = route;
  };
  return allHomeMenus(capture, rights)
    .flat()
    .map((item) => {
      captured = null;
      item.onPress();
      return { item, route: captured };
    });
}
