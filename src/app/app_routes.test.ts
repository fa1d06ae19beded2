/*
 * Compares the merged route table with the known route names, then does the same for the routes
 * that the home menu and the quick actions name. The second case switches the optional entries on
 * first, so their routes are checked too.
 */
import { IdentityStore } from '../core/session/identity_store';
import { homeModules } from '../features/home';
import { WorkflowCatalogueStatus } from '../features/workflows';
import { QuickActionUsage, primaryQuickActions } from '../features/shell/quick_actions';
import { isRouteName } from '../routing/route_names';
import { appRoutes } from './app_routes';

describe('the route tables of the app', () => {
  it('merge at start, each built screen under a name of the route table', () => {
    for (const name of Object.keys(appRoutes)) expect(isRouteName(name)).toBe(true);
  });

  it('name a route for every menu entry and quick action, with every right and option shown', () => {
    jest.spyOn(IdentityStore.instance, 'canViewTeam', 'get').mockReturnValue(true);
    // The catalogue status is a shared instance, so its value is kept here and put back in the
    // finally block, even when an expectation throws.
    const hadForms = WorkflowCatalogueStatus.instance.hasForms;
    WorkflowCatalogueStatus.instance.set(true);
    try {
      const modules = homeModules();
      const actions = primaryQuickActions({}, new QuickActionUsage(), true);
      // The optional entries are there, so none is left unchecked.
      expect(modules.map((m) => m.item.label)).toEqual(expect.arrayContaining(['Requests', 'Team location']));
      expect(actions.map((a) => a.label)).toContain('Approvals');
      const named = [...modules.map((m) => m.route), ...actions.map((a) => a.route)];
      // A null route is kept by this filter, so it fails the case just as an unknown name does.
      expect(named.filter((route) => route === null || !isRouteName(route))).toEqual([]);
    } finally {
      WorkflowCatalogueStatus.instance.set(hadForms);
      jest.restoreAllMocks();
    }
  });
});
