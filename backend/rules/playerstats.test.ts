/*
 * Checks who may write a player's statistics and in what form, by running writes against a seeded
 * world and comparing the answer code. A case opens its own world from the shared records, acts as
 * one account and hands over its writes as one list. The owner's writes are allowed by who they
 * are, so their cases mostly test the form of the record. Writes by others test the link between a
 * match line or assessment and the game it names.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../docstore/server.js';
import { openWorld } from './people_test_world.js';
import { PLAYER_STATS_RECORD } from '../../shared/records/player_stats.js';
import { NAME_MAX_CHARS, URL_MAX_CHARS } from '../../shared/records/text_limits.js';
import { remove, set } from './rule_test_kit.js';

/**
 * Builds a whole statistics record whose counts follow from its lists, as the rule demands of
 * writes by others. With one match line matchesCount is 1, so a case that spreads 7 over it breaks
 * that one rule alone. Notes stay empty here, and a case that needs a note has to set both notes
 * and notesCount itself.
 */
function stats(matchStats: DocData[] = [], assessments: DocData[] = [], trainingStats: DocData[] = []): DocData {
  return {
    classType: 'PlayerStats',
    matchStats,
    trainingStats,
    assessments,
    notes: [],
    matchesCount: matchStats.length,
    trainingsCount: trainingStats.length,
    notesCount: 0,
    assessmentsCount: assessments.length,
  };
}

/**
 * The line Bob's record starts with. Lines are compared as whole values, so writing it with score
 * 1 counts as one line added and the score 0 line removed, and both have to pass the check of game
 * m1.
 */
const bobsLine = { gameId: 'm1', score: 0 };
/**
 * Game m1 is not set here, so the cases naming it rely on what openWorld stores itself. Each game
 * here isolates one condition: m3 is finished but its author Cat is not a player, m4 has Ann as a
 * player but is only scheduled, and t1g lets Ann in through the tournament alone.
 */
const stored = {
  'playerstats/bob': stats([bobsLine]),
  'playerstats/cat': stats(),
  // Entered by Cat between two others, and a game of Ann and Bob not played yet.
  'games/m3': { classType: 'Game', playersIds: ['ann', 'bob'], user: { userId: 'cat' }, status: { value: 'finished' } },
  'games/m4': { classType: 'Game', playersIds: ['ann', 'bob'], user: { userId: 'ann' }, status: { value: 'scheduled' } },
  // A game of Bob and Cat in Ann's tournament t1.
  'games/t1g': { classType: 'Game', playersIds: ['bob', 'cat'], user: { userId: 'bob' }, tournament: { tournamentId: 't1' }, status: { value: 'finished' } },
};

