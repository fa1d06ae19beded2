import type { FastifyInstance } from 'fastify';
import { ASHA, VIKRAM, bearer, signIn, testServer } from '../test_helpers';

let app: FastifyInstance;
beforeEach(() => {
  ({ app } = testServer());
});
afterEach(() => app.close());

const registration = (deviceId: string, pushToken: string) => ({
  deviceId,
  pushToken,
  platform: 'ANDROID',
  model: 'Google Pixel 7',
  osVersion: '14',
  appVersion: '1.0.0',
});

describe('push devices', () => {
  it('keeps one registration per device, moves it with a new sign-in and deletes it', async () => {
    const asha = (await signIn(app, ASHA)).accessToken;
    const vikram = (await signIn(app, VIKRAM)).accessToken;
    const register = (token: string, body: object) =>
      app.inject({ method: 'POST', url: '/api/v1/devices', headers: bearer(token), payload: body });

    expect((await register(asha, registration('dev-1', 'tok-a'))).statusCode).toBe(200);
    await register(asha, registration('dev-1', 'tok-b'));
    expect(app.devservice.store.data.devices).toEqual([expect.objectContaining({ userId: 'usr-1001', pushToken: 'tok-b' })]);

    await register(vikram, registration('dev-1', 'tok-b'));
    expect(app.devservice.store.data.devices).toEqual([expect.objectContaining({ userId: 'usr-1002', deviceId: 'dev-1' })]);

    const remove = (token: string) => app.inject({ method: 'DELETE', url: '/api/v1/devices/dev-1', headers: bearer(token) });
    expect((await remove(asha)).statusCode).toBe(404);
    expect((await remove(vikram)).statusCode).toBe(204);
    expect(app.devservice.store.data.devices).toEqual([]);
  });

  it('checks the registration body', async () => {
    const asha = (await signIn(app, ASHA)).accessToken;
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: bearer(asha),
      payload: { ...registration('dev-1', ''), platform: 'SYMBIAN' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors.map((e: { field: string }) => e.field).sort()).toEqual(['platform', 'pushToken']);
  });
});
