/**
 * ## Field visits, leads and documents
 *
 * `routes/documents.ts` serves "/api/v1/documents?linkedType=&linkedId=" (for "VISIT": the visit's
 * documents to the salesperson and their manager; for any a client or lead of the company: every
 * document of it to "ORDERS.CREATE" staff, a client's with the CRM's own files of it, 404
 * "CLIENT_NOT_FOUND" or "LEAD_NOT_FOUND" for none; for any other record, the caller's own), DELETE
 * "/api/v1/documents/{documentId}" (its uploader only, 403 for anyone else and for the CRM's own
 * files of a client, 404 "DOCUMENT_NOT_FOUND" for another company's) and
 * "/api/v1/files/{fileId}/download-url?inline=", a signed address valid for 15 minutes under
 * "/downloads/", given to the file's uploader, to whoever that list shows the file to and, for a
 * client's or a lead's document (the CRM's documents of a client among them), to any
 * "ORDERS.CREATE" staff of the company (404 "FILE_NOT_FOUND" for anyone else; a CRM document whose
 * copy is gone answers an empty "url"); `store/document_records.ts` holds the links, seeded with
 * Ravi Agro Agencies' dealer agreement and two of Prakash Rao's lead (led-2004), kept as linked
 * copies whose own address is handed out, one of them "javascript:".
 */
