import { ApiException } from './api_exception';

/**
 * Every outside value put into a request path goes through here.
 * URI-encodes the value as one path segment and refuses a segment that would
 * be empty or move along the path ("." and "..").
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw invalid();
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw invalid();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded.
    throw invalid();
  }
}

function invalid(): ApiException {
  return new ApiException('This link is not valid.', { code: 'INVALID_PATH_SEGMENT' });
}
