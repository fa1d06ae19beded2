/*
 * Checks which failures may show their own message: service and location refusals do, while other
 * errors, thrown text and undefined give the fixed text. A screen's own fallback replaces the
 * generic text but never a refusal's message.
 */
import { ApiException } from '../network/api_exception';
import { LocationServiceException } from '../services/location_service';
import { GENERIC_FAILURE_TEXT, failureText } from './failure_text';

describe('failureText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['a service refusal', new ApiException('GSTIN is not valid.', { statusCode: 400 }), undefined, 'GSTIN is not valid.'],
    ['a service refusal on a screen with its own text', new ApiException('Claim already submitted.', { statusCode: 409 }), 'Something went wrong.', 'Claim already submitted.'],
    ['a location refusal', new LocationServiceException('Turn on location services.'), undefined, 'Turn on location services.'],
    ['a parser fault', new SyntaxError('Unexpected token < in JSON at position 0'), undefined, GENERIC_FAILURE_TEXT],
    ['a format fault on a screen with its own text', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Something went wrong.', 'Something went wrong.'],
    ['a thrown text', 'boom', undefined, GENERIC_FAILURE_TEXT],
    ['nothing', undefined, undefined, GENERIC_FAILURE_TEXT],
  ])('%s', (_label, error, fallback, expected) => {
    // Passing undefined as the fallback selects the parameter's default, so those rows behave as
    // if the argument were left out.
    expect(failureText(error, fallback)).toBe(expected);
  });
});
