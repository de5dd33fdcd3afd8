import Fastify, { type FastifyInstance } from 'fastify';
import type { BackendConfig } from './config.js';
import { registerAppHost } from './app_host/serve_app.js';

export interface Backend {
  app: FastifyInstance;
  config: BackendConfig;
  close(): Promise<void>;
}

/**
 * Builds the whole local backend. Each service registers itself here, in start-up order;
 * resources it opens are closed by the hooks it adds with `app.addHook('onClose', ...)`.
 */
export async function buildServer(config: BackendConfig): Promise<Backend> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  app.get('/healthz', () => ({ ok: true }));
  registerAppHost(app, config.appDir);
  await app.ready();
  return { app, config, close: () => app.close() };
}
