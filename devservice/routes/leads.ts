/**
 * ## Field visits, leads and documents
 *
 * `routes/leads.ts` serves the queues ("view", "search", "source"; rows with "callbackDue" for a
 * call back due before the day's end and "lastCalledAt"), the whole lead, its PUT and DELETE (owner
 * or a manager, else 403; 409 "LEAD_CONVERTED"), POST "/api/v1/leads" (a "visitingCardFileId" must
 * be the caller's upload), "/summary?date=" (the caller's calls of the day, "tabCounts"),
 * ".../{id}/calls" (read newest first; logged with the codes checked, the stage and follow-up
 * moving with the outcome), "/duplicates?mobile=", "/imports" and "/imports/{jobId}" (see "The lead
 * import" below), and POST ".../{id}/convert" (the client made from
 * the draft by the client book's POST, then linked; 409 once converted). Without "view" the list is
 * the CRM's: newest first ("sort" may only be "createdAt,desc"), paged and searched alike.
 * `store/lead_source_records.ts` holds the lead platforms (IndiaMART pulled 20 minutes ago, the
 * website form not connected with a required field and its generated webhook values, JustDial
 * real-time with 3 failed enquiries, Meta in "ERROR", TradeIndia and Google Ads not connected,
 * Sulekha, which the app does not offer);
 *
 * ### The lead import
 *
 * POST "/api/v1/leads/imports" takes {fileId, defaultSourceCode?, skipDuplicates}: the caller's own
 * upload, named ".csv", ".xlsx" or ".xls" (else 400 on "fileId"), and a "LEAD_SOURCES" code. The job
 * reads "QUEUED", then "RUNNING" twice, and on its third read the sheet is read (`lead_import.ts`):
 * its first sheet, the header row the first with anything in it, and under it one lead a row. The
 * header names its columns, in any case and with or without blanks: "name", "mobile" (or "phone"),
 * "source" (a source's code or label), "company", "alternate mobile", "email", "city" (a city's
 * name; or "city id"), "PIN code" and "notes"; other columns are left alone, and a header without
 * "name" or "mobile" fails the job. Each row is the body "POST /api/v1/leads" takes, checked by the
 * same check: a mobile number in any common writing ("+91 98450 12345") is read as its ten digits,
 * and a row without a source takes "defaultSourceCode". A row the check refuses is in "errors" with
 * its row number in the file and the check's messages; with "skipDuplicates" a row whose number is a
 * lead's or a client contact's of the company (or an earlier row's) is skipped and counted in
 * "duplicatesSkipped"; every other row is a lead of the caller's. "totalRows" counts the rows under
 * the header with anything in them. A file that is no sheet (an Excel 97–2003 workbook among them:
 * an ".xls" that is a workbook of today's or a table of text is read as such), an empty one or one
 * of more than 5,000 leads ends "FAILED", with one error saying why (row 0 for the file as a whole)
 * and no lead made.
 *
 * ## Global search and the own profile
 *
 * `routes/leads.ts` also lists "/api/v1/leads" without "view": the whole company's leads ("search"
 * on name, company or mobile; newest first).
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { currentUser, hasRole } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { conflict, forbidden, notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { mobileKey as clientMobileKey } from '../store/client_records';
import { istDate } from '../store/story/dates';
import { readLeadSheet, sheetTypeOf, type SheetType } from './lead_import';
import {
  callableBy,
  createLead,
  inQueue,
  leadMatches,
  leadOf,
  leadRow,
  leadView,
  mobileKey,
  type LeadCallRecord,
  type LeadQueue,
  type LeadRecord,
  type LeadStageCode,
} from '../store/lead_records';
import type { DevStore } from '../store/store';
import { personRef, toPersonRef, type Person } from '../store/types';

const QUEUES: readonly LeadQueue[] = ['TO_CALL', 'FOLLOW_UP', 'DONE'];
const STATUSES = ['CONNECTED', 'NOT_ANSWERED', 'BUSY', 'SWITCHED_OFF', 'WRONG_NUMBER'] as const;
const OUTCOMES = ['INTERESTED', 'NOT_INTERESTED', 'CALLBACK_REQUESTED', 'VISIT_REQUESTED', 'CONVERTED', 'NO_OUTCOME'] as const;
const DAILY_TARGET = 20;

const LeadsQuery = defineQuery({ view: 'string?', search: 'string?', source: 'string?', sort: 'string?', ...PAGING_QUERY });
const CallsQuery = defineQuery({ ...PAGING_QUERY, sort: 'string?' });
const DuplicatesQuery = defineQuery({ mobile: 'string?' });
const SummaryQuery = defineQuery({ date: 'string?' });
const LeadBody = defineBody({
  name: 'string',
  mobile: 'string',
  sourceCode: 'string',
  company: 'string?',
  alternateMobile: 'string?',
  email: 'string?',
  cityId: 'string?',
  pincode: 'string?',
  notes: 'string?',
  visitingCardFileId: 'string?',
});
const CallBody = defineBody({
  startedAt: 'string',
  durationSeconds: 'integer',
  status: { type: 'string', oneOf: STATUSES },
  outcome: { type: 'string', oneOf: OUTCOMES },
  notInterestedReasonCode: 'string?',
  nextFollowUpAt: 'string?',
  notes: 'string?',
});
const ImportBody = defineBody({ fileId: { type: 'string', nonEmpty: true }, defaultSourceCode: 'string?', skipDuplicates: 'boolean' });
/** The client as the client book's POST takes it. */
const ConvertBody = defineBody({ name: 'string', typeCode: 'string', gstin: 'string?', pan: 'string?', billingAddress: 'object', primaryContact: 'object' });

