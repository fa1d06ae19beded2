import http from 'http';
import type { AddressInfo } from 'net';
import { useAnsweringServer } from '../../../jest/answering_server';
import { signedInStandIn } from '../../../jest/stand_in';
import { ApiException } from '../network/api_exception';
import { DeviceContext } from '../network/device_context';
import { AuthSession } from '../session/auth_session';
import {
  completeUpload,
  putUploadBytes,
  requestUploadUrl,
  uploadFile,
  UPLOAD_METHOD_REFUSED_MESSAGE,
  UploadTarget,
  UploadTransferError,
} from './file_upload_service';

const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
beforeEach(() => {
  // With a device id set, the null deviceId expected of the PUT shows that it was left out, not
  // that there was none to send.
  DeviceContext.instance.deviceId = 'device-upload-test';
});

const bill = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff, 0x00, 0x7f]);

describe('uploadFile against the stand-in', () => {
  it('announces, puts the raw bytes without the session headers and completes', async () => {
    const fileId = await uploadFile({
      bytes: bill,
      contentType: 'application/pdf',
      fileName: 'hotel bill.pdf',
      purpose: 'EXPENSE_BILL',
    });
    const stored = standIn.app.devservice.store.data.files.find((f) => f.fileId === fileId);
    expect(stored).toMatchObject({ status: 'AVAILABLE', fileName: 'hotel bill.pdf', purpose: 'EXPENSE_BILL', sizeBytes: bill.length });
    expect(new Uint8Array(stored!.bytes!)).toEqual(bill);

    // The upload address is not one of the service's API calls, so the put carries none of the
    // headers that identify the session, device or request.
    const put = standIn.app.devservice.store.requests.find((r) => r.method === 'PUT');
    expect(put).toMatchObject({ hasAuthorization: false, deviceId: null, requestId: null, idempotencyKey: null, status: 200 });
    // The order matters: the announcement yields the file id and address, and completing is
    // refused until the bytes have arrived.
    expect(standIn.requests()).toEqual([
      'POST /api/v1/files/upload-urls',
      `PUT /uploads/${fileId}`,
      `POST /api/v1/files/${fileId}/complete`,
    ]);
  });

  it('tells the caller the bytes sent as they go, and the whole once the storage took them', async () => {
    // 150,000 bytes make two full steps of 65,536, reaching 131,072, and a last one of 18,928. The
    // first report is 0, before anything is sent.
    const photo = new Uint8Array(150_000).fill(0x5a);
    const heard: [number, number][] = [];
    const fileId = await uploadFile({
      bytes: photo,
      contentType: 'image/jpeg',
      fileName: 'storefront.jpg',
      purpose: 'VISIT_PHOTO',
      onProgress: (sent, total) => heard.push([sent, total]),
    });
    // The in-memory transfer hands the body on in 64 KiB steps.
    expect(heard).toEqual([
      [0, 150_000],
      [65_536, 150_000],
      [131_072, 150_000],
      [150_000, 150_000],
    ]);
    expect(standIn.app.devservice.store.data.files.find((f) => f.fileId === fileId)?.status).toBe('AVAILABLE');
  });

  it('sends a required content-type header in any letter case alone, not next to its own', async () => {
    const target = await requestUploadUrl('application/pdf', 'po.pdf', 'PURCHASE_ORDER', bill.length);
    // The target is built by hand to give the header name in lower case, which must still be
    // recognised as the content type.
    const lowerCased = { fileId: target.fileId, uploadUrl: target.uploadUrl, httpMethod: 'PUT', requiredHeaders: { 'content-type': 'application/pdf' } };
    // The caller's type differs; a second content type would break the signature.
    await putUploadBytes(bill, 'image/png', lowerCased);
    // Getting this far means the storage took the put, because a refused transfer would have
    // thrown above.
    expect(await completeUpload(target.fileId)).toBe(target.fileId);
  });

  it('refuses a file with nothing in it before asking the service for anything', async () => {
    const refused = uploadFile({ bytes: new Uint8Array(0), contentType: 'application/pdf', fileName: 'empty bill.pdf', purpose: 'EXPENSE_BILL' });
    await expect(refused).rejects.toThrow('This file is empty. Pick another file.');
    // The size is checked before the announcement, so no file record is left behind at the
    // service.
    expect(standIn.requests()).toEqual([]);
  });

  it('fails the transfer with a plain error, and the service steps with ApiException', async () => {
    const target = await requestUploadUrl('application/pdf', 'po.pdf', 'PURCHASE_ORDER', bill.length);
    // The announcement gave the full length, and dropping the first byte sends 11 of 12, which the
    // storage answers with 400.
    const error = await putUploadBytes(bill.subarray(1), 'application/pdf', target).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadTransferError);
    // The two failures stay apart under instanceof, so a caller can tell a refusal by the storage
    // from one by the service.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as UploadTransferError).status).toBe(400);

    // The bytes were never stored for this id, so the service answers the completion with a
    // conflict.
    const incomplete = await completeUpload(target.fileId).catch((e: unknown) => e);
    expect(incomplete).toBeInstanceOf(ApiException);
    expect((incomplete as ApiException).statusCode).toBe(409);
  });
});

