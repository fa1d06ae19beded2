import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { formatClockInIst } from '../../../core/utils/date_texts';
import { MyGeoZones, ZoneViolationKind, type ZoneViolation } from '../models/geo_zone_models';

/** The signed-in employee's zones and open violations at the service; holds nothing. */
export interface MyZonesRepository {
  fetchMyZones(options?: CallOptions): Promise<MyGeoZones>;
}

class ServiceMyZonesRepository implements MyZonesRepository {
  async fetchMyZones({ signal }: CallOptions = {}): Promise<MyGeoZones> {
    return MyGeoZones.fromJson(await ApiClient.instance.get('/api/v1/tracking/zones/me', { signal }));
  }
}

/** The service implementation; stateless. */
export const ApiMyZonesRepository: MyZonesRepository = Object.freeze(new ServiceMyZonesRepository());

/** The one line that tells the employee about a violation open now. */
export function openViolationMessage(violation: ZoneViolation): string {
  const tail = violation.startedAt ? ` since ${formatClockInIst(violation.startedAt)}` : '';
  if (violation.kind === ZoneViolationKind.INSIDE_RESTRICTED) {
    const name = violation.zoneName === '' ? '' : `${violation.zoneName} `;
    return `${`You're inside restricted zone ${name}`.trimEnd()}${tail}`;
  }
  return `You're outside your territory${tail}`;
}
