import { Firestore } from '../api/firestore.js';
import { connectBackend, type ConnectOptions } from './connect_store.js';

export { connectBackend, type ConnectOptions, type RemoteStore } from './connect_store.js';
export type { FetchLike, IdTokenSource } from './http_client.js';
export type { SocketFactory, SocketLike } from './listen_channel.js';

/** A database instance served by a running backend (in the browser: the page's origin). */
export function connectStore(options: ConnectOptions): Firestore {
  return new Firestore(connectBackend(options));
}
