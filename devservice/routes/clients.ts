import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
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
import type { DevStore } from '../store/store';
import { toPersonRef } from '../store/types';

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
    outstanding: client.outstanding,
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

type AddressIn = BodyOf<typeof AddressBody>;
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
      outstanding: 0,
      pan: body.pan ?? null,
      tags: [],
      creditLimit: 0,
      creditDays: 0,
      overdue: 0,
      salesThisFy: 0,
      salesGrowthPercent: 0,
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

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId', async (request) => clientDetailView(ownClient(request, request.params.clientId)));
};
