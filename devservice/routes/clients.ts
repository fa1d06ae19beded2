/**
 * ## Clients
 *
 * `store/client_records.ts` holds the company's 61 clients (Bengaluru and beyond), each with its
 * billing address, position, primary contact (and any further contacts and shipping addresses),
 * assigned salesperson, tags, GSTIN and PAN, credit and sales figures; every area that reads
 * clients reads these (`clientOf`, `searchClients`), the team's visits, trails and route stops
 * included ("cl-2128" and "cl-2129" were never placed on the map). Among them: one-word and
 * three-word names, one saved as blanks ("cl-2159"), a type the "CLIENT_TYPES" list does not have
 * ("INSTITUTION"), amounts owed above, at and below nothing, clients nobody visited and two nobody
 * is assigned, and one with neither a contact person nor a billing address ("cl-2145"). Annapoorna
 * Stores ("cl-2101") has the full file: tags, 30 credit days, two contacts, a labelled shipping
 * address with its GSTIN and three CRM documents (a 1,536 B PDF, a 5 MB photo and a 1,048,575 B sheet whose stored copy is
 * gone); `store/client_order_seed.ts` adds Asha's 25 orders with it to the sales orders.
 *
 * `routes/clients.ts` serves "/api/v1/clients" with "search" (name, city or mobile, case ignored),
 * "page", "size" (1 to 100, default 20) and "sort" ("name,asc", the default, or
 * "lastVisitAt,desc"): a page of client rows (clientId, name, typeCode, city, primaryMobile,
 * outstanding, lastVisitAt, assignedTo) of the user's company; "/api/v1/clients/{clientId}" the
 * whole client ("cl-2128" has no position). A client's outstanding, on the row and the whole
 * client, is its ledger's balance when asked (`ledgerOutstandingOf` of
 * `store/crm_ledger_records.ts`, nothing when in advance), the same the ledger's summary and
 * closing balance show; the whole client's overdue (what its invoices past their due date still
 * hold, never more than it owes), credit used, sales of the financial year (the ledger's invoice
 * lines from 1 April) and their growth on the same stretch of last year are worked out with it
 * (`clientAccountOf`), the same the ledger's summary and the new-order warning give; "/api/v1/clients/duplicates" with "mobile" (matched on its last ten digits)
 * and "gstin" (upper-cased), the clients and leads on file with "matchedOn" and the owner; POST
 * "/api/v1/clients" (field checks, 400 with "fieldErrors"; 201 with "clientId", assigned to the
 * caller); GET and POST ".../addresses"; GET, POST and PUT ".../contacts[/{contactId}]" (a new
 * primary contact takes over) and DELETE ".../contacts/{contactId}"; GET ".../orders" and
 * ".../visits" (newest first, paged, 20 by default) and ".../files"; PUT
 * "/api/v1/clients/{clientId}" (the client form's fields with "creditTerms" {creditLimit,
 * creditDays} and "priceListId": a new name, GSTIN or PAN answers "pendingApprovalId" and the
 * record keeps its own; a mobile another client has adds a "warnings" entry; tags and the billing
 * address's label are kept) and DELETE (409 "CUSTOMER_IN_USE" while the client has orders, payments
 * or visits), both for the assignee and the assignee's manager only (403). Another company's client
 * is 404 "CLIENT_NOT_FOUND" on each. The GSTIN look-up answers the states list's code ("KA"); one
 * inactive registration there has no status.
 */
import type { RouteModule } from '../context';
import { approves } from './home';
import { currentUser } from '../http/auth';
import { conflict, forbidden, notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, MONEY } from '../http/validation';
import {
  addressView,
  clientDetailView,
  clientOf,
  contactView,
  mobileKey,
  nextClientId,
  searchClients,
  type ClientContactRecord,
  type ClientRecord,
} from '../store/client_records';
import { fileRequest } from '../store/approval_inbox';
import { clientAccountOf, ledgerOutstandingOf } from '../store/crm_ledger_records';
import { istDate } from '../store/story/dates';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';

