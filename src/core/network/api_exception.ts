import { codes, type CodeOf } from '../models/codes';
/**
 * The one error type that service calls raise. Screens pick
 * their error look from `kind`; the text form is the message alone.
 */
export const ApiErrorKind = codes([
  'offline',
  'unavailable',
  'server',
  'sessionExpired',
  'forbidden',
  'notFound',
  'updateRequired',
  'rateLimited',
  'request',
] as const);
export type ApiErrorKind = CodeOf<typeof ApiErrorKind>;

/** One field the service refused: its path in the request ("lines[2].unitPrice") and what is wrong. */
export interface FieldError {
  readonly field: string;
  readonly message: string;
}

export interface ApiExceptionOptions {
  statusCode?: number | null;
  code?: string | null;
  details?: Record<string, unknown> | null;
  offline?: boolean;
  /** How long a 429 or 503 answer asked to wait ("Retry-After"), in milliseconds. */
  retryAfterMs?: number | null;
  fieldErrors?: readonly FieldError[];
}

const UNAVAILABLE_TEXT =
  'Part of Orvanta is taking a short break. Nothing you entered is lost. Please try again in a minute or two.';
const SERVER_TEXT = 'Something went wrong on our side, not yours. Please try again in a moment.';

export class ApiException extends Error {
  /** Null when no HTTP response was received. */
  readonly statusCode: number | null;
  /** The service's error code (the error body's "code"). */
  readonly code: string | null;
  /** The error body's "details" object. Never written to a log. */
  readonly details: Record<string, unknown> | null;
  /** True only when the service could not be reached. */
  readonly offline: boolean;
  /** The wait a 429 or 503 answer asked for with "Retry-After"; null when it named none. */
  readonly retryAfterMs: number | null;
  /** The fields the service refused, for forms to show under each; empty when it named none. Never written to a log. */
  readonly fieldErrors: readonly FieldError[];

  constructor(
    message: string,
    { statusCode = null, code = null, details = null, offline = false, retryAfterMs = null, fieldErrors = [] }: ApiExceptionOptions = {},
  ) {
    super(message);
    // Keeps `instanceof` right where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
    this.details = details;
    this.offline = offline;
    this.retryAfterMs = retryAfterMs;
    this.fieldErrors = fieldErrors;
  }

  get kind(): ApiErrorKind {
    return this.offline ? ApiErrorKind.offline : ApiException.kindOf(this.statusCode, this.code);
  }

  override toString(): string {
    return this.message;
  }

  /** The first matching rule wins. */
  static kindOf(status: number | null | undefined, code: string | null | undefined): ApiErrorKind {
    if (status == null) return ApiErrorKind.request;
    if (status === 502 || status === 504) return ApiErrorKind.unavailable;
    if (status === 503 && (code == null || code === 'SERVICE_UNAVAILABLE' || code === 'EXTERNAL_SERVICE_UNAVAILABLE')) {
      return ApiErrorKind.unavailable;
    }
    if (status >= 500 && status !== 501 && status !== 503) return ApiErrorKind.server;
    switch (status) {
      case 401:
        return ApiErrorKind.sessionExpired;
      case 403:
        return ApiErrorKind.forbidden;
      case 404:
        return ApiErrorKind.notFound;
      case 426:
        return ApiErrorKind.updateRequired;
      case 429:
        return ApiErrorKind.rateLimited;
      default:
        return ApiErrorKind.request;
    }
  }

  /** The service's own text is replaced only for the two outage kinds. */
  static friendlyMessageFor(status: number | null | undefined, code: string | null | undefined): string | null {
    switch (ApiException.kindOf(status, code)) {
      case ApiErrorKind.unavailable:
        return UNAVAILABLE_TEXT;
      case ApiErrorKind.server:
        return SERVER_TEXT;
      default:
        return null;
    }
  }
}

/**
 * A request its caller called off, such as the load of a screen that closed.
 * Not a failure: nothing shows it.
 */
export class RequestCancelled extends Error {
  constructor() {
    super('The request was cancelled.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestCancelled';
  }
}

export function isRequestCancelled(error: unknown): error is RequestCancelled {
  return error instanceof RequestCancelled;
}
