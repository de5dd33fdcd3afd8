import type { FastifyInstance } from 'fastify';
import type { Caller } from '../../docstore/server.js';
import { FUNCTIONS_ROUTE } from '../limits/app_rate_limits.js';

/** The status names the callable protocol answers errors with, and their HTTP codes. */
const STATUS_CODES = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  INTERNAL: 500,
  UNAVAILABLE: 503,
} as const;

export type CallableStatus = keyof typeof STATUS_CODES;

/** A refusal the caller may read: its message is shown as it stands, so it never holds a secret. */
export class CallableError extends Error {
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

/** One callable function: the signed-in caller and the call's data; answers the result data. */
export type CallableHandler = (caller: Caller, data: unknown) => Promise<unknown>;

/**
 * Serves each function at FUNCTIONS_ROUTE/<name>: a POST of {"data": …} with the caller's identity
 * token, answered {"result": …} or {"error": {"status", "message"}}. Every function needs a caller.
 */
export function registerCallables(
  app: FastifyInstance,
  functions: Readonly<Record<string, CallableHandler>>,
  authenticate: (token: string) => Promise<Caller | null>,
): void {
  app.post<{ Params: { name: string } }>(`${FUNCTIONS_ROUTE}/:name`, async (request, reply) => {
    const fail = (status: CallableStatus, message: string) => reply.code(STATUS_CODES[status]).send({ error: { status, message } });
    const handler = Object.hasOwn(functions, request.params.name) ? functions[request.params.name] : undefined;
    if (handler === undefined) return fail('NOT_FOUND', `No function ${request.params.name}`);
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const caller = token === '' ? null : await authenticate(token).catch(() => null);
    if (caller === null) return fail('UNAUTHENTICATED', 'Sign in first');
    const body = request.body;
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    try {
      return { result: (await handler(caller, data)) ?? null };
    } catch (e) {
      if (e instanceof CallableError) return fail(e.status, e.message);
      // What went wrong inside stays in the log: it may name the provider's or the store's internals.
      console.warn(`[Functions] ${request.params.name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return fail('INTERNAL', 'Internal error');
    }
  });
}
