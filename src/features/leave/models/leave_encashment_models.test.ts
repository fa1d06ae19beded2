/*
 * Covers encashment quotes and requests in two halves: the models read from plain objects, then
 * the repository over a fake client whose recorded calls show what would be sent. The second half
 * checks paths, bodies and keys as well as results, because a wrong request would not show in the
 * value returned.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiLeaveEncashmentRepository } from '../data/leave_encashment_repository';
import { LeaveEncashment, LeaveEncashmentPreview, encashmentBasisLabel, newestEncashmentsFirst } from './leave_encashment_models';

describe('encashment models', () => {
  // Case and outer blanks are ignored when matching a known code, but an unknown one is shown
  // exactly as it came: " ctc " keeps its blanks.
  it.each([
    ['BASIC', 'Basic'],
    ['basic_da', 'Basic + DA'],
    [' gross ', 'Gross'],
    ['CTC', 'CTC'],
    [' ctc ', ' ctc '],
  ])('labels the basis %p as %p', (code, label) => expect(encashmentBasisLabel(code)).toBe(label));

  it('reads a quote tolerantly: numbers from texts, a missing "allowed" as not allowed, an unparsable month as none', () => {
    // No daily rate is sent, so it reads as 0. The month "soon" becomes null without failing the
    // quote, whereas a basis of the wrong kind, tried below, throws.
    const quote = LeaveEncashmentPreview.fromJson({ days: '2.5', amount: 3125, maxAllowedNow: '10', basis: 'BASIC', dayDivisor: 26, payrollMonth: 'soon' });
    expect(quote).toMatchObject({ days: 2.5, amount: 3125, maxAllowedNow: 10, dailyRate: 0, allowed: false, payrollMonth: null, basisLabel: 'Basic', dayDivisor: 26 });
    expect(LeaveEncashmentPreview.fromJson({ payrollMonth: '2025-04-01', allowed: true }).payrollMonth).toBe('2025-04-01');
    expect(() => LeaveEncashmentPreview.fromJson({ basis: 7 })).toThrow();
  });

  it('reads an encashment: pending by default or in any case, a numeric id as text, a decider without a name as none', () => {
    // The decider object is present but its name is empty, and that must read the same as no
    // decider at all.
    const bare = LeaveEncashment.fromJson({ encashmentId: 42, decidedBy: { name: '' } });
    expect(bare).toMatchObject({ encashmentId: '42', status: 'PENDING', isPending: true, decidedBy: null, history: [], requestedAt: null });
    expect(LeaveEncashment.fromJson({ status: 'pending' }).isPending).toBe(true);
    expect(LeaveEncashment.fromJson({ status: 'APPROVED' }).isPending).toBe(false);
    const full = LeaveEncashment.fromJson({ history: [{ action: 'APPROVED', actor: { name: 'Vikram Rao' } }], requestedAt: '2025-07-12T10:00:00Z', decidedBy: { name: 'Vikram Rao' } });
    expect(full.history[0].actor?.name).toBe('Vikram Rao');
    expect(full.decidedBy?.name).toBe('Vikram Rao');
  });

  it('orders the newest request first and undated ones last', () => {
    // The undated request comes first and the dated ones run oldest to newest, so the list has to
    // be fully reversed; handing it back unsorted would fail.
    const items = [{ encashmentId: 'a' }, { encashmentId: 'b', requestedAt: '2025-07-01T00:00:00Z' }, { encashmentId: 'c', requestedAt: '2025-07-09T00:00:00Z' }].map(LeaveEncashment.fromJson);
    expect(newestEncashmentsFirst(items).map((e) => e.encashmentId)).toEqual(['c', 'b', 'a']);
  });
});

describe('the encashment repository', () => {
  // The given reply answers get only; post gives the same small encashment each time. The api
  // object is returned too, so that a case can inspect the calls made through the repository.
  function repository(reply: unknown) {
    const api = { get: jest.fn(async () => reply), post: jest.fn(async () => ({ encashmentId: 'enc-1' })) };
    return { api, repo: new ApiLeaveEncashmentRepository(() => fakeOf<ApiClient>(api)) };
  }

  it('keeps only the encashable types, and none for a null answer', async () => {
    expect(await repository(null).repo.fetchEncashableTypes()).toEqual([]);
    // "SL" carries no encashable flag and is left out, so a type has to be marked to be offered.
    const types = await repository([{ code: 'EL', encashable: true }, { code: 'SL' }, { code: 'CL', encashable: true }]).repo.fetchEncashableTypes();
    expect(types.map((t) => t.code)).toEqual(['EL', 'CL']);
  });

  it('sends the request under the given key with the reason trimmed, or without one', async () => {
    const { api, repo } = repository(null);
    await repo.request({ leaveTypeCode: 'EL', days: 2, reason: '  Home repairs ' }, { idempotencyKey: 'k-1' });
    await repo.request({ leaveTypeCode: 'EL', days: 1.5, reason: '   ' }, { idempotencyKey: 'k-2' });
    // A reason of blanks only trims to nothing and is then left out of the body. toEqual treats an
    // undefined property as absent, so either form would pass.
    expect(api.post.mock.calls).toEqual([
      ['/api/v1/leave/encashments', { idempotencyKey: 'k-1', body: { leaveTypeCode: 'EL', days: 2, reason: 'Home repairs' } }],
      ['/api/v1/leave/encashments', { idempotencyKey: 'k-2', body: { leaveTypeCode: 'EL', days: 1.5 } }],
    ]);
  });

  it('puts the id in the cancel path as one segment and refuses an empty, "." or ".." id before any call', async () => {
    const { api, repo } = repository(null);
    // The slash and the question mark must be encoded; left as they are, they would add a path
    // segment and start a query.
    await repo.cancel('enc/1?x');
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/encashments/enc%2F1%3Fx/cancel', { body: {} });
    // Percent-encoding leaves dots unchanged, and a URL resolves "." and ".." as steps in the
    // path, so encoding alone would let them point at another address.
    for (const id of ['', '.', '..']) await expect(repo.cancel(id)).rejects.toThrow();
    // The one call is the cancel of "enc/1?x" above, so the three refused ids never reached the
    // client.
    expect(api.post).toHaveBeenCalledTimes(1);
  });

  it('asks for the first page of 50', async () => {
    const { api, repo } = repository({ items: [{ encashmentId: 'e1' }] });
    expect((await repo.fetchEncashments()).items.map((e) => e.encashmentId)).toEqual(['e1']);
    // Pages count from 0, so page 0 is the first.
    expect(api.get).toHaveBeenCalledWith('/api/v1/leave/encashments', { query: { page: 0, size: 50 } });
  });
});
