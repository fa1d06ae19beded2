/*
 * Runs a table of saves through one scenario: a press whose answer is lost, then a press with a
 * corrected form. Each row builds its own hook, two forms and a reader of the service's store, and
 * the case at the end of the file drives them. That case signs in, builds the row, notes which
 * records exist, presses twice through one mounted hook and compares the records that are new.
 * Rows are built inside the case, after the sign-in, because some of them read or upload through
 * the service first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { loseAnswers } from '../../jest/lost_answers';
import { QueryScope } from '../../jest/query_scope';
import { signedInStandIn } from '../../jest/stand_in';
import type { DevStore } from '../../devservice/store/store';
import { CrmPartyRef } from '../core/models/crm_party';
import type { DuplicateCheck } from '../core/models/duplicate_check';
import type { UseSubmitResult } from '../core/network/use_submit';
import { uploadFile } from '../core/services/file_upload_service';
import { AuthSession } from '../core/session/auth_session';
import { addDays, todayInIst, todayOnPhone, type CalendarDay } from '../core/utils/dates';
import { addClientForm } from '../features/clients/data/client_form_config';
import { ApiClientRepository } from '../features/clients/data/client_repository';
import { useAddAddress, useSaveClient, useSaveContact } from '../features/clients/data/use_client_queries';
import { AddressDraft, ClientDraft, ContactDraft } from '../features/clients/models/client_requests';
import { registerCrmViews } from '../features/crm/data/crm_start';
import { ApiCustomerPoRepository } from '../features/crm/data/customer_po_repository';
import { ApiProformaInvoiceRepository } from '../features/crm/data/proforma_invoice_repository';
import { ApiQuotationRepository } from '../features/crm/data/quotation_repository';
import { useSaveActivity } from '../features/crm/data/use_crm_activity_queries';
import { useSendDocumentEmail, type CrmEmailSend } from '../features/crm/data/use_crm_email_queries';
import { ApiInvoiceRepository } from '../features/crm/data/invoice_repository';
import { useRecordPayment } from '../features/crm/data/use_crm_payment_queries';
import { useCreateCreditNote, useSaveInvoice } from '../features/crm/data/use_crm_invoice_queries';
import { useRecordLedgerPayment } from '../features/crm/data/use_customer_ledger_queries';
import { useSaveCustomerPo } from '../features/crm/data/use_customer_po_queries';
import { useSaveOrderDispatch } from '../features/crm/data/use_dispatch_queries';
import { useRaiseFromOrder } from '../features/crm/data/use_order_billing_queries';
import { useUploadPartyDocument } from '../features/crm/data/use_party_document_queries';
import { proformaEmailer, useSaveProforma } from '../features/crm/data/use_proforma_queries';
import { quotationEmailer, useSaveQuotation } from '../features/crm/data/use_quotation_queries';
import { CreditNoteReason } from '../features/crm/models/credit_note';
import { CrmActivityType } from '../features/crm/models/crm_activity';
import { CrmEmailDraft } from '../features/crm/models/crm_email';
import { CrmLineItem } from '../features/crm/models/crm_line_item';
import { PaymentMode } from '../features/crm/models/crm_payment';
import { DispatchDraft } from '../features/crm/models/dispatch';
import { ProformaDraft } from '../features/crm/models/proforma_invoice';
import { QuotationDraft } from '../features/crm/models/quotation';
import { useAddDelegation } from '../features/approvals/data/use_approvals_queries';
import { useSubmitDocuments } from '../features/documents/data/use_document_queries';
import { LinkTargetType } from '../features/documents/models/document_upload_models';
import { useSaveExpense } from '../features/expenses/data/use_tour_expense_queries';
import { ExpensePaymentMode } from '../features/expenses/models/tour_expense_models';
import { useRequestCorrection } from '../features/attendance/data/use_attendance_rules_queries';
import { RegularizationType } from '../features/attendance/models/attendance_rules_models';
import { useRequestChange, type ChangeRequestSend } from '../features/employee_info/data/use_employee_info_queries';
import { useLeadDuplicateVet, useLogCall, useSaveLead } from '../features/leads/data/use_lead_queries';
import { CallOutcome, CallStatus } from '../features/leads/models/lead_models';
import { ApiCompOffRepository } from '../features/leave/data/comp_off_repository';
import { useRequestCompOff } from '../features/leave/data/use_comp_off_queries';
import { useApplyLeave } from '../features/leave/data/use_leave_queries';
import { useRegistration } from '../features/auth/data/use_registration_queries';
import { RegistrationDraft } from '../features/auth/models/registration_draft';
import { ConsentContext } from '../core/legal/consent_context';
import { useRequestEncashment } from '../features/leave/data/use_leave_year_queries';
import { LeaveSession } from '../features/leave/models/leave_models';
import { useSubmitInterview } from '../features/offboarding/data/use_offboarding_queries';
import { ExitInterviewSubmission, InterviewAnswer } from '../features/offboarding/models/offboarding_models';
import { useApplyForLoan } from '../features/payroll/data/use_loan_queries';
import { useCreateGroup, type NewGroup } from '../features/chat/data/use_chat_home_actions';
import { useSaveTask, type TaskCreate, type TaskUpdate } from '../features/chat/data/use_chat_tasks';
import { useSaveQuickReply } from '../features/chat/data/use_chat_work_queries';
import { useCreateChannel, useCreateTeam, type NewChannel, type NewTeam } from '../features/chat/teams/data/use_team_queries';
import { useCreateRoutePlan, type RoutePlanDraft } from '../features/routes/data/use_route_plan_queries';
import { RoutePoint, RouteStopType } from '../features/routes/models/route_plan_models';
import { RouteStopEdit } from '../features/routes/models/route_stop_edit_models';
import { useSaveDraft } from '../features/sales/data/use_sales_queries';
import { OrderLine, OrderRequest } from '../features/sales/models/sales_order_models';
import { useSaveTour, useSaveTourVisit } from '../features/tour/data/use_tour_queries';
import { useLogVisit } from '../features/visits/data/use_visit_queries';
import { useCreateWfh } from '../features/wfh/data/use_wfh_queries';
import { WfhSession } from '../features/wfh/models/wfh_models';

/**
 * Every save whose first call makes a record, against the stand-in: the
 * first press reaches the service, which makes the record, and its answer is
 * lost; the user corrects a field and presses again. The service must end
 * with one record: holding the corrected value where the record has an edit,
 * else the first value, with the save saying so (the screens then show that
 * the earlier version was saved).
 */

const ASHA = 'asha.kumar@kaveriagro.in';
const RAVI = 'ravi.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
const KAVITHA = 'kavitha.ravindran@kaveriagro.in';
const RITU = 'ritu.saxena@kaveriagro.in';

/**
 * The cases do not depend on who is signed in here: each one signs in again as the person of its
 * row before the row is built.
 */
const standIn = signedInStandIn(ASHA);
afterEach(() => jest.restoreAllMocks());

beforeAll(() => registerCrmViews());

/**
 * Asked for at each use, so a row and its `held` read the store as it is at that moment and not a
 * copy kept from when the file was loaded.
 */
const store = (): DevStore => standIn.app.devservice.store;
const today = () => todayOnPhone();

/** The records of one kind the service holds: id → the value the case corrects. */
type Held = () => ReadonlyMap<string, unknown>;
/**
 * Returns a reader, not a map: each call runs `records` again and builds a new map, so the case
 * can compare a reading from before the presses with one from after them. The ids tell which
 * records are new, so `id` must give each record its own; two records under one id would fold into
 * one entry and hide a duplicate.
 */
const heldOf =
  <R,>(records: () => readonly R[], id: (record: R) => string, value: (record: R) => unknown): Held =>
  () =>
    new Map(records().map((record) => [id(record), value(record)]));

