/*
 * Feeds hand-written server frames straight into a `RemoteQueryListener`, with a stub handle in
 * place of the channel. `listen` delivers a first state of a and b, and each test goes on from
 * there, checking the events passed on and the resyncs asked for.
 */
import { describe, expect, it } from 'vitest';
import type { QuerySnapshotEvent, QuerySpec } from '../core/backend.js';
import { RemoteQueryListener } from './remote_listeners.js';
import type { WireDocument } from './wire.js';

const spec: QuerySpec = { collection: 'test', filters: [], orderBy: [{ field: ['n'], direction: 'asc' }] };
const wire = (id: string, n: number, updateTime = 1): WireDocument => ({ path: `test/${id}`, data: { n }, createTime: 1, updateTime });
const added = (doc: WireDocument, newIndex: number) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex });

function listen(): { listener: RemoteQueryListener; events: QuerySnapshotEvent[]; resyncs: number[] } {
  const events: QuerySnapshotEvent[] = [];
  const resyncs: number[] = [];
  const listener = new RemoteQueryListener(spec, (e) => events.push(e), (e) => {
    throw e;
  });
  // The stub just counts the request, so a test plays the resubscription itself by calling
  // `onSubscribed` and sending a new first state.
  listener.handle = { stop: () => {}, resync: () => resyncs.push(1) };
  listener.onSubscribed();
  listener.onFrame({ t: 'query', id: 1, readTime: 1, changes: [added(wire('a', 1), 0), added(wire('b', 2), 1)] });
  return { listener, events, resyncs };
}

const paths = (e: QuerySnapshotEvent | undefined): string[] => e?.docs.map((d) => d.path) ?? [];

describe('RemoteQueryListener', () => {
  it('takes the order the server sends when the changes alone would not give it', () => {
    const { listener, events } = listen();
    // Placing c at index 2 gives a, b, c; `ids` then puts it first, where its `n` of 0 belongs.
    listener.onFrame({ t: 'query', id: 1, readTime: 2, changes: [added(wire('c', 0), 2)], ids: ['c', 'a', 'b'] });
    expect(paths(events.at(-1))).toEqual(['test/c', 'test/a', 'test/b']);
  });

  it('subscribes afresh instead of passing on changes that do not fit, then passes on only what changed', () => {
    const { listener, events, resyncs } = listen();
    // The result holds two documents, so nothing sits at index 7 and the frame is dropped whole.
    listener.onFrame({ t: 'query', id: 1, readTime: 2, changes: [{ type: 'removed', path: 'test/zzz', oldIndex: 7 }] });
    expect(resyncs).toHaveLength(1);
    expect(events).toHaveLength(1);
    listener.onSubscribed();
    // A full state again, but compared with what was last delivered: a keeps its version, while b
    // has a new `n` and update time.
    listener.onFrame({ t: 'query', id: 2, readTime: 3, changes: [added(wire('a', 1), 0), added(wire('b', 3, 2), 1)] });
    expect(events).toHaveLength(2);
    expect(events[1]?.changes.map((c) => `${c.type} ${c.doc.path}`)).toEqual(['modified test/b']);
  });
});
