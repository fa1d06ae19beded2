/*
 * Checks that a change request uploads its proofs in order, sends their ids, and repeats no
 * finished work on a retry. `setUp` renders the sending hook and the list hook under one client,
 * with fakes that log each try before they may fail. The tests then call `send` once or twice and
 * compare the logs. Both calls have to come from the same `setUp`, because the finished steps and
 * the key are remembered by the rendered hook.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import type { NewAttachment } from '../../../core/services/file_pick';
import { ProfileChangeRequest, type ChangeRequestDraft } from '../models/change_request_models';
import type { EmployeeInfoRepository } from './employee_info_repository';
import { EmployeeRecordProvider, EmployeeUploadsProvider, type EmployeeUploads } from './employee_info_services';
import { PagedResult } from '../../../core/models/paged_result';
import { useChangeRequests, useRequestChange, type AttachedProof } from './use_employee_info_queries';

const lostAnswer = () => new ApiException("We couldn't reach Orvanta.", { offline: true });
/**
 * Every proof has the same single byte, so proofs differ only by id and file name.
 */
const proof = (id: string): AttachedProof => ({ id, file: { fileName: `${id}.pdf`, contentType: 'application/pdf', bytes: new Uint8Array([1]) } });

function setUp({ failUploadOf = new Set<string>(), loseRequests = 0 } = {}) {
  const uploads: string[] = [];
  const upload = jest.fn(async (file: NewAttachment) => {
    uploads.push(file.fileName);
    // `delete` is true only while the name is still in the set, so each listed file fails once and
    // goes up on the next try.
    if (failUploadOf.delete(file.fileName)) throw lostAnswer();
    // The number counts tries, failed ones included: if b fails as the second try, its retry gets
    // "f-b.pdf-3".
    return `f-${file.fileName}-${uploads.length}`;
  });
  const sent: { draft: ChangeRequestDraft; key: string | null | undefined }[] = [];
  let lose = loseRequests;
  const fetchChangeRequests = jest.fn(async () => PagedResult.fromJson({ items: [] }, ProfileChangeRequest.fromJson));
  const repository = fakeOf<EmployeeInfoRepository>({
    fetchChangeRequests,
    requestChange: async (draft, options) => {
      // Logged before the throw, like a request that arrived although its answer was lost.
      sent.push({ draft, key: options?.idempotencyKey });
      // With `loseRequests` 1, the first call compares 1 > 0 and throws; the second compares 0 > 0
      // and answers.
      if (lose-- > 0) throw lostAnswer();
      return ProfileChangeRequest.fromJson({ type: draft.type, status: 'PENDING' });
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryScope>
      <EmployeeRecordProvider value={repository}>
        <EmployeeUploadsProvider value={fakeOf<EmployeeUploads>({ proof: upload })}>{children}</EmployeeUploadsProvider>
      </EmployeeRecordProvider>
    </QueryScope>
  );
  const { result } = renderHook(() => ({ send: useRequestChange(), list: useChangeRequests() }), { wrapper });
  // Gives "sent" or the error's message; the outcome list is new for each call, so a retry does
  // not see the first try's result.
  const send = async (proofs: AttachedProof[]) => {
    const outcome: string[] = [];
    await act(async () => {
      result.current.send.submit({ draft: { type: 'PAN', pan: 'ABCDE1234F' }, proofs }, { onSuccess: () => outcome.push('sent'), onError: (e) => outcome.push(e.message) });
    });
    return outcome[0];
  };
  // `list` is a function because `result.current` is replaced on each render; a stored value would
  // go stale.
  return { uploads, sent, send, fetchChangeRequests, list: () => result.current.list };
}

describe('sending a change request', () => {
  it('uploads the proofs in order, then sends their ids', async () => {
    const { uploads, sent, send } = setUp();
    expect(await send([proof('a'), proof('b')])).toBe('sent');
    expect(uploads).toEqual(['a.pdf', 'b.pdf']);
    expect(sent.map((s) => s.draft)).toEqual([{ type: 'PAN', pan: 'ABCDE1234F', supportingFileIds: ['f-a.pdf-1', 'f-b.pdf-2'] }]);
  });

  it('after a failed second upload, sends only that one again on the retry', async () => {
    const { uploads, sent, send } = setUp({ failUploadOf: new Set(['b.pdf']) });
    const proofs = [proof('a'), proof('b')];
    expect(await send(proofs)).toBe("We couldn't reach Orvanta.");
    // A failed upload leaves the loop before the request is created, so nothing was sent.
    expect(sent).toEqual([]);
    expect(await send(proofs)).toBe('sent');
    expect(uploads).toEqual(['a.pdf', 'b.pdf', 'b.pdf']);
    expect(sent[0].draft.supportingFileIds).toEqual(['f-a.pdf-1', 'f-b.pdf-3']);
  });

  it('after a lost answer, sends the same request under the same key without uploading again', async () => {
    const { uploads, sent, send } = setUp({ loseRequests: 1 });
    const proofs = [proof('a')];
    expect(await send(proofs)).toBe("We couldn't reach Orvanta.");
    expect(await send(proofs)).toBe('sent');
    expect(uploads).toEqual(['a.pdf']);
    expect(sent).toHaveLength(2);
    // Compares draft and key together. The check after it is needed because two missing keys would
    // also be equal.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0].key).toEqual(expect.any(String));
  });

  it('reads the list of requests again once one went, and not after a failure', async () => {
    const { send, fetchChangeRequests, list } = setUp({ loseRequests: 1 });
    await waitFor(() => expect(list().isSuccess).toBe(true));
    expect(await send([])).toBe("We couldn't reach Orvanta.");
    expect(fetchChangeRequests).toHaveBeenCalledTimes(1);
    expect(await send([])).toBe('sent');
    // The list is invalidated without being awaited, so the second read may start after `send`
    // returns.
    await waitFor(() => expect(fetchChangeRequests).toHaveBeenCalledTimes(2));
    // Lets that read settle before the test ends.
    await waitFor(() => expect(list().isFetching).toBe(false));
  });
});
