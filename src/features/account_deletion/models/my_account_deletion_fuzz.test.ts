/*
 * Feeds random and hostile JSON to the four fromJson readers and expects each to give a model or
 * the format error, within a time limit.
 */
import { fuzzReaders, type ReaderCase } from '../../../../jest/hostile_json';
import { AccountDeletionRequest, DeletionCodeChallenge, DeletionWarning, MyAccountDeletion } from './my_account_deletion';

/**
 * "name" is not a field of the request itself; it belongs to the people nested under "employee"
 * and "decidedBy". The outer reader below lists these keys as well, because it reads a request and
 * a warning inside its own object.
 */
const REQUEST = ['status', 'reason', 'requestedAt', 'decidedAt', 'decisionNote', 'id', 'employee', 'email', 'employeeStatus', 'source', 'exitCaseId', 'decidedBy', 'name'];
const WARNING = ['title', 'message', 'points'];

const readers: ReaderCase[] = [
  { name: 'MyAccountDeletion.fromJson', read: (json) => MyAccountDeletion.fromJson(json), keys: ['email', 'warning', 'request', 'canRequest', ...WARNING, ...REQUEST] },
  { name: 'AccountDeletionRequest.fromJson', read: (json) => AccountDeletionRequest.fromJson(json), keys: REQUEST },
  { name: 'DeletionWarning.fromJson', read: (json) => DeletionWarning.fromJson(json), keys: WARNING },
  { name: 'DeletionCodeChallenge.fromJson', read: (json) => DeletionCodeChallenge.fromJson(json), keys: ['challengeId', 'maskedDestination', 'resendSeconds', 'expiresInSeconds'] },
];

describe('account-deletion models under random and hostile JSON', () => {
  it('each returns a model or throws the format error, quickly', () => {
    // The fixed seed makes a failing run repeatable; an empty list means no reader misbehaved.
    expect(fuzzReaders(readers, { seed: 4269, casesPerReader: 1000, limitMs: 2_000 })).toEqual([]);
  });
});