/**
 * What a row hands to the case. The case mounts `use`, loses the answer of the call that fits
 * `creates` and `method`, and reads `held` before and after the presses. `edits` picks which of
 * the two `values` must be left: the second when true, the first when false.
 */
interface Save<V> {
  /** The save's data hook, as its screen holds it. */
  use: () => UseSubmitResult<unknown, V>;
  /** The path of the call that makes the record. */
  creates: RegExp;
  /** Its method, when not a POST (a record put in place whole). */
  method?: 'PUT';
  /**
   * The service must accept this form, since the record it makes is what the second press has to
   * deal with. The corrected form is a whole form too, not just the field that changed.
   */
  first: V;
  corrected: V;
  held: Held;
  /** What `held` shows for the first form and for the corrected one. */
  values: [unknown, unknown];
  /** The record has an edit: the service ends with the corrected value. */
  edits: boolean;
  /** What else the two presses must have done, asked once both went. */
  checked?: () => void;
}

/**
 * The variables' type is erased to `never` so that saves with different forms fit in one table.
 * `make` is a function so that nothing touches the store or the service until the case has signed
 * in as `person`.
 */
interface Row {
  person: string;
  make: () => Save<never> | Promise<Save<never>>;
}

/** Types one row: a save of variables `V`. */
const save = <V,>(person: string, make: () => Save<V> | Promise<Save<V>>): Row => ({ person, make: make as Row['make'] });

/** Each sign-up of the file its own e-mail and mobile number. */
let signUps = 0;

const annapoorna = CrmPartyRef.of('CLIENT', 'cl-2101', 'Annapoorna Stores');
/**
 * Two pieces at 1500 come to 3000 before tax, and GST at 18 per cent adds 540. The rows that use
 * this line correct another field, so both of their forms carry the same line.
 */
const line = (description: string) => CrmLineItem.of({ description, quantity: 2, unitPrice: 1500, gstRate: 18 });

/** An issued invoice of the company with nothing credited yet, to credit or pay. */
function openInvoice(): { invoiceId: string; clientId: string } {
  // The total must be above 1000, so an invoice of exactly 1000 is passed over, and one credit
  // note naming the invoice rules it out. The search runs when the row is built, so it goes by the
  // credit notes the store holds then. With no match the helper throws, which points at the test
  // data rather than at the save.
  const invoice = store().data.crmDocuments.invoices.find((i) => i.status === 'ISSUED' && i.total > 1000 && !store().data.crmDocuments.creditNotes.some((c) => c.invoiceId === i.invoiceId));
  if (invoice === undefined) throw new Error('The story has no open invoice.');
  return invoice;
}

/**
 * Taken from the store's own type, so the functions that read a value from a record are checked
 * against the records the service holds.
 */
type ChatData = DevStore['data']['chat'];

/** A task of Asha's from the Whitefield beat's message "payment received", then `corrected`; `value` shows it. */
function chatTaskSaved(
  corrected: Partial<TaskCreate>,
  value: (task: ChatData['tasks'][number]) => unknown,
  values: [unknown, unknown],
  first: Partial<TaskCreate> = {},
): Save<TaskCreate | TaskUpdate> {
  // The defaults come first and `first` is spread over them, so a row can change the starting form
  // as well. The corrected form is built on that result: in the row that gives a task back, the
  // first form names a colleague and the corrected one sets the assignee to null again.
  const task: TaskCreate = { mode: 'create', conversationId: 'cv-5002', messageId: 'msg-7003', title: 'Call the shop', notes: '', priority: 'high', assigneeEmployeeId: null, dueAt: null, ...first };
  return {
    // The key joins the conversation's id and the message's id with a colon. It has to name the
    // same pair as the task above and the path below, so a change to one of them must be made in
    // all three.
    use: () => useSaveTask('cv-5002:msg-7003'),
    creates: /^\/api\/v1\/chat\/conversations\/cv-5002\/messages\/msg-7003\/tasks$/,
    first: task,
    corrected: { ...task, ...corrected },
    held: heldOf(() => store().data.chat.tasks.filter((t) => t.sourceMessageId === 'msg-7003'), (t) => t.id, value),
    values,
    edits: true,
  };
}

/** A private team "South depots" of Asha and Vikram, then `corrected`. */
function chatTeamMade(corrected: Partial<NewTeam>, value: (team: ChatData['teams'][number]) => unknown, values: [unknown, unknown], edits: boolean): Save<NewTeam> {
  // The members listed here do not include the maker. The service adds her: the row that changes
  // the people expects two members after this form, with the maker first.
  const team: NewTeam = { name: 'South depots', description: '', visibility: 'private', memberEmployeeIds: ['emp-1002'] };
  // The empty description of the first form is expected back from the store as null, which is why
  // the rows compare with null and not with an empty string.
  return { use: () => useCreateTeam(), creates: /^\/api\/v1\/chat\/teams$/, first: team, corrected: { ...team, ...corrected }, held: heldOf(() => store().data.chat.teams, (t) => t.id, value), values, edits };
}

/** The company's conversations of one kind. */
const chatConversations = (type: 'CHANNEL' | 'GROUP', value: (conversation: ChatData['conversations'][number]) => unknown): Held =>
  heldOf(() => store().data.chat.conversations.filter((c) => c.type === type), (c) => c.id, value);

/** A public channel "south-orders" of the whole company, then `corrected`. */
function chatChannelMade(corrected: Partial<NewChannel>, value: (channel: ChatData['conversations'][number]) => unknown, values: [unknown, unknown], edits: boolean): Save<NewChannel> {
  // With `teamId` null the channel stands outside any team, which the row that moves it to a team
  // relies on. The empty topic comes back as null in the expected values.
  const channel: NewChannel = { name: 'south-orders', topic: '', description: '', visibility: 'public', postingPolicy: 'everyone', teamId: null, memberEmployeeIds: [] };
  // `held` reads the channels alone, although channels and groups share one list in the store, so
  // a group made elsewhere cannot be mistaken for the result of this save.
  return { use: () => useCreateChannel(), creates: /^\/api\/v1\/chat\/conversations\/channels$/, first: channel, corrected: { ...channel, ...corrected }, held: chatConversations('CHANNEL', value), values, edits };
}

/** A group "Depot run" of Asha, Vikram and Karthik, then `corrected`. */
function chatGroupMade(corrected: Partial<NewGroup>, value: (group: ChatData['conversations'][number]) => unknown, values: [unknown, unknown], edits: boolean): Save<NewGroup> {
  // Two colleagues are named and the maker is left out, yet the group holds three people: the row
  // that changes the people expects the maker's id first, then these two.
  const group: NewGroup = { employeeIds: ['emp-1002', 'emp-1201'], name: 'Depot run' };
  return { use: () => useCreateGroup(), creates: /^\/api\/v1\/chat\/conversations\/groups$/, first: group, corrected: { ...group, ...corrected }, held: chatConversations('GROUP', value), values, edits };
}

/**
 * The key is the name of the test, and each row runs once for every way of losing the answer. To
 * cover another save, add a row and set `edits` by what the service allows for the corrected
 * field, not for the record in general: a chat team's name can be corrected afterwards, but its
 * members are not part of that edit.
 */
