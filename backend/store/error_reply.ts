import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { DocStoreError, type DocStoreErrorCode, type WireError } from '../../docstore/server.js';

const STATUS: Record<DocStoreErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'failed-precondition': 412,
  // The rate limits' own 429 is theirs alone: a store that ran out says which resource it was.
  'resource-exhausted': 507,
  internal: 500,
  unavailable: 503,
};

/** Out of space is the server's (507); an answer too large is the query's (413); a limit on the caller's requests is 429. */
const EXHAUSTED_STATUS: Record<NonNullable<DocStoreError['reason']>, number> = { 'out-of-space': 507, 'too-large': 413, 'rate-limit': 429 };

export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;

function describeZod(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Malformed request';
  const where = issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  return `Malformed request${where}: ${issue.message}`;
}

/** The store's errors in the form the client reads back into a `DocStoreError`. */
export function toWireError(error: unknown): { status: number; body: { error: WireError } } {
  if (error instanceof DocStoreError) {
    const status = error.reason ? EXHAUSTED_STATUS[error.reason] : STATUS[error.code];
    return { status, body: { error: { code: error.code, message: error.message, ...(error.reason ? { reason: error.reason } : {}) } } };
  }
  if (error instanceof ZodError) return { status: 400, body: { error: { code: 'invalid-argument', message: describeZod(error) } } };
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { status: 413, body: { error: { code: 'invalid-argument', message: `The request is larger than the limit of ${MAX_REQUEST_BYTES} bytes (10 MiB)` } } };
  }
  if (typeof fastifyError.statusCode === 'number' && fastifyError.statusCode >= 400 && fastifyError.statusCode < 500) {
    return { status: 400, body: { error: { code: 'invalid-argument', message: `Malformed request: ${fastifyError.message ?? 'unreadable body'}` } } };
  }
  return { status: 500, body: { error: { code: 'internal', message: 'The store failed to answer' } } };
}

export function storeErrorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = toWireError(error);
  if (status >= 500) console.error(`[StoreRoutes] ${request.method} ${request.url} failed:`, error);
  return reply.code(status).send(body);
}
