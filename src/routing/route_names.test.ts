/*
 * Checks the table of route names, the argument each route's screen is handed, and the merging of
 * route tables. The cases for names and arguments are rows of input and expected output, so a new
 * kind of argument is covered by adding rows. Merging is tested with stub builders, as the
 * builders are stored and compared but not called.
 */
import { allRouteNames, isRouteName, routeArgument } from './route_names';
import { DuplicateRouteError, mergeRouteTables, type RouteBuilder, type RouteTable } from './route_table';

describe('route names', () => {
  it('are distinct paths', () => {
    expect(new Set(allRouteNames).size).toBe(allRouteNames.length);
    expect(allRouteNames.every((n) => n.startsWith('/'))).toBe(true);
  });

  // "toString" is inherited by every plain object, so this row fails if the lookup stops asking
  // for own properties.
  it.each([
    ['/search', true],
    ['/no-such-screen', false],
    // Names of the frame's own pages are not named routes.
    ['/sign-in', false],
    ['toString', false],
  ])('%s is a route name: %p', (name, expected) => {
    expect(isRouteName(name)).toBe(expected);
  });
});

describe('routeArgument', () => {
  // Each kind has its own fallback. A text or integer of the wrong type becomes null, so 2026.5
  // and "2026" are both refused where 2026 passes. The member route turns a bad employee id into
  // the empty text and a bad date into null, and a route without an argument discards what was
  // pushed.
  it.each<[Parameters<typeof routeArgument>[0], unknown, unknown]>([
    ['/search', 'leave', 'leave'],
    ['/search', undefined, null],
    ['/search', 42, null],
    ['/leave/optional-holidays', 2026, 2026],
    ['/leave/optional-holidays', '2026', null],
    ['/leave/optional-holidays', 2026.5, null],
    ['/leave/encash', 'EL', 'EL'],
    ['/leave/encash', { code: 'EL' }, null],
    ['/chat/scheduled', undefined, { conversationId: null, itemId: null }],
    ['/chat/scheduled', { itemId: 'i1' }, { conversationId: null, itemId: 'i1' }],
    ['/chat/conversation', { conversationId: 'c1', messageId: null }, { conversationId: 'c1', messageId: null }],
    ['/payroll/payslips', 'ignored', undefined],
    ['/team/member-route', { employeeId: 'emp-1', date: '2025-03-04' }, { employeeId: 'emp-1', date: '2025-03-04' }],
    ['/team/member-route', { employeeId: 'emp-1' }, { employeeId: 'emp-1', date: null }],
    ['/team/member-route', { employeeId: 7, date: 20250304 }, { employeeId: '', date: null }],
  ])('%s pushed with %p gives the screen %p', (name, pushed, expected) => {
    expect(routeArgument(name, pushed)).toEqual(expected);
  });
});

describe('mergeRouteTables', () => {
  // Two separate functions, so that `toBe` below can tell which table an entry came from.
  const first: RouteBuilder = () => null as never;
  const second: RouteBuilder = () => null as never;

  it('keeps every route of every table', () => {
    const merged = mergeRouteTables([{ '/crm': first }, { '/crm/leads': second, '/visits': first }]);
    expect(Object.keys(merged)).toEqual(['/crm', '/crm/leads', '/visits']);
    expect(merged['/crm/leads']).toBe(second);
  });

  it('refuses two tables naming the same route', () => {
    // The repeated name sits in the first and third tables, so comparing neighbours alone would
    // miss it.
    const tables: RouteTable[] = [{ '/crm': first }, { '/visits': first }, { '/crm': second }];
    // Jest compares just the message when given an error object, so the next line pins the wording
    // itself.
    expect(() => mergeRouteTables(tables)).toThrow(new DuplicateRouteError('/crm'));
    expect(() => mergeRouteTables(tables)).toThrow('The route "/crm" is named by two route tables.');
  });
});
