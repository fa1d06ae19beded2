/*
 * Feeds the JSON readers of many models to a shared fuzzer, then pins a few hostile inputs by
 * hand. Each entry of the table pairs a reader with the key names or the kind of input that suit
 * it; `fuzzReaders` turns the table into a list of failures, and an empty list is a pass. The
 * fixed cases after it call the readers directly, because they check exact results, the name of
 * the error and a time bound.
 */
import { fuzzReaders, type ReaderCase } from '../../../jest/hostile_json';
import { CityChoice } from '../lookups/city_search';
import { GstinInfo, IfscInfo, LookupOption, PincodeInfo, StateOption } from '../lookups/lookup_repository';
import { ExtractionJob } from '../services/document_extraction';
import { UptimeStamp } from '../services/device_uptime';
import { UploadTarget } from '../services/file_upload_service';
import { MeIdentity } from '../session/me_identity';
import { readRefreshedTokens } from '../session/token_refresher';
import { ApprovalHistoryEntry } from './approval_flow';
import { DuplicateCheck, DuplicateMatch } from './duplicate_check';
import { asDouble, asInt, asNum, isJsonObject, parseIsoDateTime, type JsonObject } from './json_value';
import { PagedResult } from './paged_result';
import { PersonRef } from './person_ref';

/**
 * Turns a wrong result into a throw: a number or null passes through, while anything else,
 * undefined included, raises a plain Error such as "gave string". The declared return type alone
 * proves nothing at run time. NaN has the type number and so passes.
 */
const numberOrNull = (read: (value: unknown) => number | null) => (value: unknown) => {
  const n = read(value);
  if (n !== null && typeof n !== 'number') throw new Error(`gave ${typeof n}`);
  return n;
};

/**
 * Shared by the three lists below that spread it, so a person key added here reaches pages,
 * history entries and duplicate checks as well.
 */
const PERSON = ['name', 'employeeId', 'employeeCode', 'designation', 'photoUrl'];
/**
 * Serves two entries of the table, one parsing items as persons and one parsing them as duplicate
 * matches, hence the keys of both beside the page's own.
 */
const PAGE = ['items', 'page', 'size', 'totalItems', 'totalPages', 'recordType', 'id', 'matchedOn', 'owner', ...PERSON];
const HISTORY = ['items', 'action', 'at', 'actor', 'comment', ...PERSON];
const DUPLICATE = ['duplicate', 'matches', 'recordType', 'id', 'matchedOn', 'owner', ...PERSON];
const LOOKUP = ['items', 'code', 'label', 'sortOrder'];
const IDENTITY = ['userId', 'employeeId', 'employeeCode', 'name', 'workEmail', 'designation', 'photoUrl', 'officeName', 'roles', 'permissions', 'leadsTeam'];

