import { parseObjectList, readArrayValue } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { Geofence } from '../models/geofence';

/** The employee's attendance records at the service. */
export const ApiAttendanceRepository = {
  /** The offices' geofences in the service's order; an empty answer has none. */
  async fetchGeofences(options?: CallOptions): Promise<Geofence[]> {
    const reply = await ApiClient.instance.get('/api/v1/attendance/geofences', options);
    if (reply === null || reply === undefined) return [];
    return parseObjectList(readArrayValue(reply, 'the geofences'), Geofence.fromJson, 'the geofences');
  },
};
