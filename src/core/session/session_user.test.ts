/*
 * Tables of names and role texts check how initials are derived, when stored initials win, and how
 * a role is read from loose text.
 */
import { SessionUser, UserRole, deriveInitials } from './session_user';

describe('deriveInitials', () => {
  // Only the outer words count: "Asha  Rani Kumar" splits into three words and gives A and K, the
  // double space adding no empty word.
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
    expect(SessionUser.of({ id: 'u1', name: 'Asha Rani', email: 'a@x.in' }).initials).toBe('AR');
    expect(SessionUser.of({ id: 'u1', name: 'Asha Rani', email: 'a@x.in', storedInitials: 'XY' }).initials).toBe('XY');
    // An empty string counts as stored: `??` falls back only on null or undefined.
    expect(SessionUser.of({ id: 'u1', name: 'Asha Rani', email: 'a@x.in', storedInitials: '' }).initials).toBe('');
  });
});

describe('UserRole', () => {
  it('keeps the role order and the service names', () => {
    expect(UserRole.list).toEqual(['EMPLOYEE', 'MANAGER', 'HR', 'ADMIN']);
  });

  it.each([
    [null, null],
    [' manager ', UserRole.MANAGER],
    ['ADMIN', UserRole.ADMIN],
    ['hr', UserRole.HR],
    ['SUPERVISOR', null],
    ['', null],
  ])('read(%j) is %j', (text, role) => {
    expect(UserRole.read(text)).toBe(role);
  });
});