/**
 * The client book: "/api/v1/clients" with "search" (name, city or mobile,
 * case ignored), "page", "size" (1 to 100, default 20) and "sort"
 * ("name,asc", the default, or "lastVisitAt,desc"). Any signed-in user of
 * the company may search its clients; the answer is a page of client rows.
 * "/api/v1/clients/{clientId}" is the whole client: billing address,
 * primary contact, tags, credit and sales figures.
 *
 * "/api/v1/clients/duplicates" finds the clients and leads of the company
 * with the same mobile (on its last ten digits) or GSTIN (upper-cased).
 * POST "/api/v1/clients" creates a client assigned to the caller, after
 * checking its fields (400 with field errors); its addresses and contacts
 * are added and changed under the client. Everything stays within the
 * caller's company: another company's client is not found.
 *
 * Under a client: "/orders" and "/visits" (newest first, "page" and "size",
 * 20 by default) and "/files" (the CRM's documents and the uploads linked
 * to the client). PUT "/api/v1/clients/{clientId}" edits the client as the
 * CRM's customer (the client form's fields with "creditTerms" and
 * "priceListId"): a new name, GSTIN or PAN waits for approval
 * ("pendingApprovalId") and the record keeps its own meanwhile; a mobile
 * another client has adds a warning; tags and the billing address's label,
 * which the form does not send, are kept. DELETE removes a client with no
 * orders, payments or visits (409 otherwise). Only the client's assignee
 * and the assignee's manager may edit or delete it (403).
 */

const SORTS = ['name,asc', 'lastVisitAt,desc'] as const;

/** The latest check-in at the client, over everyone's visits. */
function lastVisitAt(store: DevStore, clientId: string): number | null {
  let latest: number | null = null;
  for (const visit of store.data.visits.visits) {
    const at = visit.checkIn?.at;
    if (visit.clientId === clientId && at !== undefined && (latest === null || at > latest)) latest = at;
  }
  return latest;
}

function clientRow(store: DevStore, client: ClientRecord): Record<string, unknown> {
  const assignee = client.assignedUserId ? store.personById(client.assignedUserId) : undefined;
  const visited = lastVisitAt(store, client.clientId);
  return {
    clientId: client.clientId,
    name: client.name,
    typeCode: client.typeCode,
    city: client.city,
    primaryMobile: client.primaryMobile,
    outstanding: ledgerOutstandingOf(store.data.crmDocuments, store.data.crmLedger, client.companyId, client.clientId),
    lastVisitAt: visited === null ? null : new Date(visited).toISOString(),
    assignedTo: assignee ? toPersonRef(assignee) : null,
  };
}

const ClientsQuery = defineQuery({ search: 'string?', sort: 'string?', ...PAGING_QUERY });
const DuplicatesQuery = defineQuery({ mobile: 'string?', gstin: 'string?' });

const PINCODE = /^[1-9][0-9]{5}$/;
const MOBILE = /^[6-9][0-9]{9}$/;
const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ADDRESS_FIELDS = {
  type: { type: 'string', oneOf: ['BILLING', 'SHIPPING'] },
  label: 'string?',
  line1: 'string',
  line2: 'string?',
  city: 'string',
  district: 'string?',
  stateCode: 'string',
  pincode: 'string',
  gstin: 'string?',
} as const;
const CONTACT_FIELDS = { name: 'string', mobile: 'string', designation: 'string?', email: 'string?', primary: 'boolean' } as const;

const CUSTOMER_REFUSED = 'Only a customer with no orders, payments or visits yet can be deleted.';

const AddressBody = defineBody(ADDRESS_FIELDS);
const ContactBody = defineBody(CONTACT_FIELDS);
const ClientBody = defineBody({
  name: 'string',
  typeCode: 'string',
  gstin: 'string?',
  pan: 'string?',
  billingAddress: { type: 'object', fields: ADDRESS_FIELDS },
  primaryContact: { type: 'object', fields: CONTACT_FIELDS },
});

const CustomerBody = defineBody({
  name: 'string',
  typeCode: 'string',
  gstin: 'string?',
  pan: 'string?',
  billingAddress: { type: 'object', fields: ADDRESS_FIELDS },
  primaryContact: { type: 'object', fields: CONTACT_FIELDS },
  creditTerms: { type: 'object', fields: { creditLimit: MONEY, creditDays: 'integer' } },
  priceListId: 'string?',
});

type AddressIn = BodyOf<typeof AddressBody>;

/** What a billing address carries beyond the client's own address fields. */
function billingExtras(address: AddressIn, keptLabel: string | null = null): { billingLabel: string | null; line2: string | null; billingGstin: string | null } {
  return {
    billingLabel: address.label === undefined ? keptLabel : address.label?.trim() || null,
    line2: address.line2?.trim() || null,
    billingGstin: address.gstin?.trim() || null,
  };
}
type ContactIn = BodyOf<typeof ContactBody>;

