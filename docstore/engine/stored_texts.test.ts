import { describe, expect, it } from 'vitest';
import { StoredTexts } from './stored_texts.js';

const row = (id: string, rid: number, text = 'x'.repeat(100)): { id: string; rid: number; text: string; ct: number; ut: number } => ({ id, rid, text, ct: 1, ut: 2 });
/** What one kept row of `row`'s default text costs: its text, its path in "c" and the entry. */
const COST = 100 + 'c/a'.length + 128;

describe('kept stored texts', () => {
  it('finds a row by its row id only while it is the same document', () => {
    const texts = new StoredTexts(10 * COST);
    texts.keep('c', row('a', 7));
    expect(texts.row(7, 'a')?.text).toHaveLength(100);
    expect(texts.row(7, 'b')).toBeUndefined();
    // Another document read at that row id (the first deleted, its row id given again) replaces it by both ways.
    texts.keep('c', row('b', 7));
    expect([texts.get('c/a'), texts.row(7, 'a'), texts.row(7, 'b')?.id]).toEqual([undefined, undefined, 'b']);
    // The same document read at a new row id is found only there.
    texts.keep('c', row('b', 9));
    expect([texts.row(7, 'b'), texts.row(9, 'b')?.id, texts.count]).toEqual([undefined, 'b', 1]);
  });

  it('keeps nothing of a path while any commit given with it has neither landed nor failed', () => {
    const texts = new StoredTexts(10 * COST);
    texts.keep('c', row('a', 1));
    texts.writingPaths(['c/a']);
    expect(texts.get('c/a')).toBeUndefined();
    texts.writingPaths(['c/a']);
    texts.keep('c', row('a', 1));
    texts.settled(['c/a']);
    texts.keep('c', row('a', 1));
    expect(texts.get('c/a')).toBeUndefined();
    texts.settled(['c/a']);
    texts.keep('c', row('a', 1));
    expect(texts.get('c/a')?.id).toBe('a');
  });

  it.each([
    ['none read since kept: the oldest goes', [], ['c/b', 'c/c', 'c/d']],
    ['the oldest read since: it is passed over once, the next goes', ['c/a'], ['c/a', 'c/c', 'c/d']],
    ['the two oldest read since: both passed over', ['c/a', 'c/b'], ['c/a', 'c/b', 'c/d']],
  ])('evicts past its budget, %s', (_case, read, kept) => {
    const texts = new StoredTexts(3 * COST);
    for (const [i, id] of ['a', 'b', 'c'].entries()) texts.keep('c', row(id, i));
    for (const p of read) texts.get(p);
    texts.keep('c', row('d', 3));
    expect(['c/a', 'c/b', 'c/c', 'c/d'].filter((p) => texts.get(p) !== undefined)).toEqual(kept);
    expect(texts.count).toBe(3);
  });

  it('never keeps a text larger than its whole budget, and keeps what it held', () => {
    const texts = new StoredTexts(2 * COST);
    texts.keep('c', row('a', 1));
    texts.keep('c', row('b', 2, 'x'.repeat(2 * COST)));
    expect([texts.get('c/a')?.id, texts.get('c/b')]).toEqual(['a', undefined]);
  });
});
