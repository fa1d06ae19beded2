/*
 * Checks how an HTTP status and a service code become an error kind, and which kinds bring a fixed
 * text for the user. The first two tables call the static rules directly, while the last group
 * builds instances and reads `kind`, which asks for the offline flag first and then falls back on
 * the same static rule. A new status rule therefore needs a row in the first table, and in the
 * second if it changes the text.
 */
import { ApiErrorKind, ApiException } from './api_exception';

/**
 * Both texts are written out again because the module keeps its own private, so a change of
 * wording has to be made in both places.
 */
const UNAVAILABLE =
  'Part of Orvanta is taking a short break. Nothing you entered is lost. Please try again in a minute or two.';
const SERVER = 'Something went wrong on our side, not yours. Please try again in a moment.';

describe('ApiException.kindOf', () => {
  // The code matters only for 503: no code or either of the two outage codes gives `unavailable`,
  // while 'MAINTENANCE' drops through to `request`. 501 is kept out of the server range, which is
  // otherwise open upwards, so 599 is still `server`.
  it.each<[number | null, string | null, ApiErrorKind]>([
    [null, null, ApiErrorKind.request],
    [null, 'SERVICE_UNAVAILABLE', ApiErrorKind.request],
    [502, null, ApiErrorKind.unavailable],
    [504, 'ANYTHING', ApiErrorKind.unavailable],
    [503, null, ApiErrorKind.unavailable],
    [503, 'SERVICE_UNAVAILABLE', ApiErrorKind.unavailable],
    [503, 'EXTERNAL_SERVICE_UNAVAILABLE', ApiErrorKind.unavailable],
    [503, 'MAINTENANCE', ApiErrorKind.request],
    [500, null, ApiErrorKind.server],
    [500, 'INTERNAL', ApiErrorKind.server],
    [505, null, ApiErrorKind.server],
    [599, null, ApiErrorKind.server],
    [501, null, ApiErrorKind.request],
    [401, null, ApiErrorKind.sessionExpired],
    [401, 'TOKEN_EXPIRED', ApiErrorKind.sessionExpired],
    [403, null, ApiErrorKind.forbidden],
    [404, null, ApiErrorKind.notFound],
    [426, null, ApiErrorKind.updateRequired],
    [429, null, ApiErrorKind.rateLimited],
    [400, 'VALIDATION_FAILED', ApiErrorKind.request],
    [409, null, ApiErrorKind.request],
    [422, null, ApiErrorKind.request],
    [200, null, ApiErrorKind.request],
  ])('status %p with code %p is %p', (status, code, kind) => {
    expect(ApiException.kindOf(status, code)).toBe(kind);
  });
});

describe('ApiException.friendlyMessageFor', () => {
  // Null means there is no replacement text. 507 with 'X' still gets the server text, because a
  // code is looked at only for 503.
  it.each<[number | null, string | null, string | null]>([
    [502, null, UNAVAILABLE],
    [503, 'EXTERNAL_SERVICE_UNAVAILABLE', UNAVAILABLE],
    [504, null, UNAVAILABLE],
    [500, null, SERVER],
    [507, 'X', SERVER],
    [503, 'OTHER', null],
    [501, null, null],
    [401, null, null],
    [404, null, null],
    [null, null, null],
  ])('status %p with code %p', (status, code, text) => {
    expect(ApiException.friendlyMessageFor(status, code)).toBe(text);
  });
});

describe('ApiException', () => {
  it('takes the message first and defaults the rest', () => {
    const error = new ApiException('Pick a date first.');
    expect(error.message).toBe('Pick a date first.');
    expect(error.statusCode).toBeNull();
    expect(error.code).toBeNull();
    expect(error.details).toBeNull();
    expect(error.offline).toBe(false);
    expect(error.kind).toBe(ApiErrorKind.request);
  });

  it('is an Error and an ApiException, and its text form is the message alone', () => {
    const error = new ApiException('Invalid input', { statusCode: 400, code: 'VALIDATION_FAILED', details: { a: 1 } });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.toString()).toBe('Invalid input');
    // A template literal goes through the overridden `toString`; the one inherited from Error
    // would give "ApiException: Invalid input".
    expect(`${error}`).toBe('Invalid input');
    expect(String(error)).toBe('Invalid input');
    expect(error.name).toBe('ApiException');
    expect(error.details).toEqual({ a: 1 });
  });

  it('is offline whatever the status when offline is true', () => {
    expect(new ApiException('x', { offline: true }).kind).toBe(ApiErrorKind.offline);
    // The offline flag is tested before the status, so 500 does not turn this into `server`.
    expect(new ApiException('x', { offline: true, statusCode: 500 }).kind).toBe(ApiErrorKind.offline);
  });

  it('takes its kind from the status and code', () => {
    expect(new ApiException('x', { statusCode: 503, code: 'SERVICE_UNAVAILABLE' }).kind).toBe(ApiErrorKind.unavailable);
    expect(new ApiException('x', { statusCode: 403 }).kind).toBe(ApiErrorKind.forbidden);
    // Without a status the rule returns `request` before it looks at the code.
    expect(new ApiException('x', { code: 'LOCAL' }).kind).toBe(ApiErrorKind.request);
  });
});