describe('answers the stand-in never gives', () => {
  const server = useAnsweringServer(() => standIn.base);

  // All three replies come with status 200, so only the check of the body stops the upload before
  // a put to a missing address.
  it.each([
    ['no uploads', '{"uploads": []}'],
    ['no "uploads" at all', '{}'],
    ['an entry without an address', '{"uploads": [{"fileId": "f-1"}]}'],
  ])('stops at %s with the file name', async (_case, body) => {
    server.reply = { status: 200, body };
    await expect(requestUploadUrl('image/jpeg', 'card.jpg', 'VISITING_CARD', 10)).rejects.toThrow(
      'No upload URL returned for card.jpg.',
    );
  });

  it.each([
    ['plain http to another host', (port: number) => `http://localhost:${port}/put`],
    ['plain http in capitals', (port: number) => `HTTP://localhost:${port}/put`],
    ['another scheme', () => 'ftp://files.example/put'],
    ['a file on the phone', () => 'file:///data/user/0/in.orvanta/files/bill.pdf'],
  ])('does not send the bytes to %s', async (_case, address) => {
    const port = server.port;
    server.reply = { status: 200, body: JSON.stringify({ uploads: [{ fileId: 'f-1', uploadUrl: address(port) }] }) };
    server.received = [];
    const failure = await uploadFile({ bytes: bill, contentType: 'application/pdf', fileName: 'bill.pdf', purpose: 'DOCUMENT' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toEqual(new Error("The file couldn't be sent: the upload address is not secure."));
    // The announcement is the only request: neither the put nor the completion follows a refused
    // address.
    expect(server.received).toEqual(['POST /api/v1/files/upload-urls']);
  });

  it('sends the bytes to an https address and to the service\'s own address', async () => {
    const port = server.port;
    server.reply = { status: 200, body: '{}' };
    const sent: string[] = [];
    const realFetch = globalThis.fetch;
    // The https address is answered here without touching the network. The plain-http one goes
    // through to the real fetch and reaches the local server.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      sent.push(String(url));
      return String(url).startsWith('https:') ? Promise.resolve(new Response(null, { status: 200 })) : realFetch(url, init);
    });
    try {
      await putUploadBytes(bill, 'application/pdf', { fileId: 'f-1', uploadUrl: 'https://bucket.example/put?sig=1', httpMethod: 'PUT', requiredHeaders: {} });
      await putUploadBytes(bill, 'application/pdf', { fileId: 'f-1', uploadUrl: `http://127.0.0.1:${port}/uploads/f-1`, httpMethod: 'PUT', requiredHeaders: {} });
    } finally {
      // Restored even when a put throws, or later tests would run on the replaced fetch.
      spy.mockRestore();
    }
    expect(sent).toEqual(['https://bucket.example/put?sig=1', `http://127.0.0.1:${port}/uploads/f-1`]);
  });

  // Only a text fileId in the answer replaces the id asked for. An empty body, null or a number
  // falls back to f-7, as the upload is complete either way.
  it.each([['', 'f-7'], ['null', 'f-7'], ['{"fileId": "f-8"}', 'f-8'], ['{"fileId": 9}', 'f-7']])(
    'completes %s as %s',
    async (body, id) => {
      server.reply = { status: 200, body };
      expect(await completeUpload('f-7')).toBe(id);
    },
  );
});

