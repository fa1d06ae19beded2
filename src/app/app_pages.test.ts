/*
 * Checks the app's real merged page table rather than a made-up one, since importing app_pages
 * also merges and installs it. The first tests cover the route names and the merge's refusal of
 * duplicates. The others look from outside: that menu entries and quick actions lead to declared
 * pages, and which addresses reopen after a reload.
 */
import { IdentityStore } from '../core/session/identity_store';
import { QuickActionUsage, homeModules, primaryQuickActions } from '../features/home';
import { WorkflowCatalogueStatus } from '../features/workflows';
import { isPageName } from '../routing/navigation';
import { DuplicatePageError, mergePageTables, notBuilt, page } from '../routing/pages';
import { reopenAddress } from '../routing/addresses';
import { appPages, pageTables } from './app_pages';

describe('the page registries of the app', () => {
  it('declare each route once, as a path', () => {
    const names = pageTables.flatMap((table) => Object.keys(table));
    // Keeps every occurrence after the first, so '/crm', '/visits', '/crm' would leave ['/crm']
    // and the failure names the repeated route.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    expect(names.filter((name) => !name.startsWith('/'))).toEqual([]);
    expect(Object.keys(appPages).sort()).toEqual([...names].sort());
  });

  it('refuse, at the merge, two registries declaring the same route', () => {
    const first = { '/crm': notBuilt(), '/visits': notBuilt() };
    const second = { '/crm': page({ render: () => null as never }) };
    // Given an error object, toThrow compares messages; the literal below pins the wording itself.
    expect(() => mergePageTables([first, second])).toThrow(new DuplicatePageError('/crm'));
    expect(() => mergePageTables([first, second])).toThrow('The route "/crm" is declared by two page registries.');
  });

  it('declare a page for every menu entry and quick action, with every right and option shown', () => {
    // Both getters sit on shared singletons, so the finally block restores them even when an
    // expectation fails.
    jest.spyOn(IdentityStore.instance, 'canViewTeam', 'get').mockReturnValue(true);
    jest.spyOn(WorkflowCatalogueStatus.instance, 'hasForms', 'get').mockReturnValue(true);
    try {
      const modules = homeModules({ hasForms: WorkflowCatalogueStatus.instance.hasForms, canViewTeam: IdentityStore.instance.canViewTeam });
      const actions = primaryQuickActions({}, new QuickActionUsage(), true);
      // The optional entries are there, so none is left unchecked.
      expect(modules.map((m) => m.item.label)).toEqual(expect.arrayContaining(['Requests', 'Team location']));
      expect(actions.map((a) => a.label)).toContain('Approvals');
      const named = [...modules.map((m) => m.route), ...actions.map((a) => a.route)];
      // An entry with a null route fails too, not just one whose route is undeclared.
      expect(named.filter((route) => route === null || !isPageName(route))).toEqual([]);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('addresses of the frame', () => {
  it.each([
    ['a page of its own', '/attendance/today-shift', true],
    ['a page with its parent', '/tours/form', true],
    ['the splash', '/', false],
    ['the splash with a query', '/?x=1', false],
    ['the gate', '/gate', false],
    ['the shell', '/shell', false],
    ['a sign-in step', '/sign-in/device?signInToken=t', false],
    ['a path no registry declares', '/nowhere', false],
  ])('after a reload reopens %s over the shell: %p', (_name, address, reopened) => {
    expect(reopenAddress(address)).toBe(reopened);
  });
});
