/*
 * Pins down what the JSON readers accept, what they default and what they refuse, from the bare
 * number converters to the strict, shared and lenient readers by key. The reader groups by key
 * mostly draw on a fixture object of their own, which the readers leave unchanged, so cases can
 * run in any order. Their tables hold functions rather than results, so a reader runs inside its
 * own test and a throw fails that case instead of the building of the table. Date cases compare
 * instants, so they hold in any device time zone.
 */
import {
  asDouble,
  asInt,
  asNum,
  JsonFormatError,
  parseIsoDateTime,
  readArray,
  readDouble,
  readFlag,
  readInt,
  readObject,
  readObjectList,
  readOptionalArray,
  readOptionalFlag,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  readId,
  readInteger,
  readList,
  readNumber,
  readObjectOrEmpty,
  readOptionalDay,
  readOptionalId,
  readOptionalInteger,
  readOptionalNumber,
  readTextList,
  readTrimmedText,
  readLenientDay,
  readLenientFlag,
  readLenientInstant,
  readLenientInteger,
  readLenientObject,
  readLenientText,
  readObjectsOfList,
  readOptionalJsonNumber,
} from './json_value';

describe('asNum', () => {
  // Texts go through the integer pattern first, then the decimal one. "-0x10" has its sign taken
  // off, "10" read in base 16 as 16, and the sign put back: -16. The patterns matter for the
  // refusals: `parseInt` alone would take "12kg" as 12, and `Number` would take "0b101" as 5 and
  // "Infinity" as a number.
  it.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['undefined', undefined, null],
    ['an integer', 12, 12],
    ['a real', 12.5, 12.5],
    ['an integer text', '12', 12],
    ['an integer text with blanks', '  42 \n', 42],
    ['a signed integer text', '-7', -7],
    ['a plus-signed text', '+7', 7],
    ['a hexadecimal text', '0x1F', 31],
    ['a negative hexadecimal text', '-0x10', -16],
    ['a decimal text', '12.50', 12.5],
    ['a decimal text with an exponent', '1.5e3', 1500],
    ['a text starting with a point', '.5', 0.5],
    ['an empty text', '', null],
    ['a blank text', '   ', null],
    ['a thousands separator', '1,000', null],
    ['a word', 'twelve', null],
    ['a number with a unit', '12kg', null],
    ['the NaN text', 'NaN', null],
    ['the Infinity text', 'Infinity', null],
    ['a binary literal', '0b101', null],
    ['the flag true', true, null],
    ['a list', [1], null],
    ['an object', { value: 1 }, null],
  ])('%s', (_name, value, expected) => {
    expect(asNum(value)).toBe(expected);
  });
});

