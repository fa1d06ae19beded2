/*
 * Checks how lists built by `codes` turn a raw service value into a known code, the fallback or
 * null, under exact, loose and upper-cased matching. Two lists are built once and shared by the
 * cases, which works because a list is frozen and reading keeps no state. The cases run from
 * single values through the constants and the type guard to whole lists, `readCode` and the
 * refusal of a reserved name.
 */
import { codes, type CodeOf } from './codes';
import { JsonFormatError, readCode } from './json_value';

const LeaveStatus = codes(['PENDING', 'APPROVED', 'REJECTED'] as const, { fallback: 'UNKNOWN' });
type LeaveStatus = CodeOf<typeof LeaveStatus>;
const Stage = codes(['ON_VISIT', 'MOVING'] as const, { loose: true });

describe('a code list', () => {
  it.each<[string, unknown, LeaveStatus]>([
    ['a known code', 'APPROVED', 'APPROVED'],
    ['an unknown code', 'ESCALATED', 'UNKNOWN'],
    ['a code in other letters', 'approved', 'UNKNOWN'],
    ['a code with blanks', ' APPROVED', 'UNKNOWN'],
    ['a missing value', undefined, 'UNKNOWN'],
    ['null', null, 'UNKNOWN'],
    ['a number', 3, 'UNKNOWN'],
    ['the fallback itself', 'UNKNOWN', 'UNKNOWN'],
  ])('reads %s', (_case, value, expected) => {
    expect(LeaveStatus.read(value)).toBe(expected);
  });

  it('without a fallback reads anything unknown as null, and loose lists forgive case and blanks', () => {
    expect(Stage.read(' on_visit ')).toBe('ON_VISIT');
    expect(Stage.read('Moving')).toBe('MOVING');
    expect(Stage.read('IDLE')).toBeNull();
    expect(Stage.read(undefined)).toBeNull();
  });

  it('upper-cased lists forgive case but not blanks', () => {
    const Status = codes(['ON_PROBATION'] as const, { fallback: 'NOT_APPLICABLE', upperCase: true });
    // Without trimming, " ON_PROBATION" keeps its blank and misses the set of known codes; 7 is
    // turned away before any upper-casing.
    expect([Status.read('on_probation'), Status.read(' ON_PROBATION'), Status.read(7)]).toEqual(['ON_PROBATION', 'NOT_APPLICABLE', 'NOT_APPLICABLE']);
  });

  it('names each code, keeps the service’s order and tells its members', () => {
    expect(LeaveStatus.APPROVED).toBe('APPROVED');
    expect(LeaveStatus.UNKNOWN).toBe('UNKNOWN');
    expect(LeaveStatus.list).toEqual(['PENDING', 'APPROVED', 'REJECTED']);
    // The guard compares exactly and counts the fallback as a member, although `list` above leaves
    // it out.
    expect([LeaveStatus.is('REJECTED'), LeaveStatus.is('UNKNOWN'), LeaveStatus.is('rejected'), LeaveStatus.is(1)]).toEqual([true, true, false, false]);
    expect(Object.isFrozen(LeaveStatus) && Object.isFrozen(LeaveStatus.list)).toBe(true);
  });

  it('reads the known codes of a list and refuses a value that is no list', () => {
    // "NEW" is dropped, not turned into "UNKNOWN", because `readList` uses the bare match before
    // the fallback applies.
    expect(LeaveStatus.readList(['REJECTED', 'NEW', null, 7, 'PENDING'], 'statuses')).toEqual(['REJECTED', 'PENDING']);
    expect(LeaveStatus.readList(null, 'statuses')).toEqual([]);
    expect(() => LeaveStatus.readList('PENDING', 'statuses')).toThrow(JsonFormatError);
  });

  it('fails the object when a code field holds another JSON type', () => {
    expect(readCode({ status: 'PENDING' }, 'status', LeaveStatus)).toBe('PENDING');
    expect(readCode({}, 'status', LeaveStatus)).toBe('UNKNOWN');
    expect(() => readCode({ status: 2 }, 'status', LeaveStatus)).toThrow(/status/);
  });

  it('refuses a code that would hide one of its methods', () => {
    // Reserved names are compared with case, so "READ" passes and only "read" clashes.
    expect(() => codes(['READ', 'read'])).toThrow(/"read"/);
  });
});
