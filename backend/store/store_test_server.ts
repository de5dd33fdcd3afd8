import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { DocStoreEngine, MemoryStorage, loadIndexes, connectBackend, type RemoteStore, type SocketLike } from '../../docstore/server.js';
import { accessPolicyFrom, PolicyRegistry, type PolicyTable } from '../rules/registry.js';
import { registerStore } from './store_plugin.js';

export interface TestStoreServer {
  app: FastifyInstance;
  url: string;
  /** The engine behind the routes; calls without a caller pass no rule. */
  engine: DocStoreEngine;
  /** A client signed in as `uid` through the development identity; anonymous with null. */
  connect(uid: string | null): RemoteStore;
  /** Cuts every listener connection, as a network failure would. */
  dropSockets(): void;
  close(): Promise<void>;
}

/** Node 20 has no global WebSocket; the `ws` package's fits the browser shape the client uses. */
export const nodeSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

/** A backend serving a memory store on a free loopback port, with the given rules. */
export async function startTestStoreServer(policies: PolicyTable[], options: { beatMs?: number; indexes?: 'automatic' } = {}): Promise<TestStoreServer> {
  const engine = new DocStoreEngine({ storage: new MemoryStorage(), policy: accessPolicyFrom(new PolicyRegistry(...policies)), indexes: loadIndexes(options.indexes) });
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  await registerStore(app, { store: engine, devAuth: true, beatMs: options.beatMs });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const clients: RemoteStore[] = [];
  return {
    app,
    url: address,
    engine,
    connect(uid) {
      const client = connectBackend({
        url: address,
        getIdToken: () => Promise.resolve(uid === null ? null : `dev:${uid}`),
        openSocket: nodeSocket,
        timing: { reconnectMinMs: 20, reconnectMaxMs: 200, lingerMs: 50 },
      });
      clients.push(client);
      return client;
    },
    dropSockets() {
      for (const socket of app.websocketServer.clients) socket.terminate();
    },
    async close() {
      await Promise.all(clients.map((c) => c.close()));
      await app.close();
      await engine.close();
    },
  };
}
