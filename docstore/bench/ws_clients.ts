// Worker thread of the delivery bench: a share of the listening clients, each on its own
// WebSocket, kept off the backend's event loop so the figures measure the backend.
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { decodeQuerySpec, type JsonObject } from '../core/codec.js';
import { connectBackend, type RemoteStore } from '../remote/connect_store.js';
import type { SocketLike } from '../remote/listen_channel.js';

export interface ClientsData {
  url: string;
  /** Clients are signed in as reader<first> … reader<first + count - 1>. */
  first: number;
  count: number;
  query: JsonObject;
}

/** Messages to the bench: all clients have their first state; every client has got the change marked `mark`. */
export type ClientsMessage = { t: 'ready' } | { t: 'arrived'; mark: number; at: number[] } | { t: 'closed' } | { t: 'failed'; message: string };

/** The bench's clock and the workers': the system's monotonic clock, shared by every thread. */
export const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

function run(data: ClientsData, port: NonNullable<typeof parentPort>): void {
  const spec = decodeQuerySpec(data.query);
  const arrivals = new Map<number, number[]>();
  const clients: RemoteStore[] = [];
  let ready = 0;
  for (let i = 0; i < data.count; i++) {
    const client = connectBackend({
      url: data.url,
      getIdToken: () => Promise.resolve(`dev:reader${data.first + i}`),
      openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    clients.push(client);
    let first = true;
    client.listenQuery(
      spec,
      (event) => {
        const at = nowMs();
        if (first) {
          first = false;
          if (++ready === data.count) port.postMessage({ t: 'ready' } satisfies ClientsMessage);
          return;
        }
        // The bench marks each of its changes with a duration of 1000 and up.
        for (const change of event.changes) {
          const mark = change.doc.data['duration'];
          if (change.type === 'removed' || typeof mark !== 'number' || mark < 1000) continue;
          let list = arrivals.get(mark);
          if (!list) arrivals.set(mark, (list = []));
          list.push(at);
          if (list.length === data.count) {
            arrivals.delete(mark);
            port.postMessage({ t: 'arrived', mark, at: list } satisfies ClientsMessage);
          }
        }
      },
      (error) => port.postMessage({ t: 'failed', message: error.message } satisfies ClientsMessage),
    );
  }
  port.on('message', (message: { t: 'close' }) => {
    if (message.t !== 'close') return;
    void Promise.all(clients.map((c) => c.close())).then(() => {
      port.postMessage({ t: 'closed' } satisfies ClientsMessage);
      port.close();
    });
  });
}

if (parentPort) run(workerData as ClientsData, parentPort);
