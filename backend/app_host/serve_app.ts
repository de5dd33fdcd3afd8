import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PagePolicies } from './content_policy.js';

/** Paths the single-page app never owns: they stay 404 instead of falling back to index.html. */
const API_PREFIXES = ['/api/', '/auth/', '/healthz'];

// Hashed build assets never change; the shell, the manifest and the service worker are revalidated
// on every load (their ETag makes that a 304 when nothing changed).
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Serves the built app, with index.html for every client route. The build leaves a brotli and a
 * gzip copy beside each text file; the plugin picks one by the request's Accept-Encoding. Pictures
 * may also come from the image sources given (a map's tile service).
 */
export async function registerAppHost(app: FastifyInstance, appDir: string, imageSources: readonly string[] = []): Promise<void> {
  const root = path.resolve(appDir);
  const assets = path.join(root, 'assets') + path.sep;
  const policies = new PagePolicies(imageSources);
  const cacheHeaders = (res: { setHeader(name: string, value: string): unknown }, file: string, stat?: { mtimeMs: number }): void => {
    res.setHeader('cache-control', file.startsWith(assets) ? IMMUTABLE : REVALIDATE);
    // The same address answers brotli, gzip or plain by the request's Accept-Encoding.
    res.setHeader('vary', 'Accept-Encoding');
    // A compressed copy stands for its page: the policy is the page's, read from the plain file.
    const page = file.replace(/\.(br|gz)$/, '');
    res.setHeader('content-security-policy', policies.policyFor(page, page === file ? stat : undefined));
    res.setHeader('x-frame-options', 'DENY');
    res.setHeader('x-content-type-options', 'nosniff');
  };
  // The folder may be built after the backend starts (development); the plugin wants it to exist.
  fs.mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, { root, preCompressed: true, cacheControl: false, setHeaders: cacheHeaders, wildcard: true, index: ['index.html'] });
  app.setNotFoundHandler(async (request, reply) => {
    const url = new URL(request.url, 'http://local');
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ error: 'not-found' });
    if (API_PREFIXES.some((p) => url.pathname.startsWith(p))) return reply.code(404).send({ error: 'not-found' });
    // A missing hashed file is an old build's: a 404, never the shell in its place.
    if (url.pathname.startsWith('/assets/')) return reply.code(404).send({ error: 'not-found' });
    if (!fs.existsSync(path.join(root, 'index.html'))) return reply.code(503).type('text/plain').send('The app is not built. Run `npm run build`.');
    return reply.sendFile('index.html', root);
  });
}
