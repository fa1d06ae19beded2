/*
 * Guards the route table: its names, the argument each screen receives, and how tables are merged.
 * The cases call the real `routeNames` and `appRoutes`, so a change to the app's routes can fail
 * them.
 */
import { appRoutes, isRouteName, mergeRouteTables, routeArgument, routeNames } from './app_routes';
import type { RouteBuilder } from './route_table';

describe('route names', () => {
  it('holds the 82 distinct names the app pushes', () => {
    const names = routeNames.map(([name]) => name);
    // Adding or removing a route means changing this number too. The set's size below catches a
    // name listed twice, which the lookup map would silently merge into one.
    expect(names).toHaveLength(82);
    expect(new Set(names).size).toBe(82);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
    expect(isRouteName('/search')).toBe(true);
    expect(isRouteName('/no-such-screen')).toBe(false);
  });

  it('has a built screen only for known names', () => {
    for (const name of appRoutes().keys()) expect(isRouteName(name)).toBe(true);
  });
});

describe('routeArgument', () => {
  // Each row is the name, what was pushed and what the screen gets. An optional argument of the
  // wrong type turns into null, as 2026.5 does for an integer, and a route that takes none drops
  // whatever was pushed.
  it.each<[string, unknown, unknown]>([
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
  ])('%s pushed with %p gives the screen %p', (name, pushed, expected) => {
    expect(routeArgument(name, pushed)).toEqual(expected);
  });
});

describe('mergeRouteTables', () => {
  it('lets a later table replace an earlier entry of the same name', () => {
    const first: RouteBuilder = () => null as never;
    const second: RouteBuilder = () => null as never;
    const merged = mergeRouteTables([new Map([['/a', first]]), new Map([['/a', second], ['/b', first]])]);
    // Replacing an entry keeps its place in the map, so "/a" still comes first although its
    // builder is now the second one.
    expect([...merged.keys()]).toEqual(['/a', '/b']);
    expect(merged.get('/a')).toBe(second);
  });
});