import { randomBytes, timingSafeEqual } from 'crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser, hasPermission } from '../http/auth';
import { ApiError, notFound, validationFailed } from '../http/errors';
import { sendUploadedFile } from '../http/downloads';
import { ownOrigin } from '../http/paths';
import { defineQuery, type QueryOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import { documentView, type DocumentRecord } from '../store/document_records';
import { leadOf } from '../store/lead_records';
import type { Person } from '../store/types';
import { mayViewVisit } from './cold_visits';
import { isChatAttachmentFor } from './chat_shared';
import { sharedCompanyDocument } from './company_feeds';

/**
 * Files linked to records, and their viewing addresses:
 * - GET "/api/v1/documents?linkedType=&linkedId=" lists the documents of one
 *   record, oldest first. For "VISIT" the visit's salesperson and their
 *   manager may look; a client's or a lead's of the caller's company shows
 *   the company's sales staff ("ORDERS.CREATE") every document of it, a
 *   client's with the CRM's own files of it (the list the client's files
 *   route gives); any other record shows the caller's own documents;
 * - DELETE "/api/v1/documents/{documentId}" removes a document its uploader
 *   filed (the stored file stays); the CRM's own files of a client and
 *   other people's documents are refused, another company's are not found;
 * - GET "/api/v1/files/{fileId}/download-url?inline=" hands out a viewing
 *   address valid for 15 minutes to whoever may see a document of the file
 *   in that list (or uploaded it); anyone else is told the file does not
 *   exist. A client's or a lead's document may be read by any of the
 *   company's staff who take orders ("ORDERS.CREATE"), the CRM's documents
 *   of a client among them; one of those whose stored copy is gone answers
 *   an empty address. The address carries its own signature, like the
 *   upload addresses, and serves the bytes under "/downloads/".
 */

const ListQuery = defineQuery({ linkedType: 'string?', linkedId: 'string?' });
const DownloadUrlQuery = defineQuery({ inline: 'string?' });
const SignedQuery = defineQuery({ signature: 'string?' });

const DOWNLOAD_URL_TTL_SECONDS = 15 * 60;

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const documentRoutes: RouteModule = (app, ctx) => {
  const { store, options } = ctx;

  const mayViewRecord = (me: Person, linkedType: string, linkedId: string): boolean =>
    linkedType === 'VISIT' ? mayViewVisit(ctx, me, linkedId) : true;

  // A visit's documents are its salesperson's and their manager's to see; an employee's record, the employee's; any other record's, their uploader's.
  const mayViewDocument = (me: Person, d: DocumentRecord): boolean =>
    d.companyId === me.companyId &&
    (d.linkedType === 'VISIT' ? mayViewVisit(ctx, me, d.linkedId) : d.userId === me.userId || (d.linkedType === 'EMPLOYEE' && d.linkedId === me.userId));

  // A client's or a lead's documents open for the company's sales staff too (the client's and lead's pages list them).
  const mayDownloadDocument = (me: Person, d: DocumentRecord): boolean =>
    mayViewDocument(me, d) || (d.companyId === me.companyId && (d.linkedType === 'CLIENT' || d.linkedType === 'LEAD') && hasPermission(me, 'ORDERS.CREATE'));

  /** A document the CRM keeps on a client of the caller's company, for its sales staff. */
  const crmClientFile = (me: Person, fileId: string) => {
    if (!hasPermission(me, 'ORDERS.CREATE')) return undefined;
    for (const client of store.data.clients) {
      if (client.companyId !== me.companyId) continue;
      const file = client.files?.find((f) => f.fileId === fileId);
      if (file) return file;
    }
    return undefined;
  };

  /** The client or lead of the caller's company whose documents the caller may see as sales staff; undefined when neither. */
  const salesParty = (me: Person, linkedType: string, linkedId: string): 'CLIENT' | 'LEAD' | undefined => {
    if (!hasPermission(me, 'ORDERS.CREATE')) return undefined;
    if (linkedType === 'CLIENT') {
      if (!clientOf(store.data.clients, me.companyId, linkedId)) throw notFound('This client does not exist.', 'CLIENT_NOT_FOUND');
      return 'CLIENT';
    }
    if (linkedType === 'LEAD') {
      if (!leadOf(store.data.leads, me.companyId, linkedId)) throw notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
      return 'LEAD';
    }
    return undefined;
  };

  app.get('/api/v1/documents', { config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const linkedType = query.linkedType ?? '';
    const linkedId = query.linkedId ?? '';
    if (linkedType === '' || linkedId === '') {
      throw validationFailed([{ field: linkedType === '' ? 'linkedType' : 'linkedId', message: 'is required' }]);
    }
    if (!mayViewRecord(me, linkedType, linkedId)) {
      throw notFound(linkedType === 'VISIT' ? 'This visit does not exist.' : 'Not found', linkedType === 'VISIT' ? 'VISIT_NOT_FOUND' : 'NOT_FOUND');
    }
    const party = salesParty(me, linkedType, linkedId);
    const filed =
      party === 'CLIENT'
        ? (clientOf(store.data.clients, me.companyId, linkedId)?.files ?? []).map((f) => ({
            documentId: f.documentId,
            fileId: f.fileId,
            fileName: f.fileName,
            contentType: f.contentType,
            sizeBytes: f.sizeBytes,
            documentTypeCode: f.documentTypeCode,
            linkedType,
            linkedId,
            uploadedAt: f.uploadedAt,
            remarks: null,
          }))
        : [];
    const linked = store.data.documents.records
      .filter((d) => d.linkedType === linkedType && d.linkedId === linkedId && (party ? d.companyId === me.companyId : mayViewDocument(me, d)))
      .map(documentView);
    return [...filed, ...linked];
  });

  app.delete<{ Params: { documentId: string } }>('/api/v1/documents/:documentId', async (request, reply) => {
    const me = currentUser(request);
    const { documentId } = request.params;
    const records = store.data.documents.records;
    const index = records.findIndex((d) => d.documentId === documentId && d.companyId === me.companyId);
    const crmFile = store.data.clients.some((c) => c.companyId === me.companyId && (c.files ?? []).some((f) => f.documentId === documentId));
    const record = index < 0 ? undefined : records[index];
    // An employee's record document is theirs to remove, whoever filed it; another's does not exist for them.
    const ownRecord = record !== undefined && record.linkedType === 'EMPLOYEE' && record.linkedId === me.userId;
    const othersRecord = record !== undefined && record.linkedType === 'EMPLOYEE' && !ownRecord;
    if ((index < 0 && !crmFile) || othersRecord) throw notFound('This document does not exist.', 'DOCUMENT_NOT_FOUND');
    if (!ownRecord && (record === undefined || record.userId !== me.userId)) throw new ApiError(403, 'FORBIDDEN', 'Only the person who filed this document can remove it.');
    records.splice(index, 1);
    return reply.code(204).send();
  });

  const grantFor = (request: FastifyRequest, fileId: string, inline: boolean) => {
    const token = randomBytes(24).toString('hex');
    const expiresAt = store.clock.now() + DOWNLOAD_URL_TTL_SECONDS * 1000;
    store.data.documents.downloads.push({ token, fileId, inline, expiresAt });
    const origin = ownOrigin(app, options.publicBase, request);
    return { url: `${origin}/downloads/${encodeURIComponent(fileId)}?signature=${token}`, expiresAt: new Date(expiresAt).toISOString() };
  };

  app.get<{ Params: { fileId: string } }>('/api/v1/files/:fileId/download-url', { config: { query: DownloadUrlQuery } }, async (request) => {
    const me = currentUser(request);
    const filed = crmClientFile(me, request.params.fileId);
    if (filed) return filed.downloadable ? grantFor(request, filed.fileId, (request.query as QueryOf<typeof DownloadUrlQuery>).inline === 'true') : { url: '', expiresAt: null };
    // A record document kept outside the service answers its own address; the app decides whether to open it.
    const outside = store.data.documents.records.find((d) => d.fileId === request.params.fileId && d.externalUrl && (mayDownloadDocument(me, d) || mayViewDocument(me, d)));
    if (outside?.externalUrl) return { url: outside.externalUrl, expiresAt: new Date(store.clock.now() + DOWNLOAD_URL_TTL_SECONDS * 1000).toISOString() };
    const file = store.data.files.find((f) => f.fileId === request.params.fileId);
    // A file the company shares with its staff is anyone's of the company to fetch.
    const shared = sharedCompanyDocument(store.data, me, request.params.fileId);
    const visible =
      file !== undefined &&
      file.status === 'AVAILABLE' &&
      (file.userId === me.userId ||
        shared !== undefined ||
        store.data.documents.records.some((d) => d.fileId === file.fileId && mayDownloadDocument(me, d)) ||
        isChatAttachmentFor(store, me.userId, file.fileId));
    if (!file || !visible) throw notFound('This file does not exist.', 'FILE_NOT_FOUND');
    if (shared?.externalUrl) return { url: shared.externalUrl, expiresAt: new Date(store.clock.now() + DOWNLOAD_URL_TTL_SECONDS * 1000).toISOString() };
    return grantFor(request, file.fileId, (request.query as QueryOf<typeof DownloadUrlQuery>).inline === 'true');
  });

  app.get<{ Params: { fileId: string } }>('/downloads/:fileId', { config: { query: SignedQuery } }, async (request, reply) => {
    const signature = (request.query as QueryOf<typeof SignedQuery>).signature ?? '';
    const grant = store.data.documents.downloads.find((g) => g.fileId === request.params.fileId && sameSecret(signature, g.token));
    const stored = store.data.files.find((f) => f.fileId === request.params.fileId);
    // A CRM document of a client has no upload behind it: its bytes stand in at its size.
    const filed = stored ? undefined : store.data.clients.flatMap((c) => c.files ?? []).find((f) => f.fileId === request.params.fileId && f.downloadable);
    const file = stored ?? (filed && { fileName: filed.fileName, contentType: filed.contentType, bytes: Buffer.alloc(filed.sizeBytes) });
    if (!grant || !file?.bytes) throw new ApiError(403, 'SIGNATURE_INVALID', 'This download address is not valid.');
    if (store.clock.now() > grant.expiresAt) throw new ApiError(403, 'DOWNLOAD_URL_EXPIRED', 'This download address has expired.');
    return sendUploadedFile(reply, { contentType: file.contentType, fileName: file.fileName, bytes: file.bytes }, { inline: grant.inline });
  });
};
