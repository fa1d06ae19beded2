import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server';
import { ASHA, bearer, signIn, testServer } from '../test_helpers';

describe('test routes', () => {
  it('are absent without test mode', async () => {
    const app = buildServer();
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
    expect(list).toHaveLength(2);
    expect(list[1]).toMatchObject({
      method: 'GET', path: '/api/v1/me', query: { x: '1' }, requestId: 'r-1', deviceId: 'd-1',
      appVersion: '1.0.0', hasAuthorization: true, status: 200,
    });
    expect(JSON.stringify(list)).not.toContain(accessToken);

    await app.inject({ method: 'POST', url: '/__test/revoke-sessions', payload: { email: ASHA } });
    expect((await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } })).statusCode).toBe(401);

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(204);
    expect((await app.inject({ url: '/__test/requests' })).json()).toEqual([]);
    expect((await app.inject({ url: '/__test/otps' })).json()).toEqual([]);
    expect((await app.inject({ url: '/api/v1/me', headers: bearer(accessToken) })).statusCode).toBe(401);
    await app.close();
  });

  it('refuses the refresh of an account linked to another phone with DEVICE_NOT_AUTHORIZED', async () => {
    const { app } = testServer();
    const { refreshToken } = await signIn(app, ASHA);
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
    const second = await signIn(app, ASHA);
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceSeconds: 900 } });
    expect((await me(second.accessToken)).statusCode).toBe(401);
    await app.close();
  });
});

describe('web root', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
  writeFileSync(join(dir, 'index.html'), '<html>Orvanta</html>');
  writeFileSync(join(dir, 'bundle.js'), 'void 0;');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves files and falls back to index.html for page loads only', async () => {
    const app = buildServer({ webRoot: dir });
    const html = { accept: 'text/html,application/xhtml+xml' };
    expect((await app.inject({ url: '/bundle.js' })).body).toBe('void 0;');
    const page = await app.inject({ url: '/attendance/today-shift', headers: html });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Orvanta');
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    const api = await app.inject({ url: '/api/v1/nowhere', headers: html });
    expect(api.statusCode).toBe(401);
    expect(api.headers['content-type']).toContain('application/json');
    await app.close();
  });
});
