/*
 * Drives the XMLHttpRequest upload with a scripted request whose events the tests fire by hand.
 * The start helper begins an upload and returns the request, the progress heard, the abort
 * controller and an outcome that resolves for success and failure alike. A test inspects the
 * request, fires progress, an answer or an error, and then awaits the outcome.
 */
import { TransferFailure, type TransferRequest } from './file_transfer';
import { createUploadRequestTransfer, type UploadRequestLike } from './file_transfer_platform.web';

/**
 * The browser's XMLHttpRequest as far as an upload sees it: the test plays
 * the network by firing the events a browser fires.
 */
class ScriptedRequest implements UploadRequestLike {
  status = 0;
  responseURL = '';
  readonly upload: UploadRequestLike['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  opened: [string, string] | null = null;
  readonly headers: [string, string][] = [];
  sent: Uint8Array | null = null;
  aborted = false;

  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: Uint8Array): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    // The upload rejects from onabort and not from its own signal listener, so without this call
    // an aborted upload would never settle.
    this.onabort?.();
  }
  progress(loaded: number): void {
    // The handler may be null here, since the upload clears it on settling.
    this.upload.onprogress?.({ loaded });
  }
  answer(status: number, responseURL: string): void {
    // Both fields must be set before onload runs, because the upload reads them there to tell a
    // redirect from a plain answer.
    this.status = status;
    this.responseURL = responseURL;
    this.onload?.();
  }
}

const URL_ASKED = 'https://storage.example/visits/f-1?signature=ab';
const body = new Uint8Array(2_097_152);

/**
 * A signal given in the overrides replaces the controller's, and aborting the returned controller
 * then does nothing to the upload.
 */
function start(overrides: Partial<TransferRequest> = {}) {
  const request = new ScriptedRequest();
  const heard: [number, number][] = [];
  const controller = new AbortController();
  const outcome = createUploadRequestTransfer(() => request)
    .upload({
      url: URL_ASKED,
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-meta-purpose': 'VISIT_PHOTO' },
      body,
      signal: controller.signal,
      onProgress: (sent, total) => heard.push([sent, total]),
      ...overrides,
    })
    .then(
      (status) => ({ status }),
      (error: unknown) => ({ error }),
    );
  return { request, heard, controller, outcome };
}

it('sends the body with its method and headers, reports the upload events, and gives the status', async () => {
  const { request, heard, outcome } = start();
  // Nothing is awaited first: a promise's executor runs at once, so the request is already opened
  // and sent when start returns.
  expect(request.opened).toEqual(['PUT', URL_ASKED]);
  expect(request.headers).toEqual([
    ['Content-Type', 'image/jpeg'],
    ['x-meta-purpose', 'VISIT_PHOTO'],
  ]);
  expect(request.sent).toBe(body);
  // A quarter of the body, then all of it. The event carries only the loaded count, so the total
  // heard comes from the body's length.
  request.progress(524_288);
  request.progress(2_097_152);
  request.answer(200, URL_ASKED);
  expect(await outcome).toEqual({ status: 200 });
  expect(heard).toEqual([
    [524_288, 2_097_152],
    [2_097_152, 2_097_152],
  ]);
  // Nothing more is heard once it has ended.
  request.progress(1);
  expect(heard).toHaveLength(2);
});

it.each<[string, (request: ScriptedRequest) => void, unknown]>([
  ['an answer from the address asked, a fragment aside', (r) => r.answer(403, URL_ASKED), { status: 403 }],
  ['an answer that names no address', (r) => r.answer(204, ''), { status: 204 }],
  ['an answer from another address', (r) => r.answer(200, 'https://elsewhere.example/f-1'), { error: new TransferFailure('redirected') }],
  ['an answer from the same host under another path', (r) => r.answer(200, 'https://storage.example/other?signature=ab'), { error: new TransferFailure('redirected') }],
  ['no answer', (r) => r.onerror?.(), { error: new TransferFailure('unreachable') }],
  ['the browser giving up', (r) => r.ontimeout?.(), { error: new TransferFailure('unreachable') }],
])('ends on %s', async (_case, play, expected) => {
  // The fragment is added in each case, since a browser reports the final address without one. The
  // upload strips it before comparing, so the 403 from the address asked counts as a status and
  // not as a redirect.
  const { request, outcome } = start({ url: `${URL_ASKED}#part` });
  play(request);
  expect(await outcome).toEqual(expected);
});

it('aborts the request when the signal aborts, and never starts one already aborted', async () => {
  const { request, controller, outcome } = start();
  controller.abort();
  expect(request.aborted).toBe(true);
  expect(((await outcome) as { error: Error }).error.name).toBe('AbortError');

  const aborted = new AbortController();
  aborted.abort();
  const late = start({ signal: aborted.signal });
  expect(((await late.outcome) as { error: Error }).error.name).toBe('AbortError');
  // The signal is checked before a request is asked for, so nothing is opened. The scripted
  // request exists only because start creates it beforehand.
  expect(late.request.opened).toBeNull();
});
