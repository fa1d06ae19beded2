import { ApiClient } from '../network/api_client';
import { pathSegment } from '../network/path_segment';
import {
  asInt,
  isJsonObject,
  parseObjectList,
  readArray,
  readFlag,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../models/json_value';

/** Six digits, not starting with 0. */
export const pincodeRegex = /^[1-9][0-9]{5}$/;
/** Four capitals, a zero, six capitals or digits. */
export const ifscRegex = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** One entry of a coded list served under "/api/v1/lookups/". */
export class LookupOption {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: JsonObject): LookupOption {
    const code = readText(json, 'code');
    const label = readOptionalText(json, 'label') ?? code;
    return new LookupOption(code, label, asInt(json.sortOrder) ?? 0);
  }

  /** The "items" of a lookup answer, by sort order; anything but an object gives an empty list. */
  static listFromLookupResponse(response: unknown): LookupOption[] {
    if (!isJsonObject(response)) return [];
    const options = parseObjectList(readArray(response, 'items'), LookupOption.fromJson, 'items');
    return options.sort((a, b) => a.sortOrder - b.sortOrder);
  }
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export class StateOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** The "items" of the states answer, sorted by label; items that are not objects or have no code are skipped. */
  static listFromJson(response: unknown): StateOption[] {
    const states: StateOption[] = [];
    for (const item of readArray(readObject(response), 'items')) {
      if (!isJsonObject(item)) continue;
      const code = readText(item, 'code');
      if (code === '') continue;
      states.push(new StateOption(code, readOptionalText(item, 'label') ?? code));
    }
    // Plain character order, as the service sorts: capitals before lower case.
    return states.sort((a, b) => compareText(a.label, b.label));
  }
}

/** The place behind a PIN code. */
export interface PincodeInfo {
  readonly city: string | null;
  readonly district: string | null;
  readonly stateCode: string | null;
  readonly stateName: string | null;
}

export const PincodeInfo = {
  fromJson(json: JsonObject): PincodeInfo {
    return Object.freeze({
      city: readOptionalText(json, 'city'),
      district: readOptionalText(json, 'district'),
      stateCode: readOptionalText(json, 'stateCode'),
      stateName: readOptionalText(json, 'stateName'),
    });
  },
} as const;

/** The registered business behind a GSTIN. */
export interface GstinInfo {
  readonly gstin: string;
  readonly active: boolean;
  readonly legalName: string | null;
  readonly tradeName: string | null;
  readonly stateCode: string | null;
  readonly status: string | null;
  /** The trade name when there is one, else the legal name. */
  readonly displayName: string | null;
}

export const GstinInfo = {
  /** The one place the derived field is worked out. */
  of(fields: Omit<GstinInfo, 'displayName'>): GstinInfo {
    const displayName = fields.tradeName != null && fields.tradeName !== '' ? fields.tradeName : fields.legalName;
    return Object.freeze({ ...fields, displayName });
  },

  fromJson(json: JsonObject): GstinInfo {
    return GstinInfo.of({
      gstin: readText(json, 'gstin'),
      active: readFlag(json, 'active'),
      legalName: readOptionalText(json, 'legalName'),
      tradeName: readOptionalText(json, 'tradeName'),
      stateCode: readOptionalText(json, 'stateCode'),
      status: readOptionalText(json, 'status'),
    });
  },
} as const;

/** The bank branch behind an IFSC. */
export class IfscInfo {
  constructor(
    readonly bankName: string | null,
    readonly branch: string | null,
  ) {}

  static fromJson(json: JsonObject): IfscInfo {
    return new IfscInfo(readOptionalText(json, 'bankName'), readOptionalText(json, 'branch'));
  }

  /** "HDFC Bank, Whitefield branch"; empty when neither is known. */
  get summary(): string {
    const parts = [this.bankName ?? '', this.branch != null && this.branch !== '' ? `${this.branch} branch` : ''];
    return parts.filter((part) => part !== '').join(', ');
  }
}

export interface LookupRepository {
  states(): Promise<StateOption[]>;
  pincode(code: string): Promise<PincodeInfo>;
  gstin(code: string): Promise<GstinInfo>;
  ifsc(code: string): Promise<IfscInfo>;
}

/**
 * The reference look-ups. The states and the coded lists are asked for once
 * per process: concurrent callers share the request, a failure is not kept.
 */
export class ApiLookupRepository implements LookupRepository {
  private static statesRequest: Promise<StateOption[]> | null = null;
  private static readonly optionRequests = new Map<string, Promise<LookupOption[]>>();

  states(): Promise<StateOption[]> {
    let request = ApiLookupRepository.statesRequest;
    if (!request) {
      request = ApiClient.instance.get('/api/v1/lookups/STATES').then((answer) => StateOption.listFromJson(answer));
      ApiLookupRepository.statesRequest = request;
      request.catch(() => {
        if (ApiLookupRepository.statesRequest === request) ApiLookupRepository.statesRequest = null;
      });
    }
    return request;
  }

  /** A coded list such as "LEAD_SOURCES", by sort order. */
  options(type: string): Promise<LookupOption[]> {
    const cache = ApiLookupRepository.optionRequests;
    let request = cache.get(type);
    if (!request) {
      request = ApiClient.instance.get(`/api/v1/lookups/${pathSegment(type)}`).then(LookupOption.listFromLookupResponse);
      cache.set(type, request);
      request.catch(() => {
        if (cache.get(type) === request) cache.delete(type);
      });
    }
    return request.then((list) => [...list]);
  }

  async pincode(code: string): Promise<PincodeInfo> {
    const response = await ApiClient.instance.get(`/api/v1/lookups/pincodes/${pathSegment(code.trim())}`);
    return PincodeInfo.fromJson(readObject(response));
  }

  async gstin(code: string): Promise<GstinInfo> {
    const normalised = code.replace(/\s/g, '').toUpperCase();
    const response = await ApiClient.instance.get(`/api/v1/lookups/gstin/${pathSegment(normalised)}`);
    return GstinInfo.fromJson(readObject(response));
  }

  async ifsc(code: string): Promise<IfscInfo> {
    const response = await ApiClient.instance.get(`/api/v1/lookups/ifsc/${pathSegment(code.trim().toUpperCase())}`);
    return IfscInfo.fromJson(readObject(response));
  }

  /** Forgets the cached lists (tests; the cache otherwise lives for the process, also across sign-outs). */
  static clearCaches(): void {
    ApiLookupRepository.statesRequest = null;
    ApiLookupRepository.optionRequests.clear();
  }
}
