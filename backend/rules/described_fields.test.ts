/*
 * Runs checkDescribedKeys against a small made-up record description, one table row per write.
 * Each row gives the stored record, the record after the write and either a piece of the expected
 * refusal or null for a write that passes. The rows fall into two groups: creates with nothing
 * stored, and updates where an unchanged stored value excuses its key.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../docstore/server.js';
import type { RecordDescription } from '../../shared/records/stored_form.js';
import { checkDescribedKeys } from './described_fields.js';

/**
 * `count` is required and `tags` is lenient on purpose: problemOf decodes each key alone with both
 * flags cleared, so a write without `count` passes while a text under `tags` is refused. The cap
 * of 5 makes "toolong", at 7 characters, fail.
 */
const NOTE = {
  collection: 'notes',
  classType: 'Note',
  fields: {
    text: { kind: 'text', nullable: true, unset: 'null', maxChars: 5 },
    count: { kind: 'int', nullable: false, unset: 'default', default: 0, required: true },
    where: { kind: ['map', 'text'], nullable: true, unset: 'omit' },
    tags: { kind: 'list', nullable: true, unset: 'null', lenient: true },
  },
} as const satisfies RecordDescription;

describe('the checks of a described stored form', () => {
  it.each<[string, DocData | null, DocData, string | null]>([
    ['a create of known keys', null, { classType: 'Note', text: 'hi', count: 1, where: 'home' }, null],
    ['a create without a required key: the key is not this write’s to check', null, { text: 'hi' }, null],
    ['a key the description does not know', null, { count: 1, colour: 'red' }, '"colour" must be a key a stored Note holds'],
    ['a key of the wrong kind', null, { count: '1' }, '"count" must be an int, got "1"'],
    ['a key of none of its kinds', null, { where: 3 }, '"where" must be a map or a text, got 3'],
    ['null where none is allowed', null, { count: null }, '"count" must be a value, not null'],
    ['a key of another kind its reader tolerates', null, { tags: 'a,b' }, '"tags" must be a list, got "a,b"'],
    ['a text past its cap', null, { text: 'toolong' }, '"text" must be at most 5 characters long'],
    ['a class type that is not a text', null, { classType: 1 }, '"classType" must be a text'],
    ['an unknown key an older or newer version stored, left as it was', { colour: 'red', count: 1 }, { colour: 'red', count: 2 }, null],
    ['an unknown key stored before, changed', { colour: 'red' }, { colour: 'blue' }, '"colour" must be a key a stored Note holds'],
    ['a value of the wrong kind stored before, left as it was', { count: 'many' }, { count: 'many', text: 'ok' }, null],
  ])('%s', (_case, before, after, message) => {
    // Wrapped in a function because expect has to make the call itself to catch a throw. A string
    // given to toThrow matches part of the message, so a row need not spell out the whole.
    const check = () => checkDescribedKeys(NOTE, before, after);
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });
});
