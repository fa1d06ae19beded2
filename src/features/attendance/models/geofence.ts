import { readDouble, readInt, readText, type JsonObject } from '../../../core/models/json_value';

/** An office geofence of the signed-in employee: where punching counts as being at the office. */
export class Geofence {
  constructor(
    readonly geofenceId: string,
    readonly officeName: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly radiusMeters: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Geofence {
    return new Geofence(
      readText(json, 'geofenceId'),
      readText(json, 'officeName', 'Office'),
      readDouble(json, 'latitude'),
      readDouble(json, 'longitude'),
      readInt(json, 'radiusMeters'),
    );
  }
}
