import type { RateLimit } from './rate_limits.js';

const MINUTE_MS = 60_000;

const authRefusal = (message: string): object => ({ error: { code: 'auth/too-many-requests', message } });
const storeRefusal = (message: string): object => ({ error: { code: 'resource-exhausted', reason: 'rate-limit', message } });
const mapsRefusal = (message: string): object => ({ predictions: [], results: [], status: 'OVER_QUERY_LIMIT', error_message: message });
const functionRefusal = (message: string): object => ({ error: { status: 'RESOURCE_EXHAUSTED', message } });

/** Where the backend's callable functions are served. */
export const FUNCTIONS_ROUTE = '/api/functions';

/**
 * The backend's rate limits per minute. Each sits well above what a person's app does (a sign-in
 * now and then, a handful of commits per booking or save, a token refresh an hour) and what the
 * browser tests do from one address, and far below what a script hammering the route does.
 */
export const APP_RATE_LIMITS: Readonly<Record<string, RateLimit>> = {
  'POST /auth/signin': { perAddress: 60, windowMs: MINUTE_MS, refusal: authRefusal },
  'POST /auth/chooser': { perAddress: 60, windowMs: MINUTE_MS, refusal: authRefusal },
  'POST /auth/reauthenticate': { perAddress: 60, perCaller: 20, windowMs: MINUTE_MS, refusal: authRefusal },
  'POST /auth/token': { perAddress: 600, windowMs: MINUTE_MS, refusal: authRefusal },
  'POST /api/store/commit': { perAddress: 1200, perCaller: 300, windowMs: MINUTE_MS, refusal: storeRefusal },
  // A place field asks once per typed letter.
  'GET /api/maps/*': { perAddress: 900, windowMs: MINUTE_MS, refusal: mapsRefusal },
  [`POST ${FUNCTIONS_ROUTE}/*`]: { perAddress: 300, perCaller: 60, windowMs: MINUTE_MS, refusal: functionRefusal },
};
