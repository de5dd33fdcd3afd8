/*
 * Checks the rate limits together with `bearerCaller` on small servers with tiny allowances. Each
 * test builds its own server, so its counts start at zero, and all its requests come from one
 * address. The order of requests matters, because every one sent to a limited route uses up part
 * of a shared count.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearerCaller } from './bearer_caller.js';
import { registerRateLimits } from './rate_limits.js';

const apps: ReturnType<typeof Fastify>[] = [];
// `splice(0)` empties the list while handing over its servers, so none is closed twice.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

async function server() {
  const app = Fastify();
  apps.push(app);
  const verify = (token: string) => Promise.resolve(token.startsWith('good-') ? { uid: token.slice(5) } : null);
  // Awaited before the routes are added: the limits are attached by an `onRoute` hook, which does
  // not see routes that already exist.
  await registerRateLimits(app, {
    callerOf: bearerCaller(verify),
    limits: {
      'POST /commit': { perAddress: 5, perCaller: 2, windowMs: 60_000, refusal: (message) => ({ error: { code: 'resource-exhausted', message } }) },
      'POST /fn/*': { perAddress: 1, windowMs: 60_000, refusal: (message) => ({ message }) },
    },
  });
  app.post('/commit', () => ({ ok: true }));
  app.post('/fn/one', () => ({ ok: true }));
  app.post('/free', () => ({ ok: true }));
  await app.ready();
  const post = (url: string, token?: string) => app.inject({ method: 'POST', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { post };
}

describe('rate limits', () => {
  it('count per caller and per address, answering 429 with Retry-After', async () => {
    const { post } = await server();
    const codes = async (token: string | undefined, n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push((await post('/commit', token)).statusCode);
      return out;
    };
    expect(await codes('good-ann', 3)).toEqual([200, 200, 429]);
    const refused = await post('/commit', 'good-ann');
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({ error: { code: 'resource-exhausted' } });
    // Another caller from the same address still has their own allowance, until the address's is spent.
    expect(await codes('good-bob', 1)).toEqual([200]);
    // Refused requests count for the address too: ann's four and bob's one make five, so cat's
    // first is the sixth, over `perAddress`.
    expect(await codes('good-cat', 1)).toEqual([429]);
  });

  it('count a forged token for its address only, and leave other routes alone', async () => {
    const { post } = await server();
    expect((await post('/commit', 'forged-ann')).statusCode).toBe(200);
    expect((await post('/commit', 'forged-ann')).statusCode).toBe(200);
    // Had the two forged requests counted for ann, this would be her third and get 429.
    expect((await post('/commit', 'good-ann')).statusCode).toBe(200);
    expect((await post('/fn/one')).statusCode).toBe(200);
    expect((await post('/fn/one')).statusCode).toBe(429);
    for (let i = 0; i < 10; i++) expect((await post('/free')).statusCode).toBe(200);
  });
});
