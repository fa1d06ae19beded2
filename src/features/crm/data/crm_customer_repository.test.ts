/*
 * Covers how customer edits and deletions reach the service and how the answer to an edit is read.
 * The first part feeds raw bodies to CustomerUpdateResult; the second spies on the shared
 * ApiClient and compares paths and bodies. Lead deletion is tested alongside customer deletion
 * because both must encode the id and refuse an empty one before sending.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { AddressDraft, ClientDraft, ContactDraft } from '../../clients';
import { CustomerUpdateResult } from '../models/customer_update';
import { ApiCrmCustomerRepository } from './crm_customer_repository';
import { ApiCrmLeadRepository } from './crm_lead_repository';

afterEach(() => jest.restoreAllMocks());

const draft = ClientDraft.of({
  name: 'Annapoorna Stores',
  typeCode: 'RETAILER',
  billingAddress: AddressDraft.of({ type: 'BILLING', line1: '4th Cross', city: 'Bengaluru', stateCode: 'KA', pincode: '560066' }),
  primaryContact: ContactDraft.of({ name: 'Lakshmi', mobile: '9845011201', primary: true }),
});

describe('CustomerUpdateResult', () => {
  it.each([
    ['an absent body', null, null, [], false],
    ['an empty text', '', null, [], false],
    ['an empty approval id', { pendingApprovalId: '' }, '', [], false],
    [
      'an approval with every kind of warning',
      { pendingApprovalId: 'apr-7', warnings: [{ message: 'Mobile used by Sri Lakshmi Traders', code: 'DUP' }, { code: 'GSTIN_INACTIVE' }, { message: '' }, 'plain', 42, ''] },
      'apr-7',
      ['Mobile used by Sri Lakshmi Traders', 'GSTIN_INACTIVE', 'plain', '42'],
      true,
    ],
  ])('reads %s', (_case, body, pending, warnings, needsApproval) => {
    // A warning gives its message, or its code when it has no message; the number 42 becomes text,
    // and empty ones are dropped. An empty approval id is kept as '' but does not count as waiting
    // for approval.
    const result = CustomerUpdateResult.fromJson(body);
    expect([result.pendingApprovalId, result.warnings, result.needsApproval]).toEqual([pending, warnings, needsApproval]);
  });
});

describe('ApiCrmCustomerRepository', () => {
  const repository = ApiCrmCustomerRepository.instance;

  it('puts the draft with the credit terms, and the price list only when one is given', async () => {
    // Three answers are queued, one for each updateCustomer call below, in order.
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValueOnce(null).mockResolvedValueOnce({ pendingApprovalId: 'apr-1' }).mockResolvedValueOnce(null);
    const plain = await repository.updateCustomer('cl-2101', draft, 30, 250000);
    // Credit days are cut to whole days, so 30.9 is sent as 30, and a limit of 0 is still sent.
    const listed = await repository.updateCustomer('cl/2101', draft, 30.9, 0, 'pl-3');
    expect([plain.needsApproval, listed.needsApproval]).toEqual([false, true]);
    const [[firstPath, firstBody], [secondPath, secondBody]] = put.mock.calls;
    expect(firstPath).toBe('/api/v1/clients/cl-2101');
    // An extra priceListId of null would fail this comparison, so it also proves the field is left
    // out.
    expect(firstBody).toEqual({ ...ClientDraft.toJson(draft), creditTerms: { creditLimit: 250000, creditDays: 30 } });
    expect(secondPath).toBe('/api/v1/clients/cl%2F2101');
    expect(secondBody).toMatchObject({ creditTerms: { creditLimit: 0, creditDays: 30 }, priceListId: 'pl-3' });
    // Only null omits the price list; an empty one is sent as it is.
    await repository.updateCustomer('cl-2101', draft, 30, 250000, '');
    expect(put.mock.calls[2][1]).toHaveProperty('priceListId', '');
  });

  it('deletes customers and leads by one encoded segment, refuses an empty id, and passes a refusal on', async () => {
    const refusal = new ApiException('Only a customer with no orders, payments or visits yet can be deleted.', { statusCode: 409 });
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockRejectedValueOnce(refusal);
    await repository.deleteCustomer('cl 9?');
    await ApiCrmLeadRepository.instance.deleteLead('ld/4');
    // toBe demands the very same error object, not a wrapped copy.
    await expect(repository.deleteCustomer('cl-2101')).rejects.toBe(refusal);
    await expect(repository.deleteCustomer(' ')).rejects.toBeInstanceOf(ApiException);
    await expect(ApiCrmLeadRepository.instance.deleteLead('')).rejects.toBeInstanceOf(ApiException);
    // Three paths for five calls: the blank and the empty id never became requests.
    expect(del.mock.calls.map(([path]) => path)).toEqual(['/api/v1/clients/cl%209%3F', '/api/v1/leads/ld%2F4', '/api/v1/clients/cl-2101']);
  });
});
