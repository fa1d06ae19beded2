/*
 * Exercises the server in memory through Fastify's inject, without opening a port. The first suite
 * drives the "/__test/" control routes and checks what they change or record in the ordinary API,
 * comparing a server in test mode with one built without it. The second serves a small web root
 * from a temporary folder. Each test builds its own server and closes it, but within a test the
 * calls share one store and one list of recorded requests, so their order matters.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server';
import { DEMO_PASSWORD } from '../store/seed';
import { ASHA, bearer, signIn, testServer } from '../test_helpers';

describe('test routes', () => {
  it('are absent without test mode', async () => {
    const app = buildServer();
    // The answer is 404 and not 401, since these addresses lie outside "/api/v1/", where an
    // unknown address asks for a sign-in first.
    expect((await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })).statusCode).toBe(404);
    expect((await app.inject({ url: '/__test/requests' })).statusCode).toBe(404);
    await app.close();
  });

  it('record requests without token values and reset to the seed', async () => {
    const { app } = testServer();
    const { accessToken, refreshToken } = await signIn(app, ASHA);
    await app.inject({
      url: '/api/v1/me?x=1',
      headers: { ...bearer(accessToken), 'x-request-id': 'r-1', 'x-device-id': 'd-1', 'x-app-version': '1.0.0' },
    });
    const list = (await app.inject({ url: '/__test/requests' })).json();
    // The single entry is the "/api/v1/me" call: neither the sign-in before it nor this reading of
    // the list shows up.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      method: 'GET', path: '/api/v1/me', query: { x: '1' }, requestId: 'r-1', deviceId: 'd-1',
      appVersion: '1.0.0', hasAuthorization: true, status: 200,
    });
    // The token went out in the header of that call. The record may say that there was an
    // authorization, but must not hold its value.
    expect(JSON.stringify(list)).not.toContain(accessToken);

    // The refresh token was good until here, so the 401 that follows comes from the revoked
    // session.
    await app.inject({ method: 'POST', url: '/__test/revoke-sessions', payload: { email: ASHA } });
    expect((await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } })).statusCode).toBe(401);

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(204);
    // Read straight after the reset, because a further API call would put a new entry in the list.
    expect((await app.inject({ url: '/__test/requests' })).json()).toEqual([]);
    expect((await app.inject({ url: '/__test/otps' })).json()).toEqual([]);
    expect((await app.inject({ url: '/api/v1/me', headers: bearer(accessToken) })).statusCode).toBe(401);
    await app.close();
  });

  it('record no password, code or token, at any depth, and keep every other field', async () => {
    const { app } = testServer();
    // A route of the test's own, so that a nested body can be recorded. It has to be added before
    // the first inject, as Fastify takes no new routes once it has started.
    app.post('/api/v1/probe', { config: { body: { items: 'array' } } }, async () => ({}));
    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url, payload, headers: { 'x-device-id': 'dev-1' } });
    const login = (await post('/api/v1/auth/login', { email: ASHA, password: DEMO_PASSWORD })).json();
    const { challengeId } = (await post('/api/v1/auth/otp/request', { identifier: ASHA })).json();
    // Taken from the store, since the real code is needed both to sign in and to search for it in
    // the records later.
    const code = app.devservice.store.otps[0].code;
    const viaCode = (await post('/api/v1/auth/otp/verify', { challengeId, code })).json();
    await post('/api/v1/auth/refresh', { refreshToken: login.refreshToken });
    // The outcome is not checked: the call is there to have a made-up code and a new password in a
    // recorded body.
    await post('/api/v1/auth/password-reset/confirm', { identifier: ASHA, code: '123456', newPassword: 'Monsoon2025' });
    // Puts one secret in the query and two inside an object within an array, beside a harmless
    // label and page that must survive.
    await app.inject({
      method: 'POST',
      url: '/api/v1/probe?token=q-secret&page=2',
      headers: bearer(login.accessToken),
      payload: { items: [{ label: 'kept', nested: { signInToken: 'sit-secret', biometricToken: 'bio-secret' } }] },
    });
    const upload = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/files/upload-urls',
        headers: bearer(login.accessToken),
        payload: { files: [{ fileName: 'a.pdf', contentType: 'application/pdf', sizeBytes: 1, purpose: 'DOCUMENT' }] },
      })
    ).json().uploads[0];
    const uploadUrl = new URL(upload.uploadUrl);
    // The signed address is absolute, and inject needs only its path and query.
    await app.inject({ method: 'PUT', url: uploadUrl.pathname + uploadUrl.search, payload: 'x', headers: { 'content-type': 'application/pdf' } });

    const list: { path: string; body: unknown; query: unknown }[] = (await app.inject({ url: '/__test/requests' })).json();
    // Searching the list as one text finds a secret under any field name and at any depth, which
    // checks on single fields could miss.
    const text = JSON.stringify(list);
    const secrets = [DEMO_PASSWORD, code, '123456', 'Monsoon2025', login.accessToken, login.refreshToken, viaCode.token];
    for (const secret of [...secrets, 'q-secret', 'sit-secret', 'bio-secret', uploadUrl.searchParams.get('signature')!]) {
      expect(text).not.toContain(secret);
    }
    const bodyOf = (path: string) => list.find((r) => r.path === path)?.body;
    // An exact match, so it also shows that the e-mail is kept and that a redacted field stays in
    // place with a marker instead of vanishing.
    expect(bodyOf('/api/v1/auth/login')).toEqual({ email: ASHA, password: '[redacted]' });
    expect(bodyOf('/api/v1/auth/otp/verify')).toEqual({ challengeId, code: '[redacted]' });
    expect(bodyOf('/api/v1/auth/password-reset/confirm')).toEqual({ identifier: ASHA, code: '[redacted]', newPassword: '[redacted]' });
    expect(list.find((r) => r.path === '/api/v1/probe')).toMatchObject({
      query: { token: '[redacted]', page: '2' },
      body: { items: [{ label: 'kept', nested: { signInToken: '[redacted]', biometricToken: '[redacted]' } }] },
    });
    // The signature in an upload address works like a password, so it has to be hidden in the
    // query as well.
    expect(list.find((r) => r.path.startsWith('/uploads/'))?.query).toEqual({ signature: '[redacted]' });
    await app.close();
  });

  it('sign a seeded person in, and list the demo people, under "/__test/" only', async () => {
    const { app } = testServer();
    const unknown = await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: 'nobody@example.com' } });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().code).toBe('USER_NOT_FOUND');
    const people = (await app.inject({ url: '/__test/demo-people' })).json();
    expect(people).toContainEqual({ name: 'Asha Rani Kumar', email: ASHA, role: 'EMPLOYEE' });
    expect(JSON.stringify(people)).not.toContain(DEMO_PASSWORD);
    const { accessToken } = (await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: ASHA } })).json();
    expect((await app.inject({ url: '/api/v1/me', headers: bearer(accessToken) })).statusCode).toBe(200);
    await app.close();

    // Under "/api/v1/auth/" the demo addresses answer 401 with and without test mode, so that
    // prefix offers no way to sign in without a password.
    for (const server of [testServer().app, buildServer()]) {
      const old = await server.inject({ method: 'POST', url: '/api/v1/auth/demo-sign-in', payload: { email: ASHA } });
      expect(old.statusCode).toBe(401);
      expect((await server.inject({ url: '/api/v1/auth/demo-people' })).statusCode).toBe(401);
      await server.close();
    }
    // Without test mode the "/__test/" forms are missing too, even for an e-mail that exists.
    const demo = buildServer();
    expect((await demo.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: ASHA } })).statusCode).toBe(404);
    expect((await demo.inject({ url: '/__test/demo-people' })).statusCode).toBe(404);
    await demo.close();
  });

  it('refuses the refresh of an account linked to another phone with DEVICE_NOT_AUTHORIZED', async () => {
    const { app } = testServer();
    const { refreshToken } = await signIn(app, ASHA);
    // Done after the sign-in, so the refresh token itself is valid and only the link to another
    // phone can be the reason for the refusal.
    await app.inject({ method: 'POST', url: '/__test/link-other-phone', payload: { email: ASHA } });
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: { 'x-device-id': 'dev-this-phone' },
      payload: { refreshToken },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ code: 'DEVICE_NOT_AUTHORIZED' });
    await app.close();
  });

  it('expire-access and the clock end access tokens', async () => {
    const { app } = testServer();
    const me = (token: string) => app.inject({ url: '/api/v1/me', headers: bearer(token) });
    const first = await signIn(app, ASHA);
    await app.inject({ method: 'POST', url: '/__test/expire-access', payload: { email: ASHA } });
    expect((await me(first.accessToken)).json().code).toBe('TOKEN_EXPIRED');
    // A second sign-in is needed because the first token has already expired and could not show
    // the effect of the clock.
    const second = await signIn(app, ASHA);
    // Moves the server's clock on by 900 seconds, which is 15 minutes, so the test need not wait
    // for the token to run out.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceSeconds: 900 } });
    expect((await me(second.accessToken)).statusCode).toBe(401);
    await app.close();
  });
});

describe('web root', () => {
  // The folder is made while the suite is being set up, so it exists before the server is built,
  // and it is removed after the last test.
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
  writeFileSync(join(dir, 'index.html'), '<html>Orvanta</html>');
  writeFileSync(join(dir, 'bundle.js'), 'void 0;');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves files and falls back to index.html for page loads only', async () => {
    const app = buildServer({ webRoot: dir });
    // The Accept header of a browser loading a page; it is what separates a page load from a
    // request for a file.
    const html = { accept: 'text/html,application/xhtml+xml' };
    expect((await app.inject({ url: '/bundle.js' })).body).toBe('void 0;');
    // No such file exists in the folder, so the page can only come from the fallback to
    // index.html.
    const page = await app.inject({ url: '/attendance/today-shift', headers: html });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Orvanta');
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    // Sent with the same header on purpose: an unknown API address must still answer with a JSON
    // error and never with the page.
    const api = await app.inject({ url: '/api/v1/nowhere', headers: html });
    expect(api.statusCode).toBe(401);
    expect(api.headers['content-type']).toContain('application/json');
    await app.close();
  });
});
