/**
 * ## Global search and the own profile
 *
 * `routes/employee_info.ts` serves the rest of "My information", the caller's own only:
 * "/api/v1/me/documents" (the record documents HR filed, linked as "EMPLOYEE" to the person; their
 * download addresses are the employee's), DELETE "/api/v1/documents/{id}" (404 for another's),
 * "/api/v1/me/id-card" (valid to the end of the next financial year), PUT and DELETE
 * "/api/v1/me/photo" (the caller's own "PROFILE_PHOTO" upload; in test mode POST
 * "/__test/photo-approval" `{ email, required }` makes the next photos answer "PENDING_APPROVAL"
 * with a change request), "/api/v1/me/reporting-line" (managers sent highest level first, peers,
 * reports, approvers, the HR partner) and "/api/v1/me/change-requests" (paged, "submittedAt,desc";
 * a POST needs its type's value and at least one of the caller's finished uploads). Asha
 * (`store/employee_info_records.ts`) has six documents (a 2,500,000-byte OFFER_LETTER PDF of 5 Mar
 * 2025, one kept at a partner's plain-http address, an image, a spreadsheet, a text file and an old
 * import without type, size or day) and 25 change requests; her birth day is the seed's day of 1996
 * and her emergency contact's code is FATHER_IN_LAW.
 */
import { randomBytes } from 'crypto';
import type { RouteModule } from '../context';
import { fileRequest } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { ownOrigin } from '../http/paths';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import type { DocumentRecord } from '../store/document_records';
import { idCardValidUntil, type ChangeRequestRecord, type ChangeRequestTypeCode } from '../store/employee_info_records';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';
import { profileOf } from './profile';

/**
 * The employee's own record ("My information"), only ever the caller's:
 * - GET "/api/v1/me/documents": the documents HR filed on the record, as a bare list;
 * - DELETE "/api/v1/documents/{id}": removes one of them (another's is "not found");
 * - GET "/api/v1/me/id-card": the digital ID card, valid to the end of the next financial year;
 * - PUT "/api/v1/me/photo" with the caller's own "PROFILE_PHOTO" upload, DELETE to remove it;
 *   in test mode "/__test/photo-approval" makes the next photos wait for HR ("PENDING_APPROVAL");
 * - GET "/api/v1/me/reporting-line": the managers above (sent highest first), peers,
 *   reports, approvers and the HR partner;
 * - GET "/api/v1/me/change-requests" (paged, newest submission first) and POST
 *   to ask HR to change a protected detail: the value of its type and at least
 *   one of the caller's own uploads as proof.
 */

const PhotoBody = defineBody({ fileId: { type: 'string', nonEmpty: true } });
const ChangeRequestBody = defineBody({
  type: { type: 'string', oneOf: ['BANK_ACCOUNT', 'PAN', 'LEGAL_NAME', 'DATE_OF_BIRTH', 'PROFILE_PHOTO'] },
  supportingFileIds: { type: 'array', items: 'string' },
  bankAccount: { type: 'object', optional: true, fields: { accountNumber: 'string?', ifsc: 'string?', accountHolderName: 'string?' } },
  pan: 'string?',
  legalName: 'string?',
  dateOfBirth: 'string?',
  remarks: 'string?',
});
const ChangeRequestQuery = defineQuery({ ...PAGING_QUERY, sort: 'string?' });
const ApprovalSwitchBody = defineBody({ email: { type: 'string', nonEmpty: true }, required: 'boolean' });

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const ACCOUNT = /^\d{6,18}$/;
const PHOTO_TTL_MS = 365 * 86_400_000;

const recordOf = (me: Person) => (d: DocumentRecord) => d.companyId === me.companyId && d.linkedType === 'EMPLOYEE' && d.linkedId === me.userId;

/** Empty values of an old import are left out, as the service never knew them. */
function documentJson(store: DevStore, d: DocumentRecord): Record<string, unknown> {
  const uploader = store.personById(d.userId);
  return {
    documentId: d.documentId,
    fileId: d.fileId,
    fileName: d.fileName,
    contentType: d.contentType || null,
    ...(d.sizeBytes > 0 ? { sizeBytes: d.sizeBytes } : {}),
    documentTypeCode: d.documentTypeCode || null,
    uploadedAt: d.uploadedAt || null,
    linkedType: d.linkedType,
    linkedId: d.linkedId,
    remarks: d.remarks ?? null,
    uploadedBy: uploader ? toPersonRef(uploader) : null,
  };
}

