import { act, renderHook } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { istTime, jpeg, setUpVisitStandIn } from '../../../../jest/visit_stand_in';
import { useColdVisitCheckIn } from './use_visit_wizard_queries';
import { VisitWizardRepositoryProvider } from './visit_wizard_services';

const h = setUpVisitStandIn(istTime(3, 10, 0));

/**
 * The service records the first check-in, but its answer is lost on the way
 * back (a gateway answers 502 instead): the phone cannot tell it from a
 * check-in that never arrived.
 */
function loseFirstCheckInAnswer(): () => void {
  const through = globalThis.fetch;
  let lost = false;
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const answer = await through(input, init);
    // Other requests, and check-ins after the first, keep their real answer.
    if (lost || init?.method !== 'POST' || !String(input).endsWith('/check-in')) return answer;
    lost = true;
    return new Response(JSON.stringify({ message: 'Bad gateway' }), { status: 502, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return () => {
    globalThis.fetch = through;
  };
}

it('checks a visit in once when the first answer was lost and the rep presses "Check in" again', async () => {
  const visit = await h.repository.start(null);
  const selfie = await h.keep(jpeg(1));
  const storefront = await h.keep(jpeg(2));
  // The hook builds its submission body from these four values; a new fix or photo between presses
  // would count as another attempt with another key.
  const input = { fix: h.fix(5), reason: null, selfie, storefront };
  const restore = loseFirstCheckInAnswer();
  try {
    const { result } = renderHook(() => useColdVisitCheckIn(visit.visitId), {
      wrapper: ({ children }) => (
        <QueryScope>
          <VisitWizardRepositoryProvider value={h.repository}>{children}</VisitWizardRepositoryProvider>
        </QueryScope>
      ),
    });
    const outcomes: string[] = [];
    for (let press = 0; press < 2; press++) {
      // Settles on success or error alike, so the second press starts only once the first has
      // finished.
      const done = new Promise<void>((resolve) => {
        act(() => {
          result.current.submit(input, {
            onSuccess: () => resolve(void outcomes.push('checked in')),
            onError: (error) => resolve(void outcomes.push(error.message)),
          });
        });
      });
      await act(() => done);
    }
    expect(outcomes).toEqual([expect.any(String), 'checked in']);
  } finally {
    // Puts the real fetch back even when an expectation fails, before the recorded steps are read.
    restore();
  }

  const sent = h.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/check-in'));
  expect(sent).toHaveLength(2);
  expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey);
  const [recorded] = await h.recorded();
  expect(recorded.steps.filter((s) => s.step === 'CHECK_IN')).toHaveLength(1);
  expect(h.outbox.visits).toEqual([]);
});