const ROWS: Record<string, Row> = {
  'a work-from-home request': save(ASHA, () => {
    // A day counts as taken when it lies inside any request of this person, both ends included.
    // Checking the start days alone would miss the middle of a longer request.
    const asked = (day: CalendarDay) => store().data.attendanceRules.wfhRequests.some((r) => r.userId === 'usr-1001' && r.from <= day && day <= r.to);
    // Starts two days ahead and moves on a day at a time past taken days. If the second and third
    // days from now are taken, the request is made for the fourth.
    let day = addDays(today(), 2);
    while (asked(day)) day = addDays(day, 1);
    const request = { from: day, to: day, session: WfhSession.FULL_DAY, reason: 'Plumber visit at home', reachableNumber: '' };
    return {
      // The hook is wrapped in a function because React allows it to run only while a component
      // renders; the case's renderHook does that later.
      use: () => useCreateWfh(),
      creates: /^\/api\/v1\/wfh\/requests$/,
      first: request,
      corrected: { ...request, reason: 'Plumber and electrician at home' },
      held: heldOf(() => store().data.attendanceRules.wfhRequests, (r) => r.requestId, (r) => r.reason),
      values: ['Plumber visit at home', 'Plumber and electrician at home'],
      edits: false,
    };
  }),
  'a leave request': save(ASHA, () => {
    // Ten days ahead, while the row with a document asks for the twelfth day, so the two leave
    // requests never ask for the same day.
    const day = addDays(today(), 10);
    const application = { leaveTypeCode: 'CL', from: day, to: day, fromSession: LeaveSession.FULL_DAY, toSession: LeaveSession.FULL_DAY, reason: 'Family function', contactNumber: null, eventDate: null };
    // The attachment is null in both forms, so this row covers the request by itself. There is no
    // edit for it, so the first reason has to stay.
    return {
      use: () => useApplyLeave(),
      creates: /^\/api\/v1\/leave\/requests$/,
      first: { application, attachment: null },
      corrected: { application: { ...application, reason: 'Sister’s wedding' }, attachment: null },
      held: heldOf(() => store().data.leave.requests, (r) => r.requestId, (r) => r.reason),
      values: ['Family function', 'Sister’s wedding'],
      edits: false,
    };
  }),
  // The document is the corrected field: one picked after the lost answer is not uploaded for a request that will not hold it.
  'a leave request with a document': save(ASHA, () => {
    const day = addDays(today(), 12);
    const application = { leaveTypeCode: 'CL', from: day, to: day, fromSession: LeaveSession.FULL_DAY, toSession: LeaveSession.FULL_DAY, reason: 'Eye check-up', contactNumber: null, eventDate: null };
    // The last byte differs between the two slips, 7 and 8, so they are different files by content
    // as well as by name.
    const slip = (fileName: string, last: number) => ({ fileName, contentType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, last]) });
    // Looks the request up by the file it holds. A file uploaded but attached to nothing reads "no
    // request", so a needless upload on the second press would appear as a second new entry,
    // "clinic-slip-signed.pdf on no request", and fail the case.
    const reasonOn = (fileId: string) => store().data.leave.requests.find((r) => r.attachmentFileId === fileId)?.reason ?? 'no request';
    // This row counts uploaded files instead of leave requests. The pattern in `creates` fits the
    // exact path of the request itself, so it is that call's answer that gets lost.
    return {
      use: () => useApplyLeave(),
      creates: /^\/api\/v1\/leave\/requests$/,
      first: { application, attachment: slip('clinic-slip.pdf', 7) },
      corrected: { application, attachment: slip('clinic-slip-signed.pdf', 8) },
      // Every document uploaded for leave, with the request it went with.
      held: heldOf(() => store().data.files.filter((f) => f.userId === 'usr-1001' && f.purpose === 'ATTACHMENT'), (f) => f.fileId, (f) => `${f.fileName} on ${reasonOn(f.fileId)}`),
      values: ['clinic-slip.pdf on Eye check-up', 'clinic-slip-signed.pdf on Eye check-up'],
      edits: false,
    };
  }),
  // A sign-up whose e-mail is corrected: the first one holds the mobile number, so a second would meet "already registered".
  'a company sign-up': save(ASHA, () => {
    // Counted up each time the row is built, so its second run gets a mobile number one higher and
    // other e-mail addresses than its first run.
    signUps += 1;
    // Both forms share one mobile number, since the counter is not moved between them, and differ
    // in the e-mail alone. The industry, the team size and the version of the terms are read from
    // the store, so the form follows the test data when that changes.
    const draft = (email: string) =>
      RegistrationDraft.of({
        fullName: 'Lakshmi Narayan', email, mobile: String(7019900000 + signUps), password: 'Sunrise@2468', companyName: 'Sunrise Agro Foods',
        industryCode: store().data.signIn.dropdowns.INDUSTRY[0].code, teamSizeBand: store().data.signIn.dropdowns.TEAM_SIZE[0].code, city: 'Hassan', gstin: null,
        termsVersion: store().data.legalDocuments.find((d) => d.slug === 'terms')!.version, consentContext: ConsentContext.of({ timeZone: 'Asia/Kolkata' }),
      });
    // Pending sign-ups are keyed by their e-mail. A second sign-up under the corrected address
    // would therefore show as another new entry, and an address changed in place would show as the
    // wrong value.
    return {
      use: () => useRegistration(async () => null),
      creates: /^\/api\/v1\/auth\/register$/,
      first: draft(`lakshmi${signUps}@sunriseagro.in`),
      corrected: draft(`lakshmi.narayan${signUps}@sunriseagro.in`),
      held: heldOf(() => store().data.signIn.pendingRegistrations, (r) => r.email, (r) => r.email),
      values: [`lakshmi${signUps}@sunriseagro.in`, `lakshmi.narayan${signUps}@sunriseagro.in`],
      edits: false,
    };
  }),
  'a comp-off request': save(ASHA, async () => {
    const repository = new ApiCompOffRepository();
    // From 59 days back up to today makes a span of 60 days with both ends counted. This call goes
    // to the service, so it needs the sign-in that the case does before it builds the row.
    const days = await repository.fetchEligibleDays(addDays(today(), -59), today());
    // A day that already has a request is skipped, because this row needs one whose first request
    // the service will accept. Both forms then ask for that same day.
    const open = days.find((d) => !d.alreadyRequested);
    if (open === undefined) throw new Error('The story has no worked day to ask a comp-off for.');
    return {
      use: () => useRequestCompOff(),
      creates: /^\/api\/v1\/comp-offs$/,
      first: { workedDate: open.date, reason: 'Stock count' },
      corrected: { workedDate: open.date, reason: 'Stock count at the depot' },
      held: heldOf(() => store().data.holidays.compOffs, (r) => r.compOffId, (r) => r.reason),
      values: ['Stock count', 'Stock count at the depot'],
      edits: false,
    };
  }),
  'an expense': save(ASHA, () => {
    // The correction turns 2360 into 2630, the kind of slip a user makes while typing. An expense
    // can be edited, so the service must end with one expense of 2630.
    const input = { categoryCode: 'FOOD', expenseDate: today(), vendorName: 'MTR', amount: 2360, paymentMode: ExpensePaymentMode.UPI };
    return {
      use: () => useSaveExpense(null),
      creates: /^\/api\/v1\/expenses$/,
      first: { input, bill: null },
      corrected: { input: { ...input, amount: 2630 }, bill: null },
      held: heldOf(() => store().data.expenses.expenses, (r) => r.expenseId, (r) => r.amount),
      values: [2360, 2630],
      edits: true,
    };
  }),
  'a quotation': save(ASHA, () => {
    const draft = QuotationDraft.of({ party: annapoorna, quotationDate: today(), subject: 'Cold room racks', lines: [line('Rack')] });
    // The corrected draft goes through `of` again because spreading an object of a class gives a
    // plain object without the class's methods.
    return {
      use: () => useSaveQuotation(null),
      creates: /^\/api\/v1\/crm\/quotations$/,
      first: draft,
      corrected: QuotationDraft.of({ ...draft, subject: 'Cold room racks, galvanised' }),
      held: heldOf(() => store().data.crmQuotations.quotations, (r) => r.quotationId, (r) => r.subject),
      values: ['Cold room racks', 'Cold room racks, galvanised'],
      edits: true,
    };
  }),
  'a proforma': save(ASHA, () => {
    const draft = ProformaDraft.of({ party: annapoorna, proformaDate: today(), subject: 'Advance for racks', lines: [line('Rack')] });
    // As with the quotation, only the subject changes and the corrected draft is built anew
    // through `of`. The party, date and lines are carried over from the first form.
    return {
      use: () => useSaveProforma(null),
      creates: /^\/api\/v1\/crm\/proforma-invoices$/,
      first: draft,
      corrected: ProformaDraft.of({ ...draft, subject: 'Advance for galvanised racks' }),
      held: heldOf(() => store().data.crmProformas.proformas, (r) => r.proformaId, (r) => r.subject),
      values: ['Advance for racks', 'Advance for galvanised racks'],
      edits: true,
    };
  }),
  'a draft invoice': save(ASHA, () => {
    const draft = { customer: annapoorna, invoiceDate: today(), dueDate: null, lines: [line('Rack')], clientPoNumber: '', notes: 'Deliver to the back gate', requiresDispatch: false };
    // `issue` is false in both forms, so the invoice stays a draft and its notes can still be
    // corrected.
    return {
      use: () => useSaveInvoice(null),
      creates: /^\/api\/v1\/crm\/invoices$/,
      first: { draft, issue: false },
      corrected: { draft: { ...draft, notes: 'Deliver to the front gate' }, issue: false },
      held: heldOf(() => store().data.crmDocuments.invoices, (r) => r.invoiceId, (r) => r.notes),
      values: ['Deliver to the back gate', 'Deliver to the front gate'],
      edits: true,
    };
  }),
  'a receipt': save(RAVI, () => {
    const draft = { customer: annapoorna, amount: 1200, mode: PaymentMode.UPI, paymentDate: today(), invoiceId: null, referenceNo: 'UPI-4471', notes: '', applyToOpenInvoices: false, tdsAmount: null };
    // The receipt names no invoice and is not spread over open ones, so the row does not depend on
    // what the client owes. It has no edit: after a correction to 2100 the service must still hold
    // the one receipt of 1200.
    return {
      use: () => useRecordPayment(),
      creates: /^\/api\/v1\/crm\/payments$/,
      first: draft,
      corrected: { ...draft, amount: 2100 },
      held: heldOf(() => store().data.crmDocuments.payments, (r) => r.paymentId, (r) => r.amount),
      values: [1200, 2100],
      edits: false,
    };
  }),
  'a payment into the ledger': save(RAVI, () => {
    const draft = { amount: 1200, mode: 'UPI', paymentDate: today(), referenceNo: 'UPI-5512', remarks: '', invoiceId: null, applyToOpenInvoices: false };
    // These payments land in the same list of the store as the receipts of the row above. The two
    // do not mix, because the case counts just the ids that were not there before its own presses.
    return {
      use: () => useRecordLedgerPayment('cl-2101'),
      creates: /^\/api\/v1\/crm\/clients\/cl-2101\/ledger\/payments$/,
      first: draft,
      corrected: { ...draft, amount: 2100 },
      held: heldOf(() => store().data.crmDocuments.payments, (r) => r.paymentId, (r) => r.amount),
      values: [1200, 2100],
      edits: false,
    };
  }),
  'a credit note': save(ASHA, () => {
    // The id is fixed once here and used for the hook and for `held`, so both speak of the same
    // invoice even though the credit note changes which invoices `openInvoice` would pick next.
    const { invoiceId } = openInvoice();
    // Both maps are empty, so the percentage is the one figure that says how much is credited. The
    // correction raises it from 5 to 10 and changes the notes; `held` compares the notes, which
    // are enough to tell which form was kept.
    const draft = { reason: CreditNoteReason.DISCOUNT, notes: 'Late delivery', returnedQuantities: new Map<number, number>(), taxableAmounts: new Map<number, number>(), wholeInvoicePercent: 5 };
    return {
      use: () => useCreateCreditNote(invoiceId),
      creates: /^\/api\/v1\/crm\/invoices\/[^/]+\/credit-notes$/,
      first: draft,
      corrected: { ...draft, notes: 'Late delivery of the second lot', wholeInvoicePercent: 10 },
      held: heldOf(() => store().data.crmDocuments.creditNotes.filter((c) => c.invoiceId === invoiceId), (r) => r.creditNoteId, (r) => r.notes),
      values: ['Late delivery', 'Late delivery of the second lot'],
      edits: false,
    };
  }),
  'a customer purchase order': save(ASHA, async () => {
    // The file is uploaded while the row is being built, before any answer is lost. Both forms
    // then carry the same file id, and the presses are left with the order alone.
    const fileId = await ApiCustomerPoRepository.instance.uploadFile({ fileName: 'po.pdf', contentType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 1]) });
    const draft = { clientId: 'cl-2101', poNumber: 'AS/PO/9911', poDate: today(), expectedDeliveryDate: null, amount: 42000, quotationId: null, notes: 'Racks', fileIds: [fileId], version: null };
    // Only the amount changes, from 42000 to 44500. The order can be edited, so the corrected
    // amount must end up on the record that the first press made.
    return {
      use: () => useSaveCustomerPo(null),
      creates: /^\/api\/v1\/crm\/customer-pos$/,
      first: draft,
      corrected: { ...draft, amount: 44500 },
      held: heldOf(() => store().data.crmDocuments.customerPos, (r) => r.customerPoId, (r) => r.amount),
      values: [42000, 44500],
      edits: true,
    };
  }),
  'a lead': save(ASHA, () => {
    // The correction swaps the last two digits of the mobile number, 34 to 43, and leaves the name
    // and company alone.
    const values = { name: 'Raghav Stores', mobile: '9876501234', sourceCode: 'REFERRAL', company: 'Raghav Stores' };
    return {
      use: () => useSaveLead(),
      creates: /^\/api\/v1\/leads$/,
      first: { leadId: null, values, visitingCardFileId: null },
      corrected: { leadId: null, values: { ...values, mobile: '9876501243' }, visitingCardFileId: null },
      held: heldOf(() => store().data.leads, (r) => r.leadId, (r) => r.mobile),
      values: ['9876501234', '9876501243'],
      edits: true,
    };
  }),
  // The add-lead sheet's check before its save: the user goes on past the warning about the client that has the
  // number, and is never warned about the lead this very save made on its first try.
  'a lead with a number a client has': save(ASHA, () => {
    // Ten digits are required after spaces, signs and brackets are taken out, because the number
    // is used below as a mobile number of ten digits. A client whose contacts have no such number
    // is skipped.
    const client = store().data.clients.find((c) => c.companyId === 'cmp-kaveri' && c.contacts.some((k) => (k.mobile ?? '').replace(/[^0-9]/g, '').length >= 10));
    if (client === undefined) throw new Error('The story has no client with a mobile.');
    // Keeps the last ten digits, which drops a country code in front: a number written with +91
    // has twelve digits, and the first two go.
    const mobile = (client.contacts.find((k) => (k.mobile ?? '').replace(/[^0-9]/g, '').length >= 10)?.mobile ?? '').replace(/[^0-9]/g, '').slice(-10);
    const values = { name: 'Suma Traders', mobile, sourceCode: 'REFERRAL', company: 'Suma Traders' };
    // One entry for each time the user is warned, holding the ids that the warning listed.
    // `checked` reads it after both presses.
    const asked: string[][] = [];
    // The comma expression first notes the ids and then gives `true`, which stands for the user
    // choosing to go on despite the warning.
    const goOn = async (others: DuplicateCheck) => (asked.push(others.matches.map((match) => match.id)), true);
    return {
      use: () => useSaveLead(useLeadDuplicateVet(null, goOn)),
      creates: /^\/api\/v1\/leads$/,
      first: { leadId: null, values, visitingCardFileId: null },
      corrected: { leadId: null, values: { ...values, company: 'Suma Traders and Sons' }, visitingCardFileId: null },
      held: heldOf(() => store().data.leads, (r) => r.leadId, (r) => r.company),
      values: ['Suma Traders', 'Suma Traders and Sons'],
      edits: true,
      // The first list must hold the client, which proves that the check ran. The second assertion
      // asks for exactly two warnings with the same ids. Had the check also found the lead made by
      // the first press, the second list would be one id longer and the case would fail.
      checked: () => {
        expect(asked[0]).toContain(client.clientId);
        expect(asked).toEqual([asked[0], asked[0]]);
      },
    };
  }),
  // A logged call is not edited; the duration, measured until the save goes through, grows with each press.
  'a logged call': save(ASHA, () => {
    // Half past four UTC is ten in the morning in India. The moment is fixed once, so both presses
    // send the same start, and the duration grows from 42 to 57 seconds as it would while the user
    // is still on the form.
    const call = { startedAt: new Date(Date.parse(`${today()}T04:30:00.000Z`)), durationSeconds: 42, status: CallStatus.CONNECTED, outcome: CallOutcome.INTERESTED, notes: 'Wants the price list' };
    return {
      use: () => useLogCall('led-2401'),
      creates: /^\/api\/v1\/leads\/led-2401\/calls$/,
      first: call,
      corrected: { ...call, durationSeconds: 57, notes: 'Wants the price list and a visit' },
      held: heldOf(() => store().data.leads.find((lead) => lead.leadId === 'led-2401')?.calls ?? [], (r) => r.callId, (r) => r.notes),
      values: ['Wants the price list', 'Wants the price list and a visit'],
      edits: false,
    };
  }),
  'a client': save(ASHA, () => {
    const repository = ApiClientRepository.instance;
    // Both functions given to the hook below come from the add-client form's own configuration, so
    // the row tests what the form really passes and not a copy of it.
    const form = addClientForm(repository);
    // Only the first address line is left open. Name and contact are the same in both forms, and
    // the line is read back from the client record itself.
    const draft = (line1: string) =>
      ClientDraft.of({
        name: 'Sri Venkateshwara Traders',
        typeCode: 'RETAILER',
        billingAddress: AddressDraft.of({ type: 'BILLING', line1, city: 'Mysuru', stateCode: 'KA', pincode: '570001' }),
        primaryContact: ContactDraft.of({ name: 'Venkatesh', mobile: '9845012345', primary: true }),
      });
    return {
      use: () => useSaveClient(form.submit, form.updateMade),
      creates: /^\/api\/v1\/clients$/,
      first: draft('12 Sayyaji Rao Road'),
      corrected: draft('21 Sayyaji Rao Road'),
      held: heldOf(() => store().data.clients, (r) => r.clientId, (r) => r.line1),
      values: ['12 Sayyaji Rao Road', '21 Sayyaji Rao Road'],
      edits: true,
    };
  }),
  'a tour': save(ASHA, () => {
    // The tour runs from the 20th to the 22nd day from now, three days with both ends counted. The
    // correction touches the estimated cost alone.
    const data = { title: 'Hassan dealers', purpose: 'Meet the dealers', from: addDays(today(), 20), to: addDays(today(), 22), cityIds: ['cty-ka-hassan'], travelModeCode: 'BUS', estimatedCost: 6000 };
    return {
      use: () => useSaveTour(null),
      creates: /^\/api\/v1\/tours$/,
      first: data,
      corrected: { ...data, estimatedCost: 6500 },
      held: heldOf(() => store().data.tours.tours, (r) => r.tourId, (r) => r.estimatedCost),
      values: [6000, 6500],
      edits: true,
    };
  }),
  'a visit of a tour': save(ASHA, () => {
    // Picks a draft tour of the person who signs in for this row and throws when there is none, so
    // that a gap in the test data does not look like a failed save.
    const tour = store().data.tours.tours.find((t) => t.userId === 'usr-1001' && t.status === 'DRAFT');
    if (tour === undefined) throw new Error('The story has no draft tour of Asha’s.');
    // The visit is set on the tour's first day, which keeps it inside the tour whatever dates the
    // test data has.
    const visit = { visitId: null, clientId: 'cl-2101', date: tour.from as CalendarDay, time: '10:30', purposeCode: 'SALES_CALL', notes: 'Show the new racks' };
    return {
      use: () => useSaveTourVisit(tour.tourId),
      creates: /^\/api\/v1\/tours\/[^/]+\/visits$/,
      first: visit,
      corrected: { ...visit, notes: 'Show the new galvanised racks' },
      held: heldOf(() => store().data.tours.visits.filter((v) => v.tourId === tour.tourId), (r) => r.visitId, (r) => r.notes),
      values: ['Show the new racks', 'Show the new galvanised racks'],
      edits: true,
    };
  }),
  'a logged visit': save(ASHA, () => {
    const visit = { clientId: 'cl-2111', notes: 'Met the owner', purposeCode: 'SALES_CALL', visitedAt: null };
    // A logged visit has no edit. The second press must therefore come back with the first notes
    // still held, and the save must report that the earlier version is the one that counts.
    return {
      use: () => useLogVisit(),
      creates: /^\/api\/v1\/visits$/,
      first: visit,
      corrected: { ...visit, notes: 'Met the owner and his son' },
      held: heldOf(() => store().data.visits.visits, (r) => r.visitId, (r) => r.notes),
      values: ['Met the owner', 'Met the owner and his son'],
      edits: false,
    };
  }),
  'a sales order draft': save(ASHA, () => {
    // Only the quantity differs, 4 and then 6. Below it is read from the first line with optional
    // chaining, because `held` goes through every order in the store and some may have no lines.
    const request = (quantity: number) => OrderRequest.of({ clientId: 'cl-2101', lines: [OrderLine.of({ productId: 'prd-5008', quantity })] });
    return {
      use: () => useSaveDraft(),
      creates: /^\/api\/v1\/sales-orders$/,
      first: { orderId: null, request: request(4) },
      corrected: { orderId: null, request: request(6) },
      held: heldOf(() => store().data.sales.orders, (r) => r.orderId, (r) => r.lines?.[0]?.quantity),
      values: [4, 6],
      edits: true,
    };
  }),
  'a loan application': save(ASHA, () => {
    // The correction raises the amount from 20000 to 25000. An application has no edit, so one
    // application of 20000 must remain; a second one of 25000 would mean that the person had asked
    // twice.
    const draft = { loanType: 'LOAN', amount: 20000, tenureMonths: 6, reason: 'Home repair' };
    return {
      use: () => useApplyForLoan(),
      creates: /^\/api\/v1\/payroll\/loan-applications$/,
      first: draft,
      corrected: { ...draft, amount: 25000 },
      held: heldOf(() => store().data.payroll.loans.applications, (r) => r.id, (r) => r.amount),
      values: [20000, 25000],
      edits: false,
    };
  }),
  'a leave encashment': save(ASHA, () => {
    // Type and days stay the same, so a repeated request would ask for the same two days again.
    // Comparing the reason shows which of the two forms was kept.
    const request = { leaveTypeCode: 'EL', days: 2, reason: 'Festival spending' };
    return {
      use: () => useRequestEncashment(),
      creates: /^\/api\/v1\/leave\/encashments$/,
      first: request,
      corrected: { ...request, reason: 'Festival spending at home' },
      held: heldOf(() => store().data.leave.encashments, (r) => r.encashmentId, (r) => r.reason),
      values: ['Festival spending', 'Festival spending at home'],
      edits: false,
    };
  }),
  'a stand-in approver': save(VIKRAM, () => {
    // The dates lie a month ahead, from the 30th to the 33rd day, and are the same in both forms.
    // The reason alone changes.
    const delegation = { approvableType: null, delegateId: 'emp-1003', from: addDays(today(), 30), to: addDays(today(), 33), reason: 'Dealer meet' };
    return {
      use: () => useAddDelegation(),
      creates: /^\/api\/v1\/approvals\/delegations$/,
      first: delegation,
      corrected: { ...delegation, reason: 'Dealer meet in Hubballi' },
      held: heldOf(() => store().data.approvals.delegations, (r) => r.id, (r) => r.reason),
      values: ['Dealer meet', 'Dealer meet in Hubballi'],
      edits: false,
    };
  }),
  'a CRM activity': save(ASHA, () => {
    // Due one day from now: 86,400,000 milliseconds are 24 hours. The time is taken once and
    // spread into the corrected form, so the subject is the one difference between the presses.
    const draft = { type: CrmActivityType.CALL, subject: 'Call about the racks', description: null, party: annapoorna, dueAt: new Date(Date.now() + 86_400_000), done: false, outcome: null };
    return {
      use: () => useSaveActivity(null),
      creates: /^\/api\/v1\/crm\/activities$/,
      first: draft,
      corrected: { ...draft, subject: 'Call about the galvanised racks' },
      held: heldOf(() => store().data.crmActivities.activities, (r) => r.activityId, (r) => r.subject),
      values: ['Call about the racks', 'Call about the galvanised racks'],
      edits: true,
    };
  }),
  'a contact of a client': save(ASHA, () => {
    // The correction changes the last digit of the mobile number from 9 to 8. `primary` is false,
    // so the contact is not offered as the client's main one.
    const draft = ContactDraft.of({ name: 'Suma Gowda', mobile: '9845011299', designation: 'Accounts', primary: false });
    // Looked up at each call, so `held` reads the contacts as they are after the presses, even if
    // the store has put a new client record in place of the old one.
    const client = () => store().data.clients.find((c) => c.clientId === 'cl-2101')!;
    return {
      use: () => useSaveContact('cl-2101'),
      creates: /^\/api\/v1\/clients\/cl-2101\/contacts$/,
      first: { contactId: null, draft },
      corrected: { contactId: null, draft: ContactDraft.of({ ...draft, mobile: '9845011298' }) },
      held: heldOf(() => client().contacts, (r) => r.contactId, (r) => r.mobile),
      values: ['9845011299', '9845011298'],
      edits: true,
    };
  }),
  'a shipping address of a client': save(ASHA, () => {
    // The two forms differ in the godown's number alone. An address has no edit in this save, so
    // "Godown 4" has to stay and "Godown 5" must not appear beside it.
    const draft = (line1: string) => AddressDraft.of({ type: 'SHIPPING', line1, city: 'Bengaluru', stateCode: 'KA', pincode: '560066' });
    // Found again on each reading, for the same reason as in the contact row: a client object kept
    // from before the presses might not show the new address.
    const client = () => store().data.clients.find((c) => c.clientId === 'cl-2101')!;
    return {
      use: () => useAddAddress('cl-2101'),
      creates: /^\/api\/v1\/clients\/cl-2101\/addresses$/,
      first: draft('Godown 4, Whitefield'),
      corrected: draft('Godown 5, Whitefield'),
      held: heldOf(() => client().addresses, (r) => r.addressId, (r) => r.line1),
      values: ['Godown 4, Whitefield', 'Godown 5, Whitefield'],
      edits: false,
    };
  }),
  'a consignment of an order': save(KAVITHA, () => {
    // Takes the first confirmed order. Its id goes into the draft, the hook and the filter of
    // `held`, so a consignment of another order is not counted.
    const order = store().data.sales.orders.find((o) => o.status === 'CONFIRMED');
    if (order === undefined) throw new Error('The story has no confirmed order.');
    // The last two digits of the number are swapped by the correction, 7781 to 7718. A consignment
    // can be edited, so the second number must end up on the same record.
    const draft = DispatchDraft.of({ salesOrderId: order.orderId, transporter: 'VRL Logistics', lrNumber: 'LR-7781', dispatchedOn: today() });
    return {
      use: () => useSaveOrderDispatch(order.orderId, null),
      creates: /^\/api\/v1\/sales-orders\/[^/]+\/dispatches$/,
      first: draft,
      corrected: DispatchDraft.of({ ...draft, lrNumber: 'LR-7718' }),
      held: heldOf(() => store().data.dispatches.orderDispatches.filter((d) => d.salesOrderId === order.orderId), (r) => r.id, (r) => r.lrNumber),
      values: ['LR-7781', 'LR-7718'],
      edits: true,
    };
  }),
  'an invoice raised from an order': save(RAVI, async () => {
    const orders = await ApiInvoiceRepository.instance.fetchOrdersToInvoice();
    // Two pieces must be left on one line because the corrected form asks for two. With one left,
    // the second press could fail for a reason that has nothing to do with the lost answer.
    const order = orders.find((o) => o.lines.some((l) => l.remaining >= 2));
    if (order === undefined) throw new Error('The story has no order with two of a line left to invoice.');
    // The find repeats the condition that chose the order, so it is sure to meet a line and the
    // `!` holds.
    const item = order.lines.find((l) => l.remaining >= 2)!.salesOrderItemId;
    // The map names one line of the order and how much of it to invoice, 1 first and then 2. An
    // invoice raised from an order has no edit here, so the quantity held at the end must be 1.
    const request = (quantity: number) => ({ salesOrderId: order.salesOrderId, issue: false, quantities: new Map([[item, quantity]]) });
    return {
      use: () => useRaiseFromOrder(order.salesOrderId),
      creates: /^\/api\/v1\/crm\/invoices\/from-order$/,
      first: request(1),
      corrected: request(2),
      held: heldOf(() => store().data.crmDocuments.invoices.filter((i) => i.salesOrderId === order.salesOrderId), (r) => r.invoiceId, (r) => r.lines[0]?.quantity),
      values: [1, 2],
      edits: false,
    };
  }),
  'a document filed against a client': save(ASHA, () => {
    const attachment = { fileName: 'shop-front.pdf', contentType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 3]) };
    // Nothing listens to the progress, so its callback does nothing. The corrected form reuses the
    // same attachment and changes the document type alone.
    const upload = { documentTypeCode: 'VISITING_CARD', attachment, remarks: 'Shop front', onProgress: () => undefined };
    // `held` is narrowed to documents linked to this client. The type is what gets corrected and
    // there is no edit for it, so the first type must stay.
    return {
      use: () => useUploadPartyDocument(annapoorna),
      creates: /^\/api\/v1\/documents$/,
      first: upload,
      corrected: { ...upload, documentTypeCode: 'OTHER' },
      held: heldOf(() => store().data.documents.records.filter((d) => d.linkedType === 'CLIENT' && d.linkedId === annapoorna.id), (r) => r.documentId, (r) => r.documentTypeCode),
      values: ['VISITING_CARD', 'OTHER'],
      edits: false,
    };
  }),
  'a route plan': save(ASHA, () => routePlanned({ start: HOSUR_DEPOT, minutes: 45 }, (plan) => plan.stops[0]?.visitDurationMinutes, [30, 45], true)),
  // A route's start cannot be changed once it is made.
  'a route plan from another start': save(ASHA, () =>
    routePlanned({ start: RoutePoint.of(12.9716, 77.5946, 'Head office'), minutes: 30 }, (plan) => plan.start.label, ['Hosur depot', 'Head office'], false),
  ),
  'documents filed under a type': save(ASHA, async () => {
    // Uploaded before the presses, so both forms refer to one stored file. `held` then filters on
    // this file's id, and filing the same file twice would show as two new records.
    const fileId = await uploadFile({ fileName: 'bus-ticket.pdf', contentType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 2]), purpose: 'DOCUMENT' });
    const submission = { documentTypeCode: 'TRAVEL_TICKET', fileIds: [fileId], link: { type: LinkTargetType.client, id: 'cl-2101', label: 'Annapoorna Stores' }, remarks: 'Bus to Hosur' };
    return {
      use: () => useSubmitDocuments(),
      creates: /^\/api\/v1\/documents$/,
      first: submission,
      corrected: { ...submission, documentTypeCode: 'BILL_RECEIPT' },
      held: heldOf(() => store().data.documents.records.filter((d) => d.fileId === fileId), (r) => r.documentId, (r) => r.documentTypeCode),
      values: ['TRAVEL_TICKET', 'BILL_RECEIPT'],
      edits: false,
    };
  }),
  'a quotation e-mail': save(ASHA, () =>
    emailed('QUOTATION_EMAILED', 'quotations', () => store().data.crmQuotations.quotations, (q) => q.quotationId, (q) => q.status === 'SENT', (id) =>
      quotationEmailer(ApiQuotationRepository.instance, id),
    ),
  ),
  'a proforma e-mail': save(ASHA, () =>
    emailed('PROFORMA_EMAILED', 'proforma-invoices', () => store().data.crmProformas.proformas, (p) => p.proformaId, (p) => p.status === 'SENT', (id) =>
      proformaEmailer(ApiProformaInvoiceRepository.instance, id),
    ),
  ),
  // An invoice still to be registered on the e-invoice portal cannot be e-mailed.
  'an invoice e-mail': save(ASHA, () =>
    emailed('INVOICE_EMAILED', 'invoices', () => store().data.crmDocuments.invoices, (i) => i.invoiceId, (i) => i.status === 'ISSUED' && (i.einvoice == null || i.einvoice.status !== null), (id) =>
      (draft, options) => ApiInvoiceRepository.instance.email(id, draft, options),
    ),
  ),
  'an attendance correction': save(ASHA, () => {
    // The day is taken in Indian time and not from the phone's clock, as the two can be different
    // days when the phone is set to another zone.
    const day = todayInIst();
    const request = (reason: string) => ({ date: day, type: RegularizationType.MISSED_PUNCH_OUT, reason, requestedPunchIn: null, requestedPunchOut: new Date() });
    // Built once and then spread into the corrected form. Calling `request` a second time would
    // read the clock again, and the forms would differ in the punch-out time as well as in the
    // reason.
    const first = request('Phone died before I could punch out');
    return {
      use: () => useRequestCorrection(),
      creates: /^\/api\/v1\/attendance\/regularizations$/,
      first,
      corrected: { ...first, reason: 'Phone battery died before I could punch out' },
      held: heldOf(() => store().data.attendance.regularizations.filter((r) => r.userId === 'usr-1001'), (r) => r.regularizationId, (r) => r.reason),
      values: ['Phone died before I could punch out', 'Phone battery died before I could punch out'],
      edits: false,
    };
  }),
  'a change request of her employee record': save(ASHA, () => {
    // The same proof goes with both forms, so the corrected number is the one thing that changes.
    const proof = { id: 'proof-1', file: { fileName: 'pan-card.pdf', contentType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 3]) } };
    const request = (pan: string): ChangeRequestSend => ({ draft: { type: 'PAN', pan }, proofs: [proof] });
    // `held` reads the number through `?.`, as a request of another kind may carry no value to
    // look into. A change request has no edit, so the first number has to stay.
    return {
      use: () => useRequestChange(),
      creates: /^\/api\/v1\/me\/change-requests$/,
      first: request('ABCDE1234F'),
      corrected: request('ABCDE1234G'),
      held: heldOf(() => store().data.employeeInfo.changeRequests.filter((r) => r.userId === 'usr-1001'), (r) => r.changeRequestId, (r) => r.value?.pan),
      values: ['ABCDE1234F', 'ABCDE1234G'],
      edits: false,
    };
  }),
  'an exit interview': save(RITU, () => {
    // The answers and the rating are the same in both submissions, and the comments show which one
    // the service holds.
    const submission = (comments: string) =>
      ExitInterviewSubmission.of({
        answers: [InterviewAnswer.of({ questionId: 'xq-1', rating: 4 }), InterviewAnswer.of({ questionId: 'xq-2', text: 'A clearer path to key accounts.' })],
        overallRating: 4,
        comments,
      });
    // The interview is written with PUT into a case that exists already, so no new case id comes
    // into being. `held` leaves out cases without an interview, which makes this one absent before
    // the presses and new after them. A second PUT replaces the first, hence `edits` is true.
    return {
      use: () => useSubmitInterview(),
      creates: /^\/api\/v1\/me\/resignation\/exit-interview$/,
      method: 'PUT',
      first: submission('Good team'),
      corrected: submission('Good team and a fair manager'),
      held: heldOf(() => store().data.offboarding.cases.filter((c) => c.userId === 'usr-1206' && c.submittedInterview !== null), (c) => c.id, (c) => c.submittedInterview?.comments),
      values: ['Good team', 'Good team and a fair manager'],
      edits: true,
    };
  }),
  'a chat task': save(ASHA, () => chatTaskSaved({ title: 'Call the shop about the racks' }, (t) => t.title, ['Call the shop', 'Call the shop about the racks'])),
  // A task made without an assignee is its maker's: the edit names her.
  'a chat task given back to its maker': save(ASHA, () =>
    chatTaskSaved({ assigneeEmployeeId: null }, (t) => t.assigneeUserId, ['usr-1002', 'usr-1001'], { assigneeEmployeeId: 'emp-1002' }),
  ),
  'a chat team': save(ASHA, () =>
    chatTeamMade({ name: 'South depots crew', description: 'Depot leads of the south' }, (t) => [t.name, t.description], [['South depots', null], ['South depots crew', 'Depot leads of the south']], true),
  ),
  // A team's members are changed on its page, not by its edit.
  'a chat team with other people': save(ASHA, () => chatTeamMade({ memberEmployeeIds: ['emp-1201'] }, (t) => t.memberUserIds, [['usr-1001', 'usr-1002'], ['usr-1001', 'usr-1201']], false)),
  'a chat channel': save(ASHA, () =>
    chatChannelMade({ name: 'south-depot-orders', topic: 'Orders of the south depots' }, (c) => [c.name, c.topic], [['south-orders', null], ['south-depot-orders', 'Orders of the south depots']], true),
  ),
  // A channel cannot move to another team.
  'a chat channel of another team': save(ASHA, () => {
    // Needs a team that is not archived and has this person as a member, since the corrected form
    // puts the channel into it.
    const team = store().data.chat.teams.find((t) => t.memberUserIds.includes('usr-1001') && !t.archived);
    if (team === undefined) throw new Error('The story has no team of Asha’s.');
    // A channel outside any team may hold null or no value, and `?? null` makes both read as null.
    // The channel has to stay outside the team, as in the first form.
    return chatChannelMade({ teamId: team.id }, (c) => c.teamId ?? null, [null, team.id], false);
  }),
  'a chat group': save(ASHA, () => chatGroupMade({ name: 'Depot run crew' }, (c) => c.name, ['Depot run', 'Depot run crew'], true)),
  'a chat group with other people': save(ASHA, () =>
    chatGroupMade({ employeeIds: ['emp-1002', 'emp-1301'] }, (c) => c.memberUserIds, [['usr-1001', 'usr-1002', 'usr-1201'], ['usr-1001', 'usr-1002', 'usr-1301']], false),
  ),
  'a quick reply': save(ASHA, () => {
    // With `as const` the kind keeps its literal type, which the hook's variables need to tell a
    // new reply from a change. Shortcut and text are both corrected and are compared as a pair, so
    // an edit that carried over just one of them would fail.
    const reply = { kind: 'create', shortcut: 'onway', title: 'On my way', body: 'On my way to the depot.' } as const;
    return {
      use: () => useSaveQuickReply(),
      creates: /^\/api\/v1\/chat\/quick-replies$/,
      first: reply,
      corrected: { ...reply, shortcut: 'ontheway', body: 'On my way to the Hosur depot.' },
      held: heldOf(() => store().data.chat.quickReplies.filter((r) => r.ownerUserId === 'usr-1001'), (r) => r.id, (r) => [r.shortcut, r.body]),
      values: [['onway', 'On my way to the depot.'], ['ontheway', 'On my way to the Hosur depot.']],
      edits: true,
    };
  }),
};

