/*
 * Runs the same written values through the client's parsing and the engine's validation and
 * expects the same verdict and wording from both, apart from the name of the call. Further cases
 * pin where deleteField() may stand, how caller data is converted and copied, what a query value
 * may hold, and how the engine classifies a whole document.
 */
import { describe, expect, it } from 'vitest';
import { parseQueryValue, parseWriteData, parseWriteValue } from '../api/user_data.js';
import { validateWriteOp } from '../engine/validate_write.js';
import { FieldValue } from './field_value.js';
import { Timestamp } from './timestamp.js';

/**
 * Wraps the number 1 in as many maps as depth says, so nested(21) puts it at level 21, one past
 * the limit of 20.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { n: nested(depth - 1) });
const increment = (n: number): FieldValue => new FieldValue('increment', n);
const deleteField = (): FieldValue => new FieldValue('deleteField');

describe('one check of written values for the client and the engine', () => {
  it.each([
    ['a value of no stored type', { a: { b: undefined } }, 'a.b', 'unsupported field value: undefined'],
    ['a list in a list', { a: [1, [2]] }, 'a[1]', 'lists directly inside lists are not supported'],
    ['an instruction in a list', { a: [increment(1)] }, 'a[0]', 'increment() is not allowed inside a list'],
    ['deleteField() in a plain set', { a: { b: deleteField() } }, 'a.b', 'deleteField() can only be used with update() or a merging set()'],
    ['a reserved field name', { a: { __x__: 1 } }, 'a.__x__', 'field names of the form __name__ are reserved'],
    ['an empty field name', { '': 1 }, '', 'field names must not be empty'],
    ['values nested too deep', nested(21), 'n.n.n.n.n.n.n.n.n.n.n.n.n.n.n.n.n.n.n.n.n', 'values nest at most 20 levels deep'],
    ['an increment by no number', { a: new FieldValue('increment', ['x']) }, 'a', 'increment() needs a number'],
  ])('refuses %s alike, naming the call, the document and the field', (_, data, field, problem) => {
    // An empty field name gives an empty field text, and the message then leaves out the "found in
    // field" part.
    const inField = field ? ` (found in field "${field}")` : '';
    expect(() => parseWriteData(data, 'setDoc', 'notes/n1', false)).toThrow(`setDoc() called with invalid data for notes/n1${inField}: ${problem}`);
    expect(() => validateWriteOp({ kind: 'set', path: 'notes/n1', data: data as never })).toThrow(`commit() called with invalid data for notes/n1${inField}: ${problem}`);
  });

  it('lets deleteField() stand in a merging set and as an updated field itself, not inside one', () => {
    expect(() => parseWriteData({ a: { b: deleteField() } }, 'setDoc', 'notes/n1', true)).not.toThrow();
    expect(() => validateWriteOp({ kind: 'set', path: 'notes/n1', data: { a: { b: deleteField() } }, merge: true })).not.toThrow();
    // Here the instruction is the whole value of the field a.b; inside a map written to a, as in
    // the next two checks, it is refused.
    expect(parseWriteValue(deleteField(), 'updateDoc', 'notes/n1', ['a', 'b'])).toBeInstanceOf(FieldValue);
    expect(() => parseWriteValue({ c: deleteField() }, 'updateDoc', 'notes/n1', ['a'])).toThrow('updateDoc() called with invalid data for notes/n1 (found in field "a.c"): deleteField() can only be used');
    expect(() => validateWriteOp({ kind: 'update', path: 'notes/n1', fields: [{ field: ['a'], value: { c: deleteField() } }] })).toThrow(
      'commit() called with invalid data for notes/n1 (found in field "a.c"): deleteField() can only be used',
    );
  });

  it("gives the caller's data as stored, Dates as timestamps, in a copy of its own", () => {
    const when = new Date(Date.UTC(2026, 11, 27, 10));
    const data = { at: when, list: [when], map: { n: 1 } };
    const parsed = parseWriteData(data, 'setDoc', 'notes/n1');
    expect(parsed).toEqual({ at: Timestamp.fromDate(when), list: [Timestamp.fromDate(when)], map: { n: 1 } });
    // Changing the caller's nested map after parsing must not reach the parsed data, which a
    // shallow copy would let happen.
    data.map.n = 2;
    expect(parsed['map']).toEqual({ n: 1 });
    expect(() => parseWriteData({ at: new Date(NaN) }, 'setDoc', 'notes/n1')).toThrow('(found in field "at"): an invalid Date');
  });

  it('takes lists of lists and refuses instructions in a query value', () => {
    // The list of lists that a write refuses is accepted here, as an "in" filter may compare
    // against list values.
    expect(parseQueryValue([[1, 2], [3]], 'where')).toEqual([[1, 2], [3]]);
    expect(() => parseQueryValue(increment(1), 'where')).toThrow('where() called with invalid data: increment() is not allowed here');
  });
});

describe("the engine's quick look at a whole document", () => {
  // The last cell is the expected plain: 'json' for plain JSON, true for a value that needs no
  // conversion but is not plain JSON, undefined when an instruction calls for the full check.
  it.each([
    ['plain JSON, stored as its own text', { a: 'x', b: [1, null, { c: true }] }, 'json'],
    ['a timestamp', { at: new Timestamp(1, 0) }, true],
    ['a number JSON cannot hold', { n: Number.NaN }, true],
    ['a key the wire form tags', { $ref: 1 }, true],
    ['an instruction', { n: increment(1) }, undefined],
  ])('tells %s', (_, data, plain) => {
    const op = validateWriteOp({ kind: 'set', path: 'notes/n1', data });
    // The kind test narrows the union so that plain can be read; the fallback text matches no row.
    expect(op.kind === 'set' ? op.plain : 'not a set').toBe(plain);
  });
});
