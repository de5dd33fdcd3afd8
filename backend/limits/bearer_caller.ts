import type { FastifyRequest } from 'fastify';

/**
 * The account of a request's "Bearer" token, for counting its requests; null without a token or
 * for one that does not verify, so a forged token cannot spend someone else's allowance.
 */
export function bearerCaller(verify: (token: string) => Promise<{ uid: string } | null>): (request: FastifyRequest) => Promise<string | null> {
  return async (request) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match?.[1]) return null;
    try {
      const uid = (await verify(match[1]))?.uid;
      return uid === undefined || uid === '' ? null : uid;
    } catch {
      return null;
    }
  };
}
