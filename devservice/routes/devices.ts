/**
 * ## Push devices and uploads
 *
 * "/api/v1/devices" keeps one registration per user and device id (or push token when the device id
 * is empty). A registration belongs to its user: registering or deleting with another user's device
 * id or push token changes nothing of theirs. Upload addresses from "/api/v1/files/upload-urls"
 * start with the stand-in's own origin (`--public-base`, else the loopback origin the request came
 * to, else the listening address).
 */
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
 * "/api/v1/devices": the phones that receive the user's push messages. A
 * registration belongs to the user who made it: one per user and device id
 * (or per token when the app knows no device id). Naming a device id or push
 * token that another user registered changes nothing of theirs; a phone
 * handed to a colleague gets a registration of the colleague's own, and the
 * first user's goes when that user signs out.
 */
export const devicesRoutes: RouteModule = (app, { store }) => {
  app.post('/api/v1/devices', { config: { body: RegisterBody } }, async (request) => {
    const body = request.body as BodyOf<typeof RegisterBody>;
    const me = currentUser(request);
    const now = store.nowIso();
    const mine = (d: DeviceRegistration) => d.userId === me.userId;
    const sameDevice = (d: DeviceRegistration) =>
      mine(d) && (body.deviceId !== '' ? d.deviceId === body.deviceId : d.deviceId === '' && d.pushToken === body.pushToken);
    const existing = store.data.devices.find(sameDevice);
    // A token belongs to one phone: another registration of mine holding it is stale.
    store.data.devices = store.data.devices.filter((d) => d === existing || !mine(d) || d.pushToken !== body.pushToken);
    const record: DeviceRegistration = {
      userId: me.userId,
      deviceId: body.deviceId,
      pushToken: body.pushToken,
      platform: body.platform,
      model: body.model,
      osVersion: body.osVersion,
      appVersion: body.appVersion,
      registeredAt: existing ? existing.registeredAt : now,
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
