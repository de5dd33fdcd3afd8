// A process of the delivery bench: a share of the listening clients, each on its own WebSocket,
// in a process of their own as a user's phones would be, so the figures measure the backend.
import process from 'node:process';
import { WebSocket } from 'ws';
import { decodeQuerySpec, type JsonObject } from '../core/codec.js';
import { connectBackend, type RemoteStore } from '../remote/connect_store.js';
import type { SocketLike } from '../remote/listen_channel.js';

export interface ClientsData {
  url: string;
  /** Clients are signed in as reader<first> … reader<first + count - 1>. */
  first: number;
  count: number;
  /** What each client listens to: a query, whose changes carry their mark in their duration, or one document, marked in `markField`. */
  listen: { query: JsonObject } | { doc: string; markField: string } | { raw: true };
}

/** Where the process reads its data from the bench. */
export const CLIENTS_DATA_ENV = 'BENCH_WS_CLIENTS';

/** Messages to the bench: all clients have their first state; every client has got the change marked `mark`. */
export type ClientsMessage = { t: 'ready' } | { t: 'arrived'; mark: number; at: number[] } | { t: 'closed' } | { t: 'failed'; message: string };

/** The bench's clock and the workers': the system's monotonic clock, shared by every thread. */
export const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

interface Port {
  postMessage(message: ClientsMessage): void;
  on(event: 'message', listener: (message: { t: 'close' }) => void): void;
  close(): void;
}

/** The bench's side of the process's channel. */
const processPort: Port = {
  postMessage: (message) => process.send?.(message),
  on: (event, listener) => process.on(event, listener),
  close: () => process.disconnect(),
};

/** Plain sockets: each marked frame's arrival, once every socket has it. */
function runRaw(data: ClientsData, port: Port): void {
  const arrivals = new Map<number, number[]>();
  const sockets: WebSocket[] = [];
  let open = 0;
  for (let i = 0; i < data.count; i++) {
    const socket = new WebSocket(data.url);
    sockets.push(socket);
    socket.on('open', () => {
      if (++open === data.count) port.postMessage({ t: 'ready' });
    });
    socket.on('message', (frame: Buffer) => {
      const at = nowMs();
      const { mark } = JSON.parse(frame.toString()) as { mark: number };
      let list = arrivals.get(mark);
      if (!list) arrivals.set(mark, (list = []));
      list.push(at);
      if (list.length === data.count) {
        arrivals.delete(mark);
        port.postMessage({ t: 'arrived', mark, at: list });
      }
    });
    socket.on('error', (error) => port.postMessage({ t: 'failed', message: error.message }));
  }
  port.on('message', (message) => {
    if (message.t !== 'close') return;
    for (const s of sockets) s.close();
    port.postMessage({ t: 'closed' });
    port.close();
  });
}

/** The bench marks each of its changes with a number of 1000 and up: the value itself, or the last word of a text. */
function markOf(value: unknown): number | undefined {
  const mark = typeof value === 'string' ? Number(value.slice(value.lastIndexOf(' ') + 1)) : value;
  return typeof mark === 'number' && mark >= 1000 ? mark : undefined;
}

function run(data: ClientsData, port: Port): void {
  const { listen } = data;
  if ('raw' in listen) return;
  const arrivals = new Map<number, number[]>();
  const clients: RemoteStore[] = [];
  let ready = 0;
  const arrived = (mark: number, at: number): void => {
    let list = arrivals.get(mark);
    if (!list) arrivals.set(mark, (list = []));
    list.push(at);
    if (list.length === data.count) {
      arrivals.delete(mark);
      port.postMessage({ t: 'arrived', mark, at: list } satisfies ClientsMessage);
    }
  };
  const failed = (error: Error): void => port.postMessage({ t: 'failed', message: error.message } satisfies ClientsMessage);
  for (let i = 0; i < data.count; i++) {
    const client = connectBackend({
      url: data.url,
      getIdToken: () => Promise.resolve(`dev:reader${data.first + i}`),
      openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    clients.push(client);
    let first = true;
    const isFirst = (): boolean => {
      if (!first) return false;
      first = false;
      if (++ready === data.count) port.postMessage({ t: 'ready' } satisfies ClientsMessage);
      return true;
    };
    if ('doc' in listen) {
      client.listenDocument(
        listen.doc,
        (read) => {
          const at = nowMs();
          if (isFirst()) return;
          const mark = markOf(read.doc?.data[listen.markField]);
          if (mark !== undefined) arrived(mark, at);
        },
        failed,
      );
      continue;
    }
    const spec = decodeQuerySpec(listen.query);
    client.listenQuery(
      spec,
      (event) => {
        const at = nowMs();
        if (isFirst()) return;
        for (const change of event.changes) {
          const mark = change.type === 'removed' ? undefined : markOf(change.doc.data['duration']);
          if (mark !== undefined) arrived(mark, at);
        }
      },
      failed,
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

const given = process.env[CLIENTS_DATA_ENV];
if (given !== undefined && process.send) {
  const data = JSON.parse(given) as ClientsData;
  if ('raw' in data.listen) runRaw(data, processPort);
  else run(data, processPort);
}
