/*
 * Calls the service's lead-source addresses and parses what comes back into integrations and sync
 * results. Connecting, disconnecting and rotating a webhook go to the admin paths, while the
 * connected list and the sync use the general leads paths. Screens depend on the interface, so a
 * test can pass a fake with only the methods it needs.
 */
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { readObject } from '../../../core/models/json_value';
import { LeadIntegration, LeadIntegrationConfig, LeadPlatformX, LeadSyncResult, type LeadPlatform } from '../models/lead_integration';

/** The one HTTP client every call below goes through, read when the call is made. */
const api = () => ApiClient.instance;

/** The service's lead-source records: the connected ones anyone may sync, and the admin's catalogue of every platform. */
export interface LeadSourceRepository {
  fetchConnected(options?: CallOptions): Promise<LeadIntegration[]>;
  fetchIntegrations(options?: CallOptions): Promise<LeadIntegration[]>;
  fetchIntegration(platform: LeadPlatform, options?: CallOptions): Promise<LeadIntegration>;
  connect(config: LeadIntegrationConfig, options?: WriteOptions): Promise<LeadIntegration>;
  /**
   * Nothing is returned, so the caller has to refetch the platform to see its new state.
   */
  disconnect(platform: LeadPlatform, options?: WriteOptions): Promise<void>;
  rotateWebhook(platform: LeadPlatform, options?: WriteOptions): Promise<LeadIntegration>;
  sync(platform: LeadPlatform, options?: WriteOptions): Promise<LeadSyncResult>;
}

// The slugs are the app's own constants, so they need no encoding.
const admin = (platform: LeadPlatform) => `/api/v1/admin/lead-sources/${LeadPlatformX.slug(platform)}`;
/**
 * An empty answer is read as an empty object, so the outcome is left to LeadIntegration.fromJson.
 * Any other answer that is not an object is refused by readObject.
 */
const single = (answer: unknown) => LeadIntegration.fromJson(answer === null || answer === undefined ? {} : readObject(answer));

export class ApiLeadSourceRepository implements LeadSourceRepository {
  static readonly instance = new ApiLeadSourceRepository();

  async fetchConnected(options?: CallOptions): Promise<LeadIntegration[]> {
    // The raw answer is handed over, so its shape, and an empty one, are for listFromJson to deal
    // with.
    return LeadIntegration.listFromJson(await api().get('/api/v1/leads/sources', options));
  }

  async fetchIntegrations(options?: CallOptions): Promise<LeadIntegration[]> {
    return LeadIntegration.listFromJson(await api().get('/api/v1/admin/lead-sources', options));
  }

  async fetchIntegration(platform: LeadPlatform, options?: CallOptions): Promise<LeadIntegration> {
    return single(await api().get(admin(platform), options));
  }

  async connect(config: LeadIntegrationConfig, options?: WriteOptions): Promise<LeadIntegration> {
    // The platform inside the config picks the address, so config and path cannot disagree.
    return single(await api().put(admin(config.platform), { ...LeadIntegrationConfig.toJson(config) }, options));
  }

  async disconnect(platform: LeadPlatform, options?: WriteOptions): Promise<void> {
    await api().delete(admin(platform), options);
  }

  async rotateWebhook(platform: LeadPlatform, options?: WriteOptions): Promise<LeadIntegration> {
    // The post carries an empty object as its body, not no body, and it replaces one in the
    // options.
    return single(await api().post(`${admin(platform)}/rotate-webhook`, { ...options, body: {} }));
  }

  async sync(platform: LeadPlatform, options?: WriteOptions): Promise<LeadSyncResult> {
    // Unlike in the calls above, a missing answer is not turned into an empty object first.
    return LeadSyncResult.fromJson(await api().post(`/api/v1/leads/sources/${LeadPlatformX.slug(platform)}/sync`, { ...options, body: {} }));
  }
}
