import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';

/**
 * Deepest nesting of objects and lists a JSON body may have. The app's
 * bodies stay within a few levels; a deeper one is refused before it is
 * parsed, so no walk over it (the body check, the request list) can run out
 * of stack.
 */
export const MAX_JSON_DEPTH = 64;

export const tooDeep = () => new ApiError(400, 'INVALID_REQUEST', 'The request body is nested too deeply.');

/** The deepest nesting of a JSON text, counting brackets outside strings; stops early past `limit`. */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * The JSON body parser: an empty body counts as none (the app sends
 * "Content-Type: application/json" also on a DELETE without a body), a body
 * nested deeper than `MAX_JSON_DEPTH` is a 400, and the rest goes to
 * Fastify's own parser, which refuses "__proto__" and "constructor" keys.
 */
export function installJsonBody(app: FastifyInstance): void {
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return done(tooDeep(), undefined);
    return defaultJson(request, text, done);
  });
}
