import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import type { DeviceRegistration } from '../store/device_records';

const RegisterBody = defineBody({
  deviceId: 'string',
  pushToken: { type: 'string', nonEmpty: true },
  platform: { type: 'string', oneOf: ['ANDROID', 'IOS', 'WEB'] },
  model: 'string',
  osVersion: 'string',
  appVersion: 'string',
});

function publicView(device: DeviceRegistration) {
  return {
    deviceId: device.deviceId,
    platform: device.platform,
    model: device.model,
    osVersion: device.osVersion,
    appVersion: device.appVersion,
    registeredAt: device.registeredAt,
    updatedAt: device.updatedAt,
  };
}

/**
 * "/api/v1/devices": the phones that receive the user's push messages. One
 * registration per device id (or per token when the app knows no device id);
 * a device that signs in as another user moves to that user.
 */
export const devicesRoutes: RouteModule = (app, { store }) => {
  app.post('/api/v1/devices', { config: { body: RegisterBody } }, async (request) => {
    const body = request.body as BodyOf<typeof RegisterBody>;
    const me = currentUser(request);
    const now = store.nowIso();
    const devices = store.data.devices;
    const sameDevice = (d: DeviceRegistration) =>
      body.deviceId !== '' ? d.deviceId === body.deviceId : d.deviceId === '' && d.pushToken === body.pushToken;
    const existing = devices.find(sameDevice);
    // A token belongs to one phone only; an old registration holding it is stale.
    store.data.devices = devices.filter((d) => d === existing || d.pushToken !== body.pushToken);
    const record: DeviceRegistration = {
      userId: me.userId,
      deviceId: body.deviceId,
      pushToken: body.pushToken,
      platform: body.platform,
      model: body.model,
      osVersion: body.osVersion,
      appVersion: body.appVersion,
      registeredAt: existing && existing.userId === me.userId ? existing.registeredAt : now,
      updatedAt: now,
    };
    if (existing) Object.assign(existing, record);
    else store.data.devices.push(record);
    return publicView(record);
  });

  app.delete<{ Params: { deviceId: string } }>('/api/v1/devices/:deviceId', async (request, reply) => {
    const me = currentUser(request);
    const { deviceId } = request.params;
    const index = store.data.devices.findIndex((d) => d.userId === me.userId && d.deviceId === deviceId);
    if (index < 0) throw notFound('This device is not registered.', 'DEVICE_NOT_FOUND');
    store.data.devices.splice(index, 1);
    return reply.code(204).send();
  });
};
