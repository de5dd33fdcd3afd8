/*
 * Runs the app host on a small built app in a temporary folder and looks at its answers through
 * injected requests. The setup writes a page, a script asset and a service worker, compresses them
 * and then registers the host, and the tests share that one server. They cover the choice of
 * compressed copy, caching, the fallback to the shell for client routes, the limits of the folder
 * and the security headers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.js';
import { createHash } from 'node:crypto';
import { registerAppHost } from './serve_app.js';

describe('the app host', () => {
  let app: FastifyInstance;
  let dir: string;
  // 5,000 bytes of one repeated line, so the compressed copies come out far smaller than the file.
  const script = 'console.log("kestrova");\n'.repeat(200);
  const inline = 'const start = () => import("/assets/index-abc123.js"); void start();';
  // The hash covers the exact text between the script tags; a single added space in the page below
  // would give another one.
  const inlineHash = createHash('sha256').update(inline).digest('base64');
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-host-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Kestrova</title>${'<!-- shell -->'.repeat(100)}<script type="module">${inline}</script><script type="module" src="/assets/index-abc123.js"></script>`);
    fs.writeFileSync(path.join(dir, 'assets/index-abc123.js'), script);
    fs.writeFileSync(path.join(dir, 'sw.js'), script);
    // Compresses what is in the folder at this moment, so the files have to be written first.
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
    // Measured against Node's own compression at its default settings, with 16 bytes of leeway for
    // brotli and none for gzip.
    expect(fs.readFileSync(path.join(dir, 'assets/index-abc123.js.br')).length).toBeLessThanOrEqual(brotliCompressSync(body).length + 16);
    expect(fs.readFileSync(path.join(dir, 'assets/index-abc123.js.gz')).length).toBeLessThanOrEqual(gzipSync(body).length);
  });

  // The asset with a hash in its name may be kept for a year (31,536,000 seconds), as new contents
  // get a new name. The service worker and the shell keep their addresses, so they are checked
  // again on each use. "/settings2" and "/users/profile" are no files and get the shell. An empty
  // second column sends no Accept-Encoding at all.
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
    // Needed on the uncompressed answers too, or a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('revalidates the shell with its ETag', async () => {
    const first = await app.inject({ method: 'GET', url: '/home', headers: { 'accept-encoding': 'br' } });
    // Repeats the Accept-Encoding, so the ETag is compared for the same form of the page.
    const again = await app.inject({ method: 'GET', url: '/home', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('never serves a file from outside the app folder', async () => {
    // A sibling whose name begins with the app folder's own name, so a check that compared only
    // the start of the path, without a separator, would let it through.
    const outside = path.join(path.dirname(dir), `${path.basename(dir)}-outside.txt`);
    fs.writeFileSync(outside, 'secret outside');
    try {
      for (const url of [`/../${path.basename(outside)}`, `/%2e%2e/${path.basename(outside)}`, `/assets/%2e%2e/%2e%2e/${path.basename(outside)}`]) {
        const res = await app.inject({ method: 'GET', url });
        // Only the body is checked, because a path that leads nowhere may be answered with the
        // shell or with an error.
        expect(res.body, url).not.toContain('secret outside');
      }
    } finally {
      fs.rmSync(outside);
    }
  });

  // A page with status 200 here would be taken for a script or an API answer, and the real failure
  // would stay hidden.
  it.each(['/assets/gone-123.js', '/api/nothing', '/auth/nothing'])('gives %s a 404, never the shell', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>Kestrova</title>');
  });

  it.each([
    ['the shell', '/', 'br'],
    ['a client route', '/users/profile?id=u1', 'gzip'],
    ['the shell uncompressed', '/index.html', ''],
  ])('sends %s with a policy that allows its own inline script only and no framing', async (_name, url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: accept === '' ? {} : { 'accept-encoding': accept } });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain(`script-src 'self' 'sha256-${inlineHash}'`);
    // The page has two script elements, but the one with a src is covered by 'self', so just one
    // hash may appear.
    expect(policy.match(/'sha256-/g)).toHaveLength(1);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends every file with nosniff and a policy without inline scripts', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The semicolon right after 'self' shows that no hash follows.
    expect(String(res.headers['content-security-policy'])).toContain("script-src 'self';");
  });

  it('takes the hash of a page built again while the backend runs', async () => {
    const page = path.join(dir, 'other.html');
    fs.writeFileSync(page, '<script>one()</script>');
    const first = String((await app.inject({ method: 'GET', url: '/other.html' })).headers['content-security-policy']);
    fs.writeFileSync(page, '<script>two()</script>');
    // Policies are kept by modification time, and two writes in quick succession could share one;
    // moving it five seconds ahead makes the change certain to be seen.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 5000));
    const second = String((await app.inject({ method: 'GET', url: '/other.html' })).headers['content-security-policy']);
    expect(first).toContain(createHash('sha256').update('one()').digest('base64'));
    expect(second).toContain(createHash('sha256').update('two()').digest('base64'));
  });
});
