import { ApiException } from '../network/api_exception';

/** What the user is told of a picked file with nothing in it: no bill, proof or document is read from one. */
export const EMPTY_FILE_TEXT = 'This file is empty. Pick another file.';

/** Whether a file of `size` bytes has nothing in it. */
export const isEmptyFile = (size: number): boolean => size === 0;

/** Stops a pick or an upload of a file with nothing in it, with the message for the user. */
export function refuseEmptyFile(size: number): void {
  if (isEmptyFile(size)) throw new ApiException(EMPTY_FILE_TEXT);
}

/** Whether a failure is the refusal of an empty file. */
export function isEmptyFileRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === null && error.message === EMPTY_FILE_TEXT;
}
