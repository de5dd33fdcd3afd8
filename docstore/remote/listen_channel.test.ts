/*
 * Drives a `ListenChannel` through fake sockets and fake timers, so silence, redialling and
 * lingering are tested without a network or real waiting. Each dial adds a socket to `sockets`; a
 * test opens it by hand, feeds it frames and reads what the channel sent. The zero-length timer
 * advances let the awaited token arrive, since the listen frame goes out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocStoreError } from '../core/errors.js';
import { ListenChannel, type ChannelListener, type SocketLike } from './listen_channel.js';

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: unknown[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Fires no `onclose`, so the redial after a silence has to come from the channel itself.
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

function listener(errors: DocStoreError[] = []): ChannelListener {
  return { target: { doc: 'test/a' }, onSubscribed: () => {}, onFrame: () => {}, onError: (e) => errors.push(e) };
}

describe('ListenChannel', () => {
  let sockets: FakeSocket[];
  let channel: ListenChannel;

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    const open = (): FakeSocket => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    };
    channel = new ListenChannel('ws://store', () => Promise.resolve('dev:ann'), open, {
      reconnectMinMs: 100,
      reconnectMaxMs: 1000,
      deadAfterMs: 5000,
      lingerMs: 1000,
    });
  });
  afterEach(() => {
    // Runs before the real timers return, so the channel clears its pending timers on the clock
    // that made them.
    channel.close();
    vi.useRealTimers();
  });

  it('subscribes again with its token on a new connection when the old one goes silent', async () => {
    channel.listen(listener());
    sockets[0]?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[0]?.sent).toEqual([{ t: 'listen', id: 1, token: 'dev:ann', doc: 'test/a' }]);
    await vi.advanceTimersByTimeAsync(4000);
    // The beat at 4000 ms moves the deadline from 5000 to 9000, so the socket survives 8000 and is
    // dropped by 9100.
    sockets[0]?.receive({ t: 'beat' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1100);
    expect(sockets[0]?.readyState).toBe(3);
    // The first wait is between 50 and 100 ms, half of it random, so 100 ms is enough for any
    // draw.
    await vi.advanceTimersByTimeAsync(100);
    sockets[1]?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[1]?.sent).toEqual([{ t: 'listen', id: 1, token: 'dev:ann', doc: 'test/a' }]);
  });

  it('ends only the listener the server refused, and closes the socket once nobody listens', async () => {
    const errors: DocStoreError[] = [];
    const stopOther = channel.listen(listener()).stop;
    // Gets id 2 and sends nothing yet: the socket is still connecting, and opening it subscribes
    // both.
    channel.listen(listener(errors));
    sockets[0]?.open();
    await vi.advanceTimersByTimeAsync(0);
    sockets[0]?.receive({ t: 'error', id: 2, error: { code: 'permission-denied', message: 'no' } });
    expect(errors.map((e) => e.code)).toEqual(['permission-denied']);
    stopOther();
    expect(sockets[0]?.sent.at(-1)).toEqual({ t: 'unlisten', id: 1 });
    // Exactly `lingerMs`, and well short of `deadAfterMs`, so the close comes from idling and no
    // second socket follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets[0]?.readyState).toBe(3);
    expect(sockets).toHaveLength(1);
  });
});
