/*
 * Pins down which writes checkStoredForm accepts, using one small invented description instead of
 * a real collection's. Each row gives the document before and after a write; outcome turns the
 * check's throw into its message, and the test compares that text exactly. No store or rule engine
 * takes part, so the rows depend on each other in nothing.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, type DocData } from '../../docstore/server.js';
import type { RecordDescription } from '../../shared/records/stored_form.js';
import { checkStoredForm } from './stored_form_checks.js';

/**
 * The check reads kind, nullable, maxChars, part and required from here; unset, default and
 * lenient have no effect on it, so tags refuses a new null despite its default. place has two
 * kinds to cover the joined wording "a map or a geographic point", and teams nests one part in
 * another so that paths such as teams.0.members.0 arise.
 */
const NOTE = {
  collection: 'notes',
  classType: 'Note',
  fields: {
    length: { kind: 'int', nullable: false, unset: 'null', required: true },
    text: { kind: 'text', nullable: true, unset: 'null', maxChars: 5 },
    place: { kind: ['map', 'point'], nullable: true, unset: 'null' },
    tags: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    teams: {
      kind: 'list',
      nullable: true,
      unset: 'null',
      part: { name: { kind: 'text', nullable: true, unset: 'null' }, members: { kind: 'list', nullable: true, unset: 'null', part: { id: { kind: 'text', nullable: true, unset: 'null' } } } },
    },
  },
} as const satisfies RecordDescription;

/** The message of the refusal, or "ok". */
function outcome(before: DocData | null, after: DocData): string {
  try {
    // The check stops at the first malformed key and looks at the keys present before the missing
    // required ones, so a row should hold one mistake if its message is to be certain.
    checkStoredForm(before, after, NOTE);
    return 'ok';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('checking a write against its stored form', () => {
  // A null before stands for a create. Values equal to the stored ones are skipped: adding {id:
  // 'y'} to team A compares the team with the one held at index 0, finds {player: 'x'} in its old
  // members and checks only the new entry. Moved to team B, the same entry meets B's empty list
  // and is refused.
  it.each<[string, DocData | null, DocData, string]>([
    ['every key of its kind', null, { classType: 'Note', length: 1, text: 'hi', place: new GeoPoint(1, 2), tags: ['a'] }, 'ok'],
    ['a place as a map', null, { length: 1, place: { geohash: 'u3' } }, 'ok'],
    ['a key the description does not know', null, { length: 1, colour: 'red' }, '"colour" must be a key a Note document holds'],
    ['a newer key stored before, written back', { length: 1, colour: 'red' }, { length: 2, colour: 'red' }, 'ok'],
    ['a newer key stored before, changed', { length: 1, colour: 'red' }, { length: 1, colour: 'blue' }, '"colour" must be a key a Note document holds'],
    ['a length that is a word', null, { length: 'long' }, '"length" must be a whole number'],
    ['a place that is a list', null, { length: 1, place: [1, 2] }, '"place" must be a map or a geographic point'],
    ['null where null is not allowed', null, { length: 1, tags: null }, '"tags" must be a list'],
    ['null where an older version stored null', { length: 1, tags: null }, { length: 2, tags: null }, 'ok'],
    ['a text past its length', null, { length: 1, text: 'abcdef' }, '"text" must be at most 5 characters long'],
    ['a create without a required key', null, { text: 'a' }, '"length" must be a whole number'],
    ['an update of a document that never had the required key', { text: 'a' }, { text: 'b' }, 'ok'],
    ['an update that removes the required key', { length: 1 }, { text: 'b' }, '"length" must be a whole number'],
    ['a class type that is no text', null, { classType: 3, length: 1 }, '"classType" must be a text'],
    // A team's members stored in an older form: {"player": …} where the member's keys are flat now.
    ['a team renamed, its members as stored', { length: 1, teams: [{ name: 'A', members: [{ player: 'x' }] }] }, { length: 1, teams: [{ name: 'B', members: [{ player: 'x' }] }] }, 'ok'],
    ['a member added beside one stored in an older form', { length: 1, teams: [{ name: 'A', members: [{ player: 'x' }] }] }, { length: 1, teams: [{ name: 'A', members: [{ player: 'x' }, { id: 'y' }] }] }, 'ok'],
    ['a member written in an older form', { length: 1, teams: [{ name: 'A', members: [] }] }, { length: 1, teams: [{ name: 'A', members: [{ player: 'x' }] }] }, '"teams.0.members.0.player" must be a key the stored form of "teams.0.members.0" knows'],
    ['a member of an older form moved to another team', { length: 1, teams: [{ name: 'A', members: [{ player: 'x' }] }, { name: 'B', members: [] }] }, { length: 1, teams: [{ name: 'A', members: [] }, { name: 'B', members: [{ player: 'x' }] }] }, '"teams.1.members.0.player" must be a key the stored form of "teams.1.members.0" knows'],
  ])('%s', (_, before, after, expected) => {
    expect(outcome(before, after)).toBe(expected);
  });
});
