import { randomBytes, timingSafeEqual } from 'crypto';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, notFound, validationFailed } from '../http/errors';
import { ownOrigin } from '../http/paths';
import { defineQuery, type QueryOf } from '../http/validation';
import { documentView, type DocumentRecord } from '../store/document_records';
import type { Person } from '../store/types';
import { mayViewVisit } from './cold_visits';
import { sharedCompanyDocument } from './company_feeds';

/**
 * Files linked to records, and their viewing addresses:
 * - GET "/api/v1/documents?linkedType=&linkedId=" lists the documents of one
 *   record, oldest first. For "VISIT" the visit's salesperson and their
 *   manager may look; any other record shows the caller's own documents;
 * - GET "/api/v1/files/{fileId}/download-url?inline=" hands out a viewing
 *   address valid for 15 minutes to whoever may see a document of the file
 *   in that list (or uploaded it); anyone else is told the file does not
 *   exist. The address carries its own signature, like the upload
 *   addresses, and serves the bytes under "/downloads/".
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

  // A visit's documents are its salesperson's and their manager's to see; any other record's, their uploader's.
  const mayViewDocument = (me: Person, d: DocumentRecord): boolean =>
    d.companyId === me.companyId && (d.linkedType === 'VISIT' ? mayViewVisit(ctx, me, d.linkedId) : d.userId === me.userId);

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
    return store.data.documents.records
      .filter((d) => d.linkedType === linkedType && d.linkedId === linkedId && mayViewDocument(me, d))
      .map(documentView);
  });

  app.get<{ Params: { fileId: string } }>('/api/v1/files/:fileId/download-url', { config: { query: DownloadUrlQuery } }, async (request) => {
    const me = currentUser(request);
    const file = store.data.files.find((f) => f.fileId === request.params.fileId);
    // A file the company shares with its staff is anyone's of the company to fetch.
    const shared = sharedCompanyDocument(store.data, me, request.params.fileId);
    const visible =
      file !== undefined &&
      file.status === 'AVAILABLE' &&
      (file.userId === me.userId || shared !== undefined || store.data.documents.records.some((d) => d.fileId === file.fileId && mayViewDocument(me, d)));
    if (!file || !visible) throw notFound('This file does not exist.', 'FILE_NOT_FOUND');
    if (shared?.externalUrl) return { url: shared.externalUrl, expiresAt: new Date(store.clock.now() + DOWNLOAD_URL_TTL_SECONDS * 1000).toISOString() };
    const inline = (request.query as QueryOf<typeof DownloadUrlQuery>).inline === 'true';
    const token = randomBytes(24).toString('hex');
    const expiresAt = store.clock.now() + DOWNLOAD_URL_TTL_SECONDS * 1000;
    store.data.documents.downloads.push({ token, fileId: file.fileId, inline, expiresAt });
    const origin = ownOrigin(app, options.publicBase);
    return {
      url: `${origin}/downloads/${encodeURIComponent(file.fileId)}?signature=${token}`,
      expiresAt: new Date(expiresAt).toISOString(),
    };
  });

  app.get<{ Params: { fileId: string } }>('/downloads/:fileId', { config: { query: SignedQuery } }, async (request, reply) => {
    const signature = (request.query as QueryOf<typeof SignedQuery>).signature ?? '';
    const grant = store.data.documents.downloads.find((g) => g.fileId === request.params.fileId && sameSecret(signature, g.token));
    const file = store.data.files.find((f) => f.fileId === request.params.fileId);
    if (!grant || !file?.bytes) throw new ApiError(403, 'SIGNATURE_INVALID', 'This download address is not valid.');
    if (store.clock.now() > grant.expiresAt) throw new ApiError(403, 'DOWNLOAD_URL_EXPIRED', 'This download address has expired.');
    const name = file.fileName.replace(/[^\w.\- ]/g, '_');
    return reply
      .code(200)
      .header('content-type', file.contentType)
      .header('content-disposition', `${grant.inline ? 'inline' : 'attachment'}; filename="${name}"`)
      .send(file.bytes);
  });
};