describe('asInt', () => {
  // "3.99" and "1e2" fail the integer pattern, are read as the decimals 3.99 and 100, and are then
  // truncated. NaN and Infinity are already numbers, so `asNum` lets them through and the finite
  // check in `asInt` turns them into null.
  it.each<[string, unknown, number | null]>([
    ['an integer', 5, 5],
    ['a numeric text with spaces around it', ' 15 ', 15],
    ['a text holding 3.99', '3.99', 3],
    ['7.9 truncated toward zero', 7.9, 7],
    ['-7.9 truncated toward zero', -7.9, -7],
    ['-0.5 gives a plain zero', -0.5, 0],
    ['the flag true', true, null],
    ['null', null, null],
    ['not-a-number', NaN, null],
    ['infinity', Infinity, null],
    ['an exponent text', '1e2', 100],
  ])('%s', (_name, value, expected) => {
    // `toBe` tells 0 from -0, so the -0.5 row would fail if the negative zero from `Math.trunc`
    // came out as it is.
    expect(asInt(value)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    // The two zeros lose their sign in different places: the text "-0" while its integer is
    // parsed, the number -0.2 only after truncation in `asInt`.
    expect(Object.is(asInt('-0'), 0)).toBe(true);
    expect(Object.is(asInt(-0.2), 0)).toBe(true);
  });
});

describe('asDouble', () => {
  it.each<[string, unknown, number | null]>([
    ['the integer 5', 5, 5.0],
    ['a decimal text', '2.25', 2.25],
    ['an integer text', '3', 3],
    ['a flag', false, null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    // Nothing is rounded here: 2.25 stays 2.25, and 5 and 5.0 are one and the same value.
    expect(asDouble(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  // `nothing` holds an explicit null, while the cases use `missing` as a key that is not there;
  // adding a `missing` key would break them. `empty` shows that an empty text is a value of its
  // own and does not take the fallback.
  const json = {
    name: 'Asha',
    empty: '',
    count: 3,
    flag: true,
    nothing: null,
    list: [1, 2],
    objects: [{ id: 'a' }, { id: 'b' }],
    mixed: [{ id: 'a' }, 'b'],
    child: { id: 'c' },
  };

  // `readInt` of "Asha" gives its fallback 9 because the older number readers treat an unreadable
  // value as none; `readText` of the number 3 throws instead, as the next table shows.
  it.each<[string, () => unknown, unknown]>([
    ['readText of text', () => readText(json, 'name'), 'Asha'],
    ['readText of an absent key', () => readText(json, 'missing'), ''],
    ['readText of null with a fallback', () => readText(json, 'nothing', 'x'), 'x'],
    ['readText keeps an empty text', () => readText(json, 'empty', 'x'), ''],
    ['readOptionalText of an absent key', () => readOptionalText(json, 'missing'), null],
    ['readOptionalText of null', () => readOptionalText(json, 'nothing'), null],
    ['readFlag of a flag', () => readFlag(json, 'flag'), true],
    ['readFlag of an absent key', () => readFlag(json, 'missing'), false],
    ['readOptionalFlag of null', () => readOptionalFlag(json, 'nothing'), null],
    ['readOptionalObject of an object', () => readOptionalObject(json, 'child'), { id: 'c' }],
    ['readOptionalObject of null', () => readOptionalObject(json, 'nothing'), null],
    ['readArray of an array', () => readArray(json, 'list'), [1, 2]],
    ['readArray of an absent key', () => readArray(json, 'missing'), []],
    ['readOptionalArray of null', () => readOptionalArray(json, 'nothing'), null],
    ['readObjectList', () => readObjectList(json, 'objects', (o) => o.id), ['a', 'b']],
    ['readObjectList of an absent key', () => readObjectList(json, 'missing', (o) => o.id), []],
    ['readInt of a number', () => readInt(json, 'count'), 3],
    ['readInt of text falls back', () => readInt(json, 'name', 9), 9],
    ['readDouble of an absent key', () => readDouble(json, 'missing'), 0],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Indexes in failure messages count from zero: in `mixed` the object at 0 is parsed first, then
  // "b" fails as mixed[1]. `readObject` has no key to name, so it uses the place it is given, or
  // "the top level".
  it.each<[string, () => unknown, string]>([
    ['readText of a number', () => readText(json, 'count'), 'Expected text at count, got a number'],
    ['readOptionalText of a flag', () => readOptionalText(json, 'flag'), 'Expected text at flag, got a flag'],
    ['readFlag of text', () => readFlag(json, 'name'), 'Expected a flag at name, got text'],
    ['readOptionalObject of a list', () => readOptionalObject(json, 'list'), 'Expected an object at list, got an array'],
    ['readArray of an object', () => readArray(json, 'child'), 'Expected an array at child, got an object'],
    ['readObjectList of a non-object element', () => readObjectList(json, 'mixed', (o) => o), 'Expected an object at mixed[1], got text'],
    ['readObject of an array', () => readObject([]), 'Expected an object at the top level, got an array'],
    ['readObject of null', () => readObject(null, 'the page'), 'Expected an object at the page, got null'],
  ])('%s throws a format error', (_name, read, message) => {
    expect(read).toThrow(message);
    // The reader runs a second time so that the error itself can be examined. The assertion above
    // has already shown that it throws, so the catch block is reached.
    try {
      read();
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      expect(error).toBeInstanceOf(JsonFormatError);
      expect((error as Error).name).toBe('JsonFormatError');
    }
  });
});

describe('parseIsoDateTime', () => {
  // `Date.UTC` counts months from 0, so 2 is March. An offset is subtracted to reach UTC: 10:15:30
  // at +05:30 is 04:45:30, and at -0500 it is 15:15:30. Of a longer fraction the first three
  // digits count, so .123456789 gives 123 milliseconds without rounding.
  it.each<[string, number]>([
    ['2025-03-05T10:15:30Z', Date.UTC(2025, 2, 5, 10, 15, 30)],
    ['2025-03-05T10:15:30.123Z', Date.UTC(2025, 2, 5, 10, 15, 30, 123)],
    ['2025-03-05T10:15:30.123456789Z', Date.UTC(2025, 2, 5, 10, 15, 30, 123)],
    ['2025-03-05T10:15:30+05:30', Date.UTC(2025, 2, 5, 4, 45, 30)],
    ['2025-03-05T10:15:30-0500', Date.UTC(2025, 2, 5, 15, 15, 30)],
    ['2025-03-05 10:15Z', Date.UTC(2025, 2, 5, 10, 15)],
    ['20250305T101530Z', Date.UTC(2025, 2, 5, 10, 15, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as an instant', (text, expected) => {
    // A text that fails to parse gives undefined through `?.`, which cannot equal the expected
    // number.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('reads a zone-less text as local wall time', () => {
    // The expected value comes from the local-time constructor, so the case holds whatever zone
    // the tests run in.
    expect(parseIsoDateTime('2025-03-05T10:15:30')?.getTime()).toBe(new Date(2025, 2, 5, 10, 15, 30).getTime());
    // The day is built from numbers because `new Date('2025-03-05')` would mean midnight UTC,
    // while the parser gives local midnight.
    expect(parseIsoDateTime('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  it('keeps years below 100 as they are', () => {
    // `Date.UTC` and the `Date` constructor take a year of 99 as 1999; the parser sets the full
    // year separately, which keeps it at 99.
    expect(parseIsoDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // Several of these match the pattern and fail only on the range checks: 29 February 2025 exceeds
  // that month's 28 days, hour 24 exceeds 23, and so does the offset hour 25. Without the checks a
  // `Date` would roll the fields over, making 29 February into 1 March.
  it.each(['', 'yesterday', '2025-13-01T00:00:00Z', '2025-02-29T00:00:00Z', '2025-03-05T24:00:00Z', '2025-03-05T10:60Z', '5 Mar 2025', '2025-03-05T10:15:30+25:00'])(
    'gives null for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('readOptionalInstant: unparsable gives null, a wrong type throws', () => {
    // "soon" has the right JSON type and merely does not parse, so it is no date-time; the number
    // further down has the wrong type and fails.
    expect(readOptionalInstant({ at: 'soon' }, 'at')).toBeNull();
    expect(readOptionalInstant({}, 'at')).toBeNull();
    expect(readOptionalInstant({ at: '2025-03-05T10:00:00Z' }, 'at')?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    // The doubled "at at" is the message's own word followed by the key, which is also named `at`.
    expect(() => readOptionalInstant({ at: 1741168800000 }, 'at')).toThrow('Expected text at at, got a number');
  });
});

describe('the readers every model shares', () => {
  // `dayTime` lies half an hour before midnight UTC, so in a zone ahead by more than that its
  // local day is 6 March. Reading it as 5 March shows that the day is taken from the text and not
  // from the instant.
  const json = {
    padded: '  Asha Rani  ',
    blank: '   ',
    id: 'emp-7',
    emptyId: '',
    count: 3,
    countText: ' 12 ',
    real: '7.9',
    word: 'many',
    flag: true,
    nothing: null,
    day: '2025-03-05',
    dayTime: '2025-03-05T23:30:00Z',
    notDay: '2025-02-30',
    words: ['a', null, 'b'],
    mixedWords: ['a', 2],
    child: { id: 'c' },
    list: [1, 'two'],
  };

  // "many" falls back to 5 instead of failing, because text is an accepted type for a number and
  // an unreadable one counts as none. "7.9" is read as 7.9 first and then truncated to 7.
  it.each<[string, () => unknown, unknown]>([
    ['readTrimmedText trims', () => readTrimmedText(json, 'padded'), 'Asha Rani'],
    ['readTrimmedText of blanks', () => readTrimmedText(json, 'blank'), null],
    ['readTrimmedText of an absent key', () => readTrimmedText(json, 'missing'), null],
    ['readId', () => readId(json, 'id'), 'emp-7'],
    ['readId of an absent key', () => readId(json, 'missing'), ''],
    ['readOptionalId of an empty id', () => readOptionalId(json, 'emptyId'), null],
    ['readNumber of a number', () => readNumber(json, 'count'), 3],
    ['readNumber of a numeric text', () => readNumber(json, 'countText'), 12],
    ['readNumber of a word falls back', () => readNumber(json, 'word', 5), 5],
    ['readOptionalNumber of null', () => readOptionalNumber(json, 'nothing'), null],
    ['readInteger truncates', () => readInteger(json, 'real'), 7],
    ['readOptionalInteger of an absent key', () => readOptionalInteger(json, 'missing'), null],
    ['readOptionalDay of a day', () => readOptionalDay(json, 'day'), '2025-03-05'],
    ['readOptionalDay of a date-time keeps the day as written', () => readOptionalDay(json, 'dayTime'), '2025-03-05'],
    ['readOptionalDay of a day that does not exist', () => readOptionalDay(json, 'notDay'), null],
    ['readOptionalDay of a word', () => readOptionalDay(json, 'word'), null],
    ['readTextList leaves nulls out', () => readTextList(json, 'words'), ['a', 'b']],
    ['readTextList of an absent key', () => readTextList(json, 'missing'), []],
    ['readObjectOrEmpty of an absent key', () => readObjectOrEmpty(json, 'missing'), {}],
    ['readObjectOrEmpty of an object', () => readObjectOrEmpty(json, 'child'), { id: 'c' }],
    ['readList hands each element its place', () => readList(json, 'list', (item, where) => `${where}=${String(item)}`), ['list[0]=1', 'list[1]=two']],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The index is the place in the list as sent, nulls included: a bad third element after a null
  // would still be reported as [2].
  it.each<[string, () => unknown, string]>([
    ['readTrimmedText of a number', () => readTrimmedText(json, 'count'), 'Expected text at count, got a number'],
    ['readId of a number', () => readId(json, 'count'), 'Expected text at count, got a number'],
    ['readNumber of a flag', () => readNumber(json, 'flag'), 'Expected a number at flag, got a flag'],
    ['readOptionalInteger of an object', () => readOptionalInteger(json, 'child'), 'Expected a number at child, got an object'],
    ['readOptionalDay of a number', () => readOptionalDay(json, 'count'), 'Expected text at count, got a number'],
    ['readTextList of a number element', () => readTextList(json, 'mixedWords'), 'Expected text at mixedWords[1], got a number'],
    ['readObjectOrEmpty of a list', () => readObjectOrEmpty(json, 'list'), 'Expected an object at list, got an array'],
    ['readList of an object', () => readList(json, 'child', (item) => item), 'Expected an array at child, got an object'],
  ])('%s fails the whole object', (_name, read, message) => {
    // The class and the message are checked separately, because the message alone would also pass
    // for an ordinary error with the same words.
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });
});

describe('the lenient readers', () => {
  // `list` mixes two objects with a text and a null, so the case that leaves elements out must
  // drop one of each kind and keep the order of the rest.
  const json = {
    text: ' Sri Lakshmi Agro ',
    blank: '  ',
    count: 3,
    countText: '3',
    flag: false,
    at: '2025-03-05T10:15:00Z',
    notAt: 'yesterday',
    child: { id: 'c' },
    list: [{ id: 'a' }, 'b', null, { id: 'c' }],
    nothing: null,
  };

  // A false flag must come back as false and not as null, since null means that no flag was sent.
  // The last two readers are tolerant only in part: `readObjectsOfList` skips odd elements and
  // `readOptionalJsonNumber` accepts null, yet both still refuse a value of the wrong type.
  it.each<[string, () => unknown, unknown]>([
    ['readLenientText keeps the text untrimmed', () => readLenientText(json, 'text'), ' Sri Lakshmi Agro '],
    ['readLenientText of blanks', () => readLenientText(json, 'blank'), null],
    ['readLenientText of a number', () => readLenientText(json, 'count'), null],
    ['readLenientInstant of a date-time', () => readLenientInstant(json, 'at')?.toISOString(), '2025-03-05T10:15:00.000Z'],
    ['readLenientInstant of an unreadable text', () => readLenientInstant(json, 'notAt'), null],
    ['readLenientInstant of a number', () => readLenientInstant(json, 'count'), null],
    ['readLenientDay of a date-time keeps the day as written', () => readLenientDay(json, 'at'), '2025-03-05'],
    ['readLenientDay of a number', () => readLenientDay(json, 'count'), null],
    ['readLenientObject of an object', () => readLenientObject(json, 'child'), { id: 'c' }],
    ['readLenientObject of a list', () => readLenientObject(json, 'list'), null],
    ['readLenientFlag of false', () => readLenientFlag(json, 'flag'), false],
    ['readLenientFlag of a text', () => readLenientFlag(json, 'text'), null],
    ['readObjectsOfList leaves other elements out', () => readObjectsOfList(json, 'list', (item) => item.id), ['a', 'c']],
    ['readObjectsOfList of null', () => readObjectsOfList(json, 'nothing', (item) => item), []],
    ['readOptionalJsonNumber of a number', () => readOptionalJsonNumber(json, 'count'), 3],
    ['readOptionalJsonNumber of null', () => readOptionalJsonNumber(json, 'nothing'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Numbers are truncated but texts are not: 12.5 gives 12, while "12.5" gives null. `asInt` would
  // read "12.5", "1e3" and "0x10" as 12, 1000 and 16, so swapping one reader for the other changes
  // these results.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 12, 12],
    ['a real, truncated toward zero', 12.5, 12],
    ['a negative real, truncated toward zero', -2.5, -2],
    ['a negative zero as a plain zero', -0.4, 0],
    ['an infinity', Infinity, null],
    ['not-a-number', NaN, null],
    ['a text of digits with blanks around', ' 2 ', 2],
    ['a signed text', '-3', -3],
    ['a plus-signed text', '+3', 3],
    ['a decimal text', '12.5', null],
    ['a text with an exponent', '1e3', null],
    ['a hexadecimal text', '0x10', null],
    ['a thousands separator', '1,000', null],
    ['a blank text', '  ', null],
    ['a word', 'ten', null],
    ['a flag', true, null],
    ['a list', [3], null],
    ['an object', { value: 3 }, null],
    ['null', null, null],
  ])('readLenientInteger of %s', (_name, value, expected) => {
    // `toBe` tells the two zeros apart here as well, so -0.4 has to come out as a plain 0.
    expect(readLenientInteger({ value }, 'value')).toBe(expected);
  });

  it('readLenientInteger of a missing key', () => {
    // A missing key yields undefined, which is neither a number nor a text, and so ends as null
    // just like the explicit null in the table.
    expect(readLenientInteger({}, 'value')).toBeNull();
  });

  // `countText` holds "3", which `readOptionalNumber` would read as 3; the JSON-number reader
  // refuses it because it takes no text at all.
  it.each<[string, () => unknown, string]>([
    ['readObjectsOfList of an object', () => readObjectsOfList(json, 'child', (item) => item), 'Expected an array at child, got an object'],
    ['readOptionalJsonNumber of a numeric text', () => readOptionalJsonNumber(json, 'countText'), 'Expected a number at countText, got text'],
  ])('%s fails the whole object', (_name, read, message) => {
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });
});
