/**
 * ## Document uploads
 *
 * `routes/document_uploads.ts` serves POST "/api/v1/documents" {fileIds, documentTypeCode,
 * linkedType ("CLIENT", "LEAD", "TOUR" or "EMPLOYEE"), linkedId, remarks?}: the caller's own
 * completed uploads (422 "FILE_NOT_FOUND", 409 "FILE_NOT_READY") filed under a type of the
 * "DOCUMENT_TYPES" list or of the six the app falls back to (422 "INVALID_DOCUMENT_TYPE"), linked
 * to a client of the company (404 "CLIENT_NOT_FOUND"), a lead of the company (404
 * "LEAD_NOT_FOUND"), one of the caller's tours (404 "TOUR_NOT_FOUND") or the caller: the employee
 * is the one the token names, an empty "linkedId" means the caller and another person's id is 403.
 * DELETE "/api/v1/files/{fileId}" deletes one of the caller's own files (404 for anyone else's)
 * that no document names (409 "FILE_IN_USE"). An uploaded file's bytes are kept under the
 * stand-in's own file id, never under the name it was picked with. The link picker lists the
 * caller's tours from "/api/v1/tours" (see Tours).
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, conflict, notFound, validationFailed } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import { documentView, linkDocument } from '../store/document_records';
import { leadOf } from '../store/lead_records';

/**
 * Documents an employee hands the company, and the files behind them:
 * - POST "/api/v1/documents" {fileIds, documentTypeCode, linkedType, linkedId,
 *   remarks?} files completed uploads of the caller's own under one type,
 *   linked to a client of the company ("CLIENT"), a lead of the company
 *   ("LEAD"), one of the caller's tours
 *   ("TOUR") or the caller ("EMPLOYEE"). The employee is the one the token
 *   names: an empty id means the caller, any other person's id is refused;
 * - DELETE "/api/v1/files/{fileId}" deletes one of the caller's own files
 *   that no document names (an upload the user took off again).
 */

/** The types the app offers when the list cannot be read; the service takes them as well as the list's own. */
const FALLBACK_DOCUMENT_TYPES = ['TRAVEL_TICKET', 'HOTEL_BILL', 'BILL_RECEIPT', 'PURCHASE_ORDER', 'VISITING_CARD', 'OTHER'];
const MAX_FILES = 20;
const MAX_REMARKS = 1000;

const DocumentsBody = defineBody({
  fileIds: { type: 'array', nonEmpty: true, items: { type: 'string', nonEmpty: true } },
  documentTypeCode: { type: 'string', nonEmpty: true },
  linkedType: { type: 'string', oneOf: ['CLIENT', 'LEAD', 'TOUR', 'EMPLOYEE'] },
  linkedId: 'string',
  remarks: 'string?',
});

export const documentUploadRoutes: RouteModule = (app, { store }) => {
  app.post('/api/v1/documents', { config: { body: DocumentsBody } }, async (request, reply) => {
    const body = request.body as BodyOf<typeof DocumentsBody>;
    const me = currentUser(request);
    if (body.fileIds.length > MAX_FILES) throw validationFailed([{ field: 'fileIds', message: `must hold at most ${MAX_FILES} files` }]);
    if (new Set(body.fileIds).size !== body.fileIds.length) throw validationFailed([{ field: 'fileIds', message: 'must not repeat a file' }]);
    const remarks = body.remarks?.trim() ?? '';
    if (remarks.length > MAX_REMARKS) throw validationFailed([{ field: 'remarks', message: `must be at most ${MAX_REMARKS} characters` }]);
    const listed = (store.data.reference.lists.DOCUMENT_TYPES ?? []).map((t) => t.code);
    if (![...listed, ...FALLBACK_DOCUMENT_TYPES].includes(body.documentTypeCode)) {
      throw new ApiError(422, 'INVALID_DOCUMENT_TYPE', 'Choose a document type from the list.');
    }

    let linkedId = body.linkedId.trim();
    switch (body.linkedType) {
      case 'EMPLOYEE':
        if (linkedId === '') linkedId = me.userId;
        if (linkedId !== me.userId) throw new ApiError(403, 'FORBIDDEN', 'Documents can only be filed under your own name.');
        break;
      case 'CLIENT':
        if (!clientOf(store.data.clients, me.companyId, linkedId)) throw notFound('This client does not exist.', 'CLIENT_NOT_FOUND');
        break;
      case 'LEAD':
        if (!leadOf(store.data.leads, me.companyId, linkedId)) throw notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
        break;
      default:
        if (!store.data.tours.tours.some((t) => t.tourId === linkedId && t.userId === me.userId)) {
          throw notFound('This tour does not exist.', 'TOUR_NOT_FOUND');
        }
    }

    const files = body.fileIds.map((fileId) => {
      const file = store.data.files.find((f) => f.fileId === fileId && f.userId === me.userId);
      if (!file) throw new ApiError(422, 'FILE_NOT_FOUND', 'One of the files does not exist.');
      if (file.status !== 'AVAILABLE') throw conflict('FILE_NOT_READY', 'Finish uploading every file first.');
      return file;
    });
    const uploadedAt = store.nowIso();
    const documents = files.map((file) =>
      linkDocument(store.data.documents.records, file, {
        companyId: me.companyId,
        userId: me.userId,
        documentTypeCode: body.documentTypeCode,
        linkedType: body.linkedType,
        linkedId,
        uploadedAt,
        remarks: remarks === '' ? null : remarks,
      }),
    );
    return reply.code(201).send({ documents: documents.map(documentView) });
  });

  app.delete<{ Params: { fileId: string } }>('/api/v1/files/:fileId', async (request, reply) => {
    const me = currentUser(request);
    const index = store.data.files.findIndex((f) => f.fileId === request.params.fileId && f.userId === me.userId);
    if (index < 0) throw notFound('This file does not exist.', 'FILE_NOT_FOUND');
    if (store.data.documents.records.some((d) => d.fileId === request.params.fileId)) {
      throw conflict('FILE_IN_USE', 'This file belongs to a document and stays.');
    }
    store.data.files.splice(index, 1);
    return reply.code(204).send();
  });
};
