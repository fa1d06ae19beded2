import type { WriteOptions } from '../../../core/network/api_client';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { ClientDraft } from '../../clients';
import { CustomerUpdateResult } from '../models/customer_update';

function customerPath(clientId: string): string {
  if (clientId.trim() === '') throw new ApiException('This customer could not be found.');
  return `/api/v1/clients/${pathSegment(clientId)}`;
}

/** A client as the CRM keeps it as a customer: its edit with the credit terms, and its deletion. */
export class ApiCrmCustomerRepository {
  static readonly instance = new ApiCrmCustomerRepository();

  /**
   * Sends the edited client with its credit terms (which the client form
   * does not change) and, when it was given one (even empty), its price list. The answer says
   * whether a change waits for approval; an empty answer is a change made.
   */
  async updateCustomer(
    clientId: string,
    draft: ClientDraft,
    creditDays: number,
    creditLimit: number,
    priceListId: string | null = null,
    options?: WriteOptions,
  ): Promise<CustomerUpdateResult> {
    const body: Record<string, unknown> = { ...ClientDraft.toJson(draft), creditTerms: { creditLimit, creditDays: Math.trunc(creditDays) } };
    // A price list read back empty goes back as it came: the service keeps what it has.
    if (priceListId !== null) body.priceListId = priceListId;
    return CustomerUpdateResult.fromJson(await ApiClient.instance.put(customerPath(clientId), body, options));
  }

  /** Deletes the customer; the service refuses one that has orders, payments or visits. */
  async deleteCustomer(clientId: string, options?: WriteOptions): Promise<void> {
    await ApiClient.instance.delete(customerPath(clientId), options);
  }
}
