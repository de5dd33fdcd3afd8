/*
 * Builds the whole backend on a temporary data folder, then injects requests with chosen Host
 * headers to see which names get past the request guard and which headers the answers carry. All
 * tests share the one backend, folder and port made in beforeAll. The port is picked by the
 * system, so the cases write PORT and `chooser` puts the real number in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadConfig } from './config.js';
import { listeningPort } from './own_addresses.js';
import { buildServer, type Backend } from './server.js';

let dir: string;
let backend: Backend;
let port: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-guards-'));
  // Silences only console.log; the guard's console.warn about a refused name still prints.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await buildServer(
    loadConfig({
      DATA_DIR: dir,
      PORT: '0',
      KESTROVA_DEMO: '0',
      KESTROVA_APP_DIR: path.join(dir, 'no-app'),
      KESTROVA_WEB_APP_URL: 'https://app.kestrova.example',
      KESTROVA_WEB_SITE_URL: 'https://kestrova.example',
      KESTROVA_ALLOWED_ORIGINS: 'http://127.0.0.1:5173',
    }),
  );
  // Listening, so that the installation's port is known; the requests below are still injected.
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  // Read after listen, because a server has no address before it and the result would be
  // undefined, which the cast would hide.
  port = listeningPort(backend.app.server) as number;
});

afterAll(async () => {
  // The backend is closed before the folder holding its data is removed.
  await backend.close();
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The local chooser's sign-in of a new person, as a page at `host` posts it. */
function chooser(host: string) {
  return backend.app.inject({
    method: 'POST',
    url: '/auth/chooser',
    headers: { host: host.replace('PORT', String(port)), origin: `http://${host.replace('PORT', String(port))}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ provider: 'google', state: 'state-0123456789', hl: 'en', action: 'new', displayName: 'Ola', email: 'ola@example.com' }).toString(),
  });
}

describe('the names the installation answers to', () => {
  it.each<[string, string, number]>([
    ['the configured web app', 'app.kestrova.example', 200],
    ['the configured web site, with a port a proxy kept', 'kestrova.example:443', 200],
    ['localhost at the port it listens on', 'localhost:PORT', 200],
    ['localhost behind a development server', 'localhost:5173', 200],
    ['its loopback address at its port', '127.0.0.1:PORT', 200],
    ['an address of the machine on the network, at its port (a phone on the LAN)', '192.168.1.20:PORT', 200],
    ['[::1] at its port', '[::1]:PORT', 200],
    ['an allowed origin (the development server)', '127.0.0.1:5173', 200],
    ['a rebound name at the installation’s port', 'evil.example:PORT', 421],
    ['a rebound name at another port', 'evil.example:9122', 421],
    ['a look-alike of the web app', 'app.kestrova.example.evil.example', 421],
    ['a name under localhost', 'evil.localhost:PORT', 421],
    ['an address at another port', '192.168.1.20:9122', 421],
  ])('%s (%s): %s', async (_name, host, status) => {
    const res = await chooser(host);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toContain('kestrova-auth-handoff');
    else expect(res.body).not.toContain('idToken');
  });
});

describe('the headers of every answer', () => {
  it.each([
    ['a store error', { method: 'POST' as const, url: '/api/store/commit', payload: {} }],
    ['an identity error', { method: 'POST' as const, url: '/auth/token', payload: {} }],
    ['a function error', { method: 'POST' as const, url: '/api/functions/nothing', payload: {} }],
    ['a refused name', { method: 'GET' as const, url: '/healthz', headers: { host: 'evil.example' } }],
  ])('%s carries nosniff', async (_name, request) => {
    const res = await backend.app.inject(request);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.headers['content-type']).toContain('application/json');
    // The guard sets this header before it checks the host, so even the refused name's 421 answer
    // carries it.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the checkout script page with a content policy, framing by the app only, and nosniff', async () => {
    const res = await backend.app.inject({ url: '/stripe/index.html' });
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    // With inline scripts not generally allowed, the page's own script depends on the nonce
    // checked below.
    expect(policy).not.toContain("'unsafe-inline'");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The page's one script runs under its nonce, which the app's web view gives the script it adds.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    // If the policy held no nonce, this would look for the text "undefined" as the nonce and fail,
    // so a missing nonce is caught as well as a differing one.
    expect(res.body).toContain(`<script nonce="${nonce}">`);
  });
});
