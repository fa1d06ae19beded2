import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import {
  AccountDeletionRequest,
  DeletionCodeChallenge,
  MyAccountDeletion,
} from '../models/my_account_deletion';

/** The app's client: the repository runs outside React, so it reaches the shared one. */
const client = (): ApiClient => ApiClient.instance;

const BASE = '/api/v1/me/account-deletion';

/** The employee's own deletion request at the service. */
export interface MyAccountDeletionRepository {
  fetch(options?: CallOptions): Promise<MyAccountDeletion>;
  /** E-mails the code that confirms the request. */
  sendCode(): Promise<DeletionCodeChallenge>;
  resendCode(challengeId: string): Promise<void>;
  /** The reason is sent trimmed, and only when something is left. */
  confirm(challengeId: string, code: string, reason: string, options?: WriteOptions): Promise<AccountDeletionRequest>;
  withdraw(): Promise<AccountDeletionRequest>;
}

class ServiceMyAccountDeletionRepository implements MyAccountDeletionRepository {
  async fetch(options?: CallOptions): Promise<MyAccountDeletion> {
    return MyAccountDeletion.fromJson(readObject(await client().get(BASE, options)));
  }

  async sendCode(): Promise<DeletionCodeChallenge> {
    const reply = await client().post(`${BASE}/code`, { body: { acknowledged: true } });
    return DeletionCodeChallenge.fromJson(readObject(reply));
  }

  async resendCode(challengeId: string): Promise<void> {
    await client().post(`${BASE}/code/resend`, { body: { challengeId } });
  }

  async confirm(challengeId: string, code: string, reason: string, { idempotencyKey }: WriteOptions = {}): Promise<AccountDeletionRequest> {
    const body: Record<string, string> = { challengeId, code };
    const trimmed = reason.trim();
    if (trimmed !== '') body.reason = trimmed;
    const reply = await client().post(`${BASE}/confirm`, { body, idempotencyKey });
    return AccountDeletionRequest.fromJson(readObject(reply));
  }

  async withdraw(): Promise<AccountDeletionRequest> {
    return AccountDeletionRequest.fromJson(readObject(await client().delete(BASE)));
  }
}

/** The service implementation; stateless. */
export const ApiMyAccountDeletionRepository: MyAccountDeletionRepository = Object.freeze(
  new ServiceMyAccountDeletionRepository(),
);
