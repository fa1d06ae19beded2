import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { conflict, notFound } from '../http/errors';
import { PAGING_QUERY, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import type { AllocationRecord, CreditNoteRecord, InvoiceRecord, PaymentRecord } from '../store/crm_invoice_records';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

/**
 * The tax invoices ("/api/v1/crm/invoices"), their receipts
 * ("/api/v1/crm/payments"), credit notes ("/api/v1/crm/credit-notes") and
 * the customers' purchase orders ("/api/v1/crm/customer-pos"). Lists answer
 * their rows under "items" (up to "size", at most 100); PDFs are named by
 * Content-Disposition. Everything needs "ORDERS.CREATE" (403 otherwise) and
 * a record of the caller's company (404 otherwise, also for another
 * company's).
 */

const ListQuery = defineQuery({ search: 'string?', clientId: 'string?', ...PAGING_QUERY });
const PaymentsQuery = defineQuery({ ...ListQuery, unapplied: 'string?' });
const PosQuery = defineQuery({ ...ListQuery, sort: 'string?' });
const ReasonBody = defineBody({ reason: { type: 'string', nonEmpty: true } });

type Params<K extends string> = { Params: Record<K, string> };

function todayInIndia(store: DevStore): string {
  return new Date(store.clock.now() + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

function customerName(store: DevStore, companyId: string, clientId: string): string {
  return clientOf(store.data.clients, companyId, clientId)?.name ?? '';
}

function matcher(search: string | undefined): (...texts: string[]) => boolean {
  const wanted = (search ?? '').trim().toLowerCase();
  return (...texts) => wanted === '' || texts.some((t) => t.toLowerCase().includes(wanted));
}

function balanceOf(invoice: InvoiceRecord): number {
  if (invoice.status === 'CANCELLED') return 0;
  return Math.max(0, Math.round((invoice.total - invoice.amountPaid - invoice.amountAdjusted) * 100) / 100);
}

function isOverdue(store: DevStore, invoice: InvoiceRecord): boolean {
  const open = invoice.status === 'ISSUED' || invoice.status === 'PARTIALLY_PAID';
  return open && balanceOf(invoice) > 0 && invoice.dueDate !== null && invoice.dueDate < todayInIndia(store);
}

function pdfReply(reply: FastifyReply, fileName: string, title: string): FastifyReply {
  // A placeholder PDF: the phone only saves and shares it.
  const body = `%PDF-1.4\n% ${title}\n%%EOF\n`;
  return reply.header('content-type', 'application/pdf').header('content-disposition', `attachment; filename="${fileName}"`).send(Buffer.from(body));
}

export const crmDocumentRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  const data = () => store.data.crmDocuments;
  const personName = (userId: string) => store.personById(userId)?.name ?? '';

  const ownInvoice = (me: Person, invoiceId: string) => {
    const found = data().invoices.find((i) => i.invoiceId === invoiceId && i.companyId === me.companyId);
    if (!found) throw notFound('Invoice not found');
    return found;
  };
  const ownPayment = (me: Person, paymentId: string) => {
    const found = data().payments.find((p) => p.paymentId === paymentId && p.companyId === me.companyId);
    if (!found) throw notFound('Payment not found');
    return found;
  };
  const ownCreditNote = (me: Person, creditNoteId: string) => {
    const found = data().creditNotes.find((c) => c.creditNoteId === creditNoteId && c.companyId === me.companyId);
    if (!found) throw notFound('Credit note not found');
    return found;
  };

  const invoiceNumberOf = (invoiceId: string) => data().invoices.find((i) => i.invoiceId === invoiceId)?.invoiceNumber ?? null;
  const allocationJson = (a: AllocationRecord, from: { paymentId?: string; receiptNumber?: string; creditNoteId?: string; paymentDate?: string }) => ({
    allocationId: a.allocationId,
    ...from,
    invoiceId: a.invoiceId,
    invoiceNumber: invoiceNumberOf(a.invoiceId),
    amount: a.amount,
    appliedAt: new Date(a.appliedAt).toISOString(),
  });
  const applied = (allocations: readonly AllocationRecord[]) => allocations.reduce((sum, a) => sum + a.amount, 0);

  const paymentJson = (p: PaymentRecord) => ({
    paymentId: p.paymentId,
    receiptNumber: p.receiptNumber,
    clientId: p.clientId,
    clientName: customerName(store, p.companyId, p.clientId),
    amount: p.amount,
    mode: p.mode,
    paymentDate: p.paymentDate,
    referenceNo: p.referenceNo,
    recordedBy: { name: personName(p.recordedByUserId) },
    status: p.status,
    voidReason: p.voidReason,
    appliedAmount: p.status === 'VOIDED' ? 0 : applied(p.allocations),
    unappliedAmount: p.status === 'VOIDED' ? 0 : p.amount - applied(p.allocations),
    allocations: p.allocations.map((a) => allocationJson(a, { paymentId: p.paymentId, receiptNumber: p.receiptNumber, paymentDate: p.paymentDate })),
    tdsAmount: 0,
  });

  const creditNoteJson = (c: CreditNoteRecord) => {
    const open = c.status !== 'CANCELLED';
    return {
      creditNoteId: c.creditNoteId,
      creditNoteNumber: c.creditNoteNumber,
      invoiceId: c.invoiceId,
      invoiceNumber: invoiceNumberOf(c.invoiceId),
      clientId: c.clientId,
      customerName: customerName(store, c.companyId, c.clientId),
      creditNoteDate: c.creditNoteDate,
      reason: c.reason,
      total: c.total,
      notes: c.notes,
      status: c.status,
      lines: [],
      appliedAmount: open ? applied(c.allocations) : 0,
      unappliedAmount: open ? Math.round((c.total - applied(c.allocations)) * 100) / 100 : 0,
      allocations: c.allocations.map((a) => allocationJson(a, { creditNoteId: c.creditNoteId })),
      issuedBy: { name: personName(c.issuedByUserId) },
      cancellationReason: c.cancellationReason,
    };
  };

  const invoiceRow = (i: InvoiceRecord) => ({
    invoiceId: i.invoiceId,
    invoiceNumber: i.invoiceNumber,
    clientId: i.clientId,
    customerName: customerName(store, i.companyId, i.clientId),
    invoiceDate: i.invoiceDate,
    dueDate: i.dueDate,
    status: i.status,
    total: i.total,
    amountPaid: i.amountPaid,
    balanceDue: balanceOf(i),
    overdue: isOverdue(store, i),
    dispatchStatus: i.requiresDispatch && i.status !== 'DRAFT' && i.status !== 'CANCELLED' ? 'TO_SHIP' : null,
    createdAt: new Date(i.createdAt).toISOString(),
  });

  const invoiceJson = (i: InvoiceRecord) => {
    const gross = i.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
    const payments = data().payments.filter((p) => p.allocations.some((a) => a.invoiceId === i.invoiceId));
    const creditNotes = data().creditNotes.filter((c) => c.invoiceId === i.invoiceId);
    const { dispatchStatus, total, ...row } = invoiceRow(i);
    return {
      ...row,
      lines: i.lines,
      totals: { subtotal: gross, discountTotal: 0, taxableValue: gross, cgst: 0, sgst: 0, igst: 0, roundOff: total - gross, total, taxType: 'INTRA_STATE' },
      requiresDispatch: i.requiresDispatch,
      dispatch: dispatchStatus === null ? null : { invoiceId: i.invoiceId, status: dispatchStatus, invoiceNumber: i.invoiceNumber },
      payments: payments.map(paymentJson),
      creditNotes: creditNotes.map(creditNoteJson),
      appliedCredits: creditNotes.flatMap((c) => c.allocations.filter((a) => a.invoiceId === i.invoiceId).map((a) => allocationJson(a, { creditNoteId: c.creditNoteId }))),
      clientUnappliedCredit: data().creditNotes.filter((c) => c.clientId === i.clientId && c.companyId === i.companyId && c.status !== 'CANCELLED').reduce((sum, c) => sum + c.total - applied(c.allocations), 0),
      amountAdjusted: i.amountAdjusted,
      creditedAmount: creditNotes.filter((c) => c.status !== 'CANCELLED').reduce((sum, c) => sum + c.total, 0),
      tdsAmount: 0,
      writtenOffAmount: 0,
      writeOffs: [],
      canIssue: i.status === 'DRAFT',
      owner: { name: personName(i.ownerUserId) },
      cancellationReason: i.cancellationReason,
    };
  };

  app.get('/api/v1/crm/invoices', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const matches = matcher(query.search);
    const items = data()
      .invoices.filter((i) => i.companyId === me.companyId && (query.clientId === undefined || i.clientId === query.clientId))
      .filter((i) => matches(i.invoiceNumber, customerName(store, me.companyId, i.clientId)))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, size)
      .map(invoiceRow);
    return { items };
  });

  app.get<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId', { preHandler: salesOnly }, async (request) =>
    invoiceJson(ownInvoice(currentUser(request), request.params.invoiceId)),
  );

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/cancel', { preHandler: salesOnly, config: { body: ReasonBody } }, async (request) => {
    const invoice = ownInvoice(currentUser(request), request.params.invoiceId);
    const live = data().payments.some((p) => p.status !== 'VOIDED' && p.allocations.some((a) => a.invoiceId === invoice.invoiceId));
    const credited = data().creditNotes.some((c) => c.status !== 'CANCELLED' && c.invoiceId === invoice.invoiceId);
    if (invoice.status === 'DRAFT' || invoice.status === 'CANCELLED' || live || credited) {
      throw conflict('INVOICE_NOT_CANCELLABLE', 'Void its payments and cancel its credit notes before cancelling this invoice.');
    }
    invoice.status = 'CANCELLED';
    invoice.cancellationReason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
    return invoiceJson(invoice);
  });

  app.get<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/pdf', { preHandler: salesOnly }, async (request, reply) => {
    const invoice = ownInvoice(currentUser(request), request.params.invoiceId);
    const number = invoice.invoiceNumber === '' ? 'draft' : invoice.invoiceNumber;
    return pdfReply(reply, `${number}.pdf`, `Tax invoice ${number}`);
  });

  app.get('/api/v1/crm/payments', { preHandler: salesOnly, config: { query: PaymentsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof PaymentsQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const items = data()
      .payments.filter((p) => p.companyId === me.companyId && (query.clientId === undefined || p.clientId === query.clientId))
      .map(paymentJson)
      .filter((p) => query.unapplied !== 'true' || (p.status !== 'VOIDED' && p.unappliedAmount > 0))
      .sort((a, b) => b.paymentDate.localeCompare(a.paymentDate))
      .slice(0, size);
    return { items };
  });

  app.get('/api/v1/crm/payments/summary', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    const open = data().invoices.filter((i) => i.companyId === me.companyId && (i.status === 'ISSUED' || i.status === 'PARTIALLY_PAID'));
    const late = open.filter((i) => isOverdue(store, i));
    const sum = (list: InvoiceRecord[]) => list.reduce((total, i) => total + balanceOf(i), 0);
    return { outstanding: sum(open), overdue: sum(late), overdueInvoices: late.length };
  });

  app.get<Params<'paymentId'>>('/api/v1/crm/payments/:paymentId', { preHandler: salesOnly }, async (request) =>
    paymentJson(ownPayment(currentUser(request), request.params.paymentId)),
  );

  app.post<Params<'paymentId'>>('/api/v1/crm/payments/:paymentId/void', { preHandler: salesOnly, config: { body: ReasonBody } }, async (request) => {
    const payment = ownPayment(currentUser(request), request.params.paymentId);
    if (payment.status === 'VOIDED') throw conflict('PAYMENT_ALREADY_VOIDED', 'This payment is already voided.');
    for (const allocation of payment.allocations) {
      const invoice = data().invoices.find((i) => i.invoiceId === allocation.invoiceId);
      if (!invoice) continue;
      invoice.amountPaid = Math.round((invoice.amountPaid - allocation.amount) * 100) / 100;
      if (invoice.status === 'PAID' || invoice.status === 'PARTIALLY_PAID') invoice.status = invoice.amountPaid + invoice.amountAdjusted > 0 ? 'PARTIALLY_PAID' : 'ISSUED';
    }
    payment.status = 'VOIDED';
    payment.voidReason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
    return paymentJson(payment);
  });

  app.get('/api/v1/crm/credit-notes', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const items = data()
      .creditNotes.filter((c) => c.companyId === me.companyId && (query.clientId === undefined || c.clientId === query.clientId))
      .sort((a, b) => b.creditNoteDate.localeCompare(a.creditNoteDate))
      .slice(0, size)
      .map(creditNoteJson);
    return { items };
  });

  app.get<Params<'creditNoteId'>>('/api/v1/crm/credit-notes/:creditNoteId', { preHandler: salesOnly }, async (request) =>
    creditNoteJson(ownCreditNote(currentUser(request), request.params.creditNoteId)),
  );

  app.get<Params<'creditNoteId'>>('/api/v1/crm/credit-notes/:creditNoteId/pdf', { preHandler: salesOnly }, async (request, reply) => {
    const note = ownCreditNote(currentUser(request), request.params.creditNoteId);
    return pdfReply(reply, `${note.creditNoteNumber}.pdf`, `Credit note ${note.creditNoteNumber}`);
  });

  app.get('/api/v1/crm/customer-pos', { preHandler: salesOnly, config: { query: PosQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof PosQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const matches = matcher(query.search);
    const items = data()
      .customerPos.filter((po) => po.companyId === me.companyId && (query.clientId === undefined || po.clientId === query.clientId))
      .filter((po) => matches(po.poNumber, customerName(store, me.companyId, po.clientId)))
      .sort((a, b) => b.poDate.localeCompare(a.poDate))
      .slice(0, size)
      .map((po) => ({ customerPoId: po.customerPoId, poNumber: po.poNumber, clientId: po.clientId, clientName: customerName(store, me.companyId, po.clientId), poDate: po.poDate, amount: po.amount }));
    return { items };
  });
};