describe('playerstats rules', () => {
  // A row holds the case name, the account, the write and the expected code. Ann may enter a match
  // line of t1g as organiser, but not an assessment: assessments are checked without the options,
  // which leaves only the game's other players, here Cat. The administrator passes for m3 where
  // its author Cat does not. The malformed rows act as Bob, the owner, so that no ownership
  // refusal can hide the answer about the form.
  it.each([
    ['the player writes a training line', 'bob', set('playerstats/bob', stats([bobsLine], [], [{ postId: 'p1' }])), 'ok'],
    ['an opponent writes the line of their game', 'ann', set('playerstats/bob', stats([{ ...bobsLine, score: 1 }])), 'ok'],
    ['an opponent adds their assessment after the game', 'ann', set('playerstats/bob', stats([bobsLine], [{ gameId: 'm1', playerId: 'ann' }])), 'ok'],
    ['an opponent creates the empty record of a new player', 'ann', set('playerstats/new', stats()), 'ok'],
    ['a stranger writes a line of a game of others', 'cat', set('playerstats/bob', stats([bobsLine, { gameId: 'm1', score: 1 }])), 'permission-denied'],
    ['an opponent writes a line of a game they are not in', 'ann', set('playerstats/bob', stats([bobsLine, { gameId: 'm2' }])), 'permission-denied'],
    ['an opponent signs an assessment with another name', 'ann', set('playerstats/bob', stats([bobsLine], [{ gameId: 'm1', playerId: 'cat' }])), 'permission-denied'],
    ["an opponent writes the player's trainings", 'ann', set('playerstats/bob', stats([bobsLine], [], [{ postId: 'x' }])), 'permission-denied'],
    ['an opponent writes counts that disagree with the lines', 'ann', set('playerstats/bob', { ...stats([bobsLine]), matchesCount: 7 }), 'permission-denied'],
    ['the author of a game of two others adds its loss to one of them', 'cat', set('playerstats/bob', stats([bobsLine, { gameId: 'm3', score: 0 }])), 'permission-denied'],
    ['a player of a game adds its line to a third person', 'ann', set('playerstats/cat', stats([{ gameId: 'm1', score: 0 }])), 'permission-denied'],
    ['an opponent adds the line of a game not finished', 'ann', set('playerstats/bob', stats([bobsLine, { gameId: 'm4', score: 0 }])), 'permission-denied'],
    ["the tournament's organiser enters a result of two others", 'ann', set('playerstats/bob', stats([bobsLine, { gameId: 't1g', score: 1 }])), 'ok'],
    ['the administrator of the settings enters a result of two others', 'boss', set('playerstats/bob', stats([bobsLine, { gameId: 'm3', score: 1 }])), 'ok'],
    ["the tournament's organiser signs an assessment of a game she did not play", 'ann', set('playerstats/bob', stats([bobsLine], [{ gameId: 't1g', playerId: 'ann' }])), 'permission-denied'],
    ['a player of another game of the tournament enters its line', 'ann', set('playerstats/cat', stats([{ gameId: 'm1', score: 0 }])), 'permission-denied'],
    ['nobody signed in writes', null, set('playerstats/bob', stats()), 'permission-denied'],
    ['the player writes a key a statistics record does not hold', 'bob', set('playerstats/bob', { ...stats([bobsLine]), streak: 3 }), 'invalid-argument'],
    ['the player writes a count that is no whole number', 'bob', set('playerstats/bob', { ...stats([bobsLine]), notesCount: 0.5 }), 'invalid-argument'],
    ['the player writes their match lines as a text', 'bob', set('playerstats/bob', { ...stats(), matchStats: 'x'.repeat(300_000) }), 'invalid-argument'],
    ['the player writes a note of 300 KB', 'bob', set('playerstats/bob', { ...stats([bobsLine]), notes: [{ gameId: 'm1', playerId: 'bob', note: 'x'.repeat(300_000) }], notesCount: 1 }), 'invalid-argument'],
  ])('%s', async (_, account, op, code) => {
    // A new world per row keeps one case's write from changing what the next one finds stored.
    const world = await openWorld(stored);
    expect(await world.attempt(account, [op])).toBe(code);
  });

  it('takes a record naming every key a statistics record holds, and one keeping a key a newer version stored', async () => {
    // Ties the helper to the shared record: a field added to or dropped from one but not the other
    // fails here. Both sides are sorted because key order carries no meaning.
    expect(Object.keys(stats()).sort()).toEqual(['classType', ...Object.keys(PLAYER_STATS_RECORD.fields)].sort());
    // The unknown key is already stored before the write. The same streak of 3 is refused in the
    // table above, where the stored record lacks it.
    const world = await openWorld({ ...stored, 'playerstats/bob': { ...stats([bobsLine]), streak: 3 } });
    // The write adds a training line and repeats streak unchanged, as an older app does when it
    // saves a record it read.
    expect(await world.attempt('bob', [set('playerstats/bob', { ...stats([bobsLine], [], [{ postId: 'p1' }]), streak: 3 })])).toBe('ok');
  });

  // A line of m3 in Bob's statistics, named after Cat because she entered that game.
  const catsLine = { gameId: 'm3', score: 0 };
  // The lines are what Bob's record holds before, the ops what is committed together. When Ann
  // deletes m1 and writes an empty record, the removed line names a game already gone, which is
  // enough. If m1 stays, the remover must be able to enter its results, which Cat is not. A
  // removal that passes does not cover an added line: the one of m2 is still checked by itself.
  it.each([
    ["the author deletes the game and takes its line out of the opponent's statistics", 'ann', [bobsLine], [remove('games/m1'), set('playerstats/bob', stats())], 'ok'],
    // Entering a game of two others offers its author no deletion afterwards; the administrator moderates it.
    ['the author of a game of two others deletes it with its lines', 'cat', [bobsLine, catsLine], [remove('games/m3'), set('playerstats/bob', stats([bobsLine]))], 'permission-denied'],
    ['the administrator of the settings deletes a game of two others with its lines', 'boss', [bobsLine, catsLine], [remove('games/m3'), set('playerstats/bob', stats([bobsLine]))], 'ok'],
    ['a stranger takes out the line of a game that stays', 'cat', [bobsLine], [set('playerstats/bob', stats())], 'permission-denied'],
    ['a game deleted with its line while a line of another game is added', 'ann', [bobsLine], [remove('games/m1'), set('playerstats/bob', stats([{ gameId: 'm2' }]))], 'permission-denied'],
  ])('%s', async (_, account, lines, ops, code) => {
    // Bob's record comes after the spread so that it replaces the one in the shared set.
    const world = await openWorld({ ...stored, 'playerstats/bob': stats(lines) });
    // The deletion and the changed statistics must go in one call, since the statistics rule looks
    // for the game as the commit leaves it.
    expect(await world.attempt(account, ops)).toBe(code);
  });

  // A value of another kind reads as neither a value nor none: taken for none, it would let these through.
  it.each([
    ['an opponent replaces match lines stored as a map with the line of their game', { matchStats: { first: bobsLine } }, stats([bobsLine])],
    ['an opponent replaces assessments stored as a map with their own', { assessments: { first: { gameId: 'm1', playerId: 'cat' } } }, stats([bobsLine], [{ gameId: 'm1', playerId: 'ann' }])],
  ])('%s is refused', async (_, malformed, written) => {
    // Only the one list is replaced by a map; the rest of the stored record stays well formed, so
    // nothing else can cause the refusal.
    const world = await openWorld({ ...stored, 'playerstats/bob': { ...stats([bobsLine]), ...malformed } });
    // The written record is in order and the stored one is not, hence a refusal and not
    // "invalid-argument". Read as an empty list, the stored map would make bobsLine look like a
    // plain addition from a finished game of Ann and Bob.
    expect(await world.attempt('ann', [set('playerstats/bob', written)])).toBe('permission-denied');
  });

  // The lines the player writes into their own statistics are checked key by key, the trained skills inside them too.
  const training = (line: DocData): DocData => stats([bobsLine], [], [{ postId: 'p1', date: 1, durationInMinutes: 60, scopes: [{ name: 'Serve', intensity: 3, counter: null }], ...line }]);
  // Each malformed row departs from an accepted line in one place. The overrides in training are
  // spread last and replace scopes as a whole, so those rows repeat the valid name, intensity and
  // counter. Lengths go one past the limit, the shortest value that must fail.
  it.each<[string, DocData, string]>([
    ['a training line as the app writes it', training({}), 'ok'],
    ['a match line with a key a line does not hold', stats([{ ...bobsLine, aces: 4 }]), 'invalid-argument'],
    ['a match line whose result is a word', stats([{ ...bobsLine, score: 'won' }]), 'invalid-argument'],
    ['a match line whose game id is past the longest id', stats([{ ...bobsLine, gameId: 'x'.repeat(URL_MAX_CHARS + 1) }]), 'invalid-argument'],
    ['a training line whose length is a text', training({ durationInMinutes: '60' }), 'invalid-argument'],
    ['a trained skill with a key a skill does not hold', training({ scopes: [{ name: 'Serve', intensity: 3, counter: null, coach: 'ann' }] }), 'invalid-argument'],
    ['a trained skill whose name is past the longest name', training({ scopes: [{ name: 'x'.repeat(NAME_MAX_CHARS + 1), intensity: 3, counter: null }] }), 'invalid-argument'],
  ])('the player writes %s', async (_, written, code) => {
    const world = await openWorld(stored);
    // Bob owns the record, so the rule accepts him without looking up any game, and only the form
    // can turn the write down.
    expect(await world.attempt('bob', [set('playerstats/bob', written)])).toBe(code);
  });
});
