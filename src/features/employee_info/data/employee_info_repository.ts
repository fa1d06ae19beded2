/*
 * Reads and changes the current employee's data at the service: profile, documents, photo, ID
 * card, reporting line and change requests, plus coded lists and file addresses. Each method makes
 * one call through the shared ApiClient, and those that return data pass the answer to a model's
 * fromJson or a JSON reader, so callers get typed values. Ids and list types go through
 * pathSegment before they enter a path. Nothing is cached, retried or caught here, so a failure
 * reaches the caller as a rejected promise.
 */
import { asInt, isJsonObject, parseObjectList, readArray, readArrayValue, readObject, readOptionalText, readText } from '../../../core/models/json_value';
import { ApiClient, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { PagedResult } from '../../../core/models/paged_result';
import { changeRequestBody, ProfileChangeRequest, type ChangeRequestDraft } from '../models/change_request_models';
import { EmployeeDocument, IdCard, PhotoUpdateResult, ReportingLine } from '../models/employee_info_models';
import { EmployeeProfile, Address, EmergencyContact } from '../models/employee_profile';

/** The app's client: the repository runs outside React, so it reaches the shared one. */
const client = (): ApiClient => ApiClient.instance;

/** An entry of a coded list: its code and what the user sees. */
export interface OptionEntry {
  readonly code: string;
  readonly label: string;
}

/**
 * Null and a missing field mean the same: that part stays out of the request. Passing null
 * therefore doesn't clear a stored value.
 */
export interface ProfileUpdate {
  address?: Address | null;
  contact?: EmergencyContact | null;
  personalEmail?: string | null;
}

/**
 * Reads accept a signal to cancel them, and writes accept WriteOptions, where an idempotency key
 * travels.
 */
export interface EmployeeInfoRepository {
  fetchProfile(options?: { signal?: AbortSignal }): Promise<EmployeeProfile>;
  fetchLookup(type: string, options?: { signal?: AbortSignal }): Promise<OptionEntry[]>;
  updateProfile(update: ProfileUpdate, options?: WriteOptions): Promise<EmployeeProfile>;
  fetchDocuments(options?: ReadOptions): Promise<EmployeeDocument[]>;
  deleteDocument(documentId: string, options?: WriteOptions): Promise<void>;
  fetchIdCard(options?: ReadOptions): Promise<IdCard>;
  updatePhoto(fileId: string, options?: WriteOptions): Promise<PhotoUpdateResult>;
  removePhoto(options?: WriteOptions): Promise<PhotoUpdateResult>;
  /** The file's short-lived address; empty when the service gives none. */
  fetchFileDownloadUrl(fileId: string, options?: ReadOptions): Promise<string>;
  fetchReportingLine(options?: ReadOptions): Promise<ReportingLine>;
  /** The 20 most recently submitted requests. */
  fetchChangeRequests(options?: ReadOptions): Promise<PagedResult<ProfileChangeRequest>>;
  requestChange(draft: ChangeRequestDraft, options?: WriteOptions): Promise<ProfileChangeRequest>;
}

type ReadOptions = { signal?: AbortSignal };

/**
 * Keeps no fields, so calls share nothing but the client, which is looked up anew for each one.
 */
class ServiceEmployeeInfoRepository implements EmployeeInfoRepository {
  async fetchProfile({ signal }: { signal?: AbortSignal } = {}): Promise<EmployeeProfile> {
    return EmployeeProfile.fromJson(await client().get('/api/v1/me/profile', { signal }));
  }

  /** By "sortOrder" (absent counts as 0), entries without a code dropped, a blank label replaced by the code. */
  async fetchLookup(type: string, { signal }: { signal?: AbortSignal } = {}): Promise<OptionEntry[]> {
    // An answer that is not an object throws, so it can't pass for an empty list. Items that are
    // not objects are skipped further down, and the index settles ties: three entries with
    // sortOrder 2, absent and 2 come out as second, first, third.
    const answer = readObject(await client().get(`/api/v1/lookups/${pathSegment(type)}`, { signal }), 'the list');
    return readArray(answer, 'items')
      .filter(isJsonObject)
      .map((item, index) => ({ item, index, order: asInt(item.sortOrder) ?? 0 }))
      .sort((a, b) => a.order - b.order || a.index - b.index)
      .map(({ item }) => {
        // A missing code reads as an empty string, which the last filter drops. That filter has to
        // look at the code and not the label, since a codeless entry may still have a label.
        const code = readText(item, 'code');
        const label = readOptionalText(item, 'label');
        return { code, label: label !== null && label.trim() !== '' ? label : code };
      })
      .filter((entry) => entry.code !== '');
  }

  /** One PATCH holding only the parts given. */
  async updateProfile({ address, contact, personalEmail }: ProfileUpdate, options?: WriteOptions): Promise<EmployeeProfile> {
    // A part is added only if it is neither null nor undefined. An empty personalEmail is neither,
    // so it is still sent, and an update with no parts sends an empty object.
    const body: Record<string, unknown> = {};
    if (personalEmail != null) body.personalEmail = personalEmail;
    if (address != null) body.currentAddress = Address.toJson(address);
    if (contact != null) body.emergencyContact = EmergencyContact.toJson(contact);
    // The answer is read as a whole profile, so the caller gets the service's state after the
    // change without a second read.
    return EmployeeProfile.fromJson(await client().patch('/api/v1/me/profile', body, options));
  }

  /** A bare list; an empty body is no documents. */
  async fetchDocuments({ signal }: ReadOptions = {}): Promise<EmployeeDocument[]> {
    const answer = await client().get('/api/v1/me/documents', { signal });
    // Only these three values count as no documents. Another answer that is not an array, such as
    // an empty object, throws in the step below.
    if (answer === null || answer === undefined || answer === '') return [];
    return parseObjectList(readArrayValue(answer, 'the documents'), EmployeeDocument.fromJson, 'the documents');
  }

  async deleteDocument(documentId: string, options?: WriteOptions): Promise<void> {
    // The id is checked while the path is built, so '..' rejects before a request goes out. The
    // answer's body is ignored.
    await client().delete(`/api/v1/documents/${pathSegment(documentId)}`, options);
  }

  async fetchIdCard({ signal }: ReadOptions = {}): Promise<IdCard> {
    return IdCard.fromJson(await client().get('/api/v1/me/id-card', { signal }));
  }

  async updatePhoto(fileId: string, options?: WriteOptions): Promise<PhotoUpdateResult> {
    // Sends the id of a file and not its bytes, so the file must be at the service beforehand. The
    // result also says whether the change still waits for approval.
    return PhotoUpdateResult.fromJson(await client().put('/api/v1/me/photo', { fileId }, options));
  }

  /** An answer that is not an object still means the photo is gone. */
  async removePhoto(options?: WriteOptions): Promise<PhotoUpdateResult> {
    // A rejected call leaves the method here, so the EMPTY fallback is reached only when the
    // client returned an answer.
    const answer = await client().delete('/api/v1/me/photo', options);
    return isJsonObject(answer) ? PhotoUpdateResult.fromJson(answer) : PhotoUpdateResult.EMPTY;
  }

  async fetchFileDownloadUrl(fileId: string, { signal }: ReadOptions = {}): Promise<string> {
    // The id 'f/../2#' becomes 'f%2F..%2F2%23' and so can't change the path. An answer that is not
    // an object throws, while an object without a url gives an empty string, which callers must
    // check for before they open it.
    const answer = readObject(await client().get(`/api/v1/files/${pathSegment(fileId)}/download-url`, { signal }), 'the address');
    return readText(answer, 'url');
  }

  async fetchReportingLine({ signal }: ReadOptions = {}): Promise<ReportingLine> {
    return ReportingLine.fromJson(await client().get('/api/v1/me/reporting-line', { signal }));
  }

  async fetchChangeRequests({ signal }: ReadOptions = {}): Promise<PagedResult<ProfileChangeRequest>> {
    // Fixed to the first page, counted from 0, with the sort putting the latest submission first.
    // Callers can't ask for older pages through this method.
    const query = { page: '0', size: '20', sort: 'submittedAt,desc' };
    return PagedResult.fromJson(await client().get('/api/v1/me/change-requests', { query, signal }), ProfileChangeRequest.fromJson);
  }

  /** The caller keeps the key and the uploaded file ids of a failed send, so a retry sends the same request. */
  async requestChange(draft: ChangeRequestDraft, options?: WriteOptions): Promise<ProfileChangeRequest> {
    // The options are spread next to the body, so the idempotency key lands in the same argument.
    // Spreading undefined adds nothing, so leaving the options out works too.
    const answer = await client().post('/api/v1/me/change-requests', { body: changeRequestBody(draft), ...options });
    return ProfileChangeRequest.fromJson(answer);
  }
}

/**
 * One instance serves all importers. Being frozen, it can't have a method swapped on it, so a test
 * has to replace the methods of ApiClient instead.
 */
export const ApiEmployeeInfoRepository: EmployeeInfoRepository = Object.freeze(new ServiceEmployeeInfoRepository());
