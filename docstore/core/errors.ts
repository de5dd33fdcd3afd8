/** Error codes of the store, named as the cloud database names them so app code can test `error.code`. */
export type DocStoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'aborted'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'unauthenticated'
  | 'internal';

const CODES: ReadonlySet<string> = new Set<DocStoreErrorCode>([
  'not-found',
  'already-exists',
  'permission-denied',
  'aborted',
  'invalid-argument',
  'failed-precondition',
  'resource-exhausted',
  'unavailable',
  'unauthenticated',
  'internal',
]);

export function isDocStoreErrorCode(code: unknown): code is DocStoreErrorCode {
  return typeof code === 'string' && CODES.has(code);
}

/**
 * Which resource ran out, for "resource-exhausted": a limit on the caller's requests or listeners
 * (try again shortly), the server's storage (nothing more can be written), or a query whose
 * answer is too large (read it in pages).
 */
export type ExhaustedReason = 'rate-limit' | 'out-of-space' | 'too-large';

const REASONS: ReadonlySet<string> = new Set<ExhaustedReason>(['rate-limit', 'out-of-space', 'too-large']);

export function isExhaustedReason(reason: unknown): reason is ExhaustedReason {
  return typeof reason === 'string' && REASONS.has(reason);
}

export class DocStoreError extends Error {
  readonly code: DocStoreErrorCode;
  readonly reason: ExhaustedReason | undefined;

  constructor(code: DocStoreErrorCode, message: string, reason?: ExhaustedReason) {
    super(message);
    this.name = 'DocStoreError';
    this.code = code;
    this.reason = reason;
  }
}

export function invalidArgument(message: string): DocStoreError {
  return new DocStoreError('invalid-argument', message);
}
