import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths the single-page app never owns: they stay 404 instead of falling back to index.html. */
const API_PREFIXES = ['/api/', '/auth/', '/healthz'];

async function sendFile(reply: FastifyReply, file: string, immutable: boolean): Promise<FastifyReply> {
  const body = await fs.readFile(file);
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed build assets never change; the shell and the service worker must always be revalidated.
  reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  return reply.type(type).send(body);
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves the built app, with index.html for every client route. */
export function registerAppHost(app: FastifyInstance, appDir: string): void {
  const root = path.resolve(appDir);
  app.setNotFoundHandler(async (request, reply) => {
    const url = new URL(request.url, 'http://local');
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ error: 'not-found' });
    if (API_PREFIXES.some((p) => url.pathname.startsWith(p))) return reply.code(404).send({ error: 'not-found' });
    let decoded: string;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      return reply.code(400).send({ error: 'bad-path' });
    }
    const file = path.resolve(root, '.' + decoded);
    // A request may never climb out of the app folder.
    if (file.startsWith(root + path.sep) && (await isFile(file))) {
      return sendFile(reply, file, decoded.startsWith('/assets/'));
    }
    const index = path.join(root, 'index.html');
    if (await isFile(index)) return sendFile(reply, index, false);
    return reply.code(503).type('text/plain').send('The app is not built. Run `npm run build`.');
  });
}
