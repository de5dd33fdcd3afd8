/*
 * Feeds a listener connection two snapshots in a row through a fake socket and a stub store, and
 * checks that the frames leave in that order. The stub calls onNext twice from inside listenQuery,
 * so the small second change is ready while the large first result is still being encoded. The
 * order is read back from the texts the socket kept.
 */
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { describe, expect, it, vi } from 'vitest';
import type { DocStoreBackend, QuerySnapshotEvent, StoredDocument } from '../../docstore/server.js';
import { ListenerBook } from './listener_book.js';
import { serveListenSocket } from './listen_socket.js';

/** The part of a server socket the listener connection uses, keeping what it sends. */
class FakeSocket extends EventEmitter {
  readonly sent: string[] = [];
  /**
   * Stays at zero, under maxBufferedBytes, so the connection is not cut off for unread data.
   */
  bufferedAmount = 0;
  send(data: Buffer | string): void {
    this.sent.push(String(data));
  }
  ping(): void {}
  terminate(): void {
    this.emit('close');
  }
  close(): void {
    this.emit('close');
  }
}

const doc = (n: number): StoredDocument => ({ path: `reservation/d${String(n).padStart(5, '0')}`, data: { n }, createTime: 1, updateTime: 1 });

describe('a listener connection', () => {
  it('sends a large first result, encoded in slices, before the changes that follow it', async () => {
    // With 2500 changes against a slice of 500, the first frame comes as a promise, and the second
    // has to queue behind it.
    const docs = Array.from({ length: 2500 }, (_, i) => doc(i));
    const first: QuerySnapshotEvent = { docs, changes: docs.map((d, i) => ({ type: 'added', doc: d, oldIndex: -1, newIndex: i })), readTime: 1 };
    const next: QuerySnapshotEvent = { docs: [...docs, doc(9999)], changes: [{ type: 'added', doc: doc(9999), oldIndex: -1, newIndex: 2500 }], readTime: 2 };
    const store = {
      listenQuery: (_spec: unknown, onNext: (e: QuerySnapshotEvent) => void) => {
        onNext(first);
        onNext(next);
        return () => undefined;
      },
    } as unknown as DocStoreBackend;
    const socket = new FakeSocket();
    serveListenSocket(socket as unknown as WebSocket, {
      store,
      identify: () => Promise.resolve({ caller: { uid: 'ann' } }),
      book: new ListenerBook(),
      address: '127.0.0.1',
      beatMs: 60_000,
      maxListeners: 10,
      maxBufferedBytes: 1 << 30,
    });
    // The false marks a text frame; a binary one would close the connection as malformed.
    socket.emit('message', Buffer.from(JSON.stringify({ t: 'listen', id: 1, query: { collection: 'reservation', filters: [], orderBy: [] } })), false);
    await vi.waitFor(() => expect(socket.sent).toHaveLength(2));
    const frames = socket.sent.map((s) => JSON.parse(s) as { readTime: number; changes: unknown[] });
    expect(frames.map((f) => [f.readTime, f.changes.length])).toEqual([
      [1, 2500],
      [2, 1],
    ]);
    // Clears the beat interval and drops the listener.
    socket.emit('close');
  });
});
