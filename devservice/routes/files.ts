import { randomBytes, randomUUID, timingSafeEqual } from 'crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { ownOrigin } from '../http/paths';
import { NO_BODY, defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import type { ExtractionJobRecord, StoredFile } from '../store/device_records';
import { gstinCheckCharacter } from '../store/reference_seed';
import { istDate } from '../store/attendance_records';

/**
 * The three-step upload and the document extractions:
 * - POST "/api/v1/files/upload-urls" announces files and hands out one upload
 *   address each (a file of 0 bytes is refused, 400 naming it), served by this stand-in under "/uploads/" the way a storage
 *   bucket serves presigned addresses: the address carries its own signature,
 *   and a request that also carries a bearer token is refused. It starts
 *   with the stand-in's own origin (`ServerOptions.publicBase`, else the
 *   listening address), never with the caller's Host header;
 * - PUT on that address takes the raw bytes; a bill's address is also signed
 *   with a metadata header ("x-orvanta-meta-purpose"), which the upload must
 *   carry as handed out;
 * - POST "/api/v1/files/{fileId}/complete" makes the file available;
 * - POST "/api/v1/extractions" starts reading an available file, and
 *   GET "/api/v1/extractions/{jobId}" reports the job; it finishes on the
 *   second poll (a purchase order on the first), failed when the file's name holds "fail" (any letter case)
 *   or its type is not one a reader understands.
 */

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
const MAX_FILES_PER_REQUEST = 10;
const UPLOAD_URL_TTL_SECONDS = 15 * 60;
const POLLS_UNTIL_DONE = 2;
/** A PO is read by the first poll: the PO form's reading is waited for by hand. */
const POLLS_UNTIL_DONE_BY_TYPE: Readonly<Record<string, number>> = { PURCHASE_ORDER: 1 };
const READABLE_TYPES = /^(image\/(jpeg|png|webp|heic|heif)|application\/pdf)$/i;

const UploadUrlsBody = defineBody({
  files: {
    type: 'array',
    nonEmpty: true,
    items: {
      type: 'object',
      fields: {
        fileName: { type: 'string', nonEmpty: true },
        contentType: { type: 'string', nonEmpty: true },
        sizeBytes: 'integer',
        purpose: { type: 'string', nonEmpty: true },
      },
    },
  },
});

/** The upload body as the parser below hands it on: only its size (the bytes ride on the request). */
const UploadBody = defineBody({ sizeBytes: 'integer?' });

const ExtractionBody = defineBody({
  fileId: { type: 'string', nonEmpty: true },
  documentType: { type: 'string', oneOf: ['BILL', 'VISITING_CARD', 'PURCHASE_ORDER'] },
});

const SignedQuery = defineQuery({ signature: 'string?' });

const kBytes = Symbol('devservice.uploadBytes');
type WithBytes = FastifyRequest & { [kBytes]?: Buffer };

function fileView(file: StoredFile) {
  return {
    fileId: file.fileId,
    fileName: file.fileName,
    contentType: file.contentType,
    sizeBytes: file.sizeBytes,
    purpose: file.purpose,
    status: file.status,
    completedAt: file.completedAt,
  };
}

const gstin = (first14: string) => first14 + gstinCheckCharacter(first14);

/** "dd/MM/yyyy" of an IST day ("yyyy-MM-dd"), as bills print it. */
function printedDay(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}

/**
 * What the reader "finds" on each kind of document; a blank or missing value
 * is what a real reader also returns. A bill is dated the day it is read
 * (India Standard Time).
 */
function extractedFields(documentType: string, readOn: string): Record<string, { value?: string; confidence: number }> {
  switch (documentType) {
    case 'BILL':
      return {
        vendorName: { value: 'Hotel Mayura Residency', confidence: 0.97 },
        gstin: { value: gstin('29AAGFS7312Q1Z').toLowerCase(), confidence: 0.91 },
        billNumber: { value: 'HMR/24-25/01872', confidence: 0.95 },
        billDate: { value: printedDay(readOn), confidence: 0.93 },
        totalAmount: { value: ' Rs. 2,360.00 ', confidence: 0.98 },
        taxAmount: { value: '360.00', confidence: 0.9 },
        category: { value: 'HOTEL', confidence: 0.74 },
        paymentMode: { value: '  ', confidence: 0.2 },
        notes: { confidence: 0.05 },
      };
    case 'VISITING_CARD':
      return {
        name: { value: 'Ramesh Gowda', confidence: 0.98 },
        designation: { value: 'Purchase Manager', confidence: 0.94 },
        companyName: { value: 'Sri Lakshmi Agro Traders', confidence: 0.96 },
        mobile: { value: '+91 98451 22334', confidence: 0.97 },
        email: { value: 'ramesh@srilakshmiagro.in', confidence: 0.95 },
        website: { value: '', confidence: 0.1 },
        address: { value: 'No. 45, 2nd Cross, Gandhi Bazaar, Basavanagudi', confidence: 0.82 },
        city: { value: 'Bengaluru', confidence: 0.9 },
        pincode: { value: '560004', confidence: 0.88 },
      };
    default: {
      // A PO dated the 3rd of last month, to be delivered the 25th of next month, addressed to another customer.
      const [year, month] = readOn.split('-').map(Number);
      const poMonth = new Date(Date.UTC(year, month - 2, 3));
      const deliverBy = new Date(Date.UTC(year, month, 25));
      return {
        poNumber: { value: 'RAA/PO/2025/118', confidence: 0.97 },
        poDate: { value: `3rd ${MONTHS[poMonth.getUTCMonth()]} ${poMonth.getUTCFullYear()}`, confidence: 0.95 },
        buyerName: { value: 'Sri Ravi Traders', confidence: 0.96 },
        buyerGstin: { value: gstin('29AAPFS6621R1Z'), confidence: 0.92 },
        deliveryDate: { value: printedDay(deliverBy.toISOString().slice(0, 10)), confidence: 0.86 },
        totalAmount: { value: 'Rs. 1,18,000.50', confidence: 0.97 },
        paymentTerms: { value: '30 days credit', confidence: 0.8 },
      };
    }
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function jobView(job: ExtractionJobRecord, readOn: string) {
  return {
    jobId: job.jobId,
    fileId: job.fileId,
    documentType: job.documentType,
    status: job.status,
    fields: job.status === 'SUCCEEDED' ? extractedFields(job.documentType, readOn) : {},
    failureCode: job.failureCode,
    createdAt: job.createdAt,
    finishedAt: job.finishedAt,
  };
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const filesRoutes: RouteModule = (app, { store, options }) => {
  const ownFile = (userId: string, fileId: string): StoredFile => {
    const file = store.data.files.find((f) => f.fileId === fileId && f.userId === userId);
    if (!file) throw notFound('This file does not exist.', 'FILE_NOT_FOUND');
    return file;
  };

  app.post('/api/v1/files/upload-urls', { config: { body: UploadUrlsBody } }, async (request) => {
    const body = request.body as BodyOf<typeof UploadUrlsBody>;
    const me = currentUser(request);
    const problems: FieldError[] = [];
    if (body.files.length > MAX_FILES_PER_REQUEST) problems.push({ field: 'files', message: `must hold at most ${MAX_FILES_PER_REQUEST} files` });
    // A file of no bytes is no bill, proof or document: it is refused before it has an address.
    const empty = body.files.filter((file) => file.sizeBytes === 0);
    body.files.forEach((file, i) => {
      if (file.sizeBytes === 0) problems.push({ field: `files[${i}].sizeBytes`, message: `${file.fileName} has nothing in it` });
      else if (file.sizeBytes < 0 || file.sizeBytes > MAX_UPLOAD_BYTES) problems.push({ field: `files[${i}].sizeBytes`, message: 'must be between 1 byte and 25 MB' });
    });
    if (empty.length > 0) throw new ApiError(400, 'VALIDATION_FAILED', 'A file with nothing in it cannot be uploaded. Pick another file.', { fieldErrors: problems });
    if (problems.length) throw validationFailed(problems);

    const origin = ownOrigin(app, options.publicBase, request);
    const now = store.clock.now();
    const uploads = body.files.map((announced) => {
      const file: StoredFile = {
        fileId: `fil-${randomUUID()}`,
        userId: me.userId,
        fileName: announced.fileName,
        contentType: announced.contentType,
        sizeBytes: announced.sizeBytes,
        purpose: announced.purpose,
        status: 'PENDING_UPLOAD',
        uploadToken: randomBytes(24).toString('hex'),
        uploadExpiresAt: new Date(now + UPLOAD_URL_TTL_SECONDS * 1000).toISOString(),
        createdAt: new Date(now).toISOString(),
        uploadedAt: null,
        completedAt: null,
        bytes: null,
        signedHeaders: announced.purpose === 'EXPENSE_BILL' ? { 'x-orvanta-meta-purpose': 'EXPENSE_BILL' } : {},
      };
      store.data.files.push(file);
      return {
        fileId: file.fileId,
        uploadUrl: `${origin}/uploads/${encodeURIComponent(file.fileId)}?signature=${file.uploadToken}`,
        httpMethod: 'PUT',
        requiredHeaders: { 'Content-Type': file.contentType, ...file.signedHeaders },
        expiresAt: file.uploadExpiresAt,
      };
    });
    return { uploads };
  });

  // The upload address takes raw bytes of any type, so it gets its own body parsing.
  app.register(async (uploadHost) => {
    uploadHost.removeAllContentTypeParsers();
    uploadHost.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (request, body, done) => {
      const bytes = body as Buffer;
      (request as WithBytes)[kBytes] = bytes;
      done(null, { sizeBytes: bytes.length });
    });

    uploadHost.put<{ Params: { fileId: string } }>(
      '/uploads/:fileId',
      { config: { body: UploadBody, query: SignedQuery } },
      async (request, reply) => {
        if (request.headers.authorization !== undefined) {
          throw new ApiError(400, 'INVALID_REQUEST', 'Only one authorisation is allowed: the upload address carries its own.');
        }
        const file = store.data.files.find((f) => f.fileId === request.params.fileId);
        const signature = (request.query as QueryOf<typeof SignedQuery>).signature ?? '';
        if (!file || !sameSecret(signature, file.uploadToken)) {
          throw new ApiError(403, 'SIGNATURE_INVALID', 'This upload address is not valid.');
        }
        if (store.clock.now() > Date.parse(file.uploadExpiresAt)) {
          throw new ApiError(403, 'UPLOAD_URL_EXPIRED', 'This upload address has expired.');
        }
        if (file.status === 'AVAILABLE') throw conflict('ALREADY_COMPLETED', 'This file is already complete.');
        const contentType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        if (contentType !== file.contentType.split(';')[0].trim().toLowerCase()) {
          throw new ApiError(403, 'SIGNATURE_MISMATCH', 'The content type differs from the one the address was issued for.');
        }
        for (const [name, value] of Object.entries(file.signedHeaders ?? {})) {
          if (request.headers[name.toLowerCase()] !== value) {
            throw new ApiError(403, 'SIGNATURE_MISMATCH', 'A header the address was signed with is missing or differs.');
          }
        }
        const bytes = (request as WithBytes)[kBytes] ?? Buffer.alloc(0);
        if (bytes.length !== file.sizeBytes) {
          throw new ApiError(400, 'SIZE_MISMATCH', `Expected ${file.sizeBytes} bytes, received ${bytes.length}.`);
        }
        file.bytes = Buffer.from(bytes);
        file.status = 'UPLOADED';
        file.uploadedAt = store.nowIso();
        return reply.code(200).header('etag', `"${file.fileId}"`).send();
      },
    );
  });

  app.post<{ Params: { fileId: string } }>('/api/v1/files/:fileId/complete', { config: { body: NO_BODY } }, async (request) => {
    const file = ownFile(currentUser(request).userId, request.params.fileId);
    if (file.status === 'PENDING_UPLOAD') throw conflict('UPLOAD_INCOMPLETE', 'The file has not been uploaded yet.');
    if (file.status === 'UPLOADED') {
      file.status = 'AVAILABLE';
      file.completedAt = store.nowIso();
    }
    return fileView(file);
  });

  app.post('/api/v1/extractions', { config: { body: ExtractionBody } }, async (request, reply) => {
    const body = request.body as BodyOf<typeof ExtractionBody>;
    const me = currentUser(request);
    const file = ownFile(me.userId, body.fileId);
    if (file.status !== 'AVAILABLE') throw conflict('FILE_NOT_READY', 'Complete the upload before reading the document.');
    const job: ExtractionJobRecord = {
      jobId: `ext-${randomUUID()}`,
      userId: me.userId,
      fileId: file.fileId,
      documentType: body.documentType,
      status: 'QUEUED',
      polls: 0,
      createdAt: store.nowIso(),
      finishedAt: null,
      failureCode: null,
    };
    store.data.extractionJobs.push(job);
    return reply.code(202).send(jobView(job, istDate(store.clock.now())));
  });

  app.get<{ Params: { jobId: string } }>('/api/v1/extractions/:jobId', async (request) => {
    const me = currentUser(request);
    const job = store.data.extractionJobs.find((j) => j.jobId === request.params.jobId && j.userId === me.userId);
    if (!job) throw notFound('This extraction does not exist.', 'EXTRACTION_NOT_FOUND');
    job.polls++;
    if (job.status === 'QUEUED' && job.polls >= (POLLS_UNTIL_DONE_BY_TYPE[job.documentType] ?? POLLS_UNTIL_DONE)) {
      const file = store.data.files.find((f) => f.fileId === job.fileId);
      const readable = file != null && READABLE_TYPES.test(file.contentType) && !/fail/i.test(file.fileName);
      job.status = readable ? 'SUCCEEDED' : 'FAILED';
      job.failureCode = readable ? null : 'UNREADABLE_DOCUMENT';
      job.finishedAt = store.nowIso();
    }
    return jobView(job, istDate(store.clock.now()));
  });
};
