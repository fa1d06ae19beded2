import { readArray, readObject, isJsonObject, asInt, readOptionalText, readText } from '../../../core/models/json_value';
import { ApiClient, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { EmployeeProfile, type Address, type EmergencyContact } from '../models/employee_profile';

/** An entry of a coded list: its code and what the user sees. */
export interface OptionEntry {
  readonly code: string;
  readonly label: string;
}

export interface ProfileUpdate {
  address?: Address | null;
  contact?: EmergencyContact | null;
  personalEmail?: string | null;
}

export interface EmployeeInfoRepository {
  fetchProfile(options?: { signal?: AbortSignal }): Promise<EmployeeProfile>;
  fetchLookup(type: string, options?: { signal?: AbortSignal }): Promise<OptionEntry[]>;
  updateProfile(update: ProfileUpdate, options?: WriteOptions): Promise<EmployeeProfile>;
}

class ServiceEmployeeInfoRepository implements EmployeeInfoRepository {
  async fetchProfile({ signal }: { signal?: AbortSignal } = {}): Promise<EmployeeProfile> {
    return EmployeeProfile.fromJson(await ApiClient.instance.get('/api/v1/me/profile', { signal }));
  }

  /** By "sortOrder" (absent counts as 0), entries without a code dropped, a blank label replaced by the code. */
  async fetchLookup(type: string, { signal }: { signal?: AbortSignal } = {}): Promise<OptionEntry[]> {
    const answer = readObject(await ApiClient.instance.get(`/api/v1/lookups/${pathSegment(type)}`, { signal }), 'the list');
    return readArray(answer, 'items')
      .filter(isJsonObject)
      .map((item, index) => ({ item, index, order: asInt(item.sortOrder) ?? 0 }))
      .sort((a, b) => a.order - b.order || a.index - b.index)
      .map(({ item }) => {
        const code = readText(item, 'code');
        const label = readOptionalText(item, 'label');
        return { code, label: label !== null && label.trim() !== '' ? label : code };
      })
      .filter((entry) => entry.code !== '');
  }

  /** One PATCH holding only the parts given. */
  async updateProfile({ address, contact, personalEmail }: ProfileUpdate, options?: WriteOptions): Promise<EmployeeProfile> {
    const body: Record<string, unknown> = {};
    if (personalEmail != null) body.personalEmail = personalEmail;
    if (address != null) body.currentAddress = address.toJson();
    if (contact != null) body.emergencyContact = contact.toJson();
    return EmployeeProfile.fromJson(await ApiClient.instance.patch('/api/v1/me/profile', body, options));
  }
}

export const ApiEmployeeInfoRepository: EmployeeInfoRepository = Object.freeze(new ServiceEmployeeInfoRepository());
