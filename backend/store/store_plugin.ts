import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type DocStoreBackend, STORE_ROUTE } from '../../docstore/server.js';
import { storeErrorHandler } from './error_reply.js';
import { registerHttpRoutes } from './http_routes.js';
import { identify, type Authenticate } from './identity.js';
import { serveListenSocket } from './listen_socket.js';
import { isSocketOriginAllowed } from './socket_origin.js';
import { listeningPort } from '../own_addresses.js';
import { ListenerBook, type EndedSessions, type ListenerCaps } from './listener_book.js';

export interface StorePluginOptions {
  /** The engine, opened with the access rules: every request here names its caller. */
  store: DocStoreBackend;
  /** Accept "dev:<uid>" identity tokens (KESTROVA_DEV_AUTH=1). */
  devAuth: boolean;
  authenticate?: Authenticate;
  /** Heartbeat of listener connections; tests shorten it. */
  beatMs?: number;
  /** Open listeners per caller and per address. */
  listenerCaps?: ListenerCaps;
  /** Tells of ended sessions (sign-out, revocation, deletion), whose listeners end with them. */
  onSessionsEnded?: (hook: (ended: EndedSessions) => void) => void;
  /** Origins of the pages that may open the listener socket, besides those at an IP address at its port; none by default. */
  allowedOrigins?: () => readonly string[];
}

/** A listen frame holds a path or a query; nothing near this size is ever needed. */
const MAX_FRAME_BYTES = 1024 * 1024;

/** Serves the store to browsers: HTTP routes under /api/store and the listener socket at /api/store/listen. */
export async function registerStore(app: FastifyInstance, options: StorePluginOptions): Promise<void> {
  // Other services may have put up the socket server already; it is shared, not added twice.
  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  const who = identify({ devAuth: options.devAuth, authenticate: options.authenticate });
  const book = new ListenerBook(options.listenerCaps);
  options.onSessionsEnded?.((ended) => book.endSessions(ended));
  await app.register(async (scope) => {
    scope.setErrorHandler(storeErrorHandler);
    registerHttpRoutes(scope, STORE_ROUTE, { store: options.store, identify: who });
    const allowedOrigins = options.allowedOrigins ?? (() => []);
    // Refused before the upgrade, with a plain answer the browser reports.
    const checkOrigin = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const origin = request.headers.origin;
      if (isSocketOriginAllowed(origin, allowedOrigins(), listeningPort(app.server))) return;
      console.warn(`[StoreSocket] Refused a listener connection from the page at ${origin ?? ''}`);
      await reply.code(403).send({ error: { code: 'permission-denied', message: `Pages at ${origin ?? ''} may not listen to this store` } });
    };
    scope.get(`${STORE_ROUTE}/listen`, { websocket: true, preValidation: checkOrigin }, (socket, request) => {
      serveListenSocket(socket, {
        store: options.store,
        identify: who,
        book,
        address: request.ip,
        beatMs: options.beatMs ?? 20_000,
        maxListeners: 1000,
        maxBufferedBytes: 16 * 1024 * 1024,
      });
    });
  });
}
