import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.js';
import { registerAppHost } from './serve_app.js';

describe('the app host', () => {
  let app: FastifyInstance;
  let dir: string;
  const script = 'console.log("kestrova");\n'.repeat(200);
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-host-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Kestrova</title>${'<!-- shell -->'.repeat(100)}`);
    fs.writeFileSync(path.join(dir, 'assets/index-abc123.js'), script);
    fs.writeFileSync(path.join(dir, 'sw.js'), script);
    await precompress(dir);
    app = Fastify();
    app.get('/healthz', async () => ({ ok: true }));
    await registerAppHost(app, dir);
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('wrote the compressed copies beside the files', () => {
    const body = fs.readFileSync(path.join(dir, 'assets/index-abc123.js'));
    expect(fs.readFileSync(path.join(dir, 'assets/index-abc123.js.br')).length).toBeLessThanOrEqual(brotliCompressSync(body).length + 16);
    expect(fs.readFileSync(path.join(dir, 'assets/index-abc123.js.gz')).length).toBeLessThanOrEqual(gzipSync(body).length);
  });

  it.each([
    ['/assets/index-abc123.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/settings2', 'br', 'br', 'no-cache'],
    ['/users/profile?id=u1', '', undefined, 'no-cache'],
  ])('answers %s with Accept-Encoding %j in %s, cached as %s', async (url, accept, encoding, cache) => {
    const res = await app.inject({ method: 'GET', url, headers: accept === '' ? {} : { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('revalidates the shell with its ETag', async () => {
    const first = await app.inject({ method: 'GET', url: '/home', headers: { 'accept-encoding': 'br' } });
    const again = await app.inject({ method: 'GET', url: '/home', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('never serves a file from outside the app folder', async () => {
    const outside = path.join(path.dirname(dir), `${path.basename(dir)}-outside.txt`);
    fs.writeFileSync(outside, 'secret outside');
    try {
      for (const url of [`/../${path.basename(outside)}`, `/%2e%2e/${path.basename(outside)}`, `/assets/%2e%2e/%2e%2e/${path.basename(outside)}`]) {
        const res = await app.inject({ method: 'GET', url });
        expect(res.body, url).not.toContain('secret outside');
      }
    } finally {
      fs.rmSync(outside);
    }
  });

  it.each(['/assets/gone-123.js', '/api/nothing', '/auth/nothing'])('gives %s a 404, never the shell', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>Kestrova</title>');
  });
});
