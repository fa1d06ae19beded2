/*
 * Checks what useSubmitDocuments does when a submission fails and the user submits again, perhaps
 * with another type or other files. A small in-memory service files documents and remembers
 * idempotency keys, and it can lose its answer after filing or refuse before filing. Each case
 * submits twice through the hook and compares three things: the requests sent, the documents filed
 * and the outcomes reported.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeDocumentRepository } from '../../../../jest/fake_document_repository';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import type { DocumentSubmission } from './document_repository';
import { DocumentRepositoryProvider } from './document_services';
import { useSubmitDocuments } from './use_document_queries';

/**
 * Lost means filed but answered with an error, refused means not filed, and ok means filed and
 * answered.
 */
type Answer = 'lost' | 'refused' | 'ok';

/**
 * Documents as the service files them: one per file, type and link; a key
 * seen before is answered as it was, without filing again.
 */
function documentService(answers: Answer[]) {
  const documents: { fileId: string; type: string }[] = [];
  const seen = new Set<string>();
  const sent: string[] = [];
  const repository = fakeDocumentRepository({
    submitDocuments: async (submission, options) => {
      const key = options?.idempotencyKey ?? '';
      // The key is looked up before this request adds it, so "again" marks only a request that
      // reuses an earlier key.
      sent.push(`${submission.documentTypeCode} ${submission.fileIds.join(',')}${seen.has(key) ? ' again' : ''}`);
      // One answer is used up per request and the rest succeed, so ['lost'] fails the first
      // request and no later one.
      const answer = answers.shift() ?? 'ok';
      // Thrown before the key is remembered, so a refused request leaves neither a document nor a
      // used key behind.
      if (answer === 'refused') throw new ApiException('Finish uploading every file first.', { statusCode: 409 });
      if (!seen.has(key)) for (const fileId of submission.fileIds) documents.push({ fileId, type: submission.documentTypeCode });
      seen.add(key);
      // Comes after the filing on purpose: the caller sees a failure although the documents exist,
      // and sending them under a new key would file them twice.
      if (answer === 'lost') throw new ApiException('The service took too long to answer.', { statusCode: 504 });
    },
  });
  return { repository, documents, sent };
}

const ticket: DocumentSubmission = { documentTypeCode: 'TRAVEL_TICKET', fileIds: ['fil-1', 'fil-2'], link: null, remarks: 'Bus to Hosur' };

describe('filing documents', () => {
  // Columns: case, answers, changes for the second press, requests, filed documents, outcome. In
  // the case with fil-3 and another type, the first request is repeated unchanged under its key,
  // then fil-3 alone goes out as BILL_RECEIPT. That makes 3 files, with earlier true because fil-1
  // and fil-2 stay TRAVEL_TICKET. With a file taken off, files is still 2, since both were filed
  // by the first press.
  it.each<[string, Answer[], Partial<DocumentSubmission>, string[], string[], { files: number; earlier: boolean }]>([
    ['a lost answer, then the same press', ['lost'], {}, ['TRAVEL_TICKET fil-1,fil-2', 'TRAVEL_TICKET fil-1,fil-2 again'], ['fil-1 TRAVEL_TICKET', 'fil-2 TRAVEL_TICKET'], { files: 2, earlier: false }],
    [
      'a lost answer, then another type',
      ['lost'],
      { documentTypeCode: 'BILL_RECEIPT' },
      ['TRAVEL_TICKET fil-1,fil-2', 'TRAVEL_TICKET fil-1,fil-2 again'],
      ['fil-1 TRAVEL_TICKET', 'fil-2 TRAVEL_TICKET'],
      { files: 2, earlier: true },
    ],
    [
      'a lost answer, then a file added',
      ['lost'],
      { fileIds: ['fil-1', 'fil-2', 'fil-3'] },
      ['TRAVEL_TICKET fil-1,fil-2', 'TRAVEL_TICKET fil-1,fil-2 again', 'TRAVEL_TICKET fil-3'],
      ['fil-1 TRAVEL_TICKET', 'fil-2 TRAVEL_TICKET', 'fil-3 TRAVEL_TICKET'],
      { files: 3, earlier: false },
    ],
    [
      'a lost answer, then a file added and another type',
      ['lost'],
      { fileIds: ['fil-3', 'fil-1', 'fil-2'], documentTypeCode: 'BILL_RECEIPT' },
      ['TRAVEL_TICKET fil-1,fil-2', 'TRAVEL_TICKET fil-1,fil-2 again', 'BILL_RECEIPT fil-3'],
      ['fil-1 TRAVEL_TICKET', 'fil-2 TRAVEL_TICKET', 'fil-3 BILL_RECEIPT'],
      { files: 3, earlier: true },
    ],
    [
      'a lost answer, then a file taken off',
      ['lost'],
      { fileIds: ['fil-2'] },
      ['TRAVEL_TICKET fil-1,fil-2', 'TRAVEL_TICKET fil-1,fil-2 again'],
      ['fil-1 TRAVEL_TICKET', 'fil-2 TRAVEL_TICKET'],
      { files: 2, earlier: true },
    ],
    ['a refusal, then another type', ['refused'], { documentTypeCode: 'BILL_RECEIPT' }, ['TRAVEL_TICKET fil-1,fil-2', 'BILL_RECEIPT fil-1,fil-2'], ['fil-1 BILL_RECEIPT', 'fil-2 BILL_RECEIPT'], { files: 2, earlier: false }],
  ])('after %s: each file is filed once, and the save says whether the first ones kept the first form', async (_case, answers, second, sent, filed, outcome) => {
    // Copied because the service shifts answers off the array it is given, which would otherwise
    // empty the table's row.
    const service = documentService([...answers]);
    const { result } = renderHook(() => useSubmitDocuments(), {
      wrapper: ({ children }) => (
        <QueryScope>
          <DocumentRepositoryProvider value={service.repository}>{children}</DocumentRepositoryProvider>
        </QueryScope>
      ),
    });
    const outcomes: unknown[] = [];
    for (const submission of [ticket, { ...ticket, ...second }]) {
      // Awaiting act lets the first submission settle before the second begins, so the second
      // press already knows of the failure.
      await act(async () => {
        result.current.submit(submission, { onSuccess: (data) => outcomes.push(data), onError: () => outcomes.push('failed') });
      });
    }
    // The first press fails in every case, whether its answer was lost or refused; only the second
    // reports a result.
    expect(outcomes).toEqual(['failed', outcome]);
    expect(service.sent).toEqual(sent);
    expect(service.documents.map((d) => `${d.fileId} ${d.type}`)).toEqual(filed);
  });
});
