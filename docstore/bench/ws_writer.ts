// A process of the delivery bench: a signed-in booker who edits their booking through the store's
// HTTP routes, as the app does, in a process of its own as their phone would be.
import process from 'node:process';
import { connectBackend } from '../remote/connect_store.js';
import { nowMs } from './ws_clients.js';

export interface WriterData {
  url: string;
  /** The writer's identity token. */
  token: string;
  /** The document it edits, and the field each edit marks with its number. */
  path: string;
  markField: string;
}

/** Where the process reads its data from the bench. */
export const WRITER_DATA_ENV = 'BENCH_WS_WRITER';

/** From the bench: write the edit marked `mark`, or end. */
export type WriterRequest = { t: 'write'; mark: number } | { t: 'close' };
/** To the bench: ready; an edit written, from its call (on the shared monotonic clock) to its answer. */
export type WriterMessage = { t: 'ready' } | { t: 'written'; mark: number; sentAt: number; ms: number } | { t: 'failed'; message: string };

const given = process.env[WRITER_DATA_ENV];
if (given !== undefined && process.send) {
  const data = JSON.parse(given) as WriterData;
  const store = connectBackend({ url: data.url, getIdToken: () => Promise.resolve(data.token) });
  const tell = (message: WriterMessage): void => {
    process.send?.(message);
  };
  process.on('message', (request: WriterRequest) => {
    if (request.t === 'close') {
      void store.close().then(() => process.disconnect());
      return;
    }
    const sentAt = nowMs();
    store.commit([{ kind: 'update', path: data.path, fields: [{ field: [data.markField], value: `Note ${request.mark}` }] }]).then(
      () => tell({ t: 'written', mark: request.mark, sentAt, ms: nowMs() - sentAt }),
      (error: unknown) => tell({ t: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  });
  tell({ t: 'ready' });
}
