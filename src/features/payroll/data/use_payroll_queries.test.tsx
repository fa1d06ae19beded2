/*
 * Checks what reaches the repository, and under which idempotency key, when a declaration write is
 * pressed again after a failure. Each case runs the real hook over a fake repository, presses
 * twice with the first answer failing, and compares what the fake recorded.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import { TaxDeclaration, TaxDeclarationDraft } from '../models/tax_models';
import type { PayrollRepository } from './payroll_repository';
import { PayrollRepositoryProvider } from './payroll_services';
import { useDeclarationWrites } from './use_payroll_queries';

const YEAR = '2025-26';

/** The declaration's writes over `repository`, as the screen's providers give it. */
function renderWrites(repository: PayrollRepository) {
  // The hook reads both the query client and the repository from context, so it needs both
  // providers around it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryScope>
      <PayrollRepositoryProvider value={repository}>{children}</PayrollRepositoryProvider>
    </QueryScope>
  );
  return renderHook(() => useDeclarationWrites(), { wrapper });
}

describe('submitting the tax declaration again after the submit failed', () => {
  it.each<[string, ApiException]>([
    ['no network', new ApiException("We couldn't reach Orvanta.", { offline: true })],
    ['a 503', new ApiException('The service is busy.', { statusCode: 503 })],
    ['a 409', new ApiException('This changed in the meantime.', { statusCode: 409 })],
  ])('after %s and another edit, the service has the latest edits saved and submitted, once', async (_, failure) => {
    // The service: the draft put in place and the submissions of it, each key answered once; the first submit fails.
    let saved: unknown = null;
    const submitted: unknown[] = [];
    const seen = new Set<string>();
    // Work under a key seen before is skipped but still answered, so a changed draft sent under
    // its old key would leave `saved` as it was.
    const once = (key: string | null | undefined, work: () => void) => {
      if (!seen.has(key!)) work();
      seen.add(key!);
      return Promise.resolve(TaxDeclaration.fromJson({}));
    };
    let submits = 0;
    const repository = fakeOf<PayrollRepository>({
      // The draft is kept as JSON taken at the call: the test edits the same object later, and a
      // kept reference would pick up that edit without any second save.
      saveDeclaration: async (_year, draft, options) => once(options?.idempotencyKey, () => (saved = TaxDeclarationDraft.toJson(draft))),
      submitDeclaration: async (_year, options) => {
        // The first submit throws before `once` notes its key, so the second press is carried out
        // whether or not it reuses that key.
        if (++submits === 1) throw failure;
        return once(options?.idempotencyKey, () => submitted.push(saved));
      },
    });
    const { result } = renderWrites(repository);
    const draft = TaxDeclarationDraft.from(TaxDeclaration.fromJson({ regime: 'OLD', otherIncome: 12000 }));
    const press = async () => {
      await act(async () => {
        result.current.submit.submit({ financialYear: YEAR, draft }, { onError: () => undefined });
      });
    };
    await press();
    // Edits the very object already sent. Other income goes from 12000 to 30000, so the second
    // press needs a new key for its save; under the old one the service would submit 12000.
    draft.otherIncome = 30000;
    await press();
    expect(saved).toEqual(TaxDeclarationDraft.toJson(draft));
    expect(submitted).toEqual([TaxDeclarationDraft.toJson(draft)]);
  });
});

describe('attaching a proof again after the attach failed', () => {
  const PROOF = { fileName: 'rent.pdf', contentType: 'application/pdf', bytes: new Uint8Array([1, 2, 3]) };
  // Each row describes the second press; the first one sends `PROOF` beside `fil-1`. The copied
  // bytes show that equal content keeps the key without being the same object, and 7, 8, 9 differ
  // from 1, 2, 3 in content alone.
  it.each<[string, 'same key' | 'new key', typeof PROOF, readonly string[]]>([
    ['the same file', 'same key', { ...PROOF, bytes: PROOF.bytes.slice() }, ['fil-1']],
    ['another file of the same name and size', 'new key', { ...PROOF, bytes: new Uint8Array([7, 8, 9]) }, ['fil-1']],
    ['the same file beside other kept proofs', 'new key', PROOF, []],
  ])('with %s goes under the %s', async (_, expected, proof, attached) => {
    const keys: (string | null | undefined)[] = [];
    const attachProof = jest.fn(async (_year: string, _item: string, _proof: unknown, _attached: readonly string[], options?: { idempotencyKey?: string | null }) => {
      // The key is recorded before the throw, so the failed call's key is there to compare.
      keys.push(options?.idempotencyKey);
      if (keys.length === 1) throw new ApiException('The service is busy.', { statusCode: 503 });
      return TaxDeclaration.fromJson({});
    });
    const { result } = renderWrites(fakeOf<PayrollRepository>({ attachProof }));
    for (const [sent, kept] of [[PROOF, ['fil-1']], [proof, attached]] as const) {
      await act(async () => {
        result.current.upload.submit({ financialYear: YEAR, itemId: 'SEC_80GG', proof: sent, attached: kept }, { onError: () => undefined });
      });
    }
    expect(keys).toHaveLength(2);
    expect(keys[1] === keys[0]).toBe(expected === 'same key');
  });
});