/**
 * An e-mail of one of the company's documents that `open` picks: each send
 * is an entry of the document's history, and the document tells whom it
 * last went to.
 */
function emailed<D extends { companyId: string; emailedTo?: string | null }>(
  action: string,
  collection: string,
  documents: () => readonly D[],
  idOf: (document: D) => string,
  open: (document: D) => boolean,
  sendOf: (documentId: string) => CrmEmailSend<unknown>,
): Save<CrmEmailDraft> {
  // Takes the company's first document that passes `open`. The test on the company is made here,
  // so the rows need to give just the condition on the status.
  const found = documents().find((d) => d.companyId === 'cmp-kaveri' && open(d));
  if (found === undefined) throw new Error(`The story has no ${collection} to e-mail.`);
  // Only the id is kept. The document is looked up again when `held` runs, because its last
  // recipient changes with the sending.
  const id = idOf(found);
  // Everything but the recipient is the same in both drafts, so the address tells which draft went
  // out.
  const draft = (to: string) => CrmEmailDraft.of({ to: [to], cc: [], subject: '', message: 'Please find it attached.' });
  // The new ids come from the history, one entry for each send, while the value comes from the
  // document. Two sends would give two new entries, both showing the address that was written
  // last. All three kinds of document are looked up in the one history that is kept with the
  // quotations.
  return {
    use: () => useSendDocumentEmail(`Email ${id}`, sendOf(id)),
    creates: new RegExp(`^/api/v1/crm/${collection}/[^/]+/email$`),
    first: draft('buyer@annapoorna.in'),
    corrected: draft('accounts@annapoorna.in'),
    held: heldOf(
      () => store().data.crmQuotations.auditLog.filter((e) => e.action === action && e.entityId === id),
      (e) => e.id,
      () => documents().find((d) => idOf(d) === id)?.emailedTo,
    ),
    values: ['buyer@annapoorna.in', 'accounts@annapoorna.in'],
    edits: false,
  };
}