/** Every reader of service or stored JSON under src/core. */
const readers: ReaderCase[] = [
  { name: 'asNum', read: numberOrNull(asNum) },
  { name: 'asInt', read: numberOrNull(asInt) },
  { name: 'asDouble', read: numberOrNull(asDouble) },
  { name: 'asInt of a text', read: numberOrNull(asInt), input: 'text' },
  { name: 'parseIsoDateTime', read: (text) => parseIsoDateTime(text as string), input: 'text' },
  { name: 'PagedResult.fromJson', read: (json) => PagedResult.fromJson(json, (item) => PersonRef.fromJsonOrNull(item)), keys: PAGE },
  { name: 'PagedResult.fromJson of matches', read: (json) => PagedResult.fromJson(json, DuplicateMatch.fromJson), keys: PAGE },
  { name: 'PersonRef.fromJsonOrNull', read: (json) => PersonRef.fromJsonOrNull(json as JsonObject), input: 'object', keys: PERSON },
  { name: 'ApprovalHistoryEntry.fromJson', read: (json) => ApprovalHistoryEntry.fromJson(json as JsonObject), input: 'object', keys: HISTORY },
  { name: 'ApprovalHistoryEntry.listFromJson', read: (json) => ApprovalHistoryEntry.listFromJson(isJsonObject(json) ? json.items : json), keys: HISTORY },
  { name: 'DuplicateCheck.fromJson', read: (json) => DuplicateCheck.fromJson(json), keys: DUPLICATE },
  { name: 'DuplicateMatch.fromJson', read: (json) => DuplicateMatch.fromJson(json as JsonObject), input: 'object', keys: DUPLICATE },
  { name: 'LookupOption.fromJson', read: (json) => LookupOption.fromJson(json as JsonObject), input: 'object', keys: LOOKUP },
  { name: 'LookupOption.listFromLookupResponse', read: (json) => LookupOption.listFromLookupResponse(json), keys: LOOKUP },
  { name: 'StateOption.listFromJson', read: (json) => StateOption.listFromJson(json), keys: LOOKUP },
  { name: 'PincodeInfo.fromJson', read: (json) => PincodeInfo.fromJson(json as JsonObject), input: 'object', keys: ['city', 'district', 'stateCode', 'stateName'] },
  { name: 'GstinInfo.fromJson', read: (json) => GstinInfo.fromJson(json as JsonObject), input: 'object', keys: ['gstin', 'active', 'legalName', 'tradeName', 'stateCode', 'status'] },
  { name: 'IfscInfo.fromJson', read: (json) => IfscInfo.fromJson(json as JsonObject), input: 'object', keys: ['bankName', 'branch'] },
  { name: 'CityChoice.listFromJson', read: (json) => CityChoice.listFromJson(isJsonObject(json) ? json.cities : json), keys: ['cities', 'cityId', 'name', 'stateName'] },
  { name: 'UploadTarget.fromJson', read: (json) => UploadTarget.fromJson(json as JsonObject), input: 'object', keys: ['fileId', 'uploadUrl', 'httpMethod', 'requiredHeaders', 'Content-Type'] },
  { name: 'ExtractionJob.fromJson', read: (json) => ExtractionJob.fromJson(json as JsonObject), input: 'object', keys: ['jobId', 'status', 'fields', 'value', 'total'] },
  { name: 'UptimeStamp.fromJson', read: (json) => UptimeStamp.fromJson(json), keys: ['elapsedMs', 'bootId'] },
  { name: 'MeIdentity.fromJson', read: (json) => MeIdentity.fromJson(json), keys: IDENTITY },
  { name: 'readRefreshedTokens', read: (json) => readRefreshedTokens(json), keys: ['accessToken', 'refreshToken'] },
];

describe('model readers under random and hostile JSON', () => {
  it('each returns a model or throws the format error, quickly', () => {
    const failures = fuzzReaders(readers, { seed: 20250305, casesPerReader: 1000, limitMs: 2_000 });
    // Comparing with an empty array, not just checking a length, makes Jest print the failing
    // entries. The seed above is a constant, so the same value is passed on each run.
    expect(failures).toEqual([]);
  });
});

describe('the hostile values one by one', () => {
  // A JavaScript Date ends in the year 275760, so 999999 lies past its range although the text is
  // shaped like a date.
  it.each([
    ['a year no date can hold', '999999-01-01'],
    ['the same with a time of day', '999999-01-01T10:15:00'],
  ])('%s reads as no date', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    // Inside a history entry the same text costs just the date: `at` becomes null and the entry is
    // still returned, not rejected.
    expect(ApprovalHistoryEntry.fromJson({ action: 'APPROVED', at: text }).at).toBeNull();
  });

  it('a 400,000-digit text that is no number is refused in linear time', () => {
    // Backtracking would take minutes here; a linear scan takes milliseconds,
    // so the bound holds on a busy machine too.
    const digits = '1'.repeat(400_000);
    // The long text is built before the clock starts, so building it is not measured.
    const started = performance.now();
    // Each text looks like a number until its end: a stray letter, an exponent mark with no digits
    // after it, and 200,000 digits on either side of a point before a stray letter. None can be
    // refused from its first characters.
    for (const text of [`${digits}x`, `${digits}e`, `${digits.slice(200_000)}.${digits.slice(200_000)}x`]) {
      expect(asInt(text)).toBeNull();
    }
    // One bound covers the three calls together, not each of them.
    expect(performance.now() - started).toBeLessThan(1_000);
  });

  it('the identity reader fails with the same format error as every other reader', () => {
    // Tries a wrong field type, a wrong container and a bad list element in turn. The match is on
    // the error's `name`, not on its class.
    expect(() => MeIdentity.fromJson({ name: 7 })).toThrow(expect.objectContaining({ name: 'JsonFormatError' }));
    expect(() => MeIdentity.fromJson([])).toThrow(expect.objectContaining({ name: 'JsonFormatError' }));
    // One good role does not save the list: the 3 at index 1 rejects the whole identity instead of
    // being dropped.
    expect(() => MeIdentity.fromJson({ roles: ['MANAGER', 3] })).toThrow(expect.objectContaining({ name: 'JsonFormatError' }));
  });
});
