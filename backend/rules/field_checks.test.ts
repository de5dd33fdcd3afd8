/*
 * Feeds checkFields pairs of stored and written records and compares the exact refusal text, or
 * "ok". Part of the table exercises the named checks below; the rest exercises the general caps on
 * texts and keys, which hold even for fields no check names.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../docstore/server.js';
import { ANY_KEY_MAX_CHARS, ANY_TEXT_MAX_CHARS, checkFields, type FieldCheck } from './field_checks.js';

/**
 * A list needs its own check beside its entries' checks: when `messages` is a text, the paths with
 * "[]" yield no values, so only the `messages` entry can refuse it.
 */
const CHECKS: FieldCheck[] = [
  { path: 'startTime', kind: 'integer' },
  { path: 'messages', kind: 'list' },
  { path: 'messages[]', kind: 'map' },
  { path: 'messages[].text', kind: 'text', maxChars: 5 },
];

/** The message of the refusal, or "ok". */
function outcome(before: DocData | null, after: DocData): string {
  try {
    checkFields(before, after, CHECKS);
    return 'ok';
  } catch (e) {
    // The message is returned whole and compared exactly, so an unrelated error also fails its row
    // instead of counting as a refusal.
    return (e as Error).message;
  }
}

describe('checkFields', () => {
  // Values stored before are matched without regard to their index. In the last row the long text
  // moves from notes.0 to notes.1 and passes, because the oversized texts of the old record are
  // collected by value. An oversized key is reported by its first 40 characters, which keeps the
  // answer short.
  it.each<[string, DocData | null, DocData, string]>([
    ['fields of their kinds', null, { startTime: 5, messages: [{ text: 'hi' }] }, 'ok'],
    ['missing and null fields', null, { startTime: null }, 'ok'],
    ['a start that is a word', null, { startTime: 'tomorrow' }, '"startTime" must be a whole number'],
    ['messages that are one text', null, { messages: 'hello' }, '"messages" must be a list'],
    ['a message that is no map', null, { messages: [{ text: 'a' }, 'b'] }, '"messages.1" must be a map'],
    ['a message past the length', null, { messages: [{ text: 'a' }, { text: 'abcdef' }] }, '"messages.1.text" must be at most 5 characters long'],
    ['a long message stored before, written back', { messages: [{ text: 'abcdef' }] }, { messages: [{ text: 'abcdef' }, { text: 'ok' }] }, 'ok'],
    ['a text of 300 KB in a field no check names', null, { profile: { notes: ['x'.repeat(300_000)] } }, `"profile.notes.0" must be at most ${ANY_TEXT_MAX_CHARS} characters long`],
    ['the longest text in a field no check names', null, { profile: { notes: ['x'.repeat(ANY_TEXT_MAX_CHARS)] } }, 'ok'],
    ['a key of 300 KB', null, { score: { sets: [{ ['k'.repeat(300_000)]: 6 }] } }, `"score.sets.0.${'k'.repeat(40)}…" must be a key of at most ${ANY_KEY_MAX_CHARS} characters`],
    ['a long text stored before, moved in its list', { notes: ['y'.repeat(ANY_TEXT_MAX_CHARS + 1)] }, { notes: ['new', 'y'.repeat(ANY_TEXT_MAX_CHARS + 1)] }, 'ok'],
  ])('%s: %s', (_, before, after, expected) => {
    expect(outcome(before, after)).toBe(expected);
  });
});
