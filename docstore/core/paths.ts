import { invalidArgument } from './errors.js';
import { utf8Length } from './utf8.js';

const MAX_SEGMENT_BYTES = 1500;

/**
 * Splits a slash-separated path into segments. Leading and trailing slashes are ignored (a cache
 * key "/games/x" reads the document "games/x"); an empty segment in the middle is refused.
 */
export function splitPath(path: string, what: string): string[] {
  if (typeof path !== 'string') throw invalidArgument(`${what} path must be a text, got ${typeof path}`);
  if (path.includes('//')) throw invalidArgument(`Invalid ${what} path "${path}": paths must not contain "//"`);
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const segment of segments) validateSegment(segment, path, what);
  return segments;
}

function validateSegment(segment: string, path: string, what: string): void {
  if (segment === '.' || segment === '..') throw invalidArgument(`Invalid ${what} path "${path}": "${segment}" is not a valid id`);
  if (segment.startsWith('__') && /^__.*__$/.test(segment)) {
    throw invalidArgument(`Invalid ${what} path "${path}": ids of the form __id__ are reserved`);
  }
  // A UTF-16 unit is at most 3 bytes of UTF-8: a short id needs no counting.
  if (segment.length * 3 > MAX_SEGMENT_BYTES && utf8Length(segment) > MAX_SEGMENT_BYTES) {
    throw invalidArgument(`Invalid ${what} path "${path}": an id may be at most ${MAX_SEGMENT_BYTES} bytes`);
  }
}

/** A document path in canonical form ("a/b/c/d"): an even number of segments. */
export function normalizeDocPath(path: string): string {
  const segments = splitPath(path, 'document');
  // Most paths come canonical already: the same text, not a copy of it.
  if (segments.length % 2 === 0 && segments.length > 0 && path.length === segments.reduce((n, s) => n + s.length + 1, -1)) return path;
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalidArgument(
      `Invalid document path "${path}": a document path has an even number of segments, this one has ${segments.length}`,
    );
  }
  return segments.join('/');
}

/** A collection path in canonical form ("a" or "a/b/c"): an odd number of segments. */
export function normalizeCollectionPath(path: string): string {
  const segments = splitPath(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
      `Invalid collection path "${path}": a collection path has an odd number of segments, this one has ${segments.length}`,
    );
  }
  return segments.join('/');
}

/** Splits a canonical document path into its collection path and id. */
export function splitDocPath(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}

export function validateDocumentId(id: string): void {
  if (typeof id !== 'string' || id.length === 0) throw invalidArgument('A document id must be a non-empty text');
  if (id.includes('/')) throw invalidArgument(`Invalid document id "${id}": an id must not contain "/"`);
  validateSegment(id, id, 'document');
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id: 20 letters and digits, chosen at random. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 * 62: dropping the rest keeps every character equally likely.
      if (b < 248 && id.length < 20) id += ID_CHARS.charAt(b % 62);
    }
  }
  return id;
}
