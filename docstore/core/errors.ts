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

export class DocStoreError extends Error {
  readonly code: DocStoreErrorCode;

  constructor(code: DocStoreErrorCode, message: string) {
    super(message);
    this.name = 'DocStoreError';
    this.code = code;
  }
}

export function invalidArgument(message: string): DocStoreError {
  return new DocStoreError('invalid-argument', message);
}