/** A colleague's card: how to reach them, as their record has it. */
export function contactJson(person: Person): Record<string, unknown> {
  return {
    employeeId: person.employeeId,
    employeeCode: person.employeeCode,
    name: person.name,
    designation: person.designation,
    phone: person.mobile,
    email: person.workEmail,
    officeName: person.officeName,
    photoUrl: person.photoUrl,
  };
}

function changeRequestJson(r: ChangeRequestRecord): Record<string, unknown> {
  return {
    changeRequestId: r.changeRequestId,
    type: r.type,
    status: r.status,
    submittedAt: r.submittedAt,
    decidedAt: r.decidedAt,
    decisionComment: r.decisionComment,
  };
}

export const employeeInfoRoutes: RouteModule = (app, { store, options }) => {
  const active = (me: Person) => store.data.people.filter((p) => p.active && p.companyId === me.companyId);

  /** The caller's finished upload of `purpose` (any purpose when null), or a field error. */
  const ownUpload = (me: Person, fileId: string, purpose: string | null) =>
    store.data.files.find((f) => f.fileId === fileId && f.userId === me.userId && f.status === 'AVAILABLE' && (purpose === null || f.purpose === purpose));

  app.get('/api/v1/me/documents', async (request) => {
    const me = currentUser(request);
    return store.data.documents.records.filter(recordOf(me)).map((d) => documentJson(store, d));
  });

  // Removing a record document is the documents routes' DELETE "/api/v1/documents/{id}" (the record holder's own).

  app.get('/api/v1/me/id-card', async (request) => {
    const me = currentUser(request);
    const profile = profileOf(store, me.userId);
    const validUntil = idCardValidUntil(store.clock.now());
    return {
      employeeCode: me.employeeCode,
      name: me.name,
      designation: me.designation,
      department: profile.department,
      photoUrl: me.photoUrl,
      bloodGroupCode: profile.bloodGroupCode,
      officeName: me.officeName,
      validUntil,
      qrPayload: `ORVANTA-ID|${me.companyId}|${me.employeeCode}|${validUntil}`,
    };
  });

  app.put('/api/v1/me/photo', { config: { body: PhotoBody } }, async (request) => {
    const me = currentUser(request);
    const { fileId } = request.body as BodyOf<typeof PhotoBody>;
    const file = ownUpload(me, fileId, 'PROFILE_PHOTO');
    if (!file) throw validationFailed([{ field: 'fileId', message: 'must be your own finished profile-photo upload' }]);
    if (store.data.employeeInfo.photoApprovalRequired.has(me.userId)) {
      const changeRequest: ChangeRequestRecord = {
        changeRequestId: `pcr-${randomBytes(6).toString('hex')}`,
        userId: me.userId,
        type: 'PROFILE_PHOTO',
        status: 'PENDING',
        submittedAt: store.nowIso(),
        decidedAt: null,
        decisionComment: null,
        value: null,
        remarks: null,
        supportingFileIds: [fileId],
      };
      store.data.employeeInfo.changeRequests.push(changeRequest);
      fileRequest(store, 'profileChange', changeRequest.changeRequestId);
      return { status: 'PENDING_APPROVAL', photoUrl: me.photoUrl, changeRequestId: changeRequest.changeRequestId };
    }
    // The photo is shown by address, without a session: a long-lived signed address of the upload.
    const token = randomBytes(24).toString('hex');
    store.data.documents.downloads.push({ token, fileId, inline: true, expiresAt: store.clock.now() + PHOTO_TTL_MS });
    me.photoUrl = `${ownOrigin(app, options.publicBase, request)}/downloads/${encodeURIComponent(fileId)}?signature=${token}`;
    return { status: 'UPDATED', photoUrl: me.photoUrl, changeRequestId: null };
  });

  app.delete('/api/v1/me/photo', async (request) => {
    const me = currentUser(request);
    me.photoUrl = null;
    return { status: 'REMOVED', photoUrl: null, changeRequestId: null };
  });

  app.get('/api/v1/me/reporting-line', async (request) => {
    const me = currentUser(request);
    const people = active(me);
    const chain: Person[] = [];
    for (let id = me.managerUserId; id && chain.length < 10; ) {
      const manager = people.find((p) => p.userId === id);
      if (!manager || manager.userId === me.userId || chain.includes(manager)) break;
      chain.push(manager);
      id = manager.managerUserId;
    }
    const peers = me.managerUserId ? people.filter((p) => p.managerUserId === me.managerUserId && p.userId !== me.userId) : [];
    const reports = people.filter((p) => p.managerUserId === me.userId);
    const hr = people.find((p) => p.roles.includes('HR') && p.userId !== me.userId);
    const [primary, escalation] = chain;
    return {
      // Highest level first: the app puts them in order itself.
      managers: chain.map((manager, i) => ({ level: i + 1, manager: contactJson(manager) })).reverse(),
      peerCount: peers.length,
      peerPreview: peers.slice(0, 10).map(toPersonRef),
      approvalRouting: { primaryApprover: primary ? toPersonRef(primary) : null, escalationApprover: escalation ? toPersonRef(escalation) : null },
      hrPartner: hr ? contactJson(hr) : null,
      directReportCount: reports.length,
      directReportPreview: reports.slice(0, 10).map(toPersonRef),
    };
  });

  app.get('/api/v1/me/change-requests', { config: { query: ChangeRequestQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ChangeRequestQuery>;
    if (query.sort !== undefined && query.sort !== 'submittedAt,desc') throw validationFailed([{ field: 'sort', message: 'must be "submittedAt,desc"' }]);
    const { page, size } = readPaging(query);
    const own = store.data.employeeInfo.changeRequests.filter((r) => r.userId === me.userId).sort((a, b) => b.submittedAt.localeCompare(a.submittedAt));
    const result = pageOf(own, page, size);
    return { ...result, items: result.items.map(changeRequestJson) };
  });

  app.post('/api/v1/me/change-requests', { config: { body: ChangeRequestBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ChangeRequestBody>;
    const type = body.type as ChangeRequestTypeCode;
    const errors: FieldError[] = [];
    const wrong = (field: string, message: string) => errors.push({ field, message });
    let value: Record<string, unknown> | null = null;
    if (type === 'BANK_ACCOUNT') {
      const bank = body.bankAccount;
      if (!bank) wrong('bankAccount', 'is required');
      else {
        if (!ACCOUNT.test(bank.accountNumber ?? '')) wrong('bankAccount.accountNumber', 'must be 6 to 18 digits');
        if (!IFSC.test(bank.ifsc ?? '')) wrong('bankAccount.ifsc', 'must be a valid IFSC');
        if ((bank.accountHolderName ?? '').trim() === '') wrong('bankAccount.accountHolderName', 'is required');
        value = { ...bank };
      }
    } else if (type === 'PAN') {
      if (!PAN.test(body.pan ?? '')) wrong('pan', 'must be a valid PAN');
      value = { pan: body.pan };
    } else if (type === 'LEGAL_NAME') {
      if ((body.legalName ?? '').trim() === '') wrong('legalName', 'is required');
      value = { legalName: body.legalName };
    } else if (type === 'DATE_OF_BIRTH') {
      if (!isCalendarDate(body.dateOfBirth ?? '')) wrong('dateOfBirth', 'must be a date');
      value = { dateOfBirth: body.dateOfBirth };
    }
    if (body.supportingFileIds.length === 0) wrong('supportingFileIds', 'needs at least one document');
    body.supportingFileIds.forEach((fileId, i) => {
      if (!ownUpload(me, fileId, null)) wrong(`supportingFileIds[${i}]`, 'must be your own finished upload');
    });
    if (errors.length > 0) throw validationFailed(errors);
    const record: ChangeRequestRecord = {
      changeRequestId: `pcr-${randomBytes(6).toString('hex')}`,
      userId: me.userId,
      type,
      status: 'PENDING',
      submittedAt: store.nowIso(),
      decidedAt: null,
      decisionComment: null,
      value,
      remarks: body.remarks?.trim() || null,
      supportingFileIds: [...body.supportingFileIds],
    };
    store.data.employeeInfo.changeRequests.push(record);
    fileRequest(store, 'profileChange', record.changeRequestId);
    return reply.code(201).send(changeRequestJson(record));
  });

  if (options.testMode) {
    // Whether the person's next photos wait for HR instead of showing at once.
    app.post('/__test/photo-approval', { config: { body: ApprovalSwitchBody } }, async (request) => {
      const { email, required } = request.body as BodyOf<typeof ApprovalSwitchBody>;
      const person = store.personByEmail(email);
      if (!person) throw notFound('No user has this e-mail.', 'USER_NOT_FOUND');
      const switches = store.data.employeeInfo.photoApprovalRequired;
      if (required) switches.add(person.userId);
      else switches.delete(person.userId);
      return { required };
    });
  }
};
