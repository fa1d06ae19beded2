/*
 * Drives the push device routes with injected HTTP requests and then reads the store's device
 * array directly, so both the answers and the kept records are checked. The exact list
 * expectations rely on the server that beforeEach makes starting with no devices.
 */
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

const register = (token: string, body: object) =>
  app.inject({ method: 'POST', url: '/api/v1/devices', headers: bearer(token), payload: body });
const remove = (token: string, deviceId: string) =>
  app.inject({ method: 'DELETE', url: `/api/v1/devices/${deviceId}`, headers: bearer(token) });
/**
 * Read the array afresh on each use: every registration replaces it with a filtered copy, so a
 * reference held from before would go stale.
 */
const devices = () => app.devservice.store.data.devices;

describe('push devices', () => {
  it('keeps one registration per user and device, updated in place, and deletes it', async () => {
    const asha = (await signIn(app, ASHA)).accessToken;
    expect((await register(asha, registration('dev-1', 'tok-a'))).statusCode).toBe(200);
    await register(asha, registration('dev-1', 'tok-b'));
    // With an empty device id the push token is the key, so sending the same pair twice must leave
    // one record.
    await register(asha, registration('', 'tok-c'));
    await register(asha, registration('', 'tok-c'));
    expect(devices()).toEqual([
      expect.objectContaining({ userId: 'usr-1001', deviceId: 'dev-1', pushToken: 'tok-b' }),
      expect.objectContaining({ userId: 'usr-1001', deviceId: '', pushToken: 'tok-c' }),
    ]);
    // The token moved to another phone of hers: the stale registration goes.
    await register(asha, registration('dev-2', 'tok-b'));
    // Registering dev-2 with tok-b drops dev-1, which held that token, and appends the new record
    // last.
    expect(devices().map((d) => d.deviceId)).toEqual(['', 'dev-2']);
    expect((await remove(asha, 'dev-2')).statusCode).toBe(204);
    expect((await remove(asha, 'dev-2')).statusCode).toBe(404);
  });

  it("changes nothing of another user's registration, whichever device id or token is named", async () => {
    const asha = (await signIn(app, ASHA)).accessToken;
    const vikram = (await signIn(app, VIKRAM)).accessToken;
    await register(asha, registration('dev-1', 'tok-a'));
    await register(asha, registration('', 'tok-x'));
    // A deep copy is needed because the route updates a matching record in place; comparing with
    // the live objects would hide a change.
    const hers = structuredClone(devices());

    await register(vikram, registration('dev-1', 'tok-v'));
    await register(vikram, registration('dev-2', 'tok-a'));
    await register(vikram, registration('', 'tok-x'));
    expect((await remove(vikram, 'dev-1')).statusCode).toBe(204);
    // Asha's dev-1 still exists here, so the 404 shows that the lookup matches the user as well as
    // the device id.
    expect((await remove(vikram, 'dev-1')).statusCode).toBe(404);

    expect(devices().filter((d) => d.userId === 'usr-1001')).toEqual(hers);
    expect(devices().filter((d) => d.userId === 'usr-1002').map((d) => [d.deviceId, d.pushToken])).toEqual([
      ['dev-2', 'tok-a'],
      ['', 'tok-x'],
    ]);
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
    // Both faults come back in one answer; sorting keeps their order out of the check.
    expect(res.json().fieldErrors.map((e: { field: string }) => e.field).sort()).toEqual(['platform', 'pushToken']);
  });
});