/**
 * Latitude first, then longitude. The rows above use this constant before it is declared, which
 * works because they read it when their `make` runs, after the whole file has loaded.
 */
const HOSUR_DEPOT = RoutePoint.of(12.7409, 77.8253, 'Hosur depot');

/**
 * A route of a day of Asha's with no route yet, from the Hosur depot to one
 * stop of half an hour, then `corrected`.
 */
function routePlanned(
  corrected: { start: RoutePoint; minutes: number },
  value: (plan: DevStore['data']['routePlans']['plans'][number]) => unknown,
  values: [unknown, unknown],
  edits: boolean,
): Save<RoutePlanDraft> {
  // Starts three days ahead and steps past days that have a plan of this person. With plans on the
  // third and fourth day, the fifth is taken.
  let day = addDays(today(), 3);
  while (store().data.routePlans.plans.some((p) => p.ownerUserId === 'usr-1001' && p.date === day)) day = addDays(day, 1);
  // The stop is the same in both forms but for its length, which lets one helper serve the row
  // that changes the minutes, 30 to 45, and the row that changes the start.
  const draft = (start: RoutePoint, minutes: number) => ({
    start,
    edits: [RouteStopEdit.of({ type: RouteStopType.CUSTOM, location: RoutePoint.of(12.95, 77.7, 'Seed godown'), visitDurationMinutes: minutes, label: 'Seed godown', displayName: 'Seed godown' })],
  });
  // `held` is narrowed to this person's plans on the chosen day. That day was free when the row
  // was built, so any plan found there afterwards came from the presses.
  return {
    use: () => useCreateRoutePlan(day),
    creates: /^\/api\/v1\/route-plans$/,
    first: draft(HOSUR_DEPOT, 30),
    corrected: draft(corrected.start, corrected.minutes),
    held: heldOf(() => store().data.routePlans.plans.filter((p) => p.ownerUserId === 'usr-1001' && p.date === day), (r) => r.planId, value),
    values,
    edits,
  };
}