describe('what an upload address gets', () => {
  let server: http.Server;
  let arrived: { method: string; url: string; headers: http.IncomingHttpHeaders }[] = [];
  let local: string;
  beforeAll(async () => {
    // A bare server is used here because these tests need the method and headers exactly as they
    // arrive. An address containing "refuse" is answered with 403, any other with 200.
    server = http.createServer((req, res) => {
      arrived.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      // The body is read and dropped; without that the end event, and with it the answer, would
      // not come.
      req.resume();
      req.on('end', () => {
        res.writeHead(req.url?.includes('refuse') ? 403 : 200);
        res.end();
      });
    });
    // Port 0 lets the system choose a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    local = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The server plays the service's own address, the one plain-http address allowed.
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = local;
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = standIn.base;
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    arrived = [];
  });

  // Only PUT and POST may be sent. The last row starts with an allowed method but carries a line
  // break and a header after it, so the whole text has to match, not just its beginning.
  it.each(['GET', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'CONNECT', 'PUT\r\nX: 1'])('refuses the method %s without sending', async (method) => {
    const failure = await putUploadBytes(bill, 'application/pdf', { fileId: 'f-1', uploadUrl: `${local}/put`, httpMethod: method, requiredHeaders: {} }).catch(
      (e: unknown) => e,
    );
    expect(failure).toEqual(new Error(UPLOAD_METHOD_REFUSED_MESSAGE));
    expect(arrived).toEqual([]);
  });

  it('sends PUT and POST with the required headers, but never credentials or headers the platform forbids', async () => {
    // A session token has to be present, or its absence from the arriving headers would prove
    // nothing.
    AuthSession.instance.accessToken = 'session-token-123';
    // One ordinary header sits among those that must not pass: credentials, headers the transport
    // sets itself, an override of the method, and a value with a line break. The unwanted ones are
    // dropped one by one and the put still goes ahead.
    const asked = {
      'x-amz-meta-purpose': 'EXPENSE_BILL',
      Authorization: 'Bearer session-token-123',
      'proxy-authorization': 'Basic eA==',
      Cookie: 'sid=1',
      Host: 'evil.example',
      'Content-Length': '1',
      'Sec-Fetch-Mode': 'no-cors',
      'X-HTTP-Method-Override': 'DELETE',
      'x-broken': 'a\r\nInjected: yes',
    };
    // The method is given in lower case here and still arrives as PUT.
    await putUploadBytes(bill, 'application/pdf', { fileId: 'f-1', uploadUrl: `${local}/put`, httpMethod: 'put', requiredHeaders: asked });
    await putUploadBytes(bill, 'application/pdf', { fileId: 'f-1', uploadUrl: `${local}/post`, httpMethod: 'POST', requiredHeaders: asked });
    expect(arrived.map((r) => r.method)).toEqual(['PUT', 'POST']);
    for (const { headers } of arrived) {
      expect(headers['x-amz-meta-purpose']).toBe('EXPENSE_BILL');
      expect(headers['content-type']).toBe('application/pdf');
      expect(headers.host).toBe(new URL(local).host);
      // The length is that of the real body, 12, not the 1 asked for.
      expect(headers['content-length']).toBe(String(bill.length));
      // The name injected is checked too: it would appear if the line break in x-broken had split
      // that value into a header of its own.
      for (const name of ['authorization', 'proxy-authorization', 'cookie', 'x-http-method-override', 'x-broken', 'injected']) {
        expect(headers[name]).toBeUndefined();
      }
      // Node's fetch sets its own.
      expect(headers['sec-fetch-mode']).not.toBe('no-cors');
      expect(JSON.stringify(headers)).not.toContain('session-token-123');
    }
  });

  it('keeps the address, which holds its signature, out of every message and log line', async () => {
    const logged: string[] = [];
    // Every console level listed is captured for the whole run, so a line logged during any of the
    // four failures is looked at as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      }),
    );
    const secret = 'signature=0123abcd';
    try {
      // The four targets fail at different points: a 403 from the server, a plain-http address on
      // another host, a method that is not allowed, and a connection that cannot be made. Each
      // address carries the same signature text.
      const failures = await Promise.all(
        [
          { fileId: 'f-1', uploadUrl: `${local}/refuse?${secret}`, httpMethod: 'PUT', requiredHeaders: {} },
          { fileId: 'f-1', uploadUrl: `http://storage.example/put?${secret}`, httpMethod: 'PUT', requiredHeaders: {} },
          { fileId: 'f-1', uploadUrl: `${local}/put?${secret}`, httpMethod: 'GET', requiredHeaders: {} },
          { fileId: 'f-1', uploadUrl: `https://127.0.0.1:1/put?${secret}`, httpMethod: 'PUT', requiredHeaders: {} },
        ].map((target) => putUploadBytes(bill, 'application/pdf', target).catch((e: unknown) => e)),
      );
      // The order follows the targets. The two refusals happen before sending, and a failed
      // connection comes as an ApiException rather than a transfer error.
      expect(failures.map((f) => (f as Error).constructor.name)).toEqual(['UploadTransferError', 'TransferRefused', 'TransferRefused', 'ApiException']);
      for (const failure of failures) {
        // String shows an error's name and message, and JSON.stringify shows its enumerable
        // fields, where a kept address would turn up.
        expect(String(failure)).not.toContain(secret);
        expect(JSON.stringify(failure)).not.toContain(secret);
      }
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(logged.join('\n')).not.toContain(secret);
  });
});

describe('UploadTarget.fromJson', () => {
  it('defaults, upper-cases the method and turns header values into text', () => {
    expect(UploadTarget.fromJson({})).toEqual({ fileId: '', uploadUrl: '', httpMethod: 'PUT', requiredHeaders: {} });
    // A blank method counts as none and gets the default.
    expect(UploadTarget.fromJson({ httpMethod: ' ' }).httpMethod).toBe('PUT');
    const target = UploadTarget.fromJson({
      fileId: 'f-1',
      uploadUrl: 'https://bucket.example/put',
      httpMethod: 'post',
      requiredHeaders: { 'x-amz-meta-size': 12, 'Content-Type': 'image/png' },
    });
    expect(target.httpMethod).toBe('POST');
    // The number 12 becomes the text "12", and header names keep their letter case.
    expect(target.requiredHeaders).toEqual({ 'x-amz-meta-size': '12', 'Content-Type': 'image/png' });
  });

  // A number can serve as a header value but not as a file id, and a nested object cannot become a
  // header's text. These throw instead of falling back to a default.
  it.each([{ fileId: 7 }, { requiredHeaders: 'Content-Type: x' }, { requiredHeaders: { a: { b: 1 } } }])(
    'refuses a value of the wrong type: %j',
    (json) => {
      expect(() => UploadTarget.fromJson(json)).toThrow(TypeError);
    },
  );
});
