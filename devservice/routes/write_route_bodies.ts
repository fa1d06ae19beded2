/*
 * Holds sample requests for the API's write routes as data and small set-up functions; loading the
 * module sends nothing. Six tables grouped by area are spread into WRITE_BODIES, and MONEY_FIELDS
 * refers to those rows by the same keys. A row is either fixed, pointing at seeded ids, or has a
 * before step that makes records through a Sender and answers a path or body built from their ids.
 * Module counters only go up, so names and numbers drawn from them differ from call to call.
 * Within a before step the order of awaits matters: an id or code exists only after the request
 * that produces it.
 */
import { DEMO_PASSWORD } from '../store/seed';

/**
 * A body the app sends, and where, for every write route of the API: the
 * table the bad-input sweep (`bad_input_sweep.test.ts`) starts each route
 * from. A new write route without a row here, or in `LEFT_OUT` with the
 * reason, fails the sweep.
 *
 * Each row runs on the demo company as seeded (at the test clock), sent as
 * one of `CAST`; `before` takes the steps a route needs first (a record to
 * act on, a code, a token) and answers what they give.
 */

/** The people the sweep sends as. */
export const CAST = {
  asha: 'asha.kumar@kaveriagro.in',
  vikram: 'vikram.rao@kaveriagro.in',
  meera: 'meera.iyer@kaveriagro.in',
  ravi: 'ravi.kumar@kaveriagro.in',
  kavitha: 'kavitha.ravindran@kaveriagro.in',
  /** Joining: his own onboarding tasks. */
  ganesh: 'ganesh.bhat@kaveriagro.in',
  /** Leaving: her own exit interview. */
  ritu: 'ritu.saxena@kaveriagro.in',
  /** Whose password and account the sign-in rows change, so that no one else's session ends. */
  nisha: 'nisha.verma@kaveriagro.in',
} as const;

/**
 * Unknown, not a shape per route: TypeScript lets a row send whatever it holds, so a misspelt
 * field name in a body compiles and shows only once the request is sent.
 */
type Json = unknown;
// The answers are read loosely: each row knows the shape of its own.
type Answer = any;

/** What a row's steps may do. */
export interface Sender {
  /** A request as `as` (Asha when not given); answers its JSON (null for none) and throws on anything but 2xx. */
  send(method: string, url: string, body?: Json, as?: string): Promise<Answer>;
  /** A POST of the punches' multipart form: the body as its "request" part, with a selfie. */
  sendForm(url: string, body: Json, as?: string): Promise<Answer>;
  /** The same, answering the status and JSON whatever they are. */
  raw(method: string, url: string, body?: Json, as?: string): Promise<{ status: number; json: Answer }>;
  /** The last one-time code sent for the purpose. */
  lastCode(purpose: string): string;
  /** A file uploaded (and completed, unless told) by `as`, as its id. */
  upload(purpose: string, as?: string, fileName?: string, contentType?: string, complete?: boolean): Promise<string>;
}

/**
 * One row of the table. Fields on the row itself are fixed when the module loads; those that
 * before answers are made at run time and win over them, so a row may keep its body here and take
 * only the path from before, or the other way round. A before that answers an empty object leaves
 * the row as it is. The as field covers just the row's own request: steps inside before name their
 * sender themselves, and go out as CAST.asha when they name none.
 */
export interface WriteCase {
  /** Who sends it; Asha when not given. */
  as?: string;
  /** The path with its parameters filled. */
  path?: string;
  /** The body; none when not given. */
  body?: Json;
  /** The steps first; what they answer replaces the row's own fields. */
  before?: (s: Sender) => Promise<Partial<WriteCase>>;
  /** Sent as the punches' multipart form: the body as its "request" part, with a selfie. */
  form?: true;
  /** The refusal the stand-in always answers the body with, when it takes none (the reason beside the row). */
  answers?: number;
  /** The areas of the records a refusal changes by design (a count of wrong tries), with the reason beside the row. */
  refusalsRecord?: readonly string[];
}

/**
 * Write routes the sweep does not send, each with why: none so far. The
 * punches' multipart forms are sent as forms, and an upload's raw bytes go to
 * "/uploads/", outside the API.
 */
export const LEFT_OUT: Readonly<Record<string, string>> = {};

const consent = { platform: 'ANDROID', deviceModel: 'Google Pixel 7', timeZone: 'Asia/Kolkata', locale: 'en-IN' };
/**
 * Counts the sign-up drafts made since the module loaded. Nothing sets it back, so drafts stay
 * distinct from one row to the next.
 */
let founders = 0;
/** A new company's sign-up, by a founder of their own each time (an e-mail and mobile number sign up once). */
const founder = () => {
  founders++;
  // The last five characters of 10000 + founders keep the mobile number at ten digits: draft 1
  // ends in 10001, draft 25 in 10025. At draft 90000 the sum reaches six digits and the slice
  // drops the leading 1, giving 00000; endings repeat only after 100000 drafts.
  const person = { firstName: 'Lata', lastName: 'Menon', email: `lata${founders}@coorgpepper.in`, mobile: `94471${String(10000 + founders).slice(-5)}`, password: 'Pepper2025' };
  return { companyName: 'Coorg Pepper Estates', ...person, industryCode: 'AGRICULTURE', teamSizeBand: 'UP_TO_10', termsVersion: '2025.1', termsAccepted: true, consentContext: consent };
};
/**
 * Used by the registering row and again by the delete row, whose path repeats sweep-phone; the id
 * here and the one in that path have to change together.
 */
const device = { deviceId: 'sweep-phone', pushToken: 'push-token-1', platform: 'ANDROID', model: 'Google Pixel 7', osVersion: '14', appVersion: '1.0.0' };
/**
 * Goes through raw because send throws on anything but 2xx, while the token wanted here sits in
 * the details of an answer that may be a refusal. An answer without details would make the read of
 * signInToken throw a TypeError and end the row's before step.
 */
const signInToken = async (s: Sender, email: string) => (await s.raw('POST', '/api/v1/auth/login', { email, password: DEMO_PASSWORD })).json.details.signInToken as string;
/**
 * Asks for the deletion code and keeps the challenge's id. It acts as CAST.nisha, so the rows that
 * resend or confirm with this challenge set their as field to her too.
 */
const deletionChallenge = async (s: Sender) => (await s.send('POST', '/api/v1/me/account-deletion/code', { acknowledged: true }, CAST.nisha)).challengeId as string;
/**
 * Carries a deletion request through its confirmation as CAST.nisha and answers the confirmation's
 * JSON. The decision row reads its id; the row that takes the deletion back needs only that the
 * request was made.
 */