/** An import job: it reads as queued, then running, then finished on the third poll, when the sheet is read. */
interface ImportJob {
  jobId: string;
  userId: string;
  companyId: string;
  fileId: string;
  type: SheetType;
  polls: number;
  defaultSourceCode: string | null;
  skipDuplicates: boolean;
  /** The reading of the sheet, once started: a poll while it runs waits for the same one. */
  run: Promise<ImportOutcome> | null;
  outcome: ImportOutcome | null;
}

interface ImportOutcome {
  failed: boolean;
  totalRows: number;
  created: string[];
  duplicatesSkipped: number;
  errors: { row: number; message: string }[];
}

/** Jobs per seed, so a reset forgets them with the data. */
const importsOf = new WeakMap<object, ImportJob[]>();
const jobsOf = (store: DevStore) => {
  let jobs = importsOf.get(store.data);
  if (!jobs) importsOf.set(store.data, (jobs = []));
  return jobs;
};

function callView(call: LeadCallRecord, leadId: string, caller: Person | undefined): Record<string, unknown> {
  return { ...call, leadId, userId: undefined, calledBy: personRef(caller) };
}

/**
 * The company's leads and the calling desk: "/api/v1/leads" with "view"
 * (the calling queue: "TO_CALL", "FOLLOW_UP" or "DONE"; without it the
 * whole list, newest first), "search" (name, company or mobile), "source" (a
 * "LEAD_SOURCES" code), "page" and "size"; "/api/v1/leads/{leadId}" the
 * whole lead, changed and deleted by its owner or a manager (403 for anyone
 * else, 409 once converted); POST "/api/v1/leads" (a visiting card must be
 * the caller's upload); ".../summary" the caller's calls of a day and the
 * queues' counts; ".../{leadId}/calls" read and logged (codes checked; the
 * stage and the follow-up move with the outcome); ".../duplicates" by
 * mobile; ".../imports" started on the caller's uploaded sheet and read
 * back ("QUEUED", "RUNNING", then on the third read the sheet's rows made
 * into leads, "SUCCEEDED", or "FAILED" for a file that is no sheet); and ".../{leadId}/convert", which
 * makes the client from the draft through the client book and links the lead.
 */
