import { SessionUser, USER_ROLES, UserRole, UserRoleApi, deriveInitials } from './session_user';

describe('deriveInitials', () => {
  it.each([
    ['Asha  Rani Kumar', 'AK'],
    ['  asha  ', 'A'],
    ['', ''],
    ['   ', ''],
    ['ravi\tkumar', 'RK'],
    ['élodie martin', 'ÉM'],
  ])('%j gives %j', (name, initials) => {
    expect(deriveInitials(name)).toBe(initials);
  });
});

describe('SessionUser', () => {
  it('prefers the stored initials, else derives them', () => {
    expect(new SessionUser({ id: 'u1', name: 'Asha Rani', email: 'a@x.in' }).initials).toBe('AR');
    expect(new SessionUser({ id: 'u1', name: 'Asha Rani', email: 'a@x.in', storedInitials: 'XY' }).initials).toBe('XY');
    expect(new SessionUser({ id: 'u1', name: 'Asha Rani', email: 'a@x.in', storedInitials: '' }).initials).toBe('');
  });
});

describe('UserRoleApi', () => {
  it('keeps the role order and API names', () => {
    expect(USER_ROLES).toEqual([UserRole.employee, UserRole.manager, UserRole.hr, UserRole.admin]);
    expect(USER_ROLES.map((r) => UserRoleApi.apiName(r))).toEqual(['EMPLOYEE', 'MANAGER', 'HR', 'ADMIN']);
  });

  it.each([
    [null, null],
    [' manager ', UserRole.manager],
    ['ADMIN', UserRole.admin],
    ['hr', UserRole.hr],
    ['SUPERVISOR', null],
    ['', null],
  ])('fromApi(%j) is %j', (text, role) => {
    expect(UserRoleApi.fromApi(text)).toBe(role);
  });
});
