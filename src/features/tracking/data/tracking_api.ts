import { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/models/json_value';
import { DeviceStatusEvent } from '../models/device_status';
import { TrackedPoint } from '../models/tracked_point';
import { TrackingPolicy } from '../models/tracking_policy';

/** The three service calls of location tracking; every failure is the client's `ApiException`. */
export interface TrackingApi {
  /** Sends the points in the order given; the answer is not read. */
  uploadLocations(points: readonly TrackedPoint[]): Promise<void>;
  uploadStatusEvents(events: readonly DeviceStatusEvent[]): Promise<void>;
  /** The policy the service answers, or the defaults when the answer is not an object. */
  fetchPolicy(): Promise<TrackingPolicy>;
}

/**
 * Over `ApiClient.instance`. The uploads are ordinary mutating calls: each
 * attempt carries a fresh idempotency key, and the service keeps a point once
 * per employee and time however often it is sent.
 */
export const ApiTrackingApi: TrackingApi = {
  async uploadLocations(points) {
    await ApiClient.instance.post('/api/v1/tracking/locations', { body: { points: points.map(TrackedPoint.toJson) } });
  },
  async uploadStatusEvents(events) {
    await ApiClient.instance.post('/api/v1/tracking/status-events', { body: { events: events.map(DeviceStatusEvent.toJson) } });
  },
  async fetchPolicy() {
    const answer = await ApiClient.instance.get('/api/v1/tracking/policy');
    return isJsonObject(answer) ? TrackingPolicy.fromJson(answer) : TrackingPolicy.defaults;
  },
};
