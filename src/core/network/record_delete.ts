import { ApiException } from './api_exception';

/**
 * Whether a delete failed only because its record is gone already: a 404
 * whose code names that very record (`goneCode`, such as
 * "EXPENSE_NOT_FOUND"). An earlier try whose answer was lost, or someone
 * else, deleted it, and what the user asked for holds. A 404 of what holds
 * the record (the tour of a visit, the expense of a bill) and every other
 * failure still fail the delete.
 */
export function isGoneAlready(error: unknown, goneCode: string): boolean {
  return error instanceof ApiException && error.statusCode === 404 && error.code === goneCode;
}

/**
 * Runs a delete a retry may repeat: its record found gone already counts as
 * deleted. Send it under the submission's key as well, so that a retry after
 * a lost answer gets the first answer again.
 */
export async function deleteRecord(remove: () => Promise<unknown>, goneCode: string): Promise<void> {
  try {
    await remove();
  } catch (error) {
    if (!isGoneAlready(error, goneCode)) throw error;
  }
}