/**
 * Keeps a failed press as a value rather than a thrown error, because the first press is meant to
 * fail and the case checks that it did.
 */
type Outcome = { ok: true; data: unknown } | { ok: false; error: Error };

/** One press of the save's button; resolves with what its callbacks heard. */
async function press<V>(result: { current: UseSubmitResult<unknown, V> }, variables: V): Promise<Outcome> {
  // Filled in by whichever callback the save calls. It stays null while the save is under way, and
  // the wait below goes by that.
  let outcome: Outcome | null = null;
  act(() => {
    const sent = result.current.submit(variables, { onSuccess: (data) => (outcome = { ok: true, data }), onError: (error) => (outcome = { ok: false, error }) });
    // A press that is turned away calls neither callback. Throwing here says so at once, where the
    // wait below would run for ten seconds and then report an empty outcome.
    if (!sent) throw new Error('The press was not taken.');
  });
  // Ten seconds instead of the library's usual one, as a save can take several calls before it
  // reports back.
  await waitFor(() => expect(outcome).not.toBeNull(), { timeout: 10_000 });
  // The compiler does not follow assignments made inside the callbacks and still takes the
  // variable for null; the wait above has made sure that it is not.
  return outcome!;
}

// Runs the whole table twice. A null status stands for an answer that never comes, and 504 for a
// gateway that gives up waiting; in both the service may have done the work, and the save has to
// allow for that.
describe.each<[string, 504 | null]>([
  ['no network', null],
  ['a 504', 504],
])('a create whose answer was lost to %s, then a corrected press', (_how, status) => {
  it.each(Object.keys(ROWS))('%s: the service holds one record', async (name) => {
    const row = ROWS[name];
    // Must come before `make`, because some rows call the service while they are being built and
    // do so as this person.
    AuthSession.instance.accessToken = await standIn.signIn(row.person);
    const saved = await row.make();
    // Read after the row is built, so that what `make` uploaded is not taken for something the
    // presses made.
    const before = saved.held();
    const { result, unmount } = renderHook(saved.use, { wrapper: QueryScope });
    // Set up after the row is built, so the calls of `make` get their answers. The method and the
    // path must both fit, and the method is POST unless the row says otherwise.
    const lost = loseAnswers((method, path) => method === (saved.method ?? 'POST') && saved.creates.test(path), { status });
    const first = await press(result, saved.first);
    // The press must have failed, and exactly one answer must have been lost. If a row's pattern
    // missed its call, this would read true and 0, and the rest of the case would prove nothing.
    expect([first.ok, lost.lost]).toEqual([false, 1]);
    // Goes through the same mounted hook as the first press, as on a screen that stayed open. A
    // newly mounted hook would not have the state of the first try.
    const second = await press(result, saved.corrected);
    // Throws the save's own error, which says more than a failed comparison of the records would.
    if (!second.ok) throw second.error;
    // Keeps the ids that were not there before the presses and drops everything the test data
    // already had.
    const made = [...saved.held()].filter(([id]) => !before.has(id)).map(([, value]) => value);
    // A list with one value checks the count and the content together. For the expense it must be
    // [2630] and for the receipt [1200]; a receipt made twice would give [1200, 2100] and fail.
    expect(made).toEqual([saved.edits ? saved.values[1] : saved.values[0]]);
    // A record with no edit keeps the first form: the save says so, for its screen to tell.
    if (!saved.edits) expect(second.data).toMatchObject({ earlier: true });
    // Runs last, since the lead row's check counts the warnings of both presses.
    saved.checked?.();
    unmount();
  });
});
