/**
 * Answers lost on their way back: the request reaches the service, which
 * carries it out, and the phone sees no network (the connection dropped
 * after sending) or a gateway's 504 (it gave up waiting on the service).
 * Only what a lost answer looks like to the phone is played here; the
 * service (the stand-in) is real and holds what it made.
 */

export type LostAnswer = 'no network' | 'a 504';

interface Lost {
  method: string;
  path: RegExp;
  how: LostAnswer;
}

/** Call at the top of a test file after the stand-in is set up; `lose` arms the next matching request of a case. */
export function setUpLostAnswers(): { lose(method: string, path: RegExp, how: LostAnswer): void; readonly armed: number } {
  const pending: Lost[] = [];
  let saved: typeof fetch | null = null;
  beforeAll(() => {
    const real = globalThis.fetch;
    saved = real;
    globalThis.fetch = (async (input: string, init?: RequestInit) => {
      const method = init?.method ?? 'GET';
      const { pathname } = new URL(String(input));
      const at = pending.findIndex((l) => l.method === method && l.path.test(pathname));
      if (at === -1) return real(input, init);
      const [lost] = pending.splice(at, 1);
      // The service answers in full; only the phone never reads it.
      await (await real(input, init)).arrayBuffer();
      if (lost.how === 'no network') throw new TypeError('Network request failed');
      return new Response(JSON.stringify({ message: 'The service took too long to answer.', code: 'GATEWAY_TIMEOUT' }), {
        status: 504,
        headers: { 'Content-Type': 'application/json' },
      });
    }) as typeof fetch;
  });
  afterEach(() => {
    pending.length = 0;
  });
  afterAll(() => {
    if (saved !== null) globalThis.fetch = saved;
  });
  return {
    lose: (method, path, how) => void pending.push({ method, path, how }),
    get armed() {
      return pending.length;
    },
  };
}
