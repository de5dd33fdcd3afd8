/*
 * Checks that a described document survives reading and writing without loss, using one small
 * description and plain objects in place of a store. The decoding cases cover which key a refusal
 * names and where values go that the typed form cannot hold. The single-key cases show a read that
 * does not depend on the rest of the document. The encoding cases cover fresh writes, which fill
 * in unset fields, and the round trip, which must add nothing.
 */
import { describe, expect, it } from 'vitest';
import { decodeStored, decodeStoredOrThrow, encodeStored, reencodeStored, storedValue, type RecordDescription } from './stored_form';

/**
 * The fields differ on purpose: "length" is required, "price" is left out when unset, and "tags"
 * is lenient but not nullable, so null there is a misfit.
 */
const NOTE = {
  collection: 'notes',
  classType: 'Note',
  fields: {
    length: { kind: 'int', nullable: false, unset: 'null', required: true },
    text: { kind: 'text', nullable: true, unset: 'null', maxChars: 10 },
    price: { kind: 'number', nullable: true, unset: 'omit' },
    tags: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    place: { kind: 'map', nullable: true, unset: 'null' },
  },
} as const satisfies RecordDescription;

describe('decoding a stored form', () => {
  it.each([
    ['a text where an int belongs', { length: '60' }, 'length', 'must be an int, got "60"'],
    ['a real where an int belongs', { length: 60.5 }, 'length', 'must be an int, got 60.5'],
    ['a missing required key', { text: 'a' }, 'length', 'is missing'],
    ['null in a required key', { length: null }, 'length', 'must not be null'],
    ['a number where a text belongs', { length: 1, text: 5 }, 'text', 'must be a text, got 5'],
    ['a list where a map belongs', { length: 1, place: [] }, 'place', 'must be a map, got a list'],
    ['a class type that is no text', { classType: 1, length: 1 }, 'classType', 'must be a text, got 1'],
  ])('names the key that failed: %s', (_case, data, key, problem) => {
    // A missing key is found only after all present keys have passed: { text: 'a' } gets through
    // the first loop, then fails on "length".
    expect(decodeStored(NOTE, data)).toEqual({ ok: false, key, problem });
  });

  it('throws a type error naming the record, the document and the key', () => {
    expect(() => decodeStoredOrThrow(NOTE, { length: 'x' }, 'notes/n1')).toThrow(new TypeError('Note notes/n1: "length" must be an int, got "x"'));
  });

  it('keeps unknown keys and a lenient key of another kind apart from the typed form', () => {
    const decoded = decodeStoredOrThrow(NOTE, { length: 1, tags: 'x', newer: { a: 1 } }, 'n');
    expect(decoded).toEqual({ ok: true, form: { length: 1 }, unknown: { newer: { a: 1 } }, misfits: { tags: 'x' } });
  });
});

describe('reading one key of a stored form', () => {
  it.each([
    ['a value of its kind', { tags: ['a'] }, 'tags', ['a']],
    ['a value of another kind', { tags: 'a' }, 'tags', undefined],
    ['null where null is allowed', { text: null }, 'text', null],
    ['null where it is not', { tags: null }, 'tags', undefined],
    ['a missing key', {}, 'price', undefined],
    ['a key beside one of another kind', { length: 'x', text: 'ok' }, 'text', 'ok'],
  ] as const)('%s', (_case, data, key, value) => {
    // In the last case "length" holds 'x', which would fail a whole decode, yet "text" still reads
    // as 'ok'.
    expect(storedValue(NOTE, data, key)).toEqual(value);
  });
});

describe('encoding a stored form', () => {
  it('writes unset fields by their rule: null, the default, or left out; the class type first', () => {
    const out = encodeStored(NOTE, { length: 30 });
    expect(out).toEqual({ classType: 'Note', length: 30, text: null, tags: [], place: null });
    // Checked separately because toEqual ignores key order, and it also takes a key holding
    // undefined for an absent one.
    expect(Object.keys(out)[0]).toBe('classType');
    expect('price' in out).toBe(false);
  });

  it('gives each write its own default list', () => {
    const a = encodeStored(NOTE, { length: 1 }).tags as unknown[];
    // Changes the returned list in place; if the encode handed out the description's own default
    // array, the next write would hold 'x'.
    a.push('x');
    expect(encodeStored(NOTE, { length: 1 }).tags).toEqual([]);
  });

  it.each([
    ['every key present', { classType: 'Note', length: 1, text: null, price: 2.5, tags: ['a'], place: { x: 1 } }],
    ['keys missing and null apart', { length: 1, text: null }],
    ['a misfit and a newer key', { classType: 'Note', length: 1, tags: null, newer: [1, 2] }],
  ])('encodes a decode back to the same document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(NOTE, data, 'n');
    // In the last case null under "tags" goes to the misfits and is written back as null, not
    // replaced by the default [].
    expect(reencodeStored(NOTE, decoded)).toStrictEqual(data);
  });
});
