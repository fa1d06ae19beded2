/*
 * Drives `openLegalDocument` end to end against a real HTTP server on the loopback address, so the
 * publication check makes genuine requests. The `answers` table decides how the server replies per
 * path, and `received` records what arrived. A `MemoryUrlLauncher` takes the place of the browser
 * and the snack bar is mocked, which leaves the opened addresses and the messages as the
 * observable results. The recorders are renewed before each test, while the server and the
 * `answers` table are shared by the whole run.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { useRealFetch } from '../../../jest/real_fetch';
import { ApiClient } from '../network/api_client';
import { NetworkStatus } from '../network/network_status';
import { MemoryUrlLauncher, UrlLauncher } from '../platform/url_launcher/url_launcher';
import { AuthSession } from '../session/auth_session';
import { showSnackBar } from '../widgets/feedback/snack_bar';
import { LegalDocument, openLegalDocument } from './legal_links';

jest.mock('../widgets/feedback/snack_bar', () => ({ showSnackBar: jest.fn() }));

/**
 * Shared by all tests, so a test that swaps an entry puts the original back in a `finally`. A path
 * not listed here is answered with 500, which counts as published, because only a 404 says no.
 */
const answers: Record<string, { status: number; headers?: Record<string, string> } | 'hold'> = {
  '/api/v1/legal/terms': { status: 301, headers: { Location: '/published/terms' } },
  '/published/terms': { status: 200 },
  '/api/v1/legal/employee-terms': { status: 404 },
};

interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let base: string;
let launcher: MemoryUrlLauncher;
let received: Received[];
/**
 * Responses left unanswered on purpose. They are kept so that `afterAll` can end them.
 */
const held: http.ServerResponse[] = [];
beforeAll(async () => {
  useRealFetch();
  server = http.createServer((req, res) => {
    received.push({ path: req.url ?? '', headers: req.headers });
    const answer = answers[req.url ?? ''] ?? { status: 500 };
    if (answer === 'hold') {
      held.push(res);
      return;
    }
    res.writeHead(answer.status, answer.headers);
    res.end('<html></html>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  // Must come before `close`, whose callback waits for open connections to end; a held response
  // would keep it waiting.
  for (const res of held) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Set before each test, not once, because the unreachable-service test points it elsewhere.
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = base;
  received = [];
  launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
  jest.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  // These singletons outlive a test, so a leftover token, renewal hook or offline state would leak
  // into the next one.
  AuthSession.instance.accessToken = null;
  ApiClient.instance.refreshSession = null;
  NetworkStatus.instance.report(true);
  jest.useRealTimers();
});

describe('openLegalDocument', () => {
  it('opens a document that answers with a redirect, which the check does not follow', async () => {
    await openLegalDocument(LegalDocument.terms);
    expect(launcher.opened).toEqual([`${base}/api/v1/legal/terms`]);
    expect(showSnackBar).not.toHaveBeenCalled();
    // Following the redirect would add `/published/terms` as a second entry.
    expect(received.map((r) => r.path)).toEqual(['/api/v1/legal/terms']);
  });

  it('says so when the document is not published', async () => {
    await openLegalDocument(LegalDocument.employeeAgreement);
    expect(launcher.opened).toEqual([]);
    expect(showSnackBar).toHaveBeenCalledWith('The employee agreement is not published yet.', { durationMs: 4000 });
  });

  it('asks as a plain request: no token, none of the service headers, and no renewal on a 401', async () => {
    AuthSession.instance.accessToken = 'at-secret';
    // The hook reports success, so a renewal would not fail by itself; the test has to prove that
    // it was never called and that just one request arrived.
    const refresh = jest.fn(async () => true);
    ApiClient.instance.refreshSession = refresh;
    answers['/api/v1/legal/terms'] = { status: 401 };
    try {
      await openLegalDocument(LegalDocument.terms);
    } finally {
      answers['/api/v1/legal/terms'] = { status: 301, headers: { Location: '/published/terms' } };
    }
    expect(received).toHaveLength(1);
    const headers = Object.keys(received[0].headers);
    // Node lower-cases incoming header names, so these must be written in lower case to match.
    for (const header of ['authorization', 'x-device-id', 'x-app-version', 'x-request-id', 'idempotency-key']) {
      expect(headers).not.toContain(header);
    }
    expect(refresh).not.toHaveBeenCalled();
    // A 401 is not a 404: the browser is asked to open the page.
    expect(launcher.opened).toEqual([`${base}/api/v1/legal/terms`]);
  });

  it('lets the browser try when the service cannot be reached, without telling the app it is offline', async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'http://127.0.0.1:9';
    const seen: boolean[] = [];
    // Records only when listeners are notified, so an empty `seen` means that the failed check
    // published no change of network state.
    const listener = () => seen.push(NetworkStatus.instance.online);
    NetworkStatus.instance.addListener(listener);
    try {
      await openLegalDocument(LegalDocument.terms);
    } finally {
      NetworkStatus.instance.removeListener(listener);
    }
    expect(launcher.opened).toEqual(['http://127.0.0.1:9/api/v1/legal/terms']);
    expect(seen).toEqual([]);

    // With the launcher refusing, the check still counts the document as published, but `openLink`
    // no longer gives `'opened'`, which leads to the second message.
    launcher.answer = false;
    await openLegalDocument(LegalDocument.terms);
    expect(showSnackBar).toHaveBeenCalledWith("Couldn't open the terms and conditions. Please try again.", { durationMs: 4000 });
  });

  it('waits at most 8 seconds for the answer, then lets the browser try', async () => {
    answers['/api/v1/legal/terms'] = 'hold';
    // Installed before the call, so the time limit of the check runs on the fake clock and the
    // test needs no real wait.
    jest.useFakeTimers();
    try {
      // Not awaited yet: the promise settles only after the clock has been moved. At 7,999 ms
      // nothing is opened; one more millisecond reaches the limit of 8,000, the check gives up and
      // the address is opened.
      const opening = openLegalDocument(LegalDocument.terms);
      await jest.advanceTimersByTimeAsync(7_999);
      expect(launcher.opened).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await opening;
    } finally {
      answers['/api/v1/legal/terms'] = { status: 301, headers: { Location: '/published/terms' } };
    }
    expect(launcher.opened).toEqual([`${base}/api/v1/legal/terms`]);
  });
});
