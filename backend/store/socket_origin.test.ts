/*
 * Dials a real server on loopback with different Origin and Host headers and checks whether the
 * listener socket opens. The outcome is true for an opened socket, or the HTTP status that
 * answered the upgrade request. One app serves all rows; its port is known only once it listens,
 * so the rows write PORT and the helper fills in the number.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocStoreEngine, MemoryStorage } from '../../docstore/server.js';
import { installationOrigins, listeningPort } from '../own_addresses.js';
import { accessPolicyFrom, PolicyRegistry } from '../rules/registry.js';
import { registerStore } from './store_plugin.js';

describe('the listener socket', () => {
  let app: FastifyInstance;
  let port: number;
  const settings = { webAppUrl: 'https://app.kestrova.example', webSiteUrl: 'https://kestrova.example' };

  beforeAll(async () => {
    const engine = new DocStoreEngine({ storage: new MemoryStorage(), policy: accessPolicyFrom(new PolicyRegistry({})) });
    app = Fastify({ logger: false });
    await registerStore(app, {
      store: engine,
      devAuth: true,
      // A function, because the port does not exist yet at this point; the plugin calls it anew
      // for each connection request.
      allowedOrigins: () => [...installationOrigins(settings, listeningPort(app.server)), 'http://localhost:5173'],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = listeningPort(app.server) as number;
  });

  afterAll(async () => {
    await app.close();
  });

  /** Opens the socket as a browser page at `origin` would, with the Host header a browser sends for `host`; gives whether it opened. */
  function opens(origin: string | undefined, host?: string): Promise<boolean | number> {
    return new Promise((resolve) => {
      // Without a given host, `ws` derives the header from the URL it dials. With port 41234,
      // "evil.example:PORT" is sent as "evil.example:41234".
      const headers = host === undefined ? {} : { host: host.replace('PORT', String(port)) };
      const socket = new WebSocket(`ws://127.0.0.1:${port}/api/store/listen`, { headers, ...(origin === undefined ? {} : { origin: origin.replace('PORT', String(port)) }) });
      // Whichever event comes first settles the promise; later calls of `resolve` have no effect.
      socket.once('open', () => {
        socket.close();
        resolve(true);
      });
      // With no listener for this event, `ws` would report a refused upgrade as an error, and the
      // 403 would be lost.
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // No row expects false, so a connection that merely breaks cannot pass for a refusal.
      socket.once('error', () => resolve(false));
    });
  }

  // Each row gives a name, the origin, the Host and the outcome. The origin "null" is refused
  // because it does not parse as a URL.
  it.each<[string, string | undefined, string | undefined, boolean | number]>([
    ['a client that is no browser page', undefined, undefined, true],
    ['the page it serves, at the address asked', 'http://127.0.0.1:PORT', undefined, true],
    ['the page at localhost of its port', 'http://localhost:PORT', undefined, true],
    ['the page at [::1] of its port', 'http://[::1]:PORT', undefined, true],
    ['the configured web app', 'https://app.kestrova.example', undefined, true],
    ['the configured web site', 'https://kestrova.example', undefined, true],
    ['a page on the machine’s network address, at its port (a phone on the LAN)', 'http://192.168.1.20:PORT', undefined, true],
    ['a rebound name: the page’s origin is the Host it sent', 'http://evil.example:PORT', 'evil.example:PORT', 403],
    ['a page behind a proxy that keeps a host the installation does not name', 'https://courts.example', 'courts.example', 403],
    ['a network address at another port', 'http://192.168.1.20:1', undefined, 403],
    ['an extra allowed origin (the dev server)', 'http://localhost:5173', undefined, true],
    ['a page on a stranger site', 'https://evil.example', undefined, 403],
    ['a look-alike of the web app', 'https://app.kestrova.example.evil.example', undefined, 403],
    ['the web app over plain http', 'http://app.kestrova.example', undefined, 403],
    ['a loopback page at another port', 'http://localhost:1', undefined, 403],
    ['a sandboxed frame', 'null', undefined, 403],
  ])('%s: %s', async (_name, origin, host, outcome) => {
    // A refusal logs a warning; the spy keeps the expected ones out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await opens(origin, host)).toBe(outcome);
    warn.mockRestore();
  });
});