const askDeletion = async (s: Sender) => {
  // Awaited first, since lastCode is a plain call that reads the last code sent: made any earlier,
  // it could not give the code of this challenge.
  const challengeId = await deletionChallenge(s);
  return s.send('POST', '/api/v1/me/account-deletion/confirm', { challengeId, code: s.lastCode('ACCOUNT_DELETION') }, CAST.nisha);
};
const passwordChange = async (s: Sender) =>
  (await s.send('POST', '/api/v1/auth/change-password/code', { currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, CAST.nisha)).challengeId as string;

/**
 * Sign-in, sign-up, device and account rows. Changing a password and deleting an account act on
 * CAST.nisha. The refresh and logout rows get their token from a route under /__test that is sent
 * just an e-mail, so they need no password or code step.
 */
const SIGN_IN: Readonly<Record<string, WriteCase>> = {
  'POST /api/v1/auth/refresh': { before: async (s) => ({ body: { refreshToken: (await s.send('POST', '/__test/demo-sign-in', { email: CAST.nisha })).refreshToken } }) },
  'POST /api/v1/auth/logout': { before: async (s) => ({ body: { refreshToken: (await s.send('POST', '/__test/demo-sign-in', { email: CAST.nisha })).refreshToken } }) },
  // A wrong password counts towards the account's lock.
  'POST /api/v1/auth/login': { body: { email: CAST.nisha, password: DEMO_PASSWORD }, refusalsRecord: ['signIn'] },
  'POST /api/v1/auth/otp/request': { body: { identifier: CAST.nisha } },
  // A wrong code counts towards the challenge's five.
  'POST /api/v1/auth/otp/verify': {
    refusalsRecord: ['signIn'],
    before: async (s) => {
      // The challenge has to exist before lastCode is read: the body below pairs this challenge's
      // id with the code sent for it, and a code from an earlier request would belong to another
      // challenge.
      const { challengeId } = await s.send('POST', '/api/v1/auth/otp/request', { identifier: CAST.nisha });
      return { body: { challengeId, code: s.lastCode('SIGN_IN') } };
    },
  },
  'POST /api/v1/auth/otp/resend': { before: async (s) => ({ body: { challengeId: (await s.send('POST', '/api/v1/auth/otp/request', { identifier: CAST.nisha })).challengeId } }) },
  'POST /api/v1/auth/biometric/enroll': { as: CAST.nisha, body: {} },
  'POST /api/v1/auth/biometric-login': { before: async (s) => ({ body: { biometricToken: (await s.send('POST', '/api/v1/auth/biometric/enroll', {}, CAST.nisha)).biometricToken } }) },
  'POST /api/v1/auth/password-reset/request': { body: { identifier: CAST.nisha } },
  // A wrong code counts towards the challenge's five.
  'POST /api/v1/auth/password-reset/confirm': {
    as: CAST.nisha,
    refusalsRecord: ['signIn'],
    before: async (s) => {
      await s.send('POST', '/api/v1/auth/password-reset/request', { identifier: CAST.nisha });
      return { body: { identifier: CAST.nisha, code: s.lastCode('PASSWORD_RESET'), newPassword: 'Monsoon2025' } };
    },
  },
  // A wrong current password counts towards the account's lock.
  'POST /api/v1/auth/change-password/code': { as: CAST.nisha, body: { currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, refusalsRecord: ['signIn'] },
  // A wrong current password or code counts towards the lock or the challenge's five.
  'POST /api/v1/auth/change-password': {
    as: CAST.nisha,
    refusalsRecord: ['signIn'],
    before: async (s) => {
      const challengeId = await passwordChange(s);
      return { body: { challengeId, code: s.lastCode('PASSWORD_CHANGE'), currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' } };
    },
  },
  'POST /api/v1/auth/change-password/code/resend': { as: CAST.nisha, before: async (s) => ({ body: { challengeId: await passwordChange(s) } }) },
  'POST /api/v1/auth/sign-in/accept-terms': {
    before: async (s) => ({ body: { signInToken: await signInToken(s, 'priya.nair@kaveriagro.in'), termsVersion: '2025.2', termsAccepted: true, consentContext: consent } }),
  },
  'POST /api/v1/auth/sign-in/device-change-request': {
    before: async (s) => ({ body: { signInToken: await signInToken(s, 'rohan.desai@kaveriagro.in'), reason: 'My old phone was lost', platform: 'ANDROID', deviceModel: 'Vivo Y56' } }),
  },
  'POST /api/v1/auth/register': { before: async () => ({ body: founder() }) },
  'POST /api/v1/auth/otp/email/request': {
    before: async (s) => {
      // Kept in a variable because founder makes a new person on each call: the e-mail asked about
      // has to be the one just registered.
      const draft = founder();
      await s.send('POST', '/api/v1/auth/register', draft);
      return { body: { email: draft.email } };
    },
  },
  // A wrong code counts towards the sign-up's five.
  'POST /api/v1/auth/otp/email/verify': {
    refusalsRecord: ['signIn'],
    before: async (s) => {
      const draft = founder();
      await s.send('POST', '/api/v1/auth/register', draft);
      // The code is read straight after the registration, with no separate request for one between
      // them, so it is the registration that has to have sent it.
      return { body: { email: draft.email, code: s.lastCode('SIGN_UP') } };
    },
  },
  'POST /api/v1/devices': { body: device },
  'DELETE /api/v1/devices/:deviceId': { before: async (s) => (await s.send('POST', '/api/v1/devices', device), { path: '/api/v1/devices/sweep-phone' }) },
  'POST /api/v1/me/account-deletion/code': { as: CAST.nisha, body: { acknowledged: true } },
  'POST /api/v1/me/account-deletion/code/resend': { as: CAST.nisha, before: async (s) => ({ body: { challengeId: await deletionChallenge(s) } }) },
  // A wrong code counts towards the challenge's five.
  'POST /api/v1/me/account-deletion/confirm': {
    as: CAST.nisha,
    refusalsRecord: ['signIn'],
    before: async (s) => {
      // Uses deletionChallenge and not askDeletion: the confirmation is the request this row is
      // there to send, so the steps have to stop one short of it.
      const challengeId = await deletionChallenge(s);
      return { body: { challengeId, code: s.lastCode('ACCOUNT_DELETION'), reason: 'Leaving the company' } };
    },
  },
  'DELETE /api/v1/me/account-deletion': { as: CAST.nisha, before: async (s) => (await askDeletion(s), {}) },
  'POST /api/v1/admin/account-deletion-requests/:id/decision': {
    as: CAST.meera,
    // Two people take part: askDeletion acts as CAST.nisha, and the decision goes out as
    // CAST.meera. The confirmation's id fills the path, so the request decided on is one made for
    // this row.
    before: async (s) => ({ path: `/api/v1/admin/account-deletion-requests/${(await askDeletion(s)).id}/decision`, body: { decision: 'REJECTED', note: 'Talked it over' } }),
  },
};

/**
 * File rows: upload URLs, completing, extracting and deleting. The Sender's upload completes a
 * file unless told otherwise; the extraction and delete rows leave it at that.
 */
const FILES: Readonly<Record<string, WriteCase>> = {
  'POST /api/v1/files/upload-urls': { body: { files: [{ fileName: 'bill.jpg', contentType: 'image/jpeg', sizeBytes: 2048, purpose: 'EXPENSE_BILL' }] } },
  'POST /api/v1/files/:fileId/complete': {
    // The last argument, false, leaves the file uploaded but not completed, because completing it
    // is this row's own request. The name and type before it have to be given to reach that
    // argument.
    before: async (s) => ({ path: `/api/v1/files/${await s.upload('DOCUMENT', CAST.asha, 'proof.pdf', 'application/pdf', false)}/complete`, body: {} }),
  },
  'POST /api/v1/extractions': { before: async (s) => ({ body: { fileId: await s.upload('EXPENSE_BILL', CAST.asha, 'hotel.jpg', 'image/jpeg'), documentType: 'BILL' } }) },
  'DELETE /api/v1/files/:fileId': { before: async (s) => ({ path: `/api/v1/files/${await s.upload('DOCUMENT')}` }) },
};

/** Asha at the Whitefield office at 10:00 on the test day. */
const AT_OFFICE = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 12, mockLocation: false, capturedAt: '2025-03-05T04:29:40Z' };
/**
 * A location fix taken at 04:29 UTC, which is 09:59 in India, a minute before the test clock's
 * 10:00. The check-in and check-out rows of vis-3003 share it, so both happen at one spot.
 */
const NEAR_ANNAPOORNA = { latitude: 12.9668, longitude: 77.7049, accuracyMeters: 9, mockLocation: false, capturedAt: '2025-03-05T04:29:00Z' };
/**
 * Punches CAST.asha in for the day. The punch-out row, both break rows and the location upload
 * call it first; it goes through sendForm, since the punches take a multipart form.
 */
const punchIn = (s: Sender) => s.sendForm('/api/v1/attendance/punch-in', { workMode: 'OFFICE', location: AT_OFFICE });
const coldVisit = async (s: Sender) => (await s.send('POST', '/api/v1/cold-visits', { leadId: 'led-2001' })).visitId as string;
const checkedInVisit = async (s: Sender, extra: object = {}) => {
  const visitId = await coldVisit(s);
  // The extra keys are spread last, so one of them replaces the default of the same name: an extra
  // outsideRadiusReason would be sent in place of this one and leave the location as it is. Both
  // photo ids are null, so this step needs no upload.
  await s.send('POST', `/api/v1/cold-visits/${visitId}/check-in`, { location: AT_OFFICE, outsideRadiusReason: 'Gate locked', selfieFileId: null, storefrontFileId: null, ...extra });
  return visitId;
};
const newClient = { name: 'Hosur Road Agri Mart', typeCode: 'RETAILER', billingAddress: { type: 'BILLING', line1: '12, Hosur Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560068' }, primaryContact: { name: 'Sunil Rao', mobile: '9731012345', primary: true } };
/**
 * The plain expense that the edit, delete and attachment rows create first. The create row adds a
 * GST part that has to fit this amount: 224.58 taxable and 40.42 tax at 18 % make 265.00. Change
 * the amount and those two figures no longer add up to it.
 */
const newExpense = { categoryCode: 'TRAVEL', expenseDate: '2025-03-05', vendorName: 'Namma Yatri', amount: 265, paymentMode: 'UPI', remarks: 'Auto to the dealer' };
/**
 * The edit row spreads this and then sets its own name, source and mobile number, so its body does
 * not carry the number that a new lead is created with.
 */
const newLead = { name: 'Kiran Patil', mobile: '9844012345', sourceCode: 'WEBSITE', company: 'Patil Traders', email: 'kiran@patiltraders.in', cityId: 'cty-ka-mysuru', pincode: '570001', notes: 'Asked for a price list' };
const planStart = { latitude: 12.9698, longitude: 77.75, label: 'Bengaluru Head Office, Whitefield' };

/**
 * Field-work rows: attendance, tracking, visits, leads, clients, expenses, route plans and
 * documents. Several before steps use the comma operator, an awaited step followed by an object:
 * the step finishes, its answer is dropped, and the object after the comma is what the row gets.
 */
const FIELD: Readonly<Record<string, WriteCase>> = {
  'POST /api/v1/attendance/punch-in': { form: true, body: { workMode: 'OFFICE', location: AT_OFFICE, remarks: 'At the office' } },
  'POST /api/v1/attendance/punch-out': { form: true, before: async (s) => (await punchIn(s), { body: { location: AT_OFFICE, earlyReason: 'Doctor' } }) },
  'POST /api/v1/attendance/breaks': { before: async (s) => (await punchIn(s), { body: { reasonCode: 'TEA', note: 'Chai' } }) },
  'POST /api/v1/attendance/breaks/:breakId/end': {
    before: async (s) => {
      // Three things happen in order: punch in, start a break, then, as the row's own request, end
      // that break under the id its start gave back.
      await punchIn(s);
      const { activeBreakId } = await s.send('POST', '/api/v1/attendance/breaks', { reasonCode: 'TEA' });
      // 10:00 at the +05:30 offset is 04:30 UTC, the test clock's own time, so an age of 0
      // milliseconds agrees with it.
      return { path: `/api/v1/attendance/breaks/${activeBreakId}/end`, body: { offline: { occurredAt: '2025-03-05T10:00:00+05:30', ageMillis: 0 } } };
    },
  },
  'POST /api/v1/attendance/regularizations': { body: { date: '2025-03-03', type: 'MISSED_PUNCH_OUT', reason: 'Phone died', requestedPunchOut: '2025-03-03T12:30:00.000Z' } },
  'POST /api/v1/tracking/locations': {
    // Answers an empty object: only the punch-in is needed, and the row keeps the fixed body
    // below. The point there is recorded at 04:30 UTC, just after the 04:29:40 location fix that
    // the punch-in sends.
    before: async (s) => (await punchIn(s), {}),
    body: { points: [{ recordedAt: '2025-03-05T04:30:00.000Z', latitude: 12.97, longitude: 77.75, accuracyMeters: 10, speedMps: 1.5, bearing: 90, batteryPercent: 71, mockLocation: false }] },
  },
  'POST /api/v1/tracking/status-events': { body: { events: [{ type: 'LOCATION_OFF', occurredAt: '2025-03-05T04:20:00.000Z' }] } },
  'POST /api/v1/team/locations/watch': { as: CAST.vikram, body: { employeeIds: ['emp-1202'] } },
  'DELETE /api/v1/team/locations/watch': { as: CAST.vikram },
  'POST /api/v1/cold-visits': { body: { leadId: 'led-2001', startedAt: '2025-03-05T04:25:00.000Z' } },
  'POST /api/v1/cold-visits/:visitId/check-in': {
    // The visit and the selfie are made at run time, as their ids cannot be known beforehand. The
    // selfie is uploaded by CAST.asha, who also sends the row; the storefront photo stays null.
    before: async (s) => ({
      path: `/api/v1/cold-visits/${await coldVisit(s)}/check-in`,
      body: { location: AT_OFFICE, recordedOffline: false, selfieFileId: await s.upload('VISIT_PHOTO', CAST.asha, 'selfie.jpg', 'image/jpeg'), storefrontFileId: null, outsideRadiusReason: 'Gate locked' },
    }),
  },
  'PUT /api/v1/cold-visits/:visitId/prospect': {
    // Starts the visit with an empty body rather than through coldVisit, so it names no lead and
    // the prospect's details come from this request.
    before: async (s) => ({ path: `/api/v1/cold-visits/${(await s.send('POST', '/api/v1/cold-visits', {})).visitId}/prospect`, body: { company: 'Nandini Milk Parlour', contactName: 'Ramesh', designation: 'Owner', mobile: '+91 90000 12345', businessType: 'RETAILER', address: 'Main Road, Hoskote', pincode: '562114', linkIfDuplicate: true } }),
  },
  'PUT /api/v1/cold-visits/:visitId/meeting': {
    before: async (s) => ({
      path: `/api/v1/cold-visits/${await checkedInVisit(s)}/meeting`,
      body: { metWith: 'DECISION_MAKER', products: [{ productId: 'prd-11', name: 'Jaggery' }], interestLevel: 'WARM', expectedMonthlyValue: 25000, notes: 'Wants samples', photoFileIds: [await s.upload('VISIT_PHOTO', CAST.asha, 'shop.jpg', 'image/jpeg')] },
    }),
  },
  'POST /api/v1/cold-visits/:visitId/check-out': {
    before: async (s) => ({
      path: `/api/v1/cold-visits/${await checkedInVisit(s)}/check-out`,
      body: { outcome: 'FOLLOW_UP_LATER', checkedOutAt: '2025-03-05T04:30:00.000Z', followUp: { type: 'VISIT', at: '2025-03-07T05:30:00.000Z', addToRoutePlan: true, remindMinutesBefore: 30 }, location: AT_OFFICE },
    }),
  },
  'POST /api/v1/cold-visits/:visitId/cancel': { before: async (s) => ({ path: `/api/v1/cold-visits/${await coldVisit(s)}/cancel`, body: {} }) },
  'POST /api/v1/cold-visits/:visitId/sales-order': {
    before: async (s) => {
      // The order is linked after the visit has ended, so the visit is taken through check-in and
      // then checked out with QUOTE_OR_DEMO, an outcome sent here without an order id.
      const visitId = await checkedInVisit(s);
      await s.send('POST', `/api/v1/cold-visits/${visitId}/check-out`, { outcome: 'QUOTE_OR_DEMO' });
      const { orderId } = await s.send('POST', '/api/v1/sales-orders', { clientId: 'cl-2101', lines: [] });
      return { path: `/api/v1/cold-visits/${visitId}/sales-order`, body: { salesOrderId: orderId } };
    },
  },
  'POST /api/v1/cold-visits/:visitId/review': {
    as: CAST.vikram,
    // The steps run as CAST.asha, whose visit it is, while the review itself goes out as
    // CAST.vikram. That is why none of the sends in here names a sender.
    before: async (s) => {
      const visitId = await checkedInVisit(s);
      await s.send('POST', `/api/v1/cold-visits/${visitId}/check-out`, { outcome: 'ORDER_PLACED', salesOrderId: 'so-8001' });
      return { path: `/api/v1/cold-visits/${visitId}/review`, body: { note: 'Fine, gate was locked' } };
    },
  },
  'POST /api/v1/leads/imports': { before: async (s) => ({ body: { fileId: await s.upload('LEAD_IMPORT', CAST.asha, 'leads.csv', 'text/csv'), defaultSourceCode: 'WEBSITE', skipDuplicates: true } }) },
  'POST /api/v1/leads': { body: newLead },
  'PUT /api/v1/leads/:leadId': { as: CAST.vikram, path: '/api/v1/leads/led-2401', body: { ...newLead, name: 'Arjun Hegde', sourceCode: 'REFERRAL', mobile: '9844012399' } },
  'DELETE /api/v1/leads/:leadId': { path: '/api/v1/leads/led-2401' },
  'POST /api/v1/leads/:leadId/calls': {
    path: '/api/v1/leads/led-2401/calls',
    body: { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 42, status: 'CONNECTED', outcome: 'CALLBACK_REQUESTED', nextFollowUpAt: '2025-03-06T05:00:00.000Z', notes: 'Call after lunch' },
  },
  'POST /api/v1/leads/:leadId/convert': {
    path: '/api/v1/leads/led-2403/convert',
    body: {
      name: 'Sharma Agro Inputs',
      typeCode: 'DEALER',
      gstin: '29AAKFS4412L1Z5',
      pan: 'AAKFS4412L',
      billingAddress: { type: 'BILLING', line1: 'Main Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560066' },
      primaryContact: { name: 'Chandan Patil', mobile: '9700184422', primary: true },
    },
  },
  'POST /api/v1/clients': { body: newClient },
  'PUT /api/v1/clients/:clientId': {
    // Reads the client and builds the edit from the answer, so values the seed holds are sent back
    // unchanged and need no copy in this table.
    before: async (s) => {
      // The client as the edit form fills itself from it, with a new contact name.
      const { name, typeCode, gstin, pan, billingAddress, primaryContact, creditLimit, creditDays } = await s.send('GET', '/api/v1/clients/cl-2101');
      // Picked field by field, so that anything else the stored address holds stays out of the
      // body; the type is written in by hand below.
      const { line1, line2, city, stateCode, pincode } = billingAddress;
      // The answer read has creditLimit and creditDays at its top level, but the edit sends them
      // inside creditTerms, and MONEY_FIELDS names the limit by that path. The contact keeps the
      // mobile number just read and takes a new name.
      return {
        path: '/api/v1/clients/cl-2101',
        body: { name, typeCode, gstin, pan, billingAddress: { type: 'BILLING', line1, line2, city, stateCode, pincode }, primaryContact: { name: 'Ramesh Gowda', mobile: primaryContact.mobile, primary: true }, creditTerms: { creditLimit, creditDays } },
      };
    },
  },
  'DELETE /api/v1/clients/:clientId': { before: async (s) => ({ path: `/api/v1/clients/${(await s.send('POST', '/api/v1/clients', newClient)).clientId}` }) },
  'POST /api/v1/clients/:clientId/addresses': {
    path: '/api/v1/clients/cl-2103/addresses',
    body: { type: 'SHIPPING', label: 'Warehouse', line1: 'Plot 4, Peenya', line2: 'Phase 2', city: 'Bengaluru', district: 'Bengaluru Urban', stateCode: 'KA', pincode: '560058', gstin: null },
  },
  'POST /api/v1/clients/:clientId/contacts': { path: '/api/v1/clients/cl-2104/contacts', body: { name: 'Ravi Rao', mobile: '9731000001', designation: 'Buyer', email: 'ravi@cauvery.in', primary: true } },
  'PUT /api/v1/clients/:clientId/contacts/:contactId': {
    before: async (s) => {
      // Made as not primary, while the edit below sends primary as true, so the request really
      // changes that flag along with the name.
      const { contactId } = await s.send('POST', '/api/v1/clients/cl-2104/contacts', { name: 'Ravi Rao', mobile: '9731000001', primary: false });
      return { path: `/api/v1/clients/cl-2104/contacts/${contactId}`, body: { name: 'Ravi K Rao', mobile: '9731000001', designation: 'Buyer', email: 'ravi@cauvery.in', primary: true } };
    },
  },
  'DELETE /api/v1/clients/:clientId/contacts/:contactId': {
    before: async (s) => ({ path: `/api/v1/clients/cl-2104/contacts/${(await s.send('POST', '/api/v1/clients/cl-2104/contacts', { name: 'Ravi Rao', mobile: '9731000001', primary: false })).contactId}` }),
  },
  'POST /api/v1/visits': { body: { clientId: 'cl-2111', purposeCode: 'SALES_CALL', visitedAt: '2025-03-04T10:15:00.000Z', notes: 'Met the owner.' } },
  'POST /api/v1/visits/:visitId/check-in': { path: '/api/v1/visits/vis-3003/check-in', body: { location: NEAR_ANNAPOORNA } },
  'POST /api/v1/visits/:visitId/check-out': {
    // Checks in on the same seeded visit that the check-in row uses, then answers the check-out.
    // Since both rows act on vis-3003, each relies on the data being as seeded when it starts.
    before: async (s) => (await s.send('POST', '/api/v1/visits/vis-3003/check-in', { location: NEAR_ANNAPOORNA }), { path: '/api/v1/visits/vis-3003/check-out', body: { outcomeCode: 'ORDER_PLACED', notes: 'Ordered 20 bags', location: NEAR_ANNAPOORNA } }),
  },
  'POST /api/v1/expenses': { before: async (s) => ({ body: { ...newExpense, billNumber: 'NY-118', gst: { vendorGstin: '29AAKFS4412L1Z5', taxableAmount: 224.58, gstAmount: 40.42, gstRatePercent: 18 }, distanceKm: 12.5, fileIds: [await s.upload('EXPENSE_BILL', CAST.asha, 'auto.pdf')] } }) },
  'PUT /api/v1/expenses/:expenseId': { before: async (s) => ({ path: `/api/v1/expenses/${(await s.send('POST', '/api/v1/expenses', newExpense)).expenseId}`, body: { ...newExpense, amount: 285, remarks: 'Auto both ways' } }) },
  'DELETE /api/v1/expenses/:expenseId': { before: async (s) => ({ path: `/api/v1/expenses/${(await s.send('POST', '/api/v1/expenses', newExpense)).expenseId}` }) },
  'POST /api/v1/expenses/:expenseId/attachments': {
    before: async (s) => ({ path: `/api/v1/expenses/${(await s.send('POST', '/api/v1/expenses', newExpense)).expenseId}/attachments`, body: { fileId: await s.upload('EXPENSE_BILL') } }),
  },
  'DELETE /api/v1/expenses/:expenseId/attachments/:fileId': {
    before: async (s) => {
      // Uploaded before the expense, because the expense is created with this id in its fileIds.
      // The same id then ends the path.
      const fileId = await s.upload('EXPENSE_BILL');
      const { expenseId } = await s.send('POST', '/api/v1/expenses', { ...newExpense, fileIds: [fileId] });
      return { path: `/api/v1/expenses/${expenseId}/attachments/${fileId}` };
    },
  },
  'POST /api/v1/expense-claims': { body: { expenseIds: ['exp-3004', 'exp-3001', 'exp-3003'] } },
  'POST /api/v1/route-plans': {
    body: {
      date: '2025-03-10',
      start: planStart,
      stops: [
        { type: 'CLIENT', clientId: 'cl-2101', visitDurationMinutes: 45 },
        { type: 'LEAD', leadId: 'led-2003', visitDurationMinutes: 30, location: { latitude: 13.0358, longitude: 77.597 } },
        { type: 'CUSTOM', label: 'Tea stall', location: { latitude: 12.97, longitude: 77.72, label: 'Tea stall' }, visitDurationMinutes: 10, fixedTime: '14:30' },
      ],
    },
  },
  'PUT /api/v1/route-plans/:planId/stops': {
    before: async (s) => {
      const plan = await s.send('GET', '/api/v1/route-plans/rp-5001');
      // The answer gives each stop one referenceId whatever its type, while the edit takes a field
      // per type. A CLIENT stop's reference becomes clientId, a LEAD's becomes leadId, and a stop
      // of another type sends its name as label instead. The order of the stops is kept, as map
      // goes through them as they came.
      const stops = (plan.stops as { type: string; referenceId: string; latitude: number; longitude: number; name: string; visitDurationMinutes: number }[]).map((stop) => ({
        type: stop.type,
        ...(stop.type === 'CLIENT' ? { clientId: stop.referenceId } : stop.type === 'LEAD' ? { leadId: stop.referenceId } : { label: stop.name }),
        location: { latitude: stop.latitude, longitude: stop.longitude, label: stop.name },
        visitDurationMinutes: stop.visitDurationMinutes,
      }));
      // The version was read together with these stops, so the two belong to the same state of the
      // plan. Taken from separate reads, they could pair an old list with a newer version.
      return { path: '/api/v1/route-plans/rp-5001/stops', body: { expectedVersion: plan.version, stops } };
    },
  },
  'POST /api/v1/route-plans/:planId/optimize': { path: '/api/v1/route-plans/rp-5001/optimize', body: {} },
  'POST /api/v1/route-plans/:planId/accept': {
    before: async (s) => ({ path: '/api/v1/route-plans/rp-5001/accept', body: { optimizationId: (await s.send('POST', '/api/v1/route-plans/rp-5001/optimize', {})).optimizationId } }),
  },
  'POST /api/v1/documents': { before: async (s) => ({ body: { fileIds: [await s.upload('DOCUMENT', CAST.asha, 'train-ticket.pdf')], documentTypeCode: 'TRAVEL_TICKET', linkedType: 'EMPLOYEE', linkedId: 'usr-1001', remarks: 'Mysuru trip' } }) },
  'DELETE /api/v1/documents/:documentId': {
    before: async (s) => {
      const { documents } = await s.send('POST', '/api/v1/documents', { fileIds: [await s.upload('DOCUMENT')], documentTypeCode: 'TRAVEL_TICKET', linkedType: 'EMPLOYEE', linkedId: 'usr-1001' });
      // One file went in, so entry 0 is its document. Were the list empty, reading documentId
      // would throw and the delete would not be sent.
      return { path: `/api/v1/documents/${documents[0].documentId}` };
    },
  },
  'PATCH /api/v1/me/profile': {
    body: {
      currentAddress: { line1: '7, Temple Road', line2: 'Near the tank', city: 'Mysuru', stateCode: 'KA', pincode: '570001' },
      emergencyContact: { name: 'Raj Kumar', relationshipCode: 'SPOUSE', mobile: '9845098450' },
    },
  },
};

const CONV = '/api/v1/chat/conversations';
/**
 * 05:30 UTC is 11:00 in India, an hour past the test clock's 10:00. It is a fixed time: if the
 * clock is moved beyond it, the scheduled messages and the reminder that use it lie in the past.
 */
const inAnHour = '2025-03-05T05:30:00.000Z';
/**
 * One counter for client message ids, channel and team names and quick-reply shortcuts alike. The
 * numbers in any one of them may skip, but none comes twice: after a channel named sweep-1, the
 * first message in it gets the client id sweep-2.
 */
let chatIds = 0;
/**
 * A new id on each call, for the clientMessageId field. Bodies that need one are built inside
 * functions and not as constants, so two of them never share an id.
 */
const nextClientId = () => `sweep-${++chatIds}`;
/** A private channel of Asha's with Vikram and Karthik in it. */
const ownChannel = async (s: Sender) =>
  (await s.send('POST', `${CONV}/channels`, { name: `sweep-${++chatIds}`, visibility: 'PRIVATE', postingPolicy: 'EVERYONE', memberEmployeeIds: ['emp-1002', 'emp-1201'] })).id as string;
/**
 * Posts as CAST.asha and answers the new message's id. The conversation may be a seeded one, such
 * as cv-5003, or one from ownChannel, as long as she can post in it.
 */
const posted = async (s: Sender, conversationId: string) => (await s.send('POST', `${CONV}/${conversationId}/messages`, { clientMessageId: nextClientId(), body: 'Stock reached the depot' })).id as string;
/**
 * For rows that act on a message in a channel of their own. It makes the channel, posts in it, and
 * hands both ids to make, whose result becomes the row's fields. Both ids are settled before make
 * is called, so the callback can be a plain function that just builds a path.
 */
const inChannel = async (s: Sender, make: (conversationId: string, messageId: string) => Partial<WriteCase>) => {
  const conversationId = await ownChannel(s);
  return make(conversationId, await posted(s, conversationId));
};
/**
 * The team counterpart of ownChannel: private, with the same two members. The role and
 * member-removal rows rely on emp-1201 being one of them, and the add-member row on emp-1202 not
 * being one.
 */
const ownTeam = async (s: Sender) => (await s.send('POST', '/api/v1/chat/teams', { name: `Sweep ${++chatIds}`, visibility: 'PRIVATE', memberEmployeeIds: ['emp-1002', 'emp-1201'] })).id as string;
/**
 * The default argument runs anew for each call, so each checklist gets its own client id. The
 * first item is assigned to emp-1002, a member that ownChannel adds; the second has no assignee.
 */
const checklist = (clientMessageId = nextClientId()) => ({ clientMessageId, title: 'Van loading', items: [{ text: 'Count bags', assigneeEmployeeId: 'emp-1002' }, { text: 'Seal the van' }], membersCanEdit: true, confirmWarnings: false });
const withChecklist = async (s: Sender) => {
  const conversationId = await ownChannel(s);
  const message = await s.send('POST', `${CONV}/${conversationId}/checklists`, checklist());
  // Item ids come from the server, so the first one is read out of the answer. It stands for Count
  // bags as long as the answer keeps the order in which the items were sent.
  return { conversationId, messageId: message.id as string, itemId: message.checklist.items[0].id as string };
};
/**
 * Closes at 04:30 UTC on 6 March, exactly a day after the test clock's time. It allows a single
 * choice, so the vote row sends one option id.
 */
const poll = () => ({ clientMessageId: nextClientId(), question: 'Beat day?', options: ['Monday', 'Tuesday'], multipleChoice: false, anonymous: false, closesAt: '2025-03-06T04:30:00.000Z', confirmWarnings: false });
/**
 * Schedules a message in cv-5002 and answers its id. The edit, delete and send-now rows each make
 * their own, so none depends on another having run.
 */
const scheduled = async (s: Sender) =>
  (await s.send('POST', `${CONV}/cv-5002/scheduled-messages`, { clientMessageId: nextClientId(), body: 'Reminder: beat plan', sendAt: inAnHour, confirmWarnings: false })).id as string;
const quickReply = async (s: Sender) => (await s.send('POST', '/api/v1/chat/quick-replies', { shortcut: `sweep${++chatIds}`, title: 'Thanks', body: 'Thank you, noted.' })).id as string;
/**
 * Builds up from channel to message to task, each step needing the id from the one before. The
 * task goes to emp-1002, whom ownChannel put in the channel; the edit row hands it to emp-1201,
 * the other member.
 */
const task = async (s: Sender) => {
  const conversationId = await ownChannel(s);
  return (await s.send('POST', `${CONV}/${conversationId}/messages/${await posted(s, conversationId)}/tasks`, { priority: 'NORMAL', assigneeEmployeeId: 'emp-1002' })).id as string;
};

/**
 * Chat rows; none sets a sender. Rows whose body holds a clientMessageId build that body in
 * before: on the row itself it would be made once, at load, and its id would be the same on every
 * run. Rows that rename or archive a channel or team, or set a role in it, make their own first,
 * so the seeded ones stay as they were.
 */
const CHAT: Readonly<Record<string, WriteCase>> = {
  'POST /api/v1/chat/conversations/direct': { body: { employeeId: 'emp-1301' } },
  'POST /api/v1/chat/conversations/:id/join': {
    before: async (s) => {
      // A public channel made by CAST.vikram with no members named, so that CAST.asha, who sends
      // the join, is still outside it. A channel from ownChannel would not do, since she makes
      // that one herself. The team to join is set up in the same way.
      const { id } = await s.send('POST', `${CONV}/channels`, { name: `open-${++chatIds}`, visibility: 'PUBLIC', postingPolicy: 'EVERYONE' }, CAST.vikram);
      return { path: `${CONV}/${id}/join`, body: {} };
    },
  },
  'POST /api/v1/chat/conversations/:id/messages': {
    // Posts a message first and replies to it, so that replyToMessageId names a message in the
    // same conversation, cv-5003. Only the body comes from here; the path stays on the row.
    before: async (s) => ({ body: { clientMessageId: nextClientId(), body: 'Reached the depot', parentMessageId: null, replyToMessageId: await posted(s, 'cv-5003'), attachmentFileIds: [await s.upload('CHAT_ATTACHMENT', CAST.asha, 'stock.pdf')], confirmWarnings: false } }),
    path: `${CONV}/cv-5003/messages`,
  },
  'PATCH /api/v1/chat/conversations/:id/messages/:mid': { before: async (s) => ({ path: `${CONV}/cv-5003/messages/${await posted(s, 'cv-5003')}`, body: { body: 'Reached the depot at 10', confirmWarnings: false } }) },
  'DELETE /api/v1/chat/conversations/:id/messages/:mid': { before: async (s) => ({ path: `${CONV}/cv-5003/messages/${await posted(s, 'cv-5003')}` }) },
  'POST /api/v1/chat/conversations/groups': { body: { name: 'Beat', memberEmployeeIds: ['emp-1002', 'emp-1201'] } },
  'POST /api/v1/chat/conversations/channels': { body: { name: 'sweep-new', topic: 'Stock', description: 'Where the stock is', visibility: 'PRIVATE', postingPolicy: 'EVERYONE', teamId: null, memberEmployeeIds: ['emp-1002'] } },
  'PATCH /api/v1/chat/conversations/:id': { before: async (s) => ({ path: `${CONV}/${await ownChannel(s)}`, body: { name: 'sweep-renamed', topic: 'Stock', description: 'Where it is', visibility: 'PRIVATE', postingPolicy: 'ADMINS_ONLY' } }) },
  'PATCH /api/v1/chat/conversations/:id/me': { path: `${CONV}/cv-5003/me`, body: { notifyLevel: 'MENTIONS', muted: true, starred: true } },
  'POST /api/v1/chat/conversations/:id/leave': { path: `${CONV}/cv-5003/leave`, body: {} },
  'POST /api/v1/chat/conversations/:id/archive': { before: async (s) => ({ path: `${CONV}/${await ownChannel(s)}/archive`, body: {} }) },
  'POST /api/v1/chat/conversations/:id/unarchive': {
    before: async (s) => {
      const id = await ownChannel(s);
      // Awaited before the path is answered, so that the unarchive has an archived channel to act
      // on. The team row does the same.
      await s.send('POST', `${CONV}/${id}/archive`, {});
      return { path: `${CONV}/${id}/unarchive`, body: {} };
    },
  },
  'POST /api/v1/chat/conversations/:id/members': { before: async (s) => ({ path: `${CONV}/${await ownChannel(s)}/members`, body: { employeeIds: ['emp-1202'] } }) },
  'DELETE /api/v1/chat/conversations/:id/members/:employeeId': { before: async (s) => ({ path: `${CONV}/${await ownChannel(s)}/members/emp-1201` }) },
  'PUT /api/v1/chat/conversations/:id/members/:employeeId/role': { before: async (s) => ({ path: `${CONV}/${await ownChannel(s)}/members/emp-1201/role`, body: { role: 'ADMIN' } }) },
  'POST /api/v1/chat/conversations/:id/messages/:mid/reactions': { before: async (s) => ({ path: `${CONV}/cv-5003/messages/${await posted(s, 'cv-5003')}/reactions`, body: { emoji: '👍' } }) },
  'DELETE /api/v1/chat/conversations/:id/messages/:mid/reactions': {
    before: async (s) => {
      // One path serves both methods. Adding the reaction sends the emoji in the body; the DELETE
      // names it in the query instead.
      const path = `${CONV}/cv-5003/messages/${await posted(s, 'cv-5003')}/reactions`;
      await s.send('POST', path, { emoji: '👍' });
      // Encoding turns the thumbs-up into the escapes of its UTF-8 bytes, %F0%9F%91%8D, since the
      // character cannot stand in a URL as it is.
      return { path: `${path}?emoji=${encodeURIComponent('👍')}` };
    },
  },
  'POST /api/v1/chat/conversations/:id/messages/:mid/pin': { before: async (s) => inChannel(s, (c, m) => ({ path: `${CONV}/${c}/messages/${m}/pin`, body: {} })) },
  'DELETE /api/v1/chat/conversations/:id/messages/:mid/pin': {
    // Pinning and unpinning share a path, so the one inChannel gives is first used to pin the
    // message and then answered unchanged for the DELETE. The exclamation mark is there because
    // path is optional in WriteCase; the callback on this line does set it.
    before: async (s) => inChannel(s, (c, m) => ({ path: `${CONV}/${c}/messages/${m}/pin` })).then(async (made) => (await s.send('POST', made.path!, {}), made)),
  },
  'POST /api/v1/chat/conversations/:id/messages/:mid/translate': { path: `${CONV}/cv-5003/messages/msg-7445/translate`, body: { targetLanguage: 'hi' } },
  'POST /api/v1/chat/conversations/:id/read': { path: `${CONV}/cv-5003/read`, body: { seq: 110 } },
  'POST /api/v1/chat/moderation/check': { body: { text: 'darn, late again' } },
  'POST /api/v1/chat/teams': { body: { name: 'Sweep team', description: 'For the sweep', visibility: 'PUBLIC', memberEmployeeIds: ['emp-1002'] } },
  'PATCH /api/v1/chat/teams/:teamId': { before: async (s) => ({ path: `/api/v1/chat/teams/${await ownTeam(s)}`, body: { name: 'Sweep renamed', description: 'Renamed', visibility: 'PUBLIC' } }) },
  'POST /api/v1/chat/teams/:teamId/join': {
    before: async (s) => ({ path: `/api/v1/chat/teams/${(await s.send('POST', '/api/v1/chat/teams', { name: `Open ${++chatIds}`, visibility: 'PUBLIC' }, CAST.vikram)).id}/join`, body: {} }),
  },
  'POST /api/v1/chat/teams/:teamId/leave': {
    // This team is private and names emp-1001 as a member from the start, so that the sender has a
    // team to leave which someone else, CAST.vikram, made.
    before: async (s) => ({ path: `/api/v1/chat/teams/${(await s.send('POST', '/api/v1/chat/teams', { name: `Open ${++chatIds}`, visibility: 'PRIVATE', memberEmployeeIds: ['emp-1001'] }, CAST.vikram)).id}/leave`, body: {} }),
  },
  'POST /api/v1/chat/teams/:teamId/archive': { before: async (s) => ({ path: `/api/v1/chat/teams/${await ownTeam(s)}/archive`, body: {} }) },
  'POST /api/v1/chat/teams/:teamId/unarchive': {
    before: async (s) => {
      const id = await ownTeam(s);
      await s.send('POST', `/api/v1/chat/teams/${id}/archive`, {});
      return { path: `/api/v1/chat/teams/${id}/unarchive`, body: {} };
    },
  },
  'POST /api/v1/chat/teams/:teamId/members': { before: async (s) => ({ path: `/api/v1/chat/teams/${await ownTeam(s)}/members`, body: { employeeIds: ['emp-1202'] } }) },
  'DELETE /api/v1/chat/teams/:teamId/members/:employeeId': { before: async (s) => ({ path: `/api/v1/chat/teams/${await ownTeam(s)}/members/emp-1201` }) },
  'PUT /api/v1/chat/teams/:teamId/members/:employeeId/role': { before: async (s) => ({ path: `/api/v1/chat/teams/${await ownTeam(s)}/members/emp-1201/role`, body: { role: 'ADMIN' } }) },
  'POST /api/v1/chat/conversations/:id/scheduled-messages': {
    path: `${CONV}/cv-5002/scheduled-messages`,
    before: async (s) => ({ body: { clientMessageId: nextClientId(), body: 'Reminder: beat plan', replyToMessageId: null, attachmentFileIds: [await s.upload('CHAT_ATTACHMENT', CAST.asha, 'plan.pdf')], sendAt: inAnHour, confirmWarnings: false } }),
  },
  'PATCH /api/v1/chat/scheduled-messages/:scheduledId': { before: async (s) => ({ path: `/api/v1/chat/scheduled-messages/${await scheduled(s)}`, body: { body: 'Reminder: the beat plan', sendAt: '2025-03-05T06:00:00.000Z', confirmWarnings: false } }) },
  'DELETE /api/v1/chat/scheduled-messages/:scheduledId': { before: async (s) => ({ path: `/api/v1/chat/scheduled-messages/${await scheduled(s)}` }) },
  'POST /api/v1/chat/scheduled-messages/:scheduledId/send-now': { before: async (s) => ({ path: `/api/v1/chat/scheduled-messages/${await scheduled(s)}/send-now`, body: {} }) },
  'POST /api/v1/chat/reminders': { before: async (s) => ({ body: { conversationId: 'cv-5003', messageId: await posted(s, 'cv-5003'), remindAt: inAnHour } }) },
  'POST /api/v1/chat/conversations/:id/messages/:mid/tasks': {
    before: async (s) => inChannel(s, (c, m) => ({ path: `${CONV}/${c}/messages/${m}/tasks`, body: { title: 'Visit Sri Lakshmi', notes: 'Take samples', assigneeEmployeeId: 'emp-1002', dueAt: '2025-03-07T05:30:00.000Z', priority: 'HIGH' } })),
  },
  'PATCH /api/v1/chat/tasks/:taskId': { before: async (s) => ({ path: `/api/v1/chat/tasks/${await task(s)}`, body: { title: 'Visit Sri Lakshmi', notes: 'Samples', assigneeEmployeeId: 'emp-1201', dueAt: '2025-03-07T05:30:00.000Z', clearDueAt: false, priority: 'LOW' } }) },
  'PUT /api/v1/chat/tasks/:taskId/status': { before: async (s) => ({ path: `/api/v1/chat/tasks/${await task(s)}/status`, body: { status: 'IN_PROGRESS' } }) },
  'POST /api/v1/chat/conversations/:id/checklists': { before: async (s) => ({ path: `${CONV}/${await ownChannel(s)}/checklists`, body: checklist() }) },
  'PATCH /api/v1/chat/conversations/:id/messages/:mid/checklist': {
    before: async (s) => {
      const { conversationId, messageId } = await withChecklist(s);
      return { path: `${CONV}/${conversationId}/messages/${messageId}/checklist`, body: { title: 'Van loading, Friday', membersCanEdit: false } };
    },
  },
  'POST /api/v1/chat/conversations/:id/messages/:mid/checklist/items': {
    before: async (s) => {
      const { conversationId, messageId } = await withChecklist(s);
      return { path: `${CONV}/${conversationId}/messages/${messageId}/checklist/items`, body: { items: [{ text: 'Lock the van', assigneeEmployeeId: 'emp-1201' }] } };
    },
  },
  'PATCH /api/v1/chat/conversations/:id/messages/:mid/checklist/items/:itemId': {
    before: async (s) => {
      // All three ids are needed, as the item's path runs through its conversation and message.
      // The body moves the item from emp-1002 to emp-1201 and sends clearAssignee as false beside
      // it, so the two fields do not contradict each other.
      const { conversationId, messageId, itemId } = await withChecklist(s);
      return { path: `${CONV}/${conversationId}/messages/${messageId}/checklist/items/${itemId}`, body: { done: true, text: 'Count the bags', assigneeEmployeeId: 'emp-1201', clearAssignee: false, position: 1 } };
    },
  },
  'DELETE /api/v1/chat/conversations/:id/messages/:mid/checklist/items/:itemId': {
    before: async (s) => {
      const { conversationId, messageId, itemId } = await withChecklist(s);
      return { path: `${CONV}/${conversationId}/messages/${messageId}/checklist/items/${itemId}` };
    },
  },
  'POST /api/v1/chat/conversations/:id/polls': { path: `${CONV}/cv-5002/polls`, before: async () => ({ body: poll() }) },
  'PUT /api/v1/chat/conversations/:id/messages/:mid/poll/vote': {
    before: async (s) => {
      // The whole answer is kept, because the path needs the message's id and the body an option's
      // id. Option ids can be read only once the poll has been posted.
      const message = await s.send('POST', `${CONV}/cv-5002/polls`, poll());
      return { path: `${CONV}/cv-5002/messages/${message.id}/poll/vote`, body: { optionIds: [message.poll.options[0].id] } };
    },
  },
  'POST /api/v1/chat/conversations/:id/messages/:mid/poll/close': { before: async (s) => ({ path: `${CONV}/cv-5002/messages/${(await s.send('POST', `${CONV}/cv-5002/polls`, poll())).id}/poll/close`, body: {} }) },
  'POST /api/v1/chat/conversations/:id/appreciations': {
    path: `${CONV}/cv-5005/appreciations`,
    // A function although nothing in it is awaited, so that nextClientId runs when the row does
    // and not when the module loads. The path needs no such care and stays on the row.
    before: async () => ({ body: { clientMessageId: nextClientId(), recipientEmployeeIds: ['emp-1002', 'emp-1201'], badge: 'MENTOR', note: 'Thanks for the help', confirmWarnings: false } }),
  },
  'POST /api/v1/chat/quick-replies': { before: async () => ({ body: { shortcut: `thanks${++chatIds}`, title: 'Thanks', body: 'Thank you, noted.' } }) },
  'PATCH /api/v1/chat/quick-replies/:replyId': { before: async (s) => ({ path: `/api/v1/chat/quick-replies/${await quickReply(s)}`, body: { shortcut: `noted${++chatIds}`, title: 'Noted', body: 'Noted, thanks.' } }) },
  'DELETE /api/v1/chat/quick-replies/:replyId': { before: async (s) => ({ path: `/api/v1/chat/quick-replies/${await quickReply(s)}` }) },
  'POST /api/v1/chat/quick-replies/:replyId/use': { before: async (s) => ({ path: `/api/v1/chat/quick-replies/${await quickReply(s)}/use`, body: {} }) },
};

const INVOICES = '/api/v1/crm/invoices';
/**
 * MONEY_FIELDS points at the quantity and unit price of the first line, so both have to stay where
 * they are. By the usual sums, 10 bags at 480 are 4800, 4320 after the 10 % discount and 4536 with
 * 5 % GST.
 */
const invoiceLine = { productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 10, unit: 'bag', hsnSac: '3101', unitPrice: 480, discountPercent: 10, gstRate: 5 };
/**
 * Previewed and created as it stands, and the base of the invoices that draftInvoice makes. The
 * due date is 30 days after the invoice date. The edit row copies it with a spread and changes the
 * notes, so the shared object itself is not altered.
 */
const invoiceDraft = { clientId: 'cl-2127', invoiceDate: '2025-03-05', dueDate: '2025-04-04', lines: [invoiceLine], clientPoNumber: 'SRT/118', notes: 'Deliver Monday', requiresDispatch: true };
const draftInvoice = async (s: Sender) => (await s.send('POST', INVOICES, invoiceDraft)).invoiceId as string;
const issuedInvoice = async (s: Sender) => {
  const invoiceId = await draftInvoice(s);
  // Issued with an empty body, without the date and the credit override reason that the issue row
  // sends. The cancel row then acts on an invoice that has left its draft state.
  await s.send('POST', `${INVOICES}/${invoiceId}/issue`, {});
  return invoiceId;
};
/**
 * A line with no product behind it: productId is null, and the description says what the goods
 * are. Quotations and proformas share it. By the usual sums, 3 bags at 4250 are 12750, or 13387.50
 * with 5 % GST.
 */
const docLine = { productId: null, description: 'Toor dal, 50 kg', quantity: 3, unit: 'bag', hsnSac: '0713', unitPrice: 4250, discountPercent: 0, gstRate: 5 };
const QUOTES = '/api/v1/crm/quotations';
const quotationDraft = { clientId: 'cl-2121', leadId: null, quotationDate: '2025-03-05', validUntil: '2025-04-04', subject: 'Oils', lines: [docLine], notes: 'Prices hold a month', terms: 'Advance 50 %', customerStateCode: null };
/**
 * Creates a quotation and walks it through the steps named, in the order given. With send and
 * reject it posts the draft, then to /send, then to /reject; with no steps the quotation stays as
 * created.
 */
const quotation = async (s: Sender, ...steps: ('send' | 'accept' | 'reject')[]) => {
  const { quotationId } = await s.send('POST', QUOTES, quotationDraft);
  // Each step is awaited before the next, so a quotation is sent before it is accepted or
  // rejected. Only reject carries a reason; the other steps send an empty body.
  for (const step of steps) await s.send('POST', `${QUOTES}/${quotationId}/${step}`, step === 'reject' ? { reason: 'Price too high' } : {});
  // Answers the path and not the id, so a row can use it as it is for an edit or delete, or put an
  // action such as /accept behind it.
  return `${QUOTES}/${quotationId}`;
};
const PROFORMAS = '/api/v1/crm/proforma-invoices';
/**
 * Lowers the shared line's quantity to 2, which makes 8500, or 8925 with 5 % GST, so the advance
 * of 5000 stays below the total. The last valid day, 20 March, is 15 days after the proforma's
 * date, as the terms say.
 */
const proformaDraft = { clientId: 'cl-2126', leadId: null, proformaDate: '2025-03-05', validUntil: '2025-03-20', subject: 'Kharif lot', lines: [{ ...docLine, quantity: 2 }], notes: 'Advance before dispatch', terms: 'Valid 15 days', customerStateCode: null, advanceAmount: 5000, quotationId: null, customerPoId: null };
/**
 * Makes a proforma and sends it when asked to. The e-mail and cancel rows ask for a sent one; the
 * edit, delete, send and invoice rows take it as created.
 */
const proforma = async (s: Sender, send = false) => {
  const made = await s.send('POST', PROFORMAS, proformaDraft);
  if (send) await s.send('POST', `${PROFORMAS}/${made.proformaId}/send`, {});
  // The version is the one the create call answered, even when a send came after it. The edit row,
  // which passes it back, asks for an unsent proforma, so no step has come between.
  return { path: `${PROFORMAS}/${made.proformaId}`, version: made.version as number };
};
const PO = '/api/v1/crm/customer-pos';
let poNumbers = 0;
/**
 * Asynchronous because it uploads the order's file, as CAST.ravi, who also sends the
 * purchase-order rows. The first draft is numbered 200 + 1, RAA/PO/2025/201, and the next 202:
 * each call uses up a number and uploads a file, whether or not the draft is sent.
 */
const poDraft = async (s: Sender) => ({
  clientId: 'cl-2126',
  poNumber: `RAA/PO/2025/${200 + ++poNumbers}`,
  poDate: '2025-03-05',
  expectedDeliveryDate: '2025-03-20',
  amount: 118000.5,
  quotationId: null,
  notes: 'Deliver to the Peenya godown',
  fileIds: [await s.upload('PURCHASE_ORDER', CAST.ravi, 'po.pdf')],
});
const LEDGER = '/api/v1/crm/clients/cl-2126/ledger';
const email = { to: ['accounts@srilakshmi.in'], cc: ['owner@srilakshmi.in'], subject: 'Your document', message: 'Please find it attached.' };

/**
 * Invoices, credit notes, payments, quotations, proformas, purchase orders and dispatches. Rows
 * that need a document with a history, such as an earlier write-off, point at seeded ids; the
 * others make theirs. The IRN recorded for an e-invoice is the pair ab 32 times over, 64
 * characters in all.
 */
const CRM_DOCUMENTS: Readonly<Record<string, WriteCase>> = {
  'POST /api/v1/crm/invoices/preview': { body: invoiceDraft },
  'POST /api/v1/crm/invoices': { body: invoiceDraft },
  'PUT /api/v1/crm/invoices/:invoiceId': { before: async (s) => ({ path: `${INVOICES}/${await draftInvoice(s)}`, body: { ...invoiceDraft, notes: 'Deliver Tuesday' } }) },
  'DELETE /api/v1/crm/invoices/:invoiceId': { before: async (s) => ({ path: `${INVOICES}/${await draftInvoice(s)}` }) },
  'POST /api/v1/crm/invoices/:invoiceId/issue': { before: async (s) => ({ path: `${INVOICES}/${await draftInvoice(s)}/issue`, body: { invoiceDate: '2025-03-05', creditOverrideReason: 'Pays on time' } }) },
  'POST /api/v1/crm/invoices/:invoiceId/cancel': { before: async (s) => ({ path: `${INVOICES}/${await issuedInvoice(s)}/cancel`, body: { reason: 'Wrong rate' } }) },
  'PUT /api/v1/crm/invoices/:invoiceId/owner': { before: async (s) => ({ path: `${INVOICES}/${await draftInvoice(s)}/owner`, body: { ownerEmployeeId: 'emp-1002' } }) },
  'POST /api/v1/crm/invoices/:invoiceId/write-offs': { path: `${INVOICES}/inv-9512/write-offs`, body: { amount: 250, reason: 'Short payment' } },
  'POST /api/v1/crm/invoices/:invoiceId/write-offs/:writeOffId/reverse': { path: `${INVOICES}/inv-9512/write-offs/wo-7901/reverse`, body: { reason: 'Bank refunded the charges' } },
  // The demo connects no e-invoice provider: the IRN is recorded from the portal instead.
  'POST /api/v1/crm/invoices/:invoiceId/e-invoice': { path: `${INVOICES}/inv-9509/e-invoice`, body: {}, answers: 409 },
  'PUT /api/v1/crm/invoices/:invoiceId/e-invoice': { path: `${INVOICES}/inv-9509/e-invoice`, body: { irn: 'ab'.repeat(32), ackNo: '112510123456789', ackDate: '2025-03-05T04:00:00.000Z', signedQr: 'eyJhbGciOi' } },
  'POST /api/v1/crm/invoices/:invoiceId/e-invoice/cancel': { path: `${INVOICES}/inv-9511/e-invoice/cancel`, body: { reasonCode: 2, remark: 'Wrong buyer GSTIN', cancelledOnPortal: true } },
  'POST /api/v1/crm/invoices/:invoiceId/email': { path: `${INVOICES}/inv-9511/email`, body: email },
  'POST /api/v1/crm/invoices/:invoiceId/credit-notes': { path: `${INVOICES}/inv-9501/credit-notes`, body: { reason: 'SALES_RETURN', notes: 'Two bags torn', lines: [{ invoiceLineNo: 1, quantity: 2 }] } },
  'POST /api/v1/crm/credit-notes/:creditNoteId/allocations': {
    // Issues inv-9504 first, so that the credit goes against an issued invoice; the row's own
    // request then applies 1000 of the seeded note cn-7503 to it.
    before: async (s) => (await s.send('POST', `${INVOICES}/inv-9504/issue`, {}), { path: '/api/v1/crm/credit-notes/cn-7503/allocations', body: { invoices: [{ invoiceId: 'inv-9504', amount: 1000 }] } }),
  },
  'POST /api/v1/crm/credit-notes/:creditNoteId/cancel': { path: '/api/v1/crm/credit-notes/cn-7503/cancel', body: { reason: 'Raised on the wrong invoice' } },
  'POST /api/v1/crm/payments': { as: CAST.ravi, body: { clientId: 'cl-2105', amount: 1000, mode: 'UPI', paymentDate: '2025-03-05', invoiceId: null, referenceNo: 'UTR 4471', notes: 'Part payment', tdsAmount: 0, applyToOpenInvoices: false } },
  'POST /api/v1/crm/payments/:paymentId/allocations': { as: CAST.ravi, path: '/api/v1/crm/payments/pay-7004/allocations', body: { invoices: [{ invoiceId: 'inv-9521', amount: 10000 }] } },
  'POST /api/v1/crm/payments/:paymentId/void': { as: CAST.ravi, path: '/api/v1/crm/payments/pay-7005/void', body: { reason: 'Cheque bounced' } },
  'POST /api/v1/crm/payments/:paymentId/allocations/:allocationId/release': {
    as: CAST.ravi,
    before: async (s) => {
      // The same request the allocations row sends, made here to have an allocation to release. It
      // names CAST.ravi as its sender, since the row's as field does not reach into before.
      const applied = await s.send('POST', '/api/v1/crm/payments/pay-7004/allocations', { invoices: [{ invoiceId: 'inv-9521', amount: 10000 }] }, CAST.ravi);
      // The first entry is taken to be the allocation just made, which holds as long as the
      // payment has no earlier one listed ahead of it.
      return { path: `/api/v1/crm/payments/pay-7004/allocations/${applied.allocations[0].allocationId}/release`, body: { reason: 'Meant for INV-2024-25-0330' } };
    },
  },
  'POST /api/v1/crm/clients/:clientId/ledger/opening-balance': { as: CAST.ravi, path: `${LEDGER}/opening-balance`, body: { amount: 24000, balanceType: 'RECEIVABLE', effectiveDate: '2024-01-31', remarks: 'From the old books', reason: 'Agreed with the customer' } },
  'POST /api/v1/crm/clients/:clientId/ledger/opening-balance/reverse': { as: CAST.ravi, path: `${LEDGER}/opening-balance/reverse`, body: { reason: 'Entered twice' } },
  'POST /api/v1/crm/clients/:clientId/ledger/payments': {
    as: CAST.ravi,
    path: `${LEDGER}/payments`,
    body: { amount: 20000, mode: 'RTGS', paymentDate: '2025-03-04', referenceNo: 'UTR SBIN0099', remarks: 'Against the March invoice', invoiceId: 'inv-9501', applyToOpenInvoices: false },
  },
  'POST /api/v1/crm/quotations/preview': { body: quotationDraft },
  'POST /api/v1/crm/quotations': { body: quotationDraft },
  'PUT /api/v1/crm/quotations/:quotationId': { before: async (s) => ({ path: await quotation(s), body: { ...quotationDraft, lines: [{ ...docLine, quantity: 5 }] } }) },
  'DELETE /api/v1/crm/quotations/:quotationId': { before: async (s) => ({ path: await quotation(s) }) },
  'POST /api/v1/crm/quotations/:quotationId/send': { before: async (s) => ({ path: `${await quotation(s)}/send`, body: {} }) },
  'POST /api/v1/crm/quotations/:quotationId/accept': { before: async (s) => ({ path: `${await quotation(s, 'send')}/accept`, body: {} }) },
  'POST /api/v1/crm/quotations/:quotationId/reject': { before: async (s) => ({ path: `${await quotation(s, 'send')}/reject`, body: { reason: 'Price too high' } }) },
  'POST /api/v1/crm/quotations/:quotationId/reopen': { before: async (s) => ({ path: `${await quotation(s, 'send', 'reject')}/reopen`, body: {} }) },
  'POST /api/v1/crm/quotations/:quotationId/sales-order': { path: `${QUOTES}/qt-9011/sales-order`, body: { salesOrderId: 'so-8003' } },
  'POST /api/v1/crm/quotations/:quotationId/invoice': { path: `${QUOTES}/qt-9007/invoice`, body: { issue: false } },
  'POST /api/v1/crm/quotations/:quotationId/email': { before: async (s) => ({ path: `${await quotation(s, 'send')}/email`, body: email }) },
  'PUT /api/v1/crm/quotations/:quotationId/owner': { before: async (s) => ({ path: `${await quotation(s)}/owner`, body: { ownerEmployeeId: 'emp-1002' } }) },
  'POST /api/v1/crm/proforma-invoices/preview': { body: proformaDraft },
  'POST /api/v1/crm/proforma-invoices': { body: proformaDraft },
  'PUT /api/v1/crm/proforma-invoices/:proformaId': { before: async (s) => proforma(s).then(({ path, version }) => ({ path, body: { ...proformaDraft, subject: 'Kharif lot, revised', version } })) },
  'DELETE /api/v1/crm/proforma-invoices/:proformaId': { before: async (s) => ({ path: (await proforma(s)).path }) },
  'POST /api/v1/crm/proforma-invoices/:proformaId/send': { before: async (s) => ({ path: `${(await proforma(s)).path}/send`, body: {} }) },
  'POST /api/v1/crm/proforma-invoices/:proformaId/email': { before: async (s) => ({ path: `${(await proforma(s, true)).path}/email`, body: email }) },
  'POST /api/v1/crm/proforma-invoices/:proformaId/cancel': { before: async (s) => ({ path: `${(await proforma(s, true)).path}/cancel`, body: { reason: 'Customer ordered elsewhere' } }) },
  'POST /api/v1/crm/proforma-invoices/:proformaId/invoice': { before: async (s) => ({ path: `${(await proforma(s)).path}/invoice`, body: {} }) },
  'POST /api/v1/crm/customer-pos': { as: CAST.ravi, before: async (s) => ({ body: await poDraft(s) }) },
  'PUT /api/v1/crm/customer-pos/:poId': {
    as: CAST.ravi,
    before: async (s) => {
      // Kept in a variable because another poDraft call would make a new number and a second file.
      // The edit repeats the number and file of the order just created, changes the notes and adds
      // the version that the create call answered.
      const draft = await poDraft(s);
      const made = await s.send('POST', PO, draft, CAST.ravi);
      return { path: `${PO}/${made.customerPoId}`, body: { ...draft, notes: 'Deliver to the Yeshwanthpur godown', version: made.version } };
    },
  },
  'DELETE /api/v1/crm/customer-pos/:poId': { as: CAST.ravi, before: async (s) => ({ path: `${PO}/${(await s.send('POST', PO, await poDraft(s), CAST.ravi)).customerPoId}` }) },
  'PUT /api/v1/crm/dispatches/:invoiceId': {
    as: CAST.kavitha,
    path: '/api/v1/crm/dispatches/inv-9501',
    body: {
      status: 'IN_TRANSIT',
      transporter: 'VRL Logistics',
      lrNumber: 'LR-5501',
      vehicleNumber: 'KA01AB1234',
      dispatchedOn: '2025-03-05',
      expectedDeliveryDate: '2025-03-08',
      deliveredOn: null,
      ewayBillNo: '',
      ewayBillDate: null,
      ewayBillValidUntil: null,
      ewayBillExemptReason: 'Below the threshold',
    },
  },
  'POST /api/v1/sales-orders/:orderId/dispatches': {
    as: CAST.kavitha,
    path: '/api/v1/sales-orders/so-8001/dispatches',
    body: { salesOrderId: 'so-8001', transporter: 'VRL', lrNumber: 'LR-77', invoiceNumber: 'INV-2024-25-0341', dispatchedOn: '2025-03-05', expectedDeliveryDate: '2025-03-08', deliveredOn: null },
  },
  'PUT /api/v1/sales-orders/:orderId/dispatches/:dispatchId': {
    as: CAST.kavitha,
    before: async (s) => {
      // Made by CAST.kavitha, who also sends the edit. The dispatch starts without an LR number or
      // dates of delivery, and the edit fills them in.
      const made = await s.send('POST', '/api/v1/sales-orders/so-8001/dispatches', { salesOrderId: 'so-8001', transporter: 'VRL', dispatchedOn: '2025-03-05' }, CAST.kavitha);
      return { path: `/api/v1/sales-orders/so-8001/dispatches/${made.id}`, body: { salesOrderId: 'so-8001', transporter: 'VRL', lrNumber: 'LR-78', invoiceNumber: null, dispatchedOn: '2025-03-05', expectedDeliveryDate: '2025-03-08', deliveredOn: '2025-03-05' } };
    },
  },
  'POST /api/v1/crm/invoices/from-order': { as: CAST.ravi, body: { salesOrderId: 'so-8001', lines: [{ salesOrderItemId: 'so-8001-1', quantity: 3 }], issue: false } },
};

/**
 * Three days, with an advance of 2000 against an estimated 6000. The edit row raises the estimate
 * to 6500 and sends the rest again; MONEY_FIELDS relies on that, as it names advanceRequested on
 * the edit.
 */
const newTour = { title: 'Udupi dealers', purpose: 'Meet the coastal dealers', from: '2025-03-20', to: '2025-03-22', cityIds: ['cty-ka-bengaluru', 'cty-ka-udupi'], travelModeCode: 'BUS', estimatedCost: 6000, advanceRequested: 2000 };
const tour = async (s: Sender) => (await s.send('POST', '/api/v1/tours', newTour)).tourId as string;
/**
 * Serves both the create and the quote row. The edit row replaces the lines outright: its one line
 * holds a product and a quantity of 3, so the 5 % discount is not sent again.
 */
const order = { clientId: 'cl-2101', lines: [{ productId: 'prd-5002', quantity: 2, discountPercent: 5 }], expectedDeliveryDate: '2025-03-10', remarks: 'From the visit' };
const draftOrder = async (s: Sender) => (await s.send('POST', '/api/v1/sales-orders', order)).orderId as string;
const wfh = { from: '2025-03-20', to: '2025-03-20', session: 'FULL_DAY', reason: 'Internet installation', reachableNumber: '9845012345' };
/**
 * Holds no reason, as the preview row sends it without one; the request and cancel rows spread it
 * and add theirs.
 */
const leave = { leaveTypeCode: 'CL', from: '2025-03-12', to: '2025-03-12', fromSession: 'FULL_DAY', toSession: 'FULL_DAY', eventDate: null };
/**
 * Asks which optional holidays of 2025 can be booked and takes the first, so no holiday id is
 * written here. Were none bookable, find would give undefined and reading holidayId would throw;
 * the exclamation mark only quiets the compiler.
 */
const freeHoliday = async (s: Sender) => ((await s.send('GET', '/api/v1/leave/optional-holidays?year=2025')).holidays as { holidayId: string; bookable: boolean }[]).find((h) => h.bookable)!.holidayId;
/** The approval Vikram is asked for once `make` has run. */
const approvalOf = async (s: Sender, type: string, make: () => Promise<unknown>) => {
  // Ids of the pending approvals of one type, as CAST.vikram sees them. A single page of 100 is
  // read, so the new approval has to be on that page to be found.
  const inbox = async () => ((await s.send('GET', `/api/v1/approvals?type=${type}&status=PENDING&size=100`, undefined, CAST.vikram)).items as { approvalId: string }[]).map((r) => r.approvalId);
  const before = new Set(await inbox());
  // Runs between the two readings of the inbox. Its answer is dropped, because the approval is
  // found by comparing the readings and not by anything the request gives back.
  await make();
  // The first id that was not there before: with a and b pending at first and c, a, b afterwards,
  // c is answered. If no approval was raised the result is undefined in spite of the exclamation
  // mark, and a path built from it would hold the word undefined.
  return (await inbox()).find((id) => !before.has(id))!;
};
/**
 * CAST.asha asks to work from home, and the id of the approval this raises is answered. The
 * approve, reject and bulk rows each call it, so each decides a request of its own that is still
 * pending.
 */
const askWfh = (s: Sender) => approvalOf(s, 'WFH', () => s.send('POST', '/api/v1/wfh/requests', wfh));
/**
 * The item's id, dci-1, also stands in the path of the proofs row, so the two have to change
 * together. MONEY_FIELDS names this first item's declaredAmount, and otherIncome.
 */
const declaration = { regime: 'OLD', metroCity: false, landlordName: 'R. Shetty', landlordPan: 'ABCDE1234F', parentsSeniorCitizens: false, previousEmployerIncome: 0, previousEmployerTds: 0, previousEmployerPf: 0, previousEmployerPt: 0, otherIncome: 12000, items: [{ id: 'dci-1', section: 'SEC_80C', description: 'PPF', declaredAmount: 100000 }] };
/**
 * Tied to a client, with leadId null. The edit row swaps them, naming a lead and clearing the
 * client, so either body fills just one of the two.
 */
const activity = { type: 'CALL', subject: 'Call Ravi', description: 'About the March order', dueAt: '2025-03-06T05:30:00.000Z', clientId: 'cl-2126', leadId: null };
const newActivity = async (s: Sender) => (await s.send('POST', '/api/v1/crm/activities', activity)).activityId as string;

/**
 * Tours, sales orders, leave, payroll, activities, approvals, onboarding, resignation,
 * notifications, workflows and AI rows. Senders vary: the approval rows go out as CAST.vikram, and
 * the onboarding submission and the exit interview as the employee they belong to. Where a row
 * cancels, withdraws or reopens something, look at its path: some act on a seeded record, others
 * on one made in before.
 */
const WORK: Readonly<Record<string, WriteCase>> = {
  'POST /api/v1/tours': { body: newTour },
  'PUT /api/v1/tours/:tourId': { before: async (s) => ({ path: `/api/v1/tours/${await tour(s)}`, body: { ...newTour, estimatedCost: 6500 } }) },
  'PUT /api/v1/tours/:tourId/itinerary': {
    path: '/api/v1/tours/tour-2004/itinerary',
    body: {
      items: [
        { date: '2025-03-15', type: 'TRAVEL', time: '07:00', fromCityId: 'cty-ka-bengaluru', toCityId: 'cty-ka-hassan', travelModeCode: 'CAB', clientId: null, notes: 'Early start' },
        { date: '2025-03-15', type: 'STAY', notes: 'Hotel Hassan Ashok' },
      ],
    },
  },
  'POST /api/v1/tours/:tourId/submit': { path: '/api/v1/tours/tour-2004/submit', body: {} },
  'POST /api/v1/tours/:tourId/cancel': { path: '/api/v1/tours/tour-2005/cancel', body: { comment: 'Dealer meet moved' } },
  'POST /api/v1/tours/:tourId/complete': { path: '/api/v1/tours/tour-2007/complete', body: {} },
  'POST /api/v1/tours/:tourId/visits': { path: '/api/v1/tours/tour-2001/visits', body: { clientId: 'cl-2112', date: '2025-03-06', time: '09:15', purposeCode: 'SALES_CALL', notes: 'Price list' } },
  'PUT /api/v1/tours/:tourId/visits/:visitId': {
    before: async (s) => {
      // Used twice: to create the visit and, with the time moved from 09:15 to 11:00, to edit it.
      // Spreading it leaves the time as the only change.
      const visit = { clientId: 'cl-2112', date: '2025-03-06', time: '09:15', purposeCode: 'SALES_CALL', notes: 'Price list' };
      const { visitId } = await s.send('POST', '/api/v1/tours/tour-2001/visits', visit);
      return { path: `/api/v1/tours/tour-2001/visits/${visitId}`, body: { ...visit, time: '11:00' } };
    },
  },
  'DELETE /api/v1/tours/:tourId/visits/:visitId': {
    before: async (s) => ({ path: `/api/v1/tours/tour-2001/visits/${(await s.send('POST', '/api/v1/tours/tour-2001/visits', { clientId: 'cl-2112', date: '2025-03-06', purposeCode: 'SALES_CALL' })).visitId}` }),
  },
  'POST /api/v1/sales-orders': { body: order },
  'POST /api/v1/sales-orders/quote': { body: order },
  'PUT /api/v1/sales-orders/:orderId': { before: async (s) => ({ path: `/api/v1/sales-orders/${await draftOrder(s)}`, body: { ...order, lines: [{ productId: 'prd-5002', quantity: 3 }] } }) },
  'POST /api/v1/sales-orders/:orderId/submit': { before: async (s) => ({ path: `/api/v1/sales-orders/${await draftOrder(s)}/submit`, body: {} }) },
  'POST /api/v1/wfh/requests': { body: wfh },
  'POST /api/v1/wfh/requests/:requestId/withdraw': { before: async (s) => ({ path: `/api/v1/wfh/requests/${(await s.send('POST', '/api/v1/wfh/requests', wfh)).requestId}/withdraw`, body: {} }) },
  'POST /api/v1/leave/requests/preview': { body: leave },
  'POST /api/v1/leave/requests': { before: async (s) => ({ body: { ...leave, reason: 'Family function', contactNumber: '9845012345', attachmentFileId: await s.upload('ATTACHMENT', CAST.asha, 'note.pdf') } }) },
  'POST /api/v1/leave/requests/:requestId/cancel': { before: async (s) => ({ path: `/api/v1/leave/requests/${(await s.send('POST', '/api/v1/leave/requests', { ...leave, reason: 'Family function' })).requestId}/cancel`, body: {} }) },
  'POST /api/v1/leave/encashments/preview': { body: { leaveTypeCode: 'EL', days: 2.5 } },
  'POST /api/v1/leave/encashments': { body: { leaveTypeCode: 'EL', days: 2, reason: 'Home repairs' } },
  'POST /api/v1/leave/encashments/:encashmentId/cancel': {
    before: async (s) => ({ path: `/api/v1/leave/encashments/${(await s.send('POST', '/api/v1/leave/encashments', { leaveTypeCode: 'EL', days: 2 })).encashmentId}/cancel`, body: {} }),
  },
  'POST /api/v1/leave/optional-holidays': { before: async (s) => ({ body: { holidayId: await freeHoliday(s), reason: 'Festival at home' } }) },
  'POST /api/v1/leave/optional-holidays/:bookingId/cancel': {
    // Two steps come first: freeHoliday finds a bookable day, then the booking is made. The cancel
    // goes by the bookingId answered, not by the holidayId.
    before: async (s) => ({ path: `/api/v1/leave/optional-holidays/${(await s.send('POST', '/api/v1/leave/optional-holidays', { holidayId: await freeHoliday(s) })).bookingId}/cancel`, body: {} }),
  },
  'POST /api/v1/comp-offs': { body: { workedDate: '2025-02-16', reason: 'Dealer meet' } },
  'POST /api/v1/comp-offs/:compOffId/withdraw': { before: async (s) => ({ path: `/api/v1/comp-offs/${(await s.send('POST', '/api/v1/comp-offs', { workedDate: '2025-02-16', reason: 'Dealer meet' })).compOffId}/withdraw`, body: {} }) },
  'POST /api/v1/team/probation-reviews/:id/recommendation': { as: CAST.vikram, path: '/api/v1/team/probation-reviews/prb-2204-2/recommendation', body: { recommendation: 'EXTEND', rating: 4, comments: 'Needs a month', extensionMonths: 1 } },
  'POST /api/v1/me/onboarding/tasks/:id/submit': {
    as: CAST.ganesh,
    before: async (s) => {
      // Read as CAST.ganesh, since the route answers the caller's own tasks; with no sender named
      // it would be read as CAST.asha.
      const { myTasks } = await s.send('GET', '/api/v1/me/onboarding', undefined, CAST.ganesh);
      // Found by its exact title, so no task id is written here. If the seed renames the task,
      // find gives undefined and reading its id on the next line throws.
      const pan = (myTasks as { id: string; title: string }[]).find((t) => t.title === 'Upload your PAN card')!;
      return { path: `/api/v1/me/onboarding/tasks/${pan.id}/submit`, body: { fileId: await s.upload('DOCUMENT', CAST.ganesh, 'pan.pdf'), remarks: 'Front side' } };
    },
  },
  'POST /api/v1/onboarding/tasks/:id/action': {
    as: CAST.vikram,
    // This route answers a bare array, so entry 0 is the first task on the list of CAST.vikram,
    // whichever that is. An empty list would make the read of its id throw.
    before: async (s) => ({ path: `/api/v1/onboarding/tasks/${(await s.send('GET', '/api/v1/onboarding/tasks', undefined, CAST.vikram))[0].id}/action`, body: { action: 'COMPLETE', remarks: 'Done' } }),
  },
  'POST /api/v1/payroll/loan-applications/preview': { body: { loanType: 'LOAN', amount: 30000, tenureMonths: 12 } },
  'POST /api/v1/payroll/loan-applications': { body: { loanType: 'LOAN', amount: 30000, tenureMonths: 12, reason: 'Bike' } },
  'POST /api/v1/payroll/loan-applications/:id/cancel': { path: '/api/v1/payroll/loan-applications/lap-3025/cancel', body: {} },
  'PUT /api/v1/payroll/tax-declarations/:fy': { path: '/api/v1/payroll/tax-declarations/2024-25', body: declaration },
  'POST /api/v1/payroll/tax-declarations/:fy/submit': { path: '/api/v1/payroll/tax-declarations/2024-25/submit', body: {} },
  'PUT /api/v1/payroll/tax-declarations/:fy/items/:itemId/proofs': { path: '/api/v1/payroll/tax-declarations/2024-25/items/dci-1/proofs', body: { fileIds: ['file-ppf-1'] } },
  'POST /api/v1/crm/activities': { body: activity },
  'PUT /api/v1/crm/activities/:activityId': { before: async (s) => ({ path: `/api/v1/crm/activities/${await newActivity(s)}`, body: { ...activity, type: 'MEETING', leadId: 'led-2001', clientId: null } }) },
  'POST /api/v1/crm/activities/:activityId/complete': { before: async (s) => ({ path: `/api/v1/crm/activities/${await newActivity(s)}/complete`, body: { outcome: 'Will order 40 bags' } }) },
  'POST /api/v1/crm/activities/:activityId/reopen': {
    before: async (s) => {
      const id = await newActivity(s);
      // Completed with an empty body, so the activity is in the state that reopening starts from;
      // the outcome is left to the complete row.
      await s.send('POST', `/api/v1/crm/activities/${id}/complete`, {});
      return { path: `/api/v1/crm/activities/${id}/reopen`, body: {} };
    },
  },
  'DELETE /api/v1/crm/activities/:activityId': { before: async (s) => ({ path: `/api/v1/crm/activities/${await newActivity(s)}` }) },
  'PATCH /api/v1/crm/pipeline/leads/:leadId': { path: '/api/v1/crm/pipeline/leads/led-2002', body: { stage: 'INTERESTED', estimatedValue: 1500.5, nextFollowUpAt: '2025-03-07T05:30:00.000Z', note: 'Wants a demo', lostReasonCode: null } },
  'POST /api/v1/approvals/:id/approve': { as: CAST.vikram, before: async (s) => ({ path: `/api/v1/approvals/${await askWfh(s)}/approve`, body: { comment: 'Fine' } }) },
  'POST /api/v1/approvals/:id/reject': { as: CAST.vikram, before: async (s) => ({ path: `/api/v1/approvals/${await askWfh(s)}/reject`, body: { reason: 'Not this time' } }) },
  'POST /api/v1/approvals/bulk': { as: CAST.vikram, before: async (s) => ({ body: { approvalIds: [await askWfh(s)], decision: 'APPROVE', comment: 'Fine' } }) },
  'POST /api/v1/approvals/delegations': { as: CAST.vikram, body: { delegateId: 'emp-1003', validFrom: '2025-03-06', validTo: '2025-03-07', approvableType: 'LEAVE', reason: 'On leave myself' } },
  'DELETE /api/v1/approvals/delegations/:id': {
    as: CAST.vikram,
    before: async (s) => ({ path: `/api/v1/approvals/delegations/${(await s.send('POST', '/api/v1/approvals/delegations', { delegateId: 'emp-1003', validFrom: '2025-03-06', validTo: '2025-03-07' }, CAST.vikram)).id}` }),
  },
  'POST /api/v1/leads/sources/:slug/sync': { path: '/api/v1/leads/sources/justdial/sync', body: {} },
  'PUT /api/v1/admin/lead-sources/:slug': { as: CAST.vikram, path: '/api/v1/admin/lead-sources/website', body: { accountName: 'Website enquiry form', settings: { siteAddress: 'kaveriagro.in' }, defaultAssigneeId: 'emp-1002', skipDuplicates: false } },
  'DELETE /api/v1/admin/lead-sources/:slug': { as: CAST.vikram, path: '/api/v1/admin/lead-sources/indiamart' },
  'POST /api/v1/admin/lead-sources/:slug/rotate-webhook': { as: CAST.vikram, path: '/api/v1/admin/lead-sources/justdial/rotate-webhook', body: {} },
  'POST /api/v1/me/resignation': { body: { reasonCode: 'HEALTH', reasonDetail: 'Need rest', requestedLastWorkingDay: '2025-04-04', personalEmail: 'asha@home.in', personalMobile: '9845012345' } },
  'POST /api/v1/me/resignation/withdraw': { before: async (s) => (await s.send('POST', '/api/v1/me/resignation', { reasonCode: 'PERSONAL' }), { body: { reason: 'Feeling better' } }) },
  'PUT /api/v1/me/resignation/exit-interview': {
    as: CAST.ritu,
    body: { answers: [{ questionId: 'xq-1', rating: 4 }, { questionId: 'xq-2', text: 'More field support' }], overallRating: 4, wouldRecommend: true, wouldRejoin: true, primaryReasonCode: 'HIGHER_STUDIES', comments: 'Thanks' },
  },
  'POST /api/v1/offboarding/clearance-tasks/:id/action': { as: CAST.vikram, path: '/api/v1/offboarding/clearance-tasks/clr-ritu-manager/action', body: { action: 'CLEAR', remarks: 'Files handed over', recoveryAmount: 2500 } },
  'PUT /api/v1/me/photo': { before: async (s) => ({ body: { fileId: await s.upload('PROFILE_PHOTO', CAST.asha, 'me.jpg', 'image/jpeg') } }) },
  'DELETE /api/v1/me/photo': { before: async (s) => (await s.send('PUT', '/api/v1/me/photo', { fileId: await s.upload('PROFILE_PHOTO', CAST.asha, 'me.jpg', 'image/jpeg') }), {}) },
  'POST /api/v1/me/change-requests': {
    before: async (s) => ({ body: { type: 'BANK_ACCOUNT', supportingFileIds: [await s.upload('DOCUMENT')], bankAccount: { accountNumber: '50100123456789', ifsc: 'HDFC0001234', accountHolderName: 'Asha Rani Kumar' }, remarks: 'New salary account' } }),
  },
  'POST /api/v1/notifications/:id/read': { before: async (s) => ({ path: `/api/v1/notifications/${(await s.send('GET', '/api/v1/notifications?page=0&size=20')).items.find((n: { read: boolean }) => !n.read).notificationId}/read`, body: {} }) },
  'POST /api/v1/notifications/read-all': { body: {} },
  'POST /api/v1/workflows/:id/requests': { path: '/api/v1/workflows/wf-travel-advance/requests', body: { formVersion: 1, values: { amount: 5000, from: '2025-03-20' } } },
  'POST /api/v1/workflows/requests/:id/withdraw': { path: '/api/v1/workflows/requests/wfr-901/withdraw', body: { comment: 'Bought one myself' } },
  'POST /api/v1/ai/hr-assistant': { body: { question: 'How many casual leaves do I have left?' } },
  'POST /api/v1/ai/leads/:id/follow-up-message': { path: '/api/v1/ai/leads/led-2001/follow-up-message', body: { channel: 'WHATSAPP', tone: 'FRIENDLY', language: 'Kannada', purpose: 'Send the price list' } },
};

/**
 * The keys are the method and the route pattern, with parameter names such as :id left in, and
 * MONEY_FIELDS has to spell them the same way. The groups are spread in turn, so a route given in
 * two of them would keep only the later row, without any error: put a new row in one group only.
 */
export const WRITE_BODIES: Readonly<Record<string, WriteCase>> = { ...SIGN_IN, ...FILES, ...FIELD, ...CHAT, ...CRM_DOCUMENTS, ...WORK };

/** The money and quantity fields of the write routes: the field, the route of a row above, and which it is. */
export const MONEY_FIELDS: readonly (readonly [field: string, route: string, kind: 'money' | 'quantity'])[] = [
  ['lines[0].quantity', 'POST /api/v1/crm/invoices', 'quantity'],
  ['lines[0].unitPrice', 'POST /api/v1/crm/invoices', 'money'],
  ['lines[0].unitPrice', 'POST /api/v1/crm/invoices/preview', 'money'],
  ['lines[0].unitPrice', 'PUT /api/v1/crm/invoices/:invoiceId', 'money'],
  ['amount', 'POST /api/v1/crm/invoices/:invoiceId/write-offs', 'money'],
  ['lines[0].quantity', 'POST /api/v1/crm/invoices/:invoiceId/credit-notes', 'quantity'],
  ['lines[0].taxableAmount', 'POST /api/v1/crm/invoices/:invoiceId/credit-notes', 'money'],
  ['invoices[0].amount', 'POST /api/v1/crm/credit-notes/:creditNoteId/allocations', 'money'],
  ['amount', 'POST /api/v1/crm/payments', 'money'],
  ['tdsAmount', 'POST /api/v1/crm/payments', 'money'],
  ['invoices[0].amount', 'POST /api/v1/crm/payments/:paymentId/allocations', 'money'],
  ['amount', 'POST /api/v1/crm/clients/:clientId/ledger/payments', 'money'],
  ['amount', 'POST /api/v1/crm/clients/:clientId/ledger/opening-balance', 'money'],
  ['lines[0].quantity', 'POST /api/v1/crm/invoices/from-order', 'quantity'],
  ['lines[0].quantity', 'POST /api/v1/sales-orders', 'quantity'],
  ['lines[0].quantity', 'POST /api/v1/sales-orders/quote', 'quantity'],
  ['lines[0].quantity', 'PUT /api/v1/sales-orders/:orderId', 'quantity'],
  ['lines[0].quantity', 'POST /api/v1/crm/quotations', 'quantity'],
  ['lines[0].unitPrice', 'POST /api/v1/crm/quotations', 'money'],
  ['lines[0].unitPrice', 'PUT /api/v1/crm/quotations/:quotationId', 'money'],
  ['lines[0].unitPrice', 'POST /api/v1/crm/proforma-invoices', 'money'],
  ['advanceAmount', 'POST /api/v1/crm/proforma-invoices', 'money'],
  ['amount', 'POST /api/v1/crm/customer-pos', 'money'],
  ['amount', 'POST /api/v1/expenses', 'money'],
  ['gst.taxableAmount', 'POST /api/v1/expenses', 'money'],
  ['gst.gstAmount', 'POST /api/v1/expenses', 'money'],
  ['distanceKm', 'POST /api/v1/expenses', 'quantity'],
  ['amount', 'PUT /api/v1/expenses/:expenseId', 'money'],
  ['estimatedCost', 'POST /api/v1/tours', 'money'],
  ['advanceRequested', 'PUT /api/v1/tours/:tourId', 'money'],
  ['days', 'POST /api/v1/leave/encashments/preview', 'quantity'],
  ['days', 'POST /api/v1/leave/encashments', 'quantity'],
  ['amount', 'POST /api/v1/payroll/loan-applications/preview', 'money'],
  ['amount', 'POST /api/v1/payroll/loan-applications', 'money'],
  ['items[0].declaredAmount', 'PUT /api/v1/payroll/tax-declarations/:fy', 'money'],
  ['otherIncome', 'PUT /api/v1/payroll/tax-declarations/:fy', 'money'],
  ['creditTerms.creditLimit', 'PUT /api/v1/clients/:clientId', 'money'],
  ['expectedMonthlyValue', 'PUT /api/v1/cold-visits/:visitId/meeting', 'money'],
  ['estimatedValue', 'PATCH /api/v1/crm/pipeline/leads/:leadId', 'money'],
  ['recoveryAmount', 'POST /api/v1/offboarding/clearance-tasks/:id/action', 'money'],
];
