/*
 * Checks the frame made from a query snapshot: when it has to spell out the order of the result,
 * and when listeners share one encoding. Each call passes the ids the client held before and gets
 * back, beside the frame, the ids it will hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { QuerySnapshotEvent, StoredDocument } from '../../docstore/server.js';
import { queryFrame } from './query_frames.js';

const doc = (id: string): StoredDocument => ({ path: `reservation/${id}`, data: { n: id }, createTime: 1, updateTime: 2 });
// "b" joins the result [a, c] between its two members.
const event: QuerySnapshotEvent = { docs: [doc('a'), doc('b'), doc('c')], changes: [{ type: 'added', doc: doc('b'), oldIndex: -1, newIndex: 1 }], readTime: 7 };

describe('query frames', () => {
  // Putting "b" at index 1 of [a, c] gives [a, b, c], so the changes suffice. From [c, a] it would
  // give [c, b, a], so the frame must list the ids.
  it.each([
    ['the result the changes were worked out from', ['a', 'c'], false],
    ['another result', ['c', 'a'], true],
  ])('carry the order of the result only for a client that held %s', (_name, held, withIds) => {
    const { frame, ids } = queryFrame(3, held, event);
    const parsed = JSON.parse(frame.toString()) as Record<string, unknown>;
    expect(parsed).toMatchObject({ t: 'query', id: 3, readTime: 7, changes: [{ type: 'added', oldIndex: -1, newIndex: 1, doc: { path: 'reservation/b' } }] });
    expect(parsed.ids).toEqual(withIds ? ['a', 'b', 'c'] : undefined);
    expect(ids).toEqual(['a', 'b', 'c']);
  });

  it('are encoded once for every listener of one id that held the same result', () => {
    const held = ['a', 'c'];
    const first = queryFrame(1, held, event);
    // Compares identity, not content: the same object must come back. The listener id is part of
    // the text, so another id needs its own frame.
    expect(queryFrame(1, held, event).frame).toBe(first.frame);
    expect(queryFrame(2, held, event).frame).not.toBe(first.frame);
  });

  it('of a long first result are encoded in slices into the same bytes, shared by the listeners of one id', async () => {
    const docs = Array.from({ length: 2500 }, (_, i) => doc(`d${String(i).padStart(4, '0')}`));
    const first: QuerySnapshotEvent = { docs, changes: docs.map((d, i) => ({ type: 'added', doc: d, oldIndex: -1, newIndex: i })), readTime: 9 };
    const { frame, ids } = queryFrame(4, [], first);
    expect(frame).toBeInstanceOf(Promise);
    // The promise itself is shared, so a second listener does not start the encoding again while
    // the first still runs.
    expect(queryFrame(4, [], first).frame).toBe(frame);
    const parsed = JSON.parse((await frame).toString()) as { t: string; id: number; readTime: number; changes: { doc: { path: string } }[]; ids?: string[] };
    expect([parsed.t, parsed.id, parsed.readTime, parsed.ids]).toEqual(['query', 4, 9, undefined]);
    expect(parsed.changes.map((c) => c.doc.path)).toEqual(docs.map((d) => d.path));
    expect(ids).toHaveLength(2500);
  });
});
