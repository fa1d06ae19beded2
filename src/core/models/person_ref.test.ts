/*
 * Pins how a person is read from JSON, how initials are formed and what the run-time type check
 * accepts. The name decides the outcome of reading: without one there is no person, while a field
 * of the wrong type throws. Persons built in memory with `PersonRef.of` skip that name rule, and
 * the later cases rely on it.
 */
import { JsonFormatError } from './json_value';
import { initialsOf, PersonRef } from './person_ref';

describe('PersonRef.fromJsonOrNull', () => {
  it('reads every field', () => {
    const person = PersonRef.fromJsonOrNull({
      employeeId: 'e-1',
      employeeCode: 'ORV-007',
      name: 'Asha Verma',
      designation: 'Sales lead',
      photoUrl: 'https://cdn.example.in/asha.jpg',
    });
    expect(person).toEqual(
      PersonRef.of({
        employeeId: 'e-1',
        employeeCode: 'ORV-007',
        name: 'Asha Verma',
        designation: 'Sales lead',
        photoUrl: 'https://cdn.example.in/asha.jpg',
      }),
    );
  });

  it('defaults the ids to empty texts and the optional texts to none', () => {
    // Covers both kinds of gap at once: `employeeId` is null and `employeeCode` is absent, and
    // both end as an empty text.
    const person = PersonRef.fromJsonOrNull({ name: 'Ravi', employeeId: null });
    expect(person?.employeeId).toBe('');
    expect(person?.employeeCode).toBe('');
    expect(person?.designation).toBeNull();
    expect(person?.photoUrl).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null | undefined]>([
    ['none', null],
    ['undefined', undefined],
    ['no name', { employeeId: 'e-1' }],
    ['a null name', { employeeId: 'e-1', name: null }],
    ['an empty name, even with an id', { employeeId: 'e-1', name: '' }],
  ])('gives no person for %s', (_name, json) => {
    expect(PersonRef.fromJsonOrNull(json)).toBeNull();
  });

  // Just the empty text counts as no name; blanks are neither trimmed nor refused. The initials of
  // such a name are "?".
  it('keeps a name of spaces only', () => {
    expect(PersonRef.fromJsonOrNull({ name: '   ' })?.name).toBe('   ');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric name', { name: 42 }],
    ['a numeric employee id', { name: 'A', employeeId: 7 }],
    ['a flag designation', { name: 'A', designation: true }],
  ])('rejects %s', (_name, json) => {
    expect(() => PersonRef.fromJsonOrNull(json)).toThrow(JsonFormatError);
  });
});

describe('PersonRef.initials', () => {
  // Initials are the upper-cased first characters of the first and last words, so "Asha Rani
  // Verma" skips the middle and gives AV. A single word gives one letter, and a tab separates
  // words as a space does. The emoji takes two UTF-16 units, so cutting by unit would leave half
  // of it.
  it.each<[string, string]>([
    ['Asha Verma', 'AV'],
    ['asha', 'A'],
    ['Asha Rani Verma', 'AV'],
    ['  ravi   kumar  ', 'RK'],
    ['   ', '?'],
    ['', '?'],
    ['r\tk', 'RK'],
    ['élan vital', 'ÉV'],
    ['😀 Smile', '😀S'],
  ])('%j gives %j', (name, initials) => {
    expect(PersonRef.of({ name }).initials).toBe(initials);
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('PersonRef.is', () => {
  it('takes a person handed over in memory, even one with an empty name', () => {
    expect(PersonRef.is(PersonRef.of({ name: 'Asha Verma', employeeId: 'emp-1' }))).toBe(true);
    // Reading JSON gives null for an empty name, but the check looks at the shape and lets it
    // through.
    expect(PersonRef.is(PersonRef.of({ name: '' }))).toBe(true);
  });

  // The last two rows copy a valid person and spoil one field, so the refusal comes from that
  // field. The payload row has the other fields in order and lacks just the initials, which tells
  // raw JSON from a built person.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Asha'],
    ['a payload without initials', { name: 'Asha', employeeId: 'emp-1', employeeCode: '', designation: null, photoUrl: null }],
    ['a numeric employee id', { ...PersonRef.of({ name: 'Asha' }), employeeId: 7 }],
    ['a flag designation', { ...PersonRef.of({ name: 'Asha' }), designation: true }],
  ])('refuses %s', (_name, value) => {
    expect(PersonRef.is(value)).toBe(false);
  });
});
