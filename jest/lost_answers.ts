/** What a gateway says when it has no answer from the service behind it. */
const GATEWAY: Record<number, { code: string; message: string }> = {
  502: { code: 'BAD_GATEWAY', message: 'The service is not reachable right now.' },
  503: { code: 'SERVICE_UNAVAILABLE', message: 'The service is taking a short break.' },
  504: { code: 'GATEWAY_TIMEOUT', message: 'The service took too long to answer.' },
};

/**
 * The next `times` requests that `matches` picks (by method, path and the
 * status the service answered) reach
 * the service, which carries them out, and their answers are lost on the
 * way back: the app sees no answer at all ("Network request failed"), or,
 * with `status`, a gateway's 502, 503 or 504. Over whatever fetch is in
 * place (a test's simulated network included); undone by
 * `jest.restoreAllMocks()`. The result counts the answers lost so far.
 */
export function loseAnswers(
  matches: (method: string, path: string, status: number) => boolean,
  { times = 1, status = null }: { times?: number; status?: 502 | 503 | 504 | null } = {},
): { lost: number } {
  const passOn = globalThis.fetch;
  const count = { lost: 0 };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await passOn(input, init);
    if (count.lost >= times || !matches(init?.method ?? 'GET', new URL(String(input)).pathname, answer.status)) return answer;
    count.lost += 1;
    await answer.arrayBuffer();
    if (status === null) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(GATEWAY[status]), { status, headers: { 'Content-Type': 'application/json' } });
  });
  return count;
}
