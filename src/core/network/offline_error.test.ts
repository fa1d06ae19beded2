/*
 * Sorts failures into those that mean no connection, whose work can wait and be tried again, and
 * those that are real. An ApiException is judged by its kind, anything else by its name and
 * message.
 */
import { JsonFormatError } from '../models/json_value';
import { UploadTransferError } from '../services/file_upload_service';
import { ApiException } from './api_exception';
import { isOfflineError } from './offline_error';

/**
 * Sets only the name, which is what the check reads for time limits, so no particular error class
 * is needed.
 */
function named(name: string, message = ''): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

// Being a TypeError is not enough: the message must also match a known connection failure, so the
// property-read error stays real.
it.each([
  ['an offline ApiException', new ApiException('No network', { offline: true }), true],
  ['a 503 ApiException', new ApiException('Down', { statusCode: 503 }), false],
  ['an ApiException without a status', new ApiException('Local', { code: 'OFFLINE_WORK_MODE' }), false],
  ['React Native fetch failing', new TypeError('Network request failed'), true],
  ['Node fetch failing', new TypeError('fetch failed'), true],
  ['a browser fetch failing', new TypeError('Failed to fetch'), true],
  ['a request stopped by its time limit', named('AbortError', 'Aborted'), true],
  ['a fetch time-out', named('TimeoutError'), true],
  ['an upload answered 403', new UploadTransferError(403), false],
  ['a format failure (also a TypeError)', new JsonFormatError('Expected text at state, got a number'), false],
  ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
  ['a text', 'offline', false],
])('%s counts as offline: %s', (_case, error, offline) => {
  expect(isOfflineError(error)).toBe(offline);
});