export const leadRoutes: RouteModule = (app, { store }) => {
  const reportsOf = (me: Person) => new Set(store.data.people.filter((p) => p.managerUserId === me.userId).map((p) => p.userId));
  const ownLead = (me: Person, leadId: string): LeadRecord => {
    const lead = leadOf(store.data.leads, me.companyId, leadId);
    if (!lead) throw notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
    return lead;
  };
  const changeable = (me: Person, leadId: string): LeadRecord => {
    const lead = ownLead(me, leadId);
    if (lead.ownerUserId !== me.userId && !hasRole(me, 'MANAGER', 'ADMIN')) throw forbidden();
    if (lead.stage === 'CONVERTED' || lead.convertedClientId !== null) throw conflict('LEAD_CONVERTED', 'This lead is already a client.');
    return lead;
  };
  const view = (lead: LeadRecord, me: Person) => leadView(lead, lead.ownerUserId === null ? undefined : store.personById(lead.ownerUserId), me.userId);
  const sources = () => store.data.reference.lists.LEAD_SOURCES ?? [];

  /** The lead a body stands for, and what is wrong with it: the one check of a new lead, a changed one and a sheet's row. */
  const checkLead = (body: BodyOf<typeof LeadBody>): { fields: Partial<LeadRecord>; errors: FieldError[] } => {
    const errors: FieldError[] = [];
    if (body.name.trim() === '') errors.push({ field: 'name', message: 'Enter the lead name.' });
    if (!/^[6-9][0-9]{9}$/.test(body.mobile)) errors.push({ field: 'mobile', message: 'Enter a valid 10-digit mobile number.' });
    if (!sources().some((source) => source.code === body.sourceCode)) errors.push({ field: 'sourceCode', message: 'Choose a source from the list.' });
    const cityId = body.cityId?.trim() || null;
    const city = cityId === null ? null : store.data.cities.find((c) => c.cityId === cityId);
    if (city === undefined) errors.push({ field: 'cityId', message: 'Choose a city from the list.' });
    const fields = {
      // A body without the key leaves the city as it is (a seeded lead may know its city by name only).
      ...(body.cityId === undefined ? {} : { cityId, city: city?.name ?? null }),
      contactName: body.name.trim(),
      mobile: body.mobile,
      sourceCode: body.sourceCode,
      company: body.company ?? null,
      alternateMobile: body.alternateMobile ?? null,
      email: body.email ?? null,
      pincode: body.pincode ?? null,
      notes: body.notes ?? null,
    };
    return { fields, errors };
  };
  const leadFields = (body: BodyOf<typeof LeadBody>): Partial<LeadRecord> => {
    const { fields, errors } = checkLead(body);
    if (errors.length > 0) throw validationFailed(errors);
    return fields;
  };
  /** The company's leads and clients that have this number, as "/duplicates" lists them. */
  const holdersOf = (me: Person, key: string) => ({
    leads: store.data.leads.filter((lead) => lead.companyId === me.companyId && mobileKey(lead.mobile) === key),
    clients: store.data.clients.filter((client) => client.companyId === me.companyId && client.contacts.some((contact) => clientMobileKey(contact.mobile) === key)),
  });

  /**
   * Reads the job's sheet and makes a lead of each row the add form would
   * take: a row the form would refuse is an error of its row, and with
   * "skipDuplicates" a row whose number the company (or an earlier row)
   * already has is skipped.
   */
  const runImport = async (job: ImportJob, me: Person): Promise<ImportOutcome> => {
    const file = store.data.files.find((f) => f.fileId === job.fileId);
    const names = {
      sourceCodeOf: (text: string) => sources().find((s) => [s.code, s.label].some((name) => name.toLowerCase() === text.toLowerCase()))?.code ?? text,
      cityIdOf: (text: string) => store.data.cities.find((c) => [c.cityId, c.name].some((name) => name.toLowerCase() === text.toLowerCase()))?.cityId ?? text,
    };
    const reading = await readLeadSheet(file?.bytes ?? Buffer.alloc(0), job.type, names, job.defaultSourceCode);
    if ('failure' in reading) return { failed: true, totalRows: 0, created: [], duplicatesSkipped: 0, errors: [reading.failure] };
    const outcome: ImportOutcome = { failed: false, totalRows: reading.leads.length, created: [], duplicatesSkipped: 0, errors: [] };
    const at = store.nowIso();
    for (const { row, body } of reading.leads) {
      const { fields, errors } = checkLead(body);
      if (errors.length > 0) {
        outcome.errors.push({ row, message: errors.map((e) => e.message).join(' ') });
        continue;
      }
      const held = holdersOf(me, mobileKey(body.mobile));
      if (job.skipDuplicates && held.leads.length + held.clients.length > 0) {
        outcome.duplicatesSkipped++;
        continue;
      }
      outcome.created.push(createLead(store.data.leads, job.companyId, { ...fields, ownerUserId: me.userId }, at).leadId);
    }
    return outcome;
  };

  app.get('/api/v1/leads', { config: { query: LeadsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof LeadsQuery>;
    const queue = query.view === undefined ? undefined : QUEUES.find((q) => q === query.view);
    if (query.view !== undefined && !queue) throw validationFailed([{ field: 'view', message: `must be one of ${QUEUES.join(', ')}` }]);
    if (query.sort !== undefined && query.sort !== 'createdAt,desc') throw validationFailed([{ field: 'sort', message: 'must be createdAt,desc' }]);
    const { page, size } = readPaging(query);
    const now = store.clock.now();
    const reports = reportsOf(me);
    const found = store.data.leads.filter(
      (lead) =>
        lead.companyId === me.companyId &&
        (queue === undefined || (inQueue(lead, queue, now) && callableBy(lead, me, reports))) &&
        leadMatches(lead, query.search ?? '') &&
        ((query.source ?? '') === '' || lead.sourceCode === query.source),
    );
    if (queue === undefined) found.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((lead) => leadRow(lead, now)) };
  });

  app.get('/api/v1/leads/summary', { config: { query: SummaryQuery } }, async (request) => {
    const me = currentUser(request);
    const now = store.clock.now();
    const date = (request.query as QueryOf<typeof SummaryQuery>).date ?? istDate(now);
    if (!isCalendarDate(date)) throw validationFailed([{ field: 'date', message: 'must be a date (yyyy-MM-dd)' }]);
    const mine = store.data.leads.filter((lead) => lead.companyId === me.companyId);
    const calls = mine.flatMap((lead) => lead.calls).filter((call) => call.userId === me.userId && istDate(Date.parse(call.startedAt)) === date);
    const reports = reportsOf(me);
    const tabCounts = Object.fromEntries(QUEUES.map((queue) => [queue, mine.filter((lead) => inQueue(lead, queue, now) && callableBy(lead, me, reports)).length]));
    return {
      date,
      callsMade: calls.length,
      dailyTarget: DAILY_TARGET,
      connected: calls.filter((call) => call.status === 'CONNECTED').length,
      interested: calls.filter((call) => call.outcome === 'INTERESTED').length,
      callbacks: calls.filter((call) => call.outcome === 'CALLBACK_REQUESTED').length,
      tabCounts,
    };
  });

  app.get('/api/v1/leads/duplicates', { config: { query: DuplicatesQuery } }, async (request) => {
    const me = currentUser(request);
    const key = mobileKey((request.query as QueryOf<typeof DuplicatesQuery>).mobile);
    if (key.length !== 10) return { duplicate: false, matches: [] };
    const owner = (userId: string | null) => {
      const person = userId ? store.personById(userId) : undefined;
      return person ? toPersonRef(person) : null;
    };
    const held = holdersOf(me, key);
    const matches = [
      ...held.leads.map((lead) => ({ recordType: 'LEAD', id: lead.leadId, name: lead.contactName ?? lead.company ?? '', matchedOn: 'MOBILE', owner: owner(lead.ownerUserId) })),
      ...held.clients.map((client) => ({ recordType: 'CLIENT', id: client.clientId, name: client.name, matchedOn: 'MOBILE', owner: owner(client.assignedUserId) })),
    ];
    return { duplicate: matches.length > 0, matches };
  });

  app.post('/api/v1/leads/imports', { config: { body: ImportBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ImportBody>;
    const file = store.data.files.find((f) => f.fileId === body.fileId && f.userId === me.userId && f.bytes !== null);
    if (!file) throw validationFailed([{ field: 'fileId', message: 'Upload the sheet first.' }]);
    const type = sheetTypeOf(file.fileName);
    if (type === null) throw validationFailed([{ field: 'fileId', message: `${file.fileName} is not a .csv, .xlsx or .xls sheet.` }]);
    if (body.defaultSourceCode && !sources().some((source) => source.code === body.defaultSourceCode)) {
      throw validationFailed([{ field: 'defaultSourceCode', message: 'Choose a source from the list.' }]);
    }
    const job: ImportJob = {
      jobId: `imp-${randomUUID()}`,
      userId: me.userId,
      companyId: me.companyId,
      fileId: file.fileId,
      type,
      polls: 0,
      defaultSourceCode: body.defaultSourceCode || null,
      skipDuplicates: body.skipDuplicates,
      run: null,
      outcome: null,
    };
    jobsOf(store).push(job);
    return reply.code(202).send(importView(job));
  });

  app.get<{ Params: { jobId: string } }>('/api/v1/leads/imports/:jobId', async (request) => {
    const me = currentUser(request);
    const job = jobsOf(store).find((j) => j.jobId === request.params.jobId && j.userId === me.userId);
    if (!job) throw notFound('This import does not exist.', 'IMPORT_NOT_FOUND');
    job.polls += 1;
    if (job.polls >= 3) job.outcome = await (job.run ??= runImport(job, me));
    return importView(job);
  });

  app.get<{ Params: { leadId: string } }>('/api/v1/leads/:leadId', async (request) => {
    const me = currentUser(request);
    return view(ownLead(me, request.params.leadId), me);
  });

  app.post('/api/v1/leads', { config: { body: LeadBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof LeadBody>;
    const fields = leadFields(body);
    const card = body.visitingCardFileId ?? null;
    if (card !== null && !store.data.files.some((file) => file.fileId === card && file.userId === me.userId)) {
      throw validationFailed([{ field: 'visitingCardFileId', message: 'Scan the card again.' }]);
    }
    const lead = createLead(store.data.leads, me.companyId, { ...fields, ownerUserId: me.userId, visitingCardFileId: card }, store.nowIso());
    return reply.code(201).send(view(lead, me));
  });

  app.put<{ Params: { leadId: string } }>('/api/v1/leads/:leadId', { config: { body: LeadBody } }, async (request) => {
    const me = currentUser(request);
    const lead = changeable(me, request.params.leadId);
    const body = request.body as BodyOf<typeof LeadBody>;
    if (body.visitingCardFileId !== undefined && body.visitingCardFileId !== null) throw validationFailed([{ field: 'visitingCardFileId', message: 'is only taken with a new lead' }]);
    Object.assign(lead, leadFields(body), { updatedAt: store.nowIso() });
    return view(lead, me);
  });

  app.delete<{ Params: { leadId: string } }>('/api/v1/leads/:leadId', async (request, reply) => {
    const me = currentUser(request);
    const lead = changeable(me, request.params.leadId);
    store.data.leads.splice(store.data.leads.indexOf(lead), 1);
    return reply.code(204).send();
  });

  app.get<{ Params: { leadId: string } }>('/api/v1/leads/:leadId/calls', { config: { query: CallsQuery } }, async (request) => {
    const me = currentUser(request);
    const lead = ownLead(me, request.params.leadId);
    const { page, size } = readPaging(request.query as QueryOf<typeof CallsQuery>);
    const newest = [...lead.calls].sort((a, b) => b.startedAt.localeCompare(a.startedAt));
    const result = pageOf(newest, page, size);
    return { ...result, items: result.items.map((call) => callView(call, lead.leadId, store.personById(call.userId))) };
  });

  // The phone measures the call until the save goes through, so a retry of the same call carries a longer duration.
  app.post<{ Params: { leadId: string } }>('/api/v1/leads/:leadId/calls', { config: { body: CallBody, sameRequestIgnores: ['durationSeconds'] } }, async (request, reply) => {
    const me = currentUser(request);
    const lead = ownLead(me, request.params.leadId);
    const body = request.body as BodyOf<typeof CallBody>;
    const errors: FieldError[] = [];
    if (Number.isNaN(Date.parse(body.startedAt))) errors.push({ field: 'startedAt', message: 'must be a date-time' });
    if (body.durationSeconds < 0) errors.push({ field: 'durationSeconds', message: 'must not be negative' });
    const reasons = store.data.reference.lists.NOT_INTERESTED_REASONS ?? [];
    if (body.outcome === 'NOT_INTERESTED' && !reasons.some((reason) => reason.code === body.notInterestedReasonCode)) {
      errors.push({ field: 'notInterestedReasonCode', message: 'Choose a reason from the list.' });
    }
    if (body.outcome === 'CALLBACK_REQUESTED' && (body.nextFollowUpAt == null || Number.isNaN(Date.parse(body.nextFollowUpAt)))) {
      errors.push({ field: 'nextFollowUpAt', message: 'Pick a follow-up time.' });
    }
    if (errors.length > 0) throw validationFailed(errors);
    const startedAt = new Date(body.startedAt).toISOString();
    moveOnCall(lead, body.outcome, body.nextFollowUpAt ?? null, body.notInterestedReasonCode ?? null, startedAt);
    const call: LeadCallRecord = {
      callId: `call-${randomUUID()}`,
      userId: me.userId,
      startedAt,
      durationSeconds: body.durationSeconds,
      status: body.status,
      outcome: body.outcome,
      notInterestedReasonCode: body.notInterestedReasonCode ?? null,
      nextFollowUpAt: lead.nextFollowUpAt,
      notes: body.notes ?? null,
      leadStageAfterCall: lead.stage,
    };
    lead.calls.push(call);
    lead.lastCalledAt = store.nowIso();
    lead.updatedAt = store.nowIso();
    return reply.code(201).send(callView(call, lead.leadId, me));
  });

  app.post<{ Params: { leadId: string } }>('/api/v1/leads/:leadId/convert', { config: { body: ConvertBody } }, async (request, reply) => {
    const me = currentUser(request);
    const lead = changeable(me, request.params.leadId);
    // The client is made exactly as the client book makes one, checks included.
    const made = await app.inject({ method: 'POST', url: '/api/v1/clients', payload: request.body as object, headers: { authorization: request.headers.authorization ?? '' } });
    if (made.statusCode !== 201) return reply.code(made.statusCode).headers({ 'content-type': 'application/json' }).send(made.body);
    const { clientId } = made.json() as { clientId: string };
    Object.assign(lead, { convertedClientId: clientId, stage: 'CONVERTED' as LeadStageCode, nextFollowUpAt: null, updatedAt: store.nowIso() });
    return { leadId: lead.leadId, clientId };
  });
};

function importView(job: ImportJob): Record<string, unknown> {
  const outcome = job.outcome;
  const status = outcome === null ? (job.polls === 0 ? 'QUEUED' : 'RUNNING') : outcome.failed ? 'FAILED' : 'SUCCEEDED';
  return {
    jobId: job.jobId,
    status,
    totalRows: outcome?.totalRows ?? 0,
    created: outcome?.created.length ?? 0,
    duplicatesSkipped: outcome?.duplicatesSkipped ?? 0,
    errorRows: outcome?.errors.length ?? 0,
    errors: outcome?.errors ?? [],
  };
}

/** Where the lead stands after a call with this outcome. */
function moveOnCall(lead: LeadRecord, outcome: string, followUp: string | null, reason: string | null, at: string): void {
  lead.nextFollowUpAt = null;
  lead.callbackWithoutTime = false;
  if (outcome === 'CALLBACK_REQUESTED') {
    lead.stage = 'FOLLOW_UP';
    lead.nextFollowUpAt = new Date(followUp!).toISOString();
  } else if (outcome === 'NOT_INTERESTED') {
    Object.assign(lead, { stage: 'NOT_INTERESTED', lostReasonCode: reason, lostAt: at });
  } else if (outcome === 'INTERESTED' || outcome === 'VISIT_REQUESTED') {
    lead.stage = 'INTERESTED';
    if (outcome === 'VISIT_REQUESTED') {
      lead.visitRequestedAt = at;
      if (followUp !== null) lead.nextFollowUpAt = new Date(followUp).toISOString();
    }
  } else if (lead.stage === 'NEW') {
    lead.stage = 'CONTACTED';
  }
}
