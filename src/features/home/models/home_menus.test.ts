/*
 * Checks the home menus as plain data: the field-sales labels in order, with and without the right
 * to view a team, and which tiles of the five menus are highlighted. Rights and the forms flag are
 * read from shared app stores inside closures, so each read happens while a test runs, after the
 * reset that precedes it.
 */
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { WorkflowCatalogueStatus } from '../../workflows';
import { HomeMenus } from './home_menus';

// The identity store is one shared instance, so without the clear an identity adopted in one test
// would still be there in the next.
beforeEach(async () => {
  installMemoryPlatform();
  await IdentityStore.instance.clear();
});

describe('the field-sales menu', () => {
  // Reads the right at each call, so a test that adopts an identity first gets the menu for that
  // identity.
  const labels = () => HomeMenus.fieldSales(() => undefined, { canViewTeam: IdentityStore.instance.canViewTeam }).map((item) => item.label);
  const own = ['Cold calls', 'Cold visit', 'Visits', 'Route plan', 'New order', 'Leads', 'Target'];

  it('holds the seven own tiles for someone who may not view a team', () => {
    expect(labels()).toEqual(own);
  });

  it('adds the three team tiles, ending with "Zone alerts", for someone who may', async () => {
    await IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'u-1', name: 'Vikram Rao', roles: ['MANAGER'] }));
    // Team attendance is Home's own team tile, not an eleventh tile here.
    expect(labels()).toEqual([...own, 'Team location', 'Team reports', 'Zone alerts']);
  });
});

describe('the highlighted tiles', () => {
  it.each([
    ['payroll', () => HomeMenus.payroll(() => undefined), [['Payslips', 'payments']]],
    ['CRM', () => HomeMenus.crm(() => undefined), [['Dashboard', 'handshake']]],
    ['field-sales', () => HomeMenus.fieldSales(() => undefined, { canViewTeam: IdentityStore.instance.canViewTeam }), [['Cold visit', 'storefront']]],
    ['workday', () => HomeMenus.workday(() => undefined, { hasForms: WorkflowCatalogueStatus.instance.hasForms }), []],
    ['leaves', () => HomeMenus.leaves(() => undefined), []],
  ])('of the %s menu are its lead tiles alone, each with its own icon', (_menu, menu, highlighted) => {
    // Compares the whole filtered list, so one highlighted tile too many fails just as a missing
    // one does; workday and leaves expect none.
    expect(menu().filter((item) => item.highlighted).map((item) => [item.label, item.icon])).toEqual(highlighted);
  });
});
