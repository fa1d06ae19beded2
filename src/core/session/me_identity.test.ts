/*
 * Pins down how JSON from "/api/v1/me" becomes a `MeIdentity`: which values fall back to defaults,
 * which are dropped and which fail the whole parse. Tables of small inputs then check the derived
 * rights and the primary role, giving just the fields each rule looks at. The last test sends an
 * identity through its cached form and back.
 */
import { MeIdentity } from './me_identity';
import { UserRole } from './session_user';

const full = {
  userId: 'u-1',
  employeeId: 'e-1',
  employeeCode: 'ORV-001',
  name: 'Asha Rani',
  workEmail: 'asha@orvanta.in',
  designation: 'Area manager',
  photoUrl: null,
  officeName: 'Pune',
  roles: ['MANAGER'],
  permissions: ['leave.approve'],
  leadsTeam: true,
};

describe('MeIdentity.fromJson', () => {
  it('defaults every missing or null value', () => {
    const identity = MeIdentity.fromJson({ userId: null });
    // Comparing with `of()` covers the derived fields too, not just the plain ones checked below.
    expect(identity).toEqual(MeIdentity.of());
    expect(identity.userId).toBe('');
    expect(identity.workEmail).toBeNull();
    expect(identity.roles.size).toBe(0);
    expect(identity.permissions.size).toBe(0);
    expect(identity.leadsTeam).toBe(false);
    expect(identity.primaryRole).toBe(UserRole.EMPLOYEE);
    expect(identity.canApprove).toBe(false);
    expect(identity.canViewTeam).toBe(false);
  });

  it('trims, upper-cases and drops unknown roles and empty permissions', () => {
    const identity = MeIdentity.fromJson({
      roles: ['  manager  ', 'ADMIN', 'SUPERVISOR', null],
      permissions: ['leave.approve', '', null],
    });
    // Sorted because the set keeps reading order, which is manager first here; `SUPERVISOR` is
    // unknown and the null is skipped.
    expect([...identity.roles].sort()).toEqual([UserRole.ADMIN, UserRole.MANAGER]);
    expect([...identity.permissions]).toEqual(['LEAVE.APPROVE']);
    expect(MeIdentity.hasPermission(identity, 'Leave.Approve')).toBe(true);
    expect(MeIdentity.hasRole(identity, UserRole.HR)).toBe(false);
    expect(identity.primaryRole).toBe(UserRole.ADMIN);
  });

  // The approval rule searches for the text `APPROVAL`, which `LEAVE.APPROVE` does not contain, so
  // the first row is true through its roles. `expense.approvals` matches once upper-cased, even
  // for an employee.
  it.each([
    ['manager and admin roles with leave.approve', { roles: ['  manager  ', 'ADMIN', 'SUPERVISOR', null], permissions: ['leave.approve', '', null] }, true],
    ['a permission containing APPROVAL', { roles: ['EMPLOYEE'], permissions: ['expense.approvals'] }, true],
    ['manager role', { roles: ['MANAGER'] }, true],
    ['hr role', { roles: ['HR'] }, true],
    ['admin role', { roles: ['ADMIN'] }, true],
    ['employee', { roles: ['EMPLOYEE'], permissions: ['leave.apply'] }, false],
  ])('canApprove: %s', (_, json, expected) => {
    expect(MeIdentity.fromJson(json).canApprove).toBe(expected);
  });

  // `leadsTeam` counts only as the JSON value true; the text "true" gives false without failing
  // the parse. HR can approve, yet needs a team lead flag or a tracking permission to view a team.
  it.each([
    ['employee leading a team', { roles: ['EMPLOYEE'], leadsTeam: true }, true],
    ['leadsTeam given as the text "true"', { roles: ['EMPLOYEE'], leadsTeam: 'true' }, false],
    ['manager', { roles: ['MANAGER'] }, true],
    ['hr without team rights', { roles: ['HR'] }, false],
    ['view-team permission', { permissions: ['tracking.view-team'] }, true],
    ['view-all permission', { permissions: ['TRACKING.VIEW-ALL'] }, true],
  ])('canViewTeam: %s', (_, json, expected) => {
    expect(MeIdentity.fromJson(json).canViewTeam).toBe(expected);
  });

  it.each([
    [['EMPLOYEE'], UserRole.EMPLOYEE],
    [['MANAGER', 'EMPLOYEE'], UserRole.MANAGER],
    [['MANAGER', 'HR'], UserRole.HR],
    [['HR', 'ADMIN'], UserRole.ADMIN],
  ])('primaryRole of %j is %s', (roles, role) => {
    expect(MeIdentity.fromJson({ roles }).primaryRole).toBe(role);
  });

  // Null is accepted for a field or inside a list, but not for the whole identity.
  it.each([
    ['a number as a required text', { userId: 7 }],
    ['a boolean as an optional text', { workEmail: false }],
    ['roles not a list', { roles: 'MANAGER' }],
    ['a role that is not a text', { roles: [1] }],
    ['permissions an object', { permissions: {} }],
    ['a list instead of an object', []],
    ['null instead of an object', null],
  ])('fails the parse on %s', (_, json) => {
    expect(() => MeIdentity.fromJson(json)).toThrow(TypeError);
  });

  it('toCache round-trips', () => {
    const identity = MeIdentity.fromJson({ ...full, roles: ['ADMIN', 'MANAGER'], permissions: ['a.b', 'C.D'] });
    const cached = MeIdentity.toCache(identity);
    // The cached roles follow the order of `UserRole.list`, not the order received, while
    // permissions keep their order and are upper-cased.
    expect(cached).toEqual({
      ...full,
      roles: ['MANAGER', 'ADMIN'],
      permissions: ['A.B', 'C.D'],
    });
    // Goes through text as the preferences do; sets would not survive `JSON.stringify`, which is
    // why `toCache` writes lists.
    const back = MeIdentity.fromJson(JSON.parse(JSON.stringify(cached)));
    expect(MeIdentity.equals(back, identity)).toBe(true);
    // `equals` leaves the derived fields out, so this comparison adds them.
    expect(back).toEqual(identity);
  });
});
