/*
 * Checks that a frame put together from text holds the same JSON as encoding the event whole, and
 * that its bytes are shared between listeners.
 */
import { describe, expect, it } from 'vitest';
import { encodeRead, Timestamp, type DocumentRead } from '../../docstore/server.js';
import { docFrame } from './doc_frames.js';

const kept: DocumentRead = { path: 'reservation/r1', doc: { path: 'reservation/r1', data: { at: Timestamp.fromMillis(1500), note: 'x' }, createTime: 1, updateTime: 2 }, readTime: 3 };
const gone: DocumentRead = { path: 'reservation/r1', doc: null, readTime: 4 };

describe('document frames', () => {
  it.each([
    ['a stored document, its time tagged', kept],
    ['a document gone', gone],
  ])('carry %s as the frame of its own encoding would', (_name, read) => {
    expect(JSON.parse(docFrame(5, read).toString())).toEqual({ t: 'doc', id: 5, read: JSON.parse(JSON.stringify(encodeRead(read))) });
  });

  it('are encoded once for every listener of one id', () => {
    // `toBe` compares identity: the same event object and id must give the very same Buffer, while
    // id 2 below gets its own.
    expect(docFrame(1, kept)).toBe(docFrame(1, kept));
    expect(JSON.parse(docFrame(2, kept).toString())).toMatchObject({ id: 2 });
  });
});
