import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** One entry of "fieldErrors": the field path ("items[2].unitPrice") and what is wrong. */
export interface FieldError {
  field: string;
  message: string;
}

/** The error body the app reads. */
export interface ErrorBody {
  message: string;
  code: string;
  details?: Record<string, unknown>;
  fieldErrors?: FieldError[];
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

/** Throw this from a hook or handler to answer with the error shape. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: { details?: Record<string, unknown>; fieldErrors?: FieldError[] } = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { message: this.message, code: this.code };
    if (this.extra.details) body.details = this.extra.details;
    if (this.extra.fieldErrors) body.fieldErrors = this.extra.fieldErrors;
    return body;
  }
}

export const unauthorized = () => new ApiError(401, 'UNAUTHORIZED', SESSION_EXPIRED_MESSAGE);
export const tokenExpired = () => new ApiError(401, 'TOKEN_EXPIRED', SESSION_EXPIRED_MESSAGE);
export const forbidden = () => new ApiError(403, 'FORBIDDEN', "You don't have access to this.");
export const notFound = (message = 'Not found', code = 'NOT_FOUND') => new ApiError(404, code, message);
export const validationFailed = (fieldErrors: FieldError[]) =>
  new ApiError(400, 'VALIDATION_FAILED', 'Invalid request', { fieldErrors });
export const conflict = (code: string, message: string, details?: Record<string, unknown>) =>
  new ApiError(409, code, message, { details });

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.toBody());
}

/** Fastify's own client errors (bad JSON, unknown content type, body too large) in our shape. */
function fromFastifyError(error: FastifyError): ApiError | null {
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) return null;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'This content type is not accepted here.');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request is too large.');
    default:
      return new ApiError(status === 400 ? 400 : status, 'INVALID_REQUEST', 'Invalid request');
  }
}

/** Every error answer becomes JSON {message, code, details?, fieldErrors?}. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const client = fromFastifyError(error);
    if (client) return sendError(reply, client);
    // A programming error of the stand-in: the stack only, never request data.
    process.stderr.write(`devservice: unexpected error: ${error.stack ?? error.message}\n`);
    return sendError(reply, new ApiError(500, 'INTERNAL_ERROR', 'Something went wrong. Please try again.'));
  });
}
