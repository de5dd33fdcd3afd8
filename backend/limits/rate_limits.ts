import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

/** How many requests of one kind a window lets through, per caller and per address. */
export interface RateLimit {
  /** Per signed-in caller; a request without a valid token counts for its address only. */
  perCaller?: number;
  perAddress: number;
  windowMs: number;
  /** The body of the refusal, in the form the route's clients read errors. */
  refusal(message: string): object;
}

export interface RateLimitOptions {
  /** The account of a request's bearer token; null without one or for one that does not verify. */
  callerOf(request: FastifyRequest): Promise<string | null>;
  /** Route limits by "METHOD /path"; a path ending in "/*" covers every route under it. */
  limits: Readonly<Record<string, RateLimit>>;
}

function limitOf(limits: RateLimitOptions['limits'], method: string, url: string): RateLimit | undefined {
  const exact = limits[`${method} ${url}`];
  if (exact) return exact;
  for (const [route, limit] of Object.entries(limits)) {
    const [m, path] = route.split(' ') as [string, string];
    if (m === method && path.endsWith('/*') && url.startsWith(path.slice(0, -1))) return limit;
  }
  return undefined;
}

/**
 * Limits the requests of the named routes per caller and per address with @fastify/rate-limit,
 * answering 429 with Retry-After. The counts are checked as a request arrives, before its body
 * is read. Registered before the routes it limits.
 */
export async function registerRateLimits(app: FastifyInstance, options: RateLimitOptions): Promise<void> {
  await app.register(rateLimit, { global: false });
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const limit = limitOf(options.limits, method, route.url);
      if (!limit) continue;
      const byAddress = app.createRateLimit({ max: limit.perAddress, timeWindow: limit.windowMs });
      const byCaller = limit.perCaller === undefined ? undefined : app.createRateLimit({
        max: limit.perCaller,
        timeWindow: limit.windowMs,
        keyGenerator: async (request) => `caller:${(await options.callerOf(request)) ?? `address:${request.ip}`}`,
      });
      const check = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
        for (const limiter of byCaller ? [byAddress, byCaller] : [byAddress]) {
          const state = await limiter(request);
          if (state.isAllowed || !state.isExceeded) continue;
          const seconds = Math.max(1, state.ttlInSeconds);
          return reply
            .code(429)
            .header('retry-after', String(seconds))
            .send(limit.refusal(`Too many requests; try again in ${seconds} s`));
        }
        return undefined;
      };
      const existing = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
      route.onRequest = [...existing, check];
      break;
    }
  });
}