export const clientsRoutes: RouteModule = (app, { store }) => {
  const stateNameOf = (code: string) => store.data.reference.states.find((state) => state.code === code)?.label ?? null;

  const addressErrors = (address: AddressIn, at: string): FieldError[] => {
    const errors: FieldError[] = [];
    if (address.line1.trim() === '') errors.push({ field: `${at}line1`, message: 'Enter the address.' });
    if (address.city.trim() === '') errors.push({ field: `${at}city`, message: 'Enter the city.' });
    if (!PINCODE.test(address.pincode.trim())) errors.push({ field: `${at}pincode`, message: 'Enter a 6-digit PIN code.' });
    if (stateNameOf(address.stateCode.trim()) === null) errors.push({ field: `${at}stateCode`, message: 'Choose a state from the list.' });
    if (typeof address.gstin === 'string' && !GSTIN.test(address.gstin)) errors.push({ field: `${at}gstin`, message: 'Enter a valid GSTIN.' });
    return errors;
  };

  const contactErrors = (contact: ContactIn, at: string): FieldError[] => {
    const errors: FieldError[] = [];
    if (contact.name.trim() === '') errors.push({ field: `${at}name`, message: 'Enter the contact name.' });
    if (!MOBILE.test(contact.mobile.trim())) errors.push({ field: `${at}mobile`, message: 'Enter a valid 10-digit mobile number.' });
    if (typeof contact.email === 'string' && !EMAIL.test(contact.email)) errors.push({ field: `${at}email`, message: 'Enter a valid email address.' });
    return errors;
  };

  const contactOf = (input: ContactIn, contactId: string): ClientContactRecord => ({
    contactId,
    name: input.name.trim(),
    designation: input.designation?.trim() ?? null,
    mobile: input.mobile.trim(),
    email: input.email?.trim() ?? null,
    primary: input.primary,
  });

  /** The caller's company's client, or a 404 (also for another company's). */
  const ownClient = (request: Parameters<typeof currentUser>[0], clientId: string): ClientRecord => {
    const client = clientOf(store.data.clients, currentUser(request).companyId, clientId);
    if (!client) throw notFound('This client does not exist.', 'CLIENT_NOT_FOUND');
    return client;
  };

  app.get('/api/v1/clients/duplicates', { config: { query: DuplicatesQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof DuplicatesQuery>;
    const mobile = mobileKey(query.mobile);
    const gstin = (query.gstin ?? '').trim().toUpperCase();
    const matches: Record<string, unknown>[] = [];
    const ownerRef = (userId: string | null) => {
      const person = userId ? store.personById(userId) : undefined;
      return person ? toPersonRef(person) : null;
    };
    for (const client of store.data.clients) {
      if (client.companyId !== me.companyId) continue;
      const sameMobile = mobile.length === 10 && client.contacts.some((c) => mobileKey(c.mobile) === mobile);
      const sameGstin = gstin !== '' && client.gstin === gstin;
      if (sameMobile || sameGstin) {
        matches.push({ recordType: 'CLIENT', id: client.clientId, name: client.name, matchedOn: sameGstin ? 'GSTIN' : 'MOBILE', owner: ownerRef(client.assignedUserId) });
      }
    }
    for (const lead of store.data.leads) {
      if (lead.companyId !== me.companyId || mobile.length !== 10 || mobileKey(lead.mobile) !== mobile) continue;
      matches.push({ recordType: 'LEAD', id: lead.leadId, name: lead.contactName ?? lead.company ?? '', matchedOn: 'MOBILE', owner: ownerRef(lead.ownerUserId) });
    }
    return { duplicate: matches.length > 0, matches };
  });

  app.post('/api/v1/clients', { config: { body: ClientBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ClientBody>;
    const types = store.data.reference.lists.CLIENT_TYPES ?? [];
    const errors: FieldError[] = [];
    if (body.name.trim() === '') errors.push({ field: 'name', message: 'Enter the business name.' });
    if (!types.some((type) => type.code === body.typeCode)) errors.push({ field: 'typeCode', message: 'Choose a client type from the list.' });
    if (typeof body.gstin === 'string' && !GSTIN.test(body.gstin)) errors.push({ field: 'gstin', message: 'Enter a valid GSTIN.' });
    errors.push(...addressErrors(body.billingAddress, 'billingAddress.'), ...contactErrors(body.primaryContact, 'primaryContact.'));
    if (errors.length > 0) throw validationFailed(errors);
    const address = body.billingAddress;
    const clientId = nextClientId(store.data.clients);
    const contact = contactOf(body.primaryContact, `${clientId}-c1`);
    store.data.clients.push({
      clientId,
      companyId: me.companyId,
      name: body.name.trim(),
      typeCode: body.typeCode,
      ...billingExtras(address),
      line1: address.line1.trim(),
      city: address.city.trim(),
      district: address.district?.trim() ?? '',
      stateCode: address.stateCode.trim(),
      stateName: stateNameOf(address.stateCode.trim()) ?? '',
      pincode: address.pincode.trim(),
      latitude: null,
      longitude: null,
      contactName: contact.name,
      primaryMobile: contact.mobile,
      gstin: body.gstin ?? null,
      assignedUserId: me.userId,
      pan: body.pan ?? null,
      tags: [],
      creditLimit: 0,
      creditDays: 0,
      contacts: [{ ...contact, primary: true }],
      addresses: [],
    });
    return reply.code(201).send({ clientId });
  });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/addresses', async (request) =>
    ownClient(request, request.params.clientId).addresses.map(addressView),
  );

  app.post<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/addresses', { config: { body: AddressBody } }, async (request, reply) => {
    const client = ownClient(request, request.params.clientId);
    const body = request.body as AddressIn;
    const errors = addressErrors(body, '');
    if (errors.length > 0) throw validationFailed(errors);
    const address = {
      addressId: `${client.clientId}-a${client.addresses.length + 1}`,
      type: body.type,
      label: body.label?.trim() ?? null,
      line1: body.line1.trim(),
      line2: body.line2?.trim() ?? null,
      city: body.city.trim(),
      district: body.district?.trim() ?? null,
      stateCode: body.stateCode.trim(),
      stateName: stateNameOf(body.stateCode.trim()),
      pincode: body.pincode.trim(),
      gstin: body.gstin ?? null,
    };
    client.addresses.push(address);
    return reply.code(201).send(addressView(address));
  });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/contacts', async (request) =>
    ownClient(request, request.params.clientId).contacts.map(contactView),
  );

  app.post<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/contacts', { config: { body: ContactBody } }, async (request, reply) => {
    const client = ownClient(request, request.params.clientId);
    const body = request.body as ContactIn;
    const errors = contactErrors(body, '');
    if (errors.length > 0) throw validationFailed(errors);
    const numbers = client.contacts.map((c) => Number(c.contactId.split('-c').pop())).filter((n) => Number.isInteger(n));
    const contact = contactOf(body, `${client.clientId}-c${Math.max(0, ...numbers) + 1}`);
    // One primary contact: a new primary one takes over.
    if (contact.primary) for (const other of client.contacts) other.primary = false;
    client.contacts.push(contact);
    return reply.code(201).send(contactView(contact));
  });

  app.put<{ Params: { clientId: string; contactId: string } }>(
    '/api/v1/clients/:clientId/contacts/:contactId',
    { config: { body: ContactBody } },
    async (request) => {
      const client = ownClient(request, request.params.clientId);
      const index = client.contacts.findIndex((c) => c.contactId === request.params.contactId);
      if (index < 0) throw notFound('This contact does not exist.', 'CONTACT_NOT_FOUND');
      const body = request.body as ContactIn;
      const errors = contactErrors(body, '');
      if (errors.length > 0) throw validationFailed(errors);
      const contact = contactOf(body, request.params.contactId);
      if (contact.primary) for (const other of client.contacts) other.primary = false;
      client.contacts[index] = contact;
      return contactView(contact);
    },
  );

  app.delete<{ Params: { clientId: string; contactId: string } }>('/api/v1/clients/:clientId/contacts/:contactId', async (request, reply) => {
    const client = ownClient(request, request.params.clientId);
    const index = client.contacts.findIndex((c) => c.contactId === request.params.contactId);
    if (index < 0) throw notFound('This contact does not exist.', 'CONTACT_NOT_FOUND');
    client.contacts.splice(index, 1);
    return reply.code(204).send();
  });

  /** The client's assignee, or the assignee's manager; anyone else of the company is refused. */
  const editableClient = (request: Parameters<typeof currentUser>[0], clientId: string): ClientRecord => {
    const client = ownClient(request, clientId);
    const me: Person = currentUser(request);
    const assignee = client.assignedUserId ? store.personById(client.assignedUserId) : undefined;
    if (client.assignedUserId !== me.userId && (assignee === undefined || assignee.managerUserId !== me.userId)) throw forbidden();
    return client;
  };

  const ClientListQuery = defineQuery({ ...PAGING_QUERY });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/orders', { config: { query: ClientListQuery } }, async (request) => {
    const client = ownClient(request, request.params.clientId);
    const { page, size } = readPaging(request.query as QueryOf<typeof ClientListQuery>);
    const orders = store.data.sales.orders
      .filter((o) => o.companyId === client.companyId && o.clientId === client.clientId)
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(orders, page, size);
    return {
      ...result,
      items: result.items.map((o) => ({
        orderId: o.orderId,
        orderNumber: o.orderNumber,
        orderDate: new Date(o.createdAt).toISOString(),
        itemCount: o.lines?.length ?? 0,
        total: o.total,
        status: o.status,
      })),
    };
  });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/visits', { config: { query: ClientListQuery } }, async (request) => {
    const client = ownClient(request, request.params.clientId);
    const { page, size } = readPaging(request.query as QueryOf<typeof ClientListQuery>);
    const sortKey = (v: { date: string; plannedTime: string | null }) => `${v.date} ${v.plannedTime ?? ''}`;
    const visits = store.data.visits.visits
      .filter((v) => v.clientId === client.clientId && store.personById(v.ownerUserId)?.companyId === client.companyId)
      .sort((a, b) => sortKey(b).localeCompare(sortKey(a)));
    const result = pageOf(visits, page, size);
    const at = (time: number | undefined) => (time === undefined ? null : new Date(time).toISOString());
    return {
      ...result,
      items: result.items.map((v) => ({
        visitId: v.visitId,
        date: v.date,
        plannedTime: v.plannedTime,
        status: v.status,
        purposeCode: v.purposeCode,
        checkInAt: at(v.checkIn?.at),
        checkOutAt: at(v.checkOut?.at),
      })),
    };
  });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId/files', async (request) => {
    const client = ownClient(request, request.params.clientId);
    const uploader = (userId: string) => {
      const person = store.personById(userId);
      return person ? toPersonRef(person) : null;
    };
    const filed = (client.files ?? []).map((f) => ({
      documentId: f.documentId,
      fileId: f.fileId,
      fileName: f.fileName,
      contentType: f.contentType,
      sizeBytes: f.sizeBytes,
      documentTypeCode: f.documentTypeCode,
      uploadedBy: uploader(f.uploadedByUserId),
      uploadedAt: f.uploadedAt,
    }));
    const uploaded = store.data.documents.records
      .filter((d) => d.companyId === client.companyId && d.linkedType === 'CLIENT' && d.linkedId === client.clientId)
      .map((d) => ({
        documentId: d.documentId,
        fileId: d.fileId,
        fileName: d.fileName,
        contentType: d.contentType,
        sizeBytes: d.sizeBytes,
        documentTypeCode: d.documentTypeCode,
        uploadedBy: uploader(d.userId),
        uploadedAt: d.uploadedAt,
      }));
    return [...filed, ...uploaded];
  });

  app.put<{ Params: { clientId: string } }>('/api/v1/clients/:clientId', { config: { body: CustomerBody } }, async (request) => {
    const client = editableClient(request, request.params.clientId);
    const body = request.body as BodyOf<typeof CustomerBody>;
    const types = store.data.reference.lists.CLIENT_TYPES ?? [];
    const errors: FieldError[] = [];
    if (body.name.trim() === '') errors.push({ field: 'name', message: 'Enter the business name.' });
    if (!types.some((type) => type.code === body.typeCode)) errors.push({ field: 'typeCode', message: 'Choose a client type from the list.' });
    if (typeof body.gstin === 'string' && !GSTIN.test(body.gstin)) errors.push({ field: 'gstin', message: 'Enter a valid GSTIN.' });
    if (body.creditTerms.creditLimit < 0) errors.push({ field: 'creditTerms.creditLimit', message: 'must not be negative' });
    if (body.creditTerms.creditDays < 0) errors.push({ field: 'creditTerms.creditDays', message: 'must not be negative' });
    errors.push(...addressErrors(body.billingAddress, 'billingAddress.'), ...contactErrors(body.primaryContact, 'primaryContact.'));
    if (errors.length > 0) throw validationFailed(errors);

    // A new name, GSTIN or PAN is a manager's to approve: the record keeps its own until then.
    const held: Record<string, string | null> = {};
    if (body.name.trim() !== client.name) held.name = body.name.trim();
    if ((body.gstin ?? null) !== client.gstin) held.gstin = body.gstin ?? null;
    if ((body.pan ?? null) !== client.pan) held.pan = body.pan ?? null;
    let pendingApprovalId: string | null = null;
    if (Object.keys(held).length > 0) {
      client.pendingChanges ??= [];
      pendingApprovalId = `apr-${client.clientId}-${client.pendingChanges.length + 1}`;
      client.pendingChanges.push({ approvalId: pendingApprovalId, fields: held });
    }

    const address = body.billingAddress;
    const contact = contactOf(body.primaryContact, client.contacts.find((c) => c.primary)?.contactId ?? `${client.clientId}-c1`);
    client.typeCode = body.typeCode;
    // A label the form leaves out stays as it was; the second line and GSTIN are what was sent.
    Object.assign(client, billingExtras(address, client.billingLabel ?? null));
    client.line1 = address.line1.trim();
    client.city = address.city.trim();
    client.district = address.district?.trim() ?? '';
    client.stateCode = address.stateCode.trim();
    client.stateName = stateNameOf(client.stateCode) ?? '';
    client.pincode = address.pincode.trim();
    client.contactName = contact.name;
    client.primaryMobile = contact.mobile;
    const index = client.contacts.findIndex((c) => c.contactId === contact.contactId);
    if (index >= 0) client.contacts[index] = { ...contact, primary: true };
    else client.contacts.unshift({ ...contact, primary: true });
    // A new credit limit is the approver's to set: from anyone else it is asked for, and the limit stays until it is decided.
    const me = currentUser(request);
    if (body.creditTerms.creditLimit !== client.creditLimit && !approves(me)) {
      client.creditLimitRequest = {
        requestedByUserId: me.userId, currentLimit: client.creditLimit, requestedLimit: body.creditTerms.creditLimit, submittedAt: store.clock.now(),
        status: 'PENDING', decidedByUserId: null, decidedAt: null, decisionNote: null,
      };
      pendingApprovalId = fileRequest(store, 'client', client.clientId)?.approvalId ?? pendingApprovalId;
    } else client.creditLimit = body.creditTerms.creditLimit;
    client.creditDays = body.creditTerms.creditDays;
    if (body.priceListId !== undefined && body.priceListId !== null) client.priceListId = body.priceListId;

    const warnings: { code: string; message: string }[] = [];
    const mobile = mobileKey(contact.mobile);
    const other = store.data.clients.find(
      (c) => c.companyId === client.companyId && c.clientId !== client.clientId && c.contacts.some((k) => mobileKey(k.mobile) === mobile),
    );
    if (other) warnings.push({ code: 'DUPLICATE_MOBILE', message: `${other.name} has the same mobile number.` });
    return { clientId: client.clientId, pendingApprovalId, warnings };
  });

  app.delete<{ Params: { clientId: string } }>('/api/v1/clients/:clientId', async (request, reply) => {
    const client = editableClient(request, request.params.clientId);
    const { sales, visits, crmDocuments } = store.data;
    const used =
      sales.orders.some((o) => o.clientId === client.clientId) ||
      crmDocuments.payments.some((p) => p.clientId === client.clientId) ||
      visits.visits.some((v) => v.clientId === client.clientId);
    if (used) throw conflict('CUSTOMER_IN_USE', CUSTOMER_REFUSED);
    store.data.clients.splice(store.data.clients.indexOf(client), 1);
    return reply.code(204).send();
  });

  app.get('/api/v1/clients', { config: { query: ClientsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ClientsQuery>;
    const { page, size } = readPaging(query);
    const sort = query.sort ?? 'name,asc';
    if (!(SORTS as readonly string[]).includes(sort)) {
      throw validationFailed([{ field: 'sort', message: `must be one of ${SORTS.join(', ')}` }]);
    }
    let found = searchClients(store.data.clients, me.companyId, query.search ?? '');
    if (sort === 'lastVisitAt,desc') {
      const at = new Map(found.map((c) => [c.clientId, lastVisitAt(store, c.clientId) ?? -Infinity]));
      found = [...found].sort((a, b) => at.get(b.clientId)! - at.get(a.clientId)!);
    }
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((client) => clientRow(store, client)) };
  });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId', async (request) => {
    const client = ownClient(request, request.params.clientId);
    return clientDetailView(client, clientAccountOf(store.data.crmDocuments, store.data.crmLedger, client, istDate(store.clock.now())));
  });
};
