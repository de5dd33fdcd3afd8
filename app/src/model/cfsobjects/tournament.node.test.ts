/*
 * Tests how a tournament is read from its stored map, written back, and what it computes from its
 * fields. Most read tests start from the map of one complete sample, change a few keys with
 * storedWith, and pass it through the store with read, so the values take the same path as a real
 * document snapshot. They cover defaults for absent or null values, failures for forms that cannot
 * be read, and older participant shapes. The later tests work on tournaments, rounds and labels in
 * memory, with one save to obtain a document id.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { CourtType } from '../court_types';
import { ScoreType } from '../score_type';
import { TournamentAbbrev } from '../tournament_abbrev';
import { Kind, TournamentState, TournamentType } from '../tournament_enums';
import { Group, RoundTimeRange, TournamentStats } from '../tournament_parts';
import { TournamentPlayer } from '../tournament_player';
import { UserAbbrev } from '../user_abbrev';
import { Tournament } from './tournament';

const store = freshStorePerTest();

const player = (userId: string, idx: number): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName: userId }), idx, rank: 0, team: [] });

/**
 * A new tournament on each call, so a test may change its groups or limits without affecting
 * another. The group holds the three players plus a bye, which has a display name but no user id.
 */
function sample(): Tournament {
  const players = [player('ann', 1), player('bob', 2), player('cat', 3)];
  return new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: TournamentState.DRAFT,
    kind: Kind.DOUBLE,
    discipline: 'tennis',
    playersIds: ['ann', 'bob', 'cat'],
    players,
    groups: [new Group('A', 1, [...players, new TournamentPlayer({ player: new UserAbbrev({ displayName: 'bye' }), team: [] })])],
    startTime: DateTime.local(2024, 5, 1, 10),
    endTime: DateTime.local(2024, 6, 1, 10),
    rounds: [new RoundTimeRange(DateTime.local(2024, 5, 1, 10), DateTime.local(2024, 5, 8, 9))],
    rules: ['fair play'],
    scoring: 'bestof3',
    maxParticipants: 12,
    courtType: CourtType.CLAY,
    displayName: 'Spring Cup',
    stats: new TournamentStats(3, 1, 2, 0),
  });
}

/** The stored map of a tournament with some keys replaced (undefined removes the key). */
function storedWith(changes: Record<string, unknown>): Record<string, unknown> {
  const map = { ...sample().toJson(), ...changes };
  // The spread copies an undefined value as a key that is present. Deleting it makes the key truly
  // missing, which is a different case from null: a missing participationFee fails the read, while
  // a null one reads as "N/A".
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete map[k];
  return map;
}

async function read(data: Record<string, unknown>): Promise<Tournament> {
  const ref = doc(store.db, 'tournaments', 't1');
  // The write replaces the whole document, so a test that reads twice does not find keys from its
  // first map in the second.
  await setDoc(ref, data);
  return Tournament.fromDoc(await getDoc(ref));
}

describe('reading a tournament document', () => {
  it('the stored map written back equals the one read, "draw" included', async () => {
    const map = sample().toJson();
    // Pins the number of keys written, so a field added to or dropped from the stored form fails
    // here even when it round-trips.
    expect(Object.keys(map)).toHaveLength(33);
    expect((await read(map)).toJson()).toEqual(map);
  });

  it('reads an older document without its creator, and keeps the creator of a newer one', async () => {
    expect((await read(storedWith({ creatorId: undefined }))).creatorId).toBeUndefined();
    expect((await read(storedWith({ creatorId: 'ann' }))).creatorId).toBe('ann');
  });

  // Null has a meaning of its own for each of these keys, a numeric fee becomes text, and the
  // names of states and types are matched without regard to case.
  it.each([
    ['participationFee', null, 'N/A'],
    ['participationFee', 50, '50'],
    ['state', 'Sign_Ups', TournamentState.SIGN_UPS],
    ['state', null, TournamentState.UNKNOWN],
    ['type', 'ROUND_ROBIN', TournamentType.ROUND_ROBIN],
    ['courtType', null, CourtType.ANY],
  ] as const)('%s stored as %j reads as %j', async (key, value, expected) => {
    const t = await read(storedWith({ [key]: value }));
    expect((t as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  // The expected error is either a pattern for the message or an error class; toThrow accepts
  // both. An unknown state name fails the read, whereas a null state reads as UNKNOWN in the table
  // above.
  it.each([
    ['a key it always writes is missing', { participationFee: undefined }, /"participationFee" is missing/],
    ['a state names no member', { state: 'paused' }, /No tournament state named "paused"/],
    ['the start is none', { startTime: null }, /"startTime" must not be null/],
    ['a value has the wrong type', { maxParticipants: '12' }, TypeError],
  ])('the read fails when %s', async (_, changes, error) => {
    await expect(read(storedWith(changes))).rejects.toThrow(error);
  });

  it('reads the legacy participant wrappers and the bye of a group; "players" may be missing', async () => {
    // Covers a participant wrapped under "player", "team" or "bye" beside the unwrapped form,
    // along with null and a map with none of the known keys.
    const t = await read(
      storedWith({
        players: [null, { player: { userId: 'ann' } }, { team: { userId: 'pair' } }, { bye: { displayName: 'bye' } }, { userId: 'bob', idx: null }, { nothing: 1 }],
        groups: [{ name: 'A', no: 1, players: [{ player: { userId: 'ann' } }, { bye: true }, null, { userId: 'cat', idx: 3 }] }],
      }),
    );
    // The list of players keeps its positions: the null and the unrecognised map each yield null
    // here, so six stored entries stay six. The bye has no user id and shows its display name
    // instead.
    expect(t.players?.map((p) => p?.player?.userId ?? p?.player?.displayName ?? null)).toEqual([null, 'ann', 'pair', 'bye', 'bob', null]);
    // A group, unlike the list of players, drops its null entry, so four stored entries become
    // three. A bye stored as just true still reads as a participant named "bye".
    expect(t.groups?.[0]?.players.map((p) => p.player?.userId ?? p.displayName)).toEqual(['ann', 'bye', 'cat']);
    // The empty places count as participants too.
    expect(t.participantsCount).toBe(6);
    const bare = await read(storedWith({ players: undefined }));
    expect([bare.players, bare.participantsCount]).toEqual([undefined, 0]);
  });

  it('stats: none reads as one game, a map without "count" as 0', async () => {
    // Null and an incomplete map differ: null gives the default of one game, while a map that is
    // present but lacks "count" gives 0.
    expect((await read(storedWith({ stats: null }))).stats?.toJson()).toEqual({ count: 1, played: 0, scheduled: 0, delayed: 0 });
    expect((await read(storedWith({ stats: { played: 2 } }))).stats?.count).toBe(0);
  });
});

describe('computed values', () => {
  // Without a list of groups the tournament counts as one group holding the whole field. Otherwise
  // the size is rounded down, 10 / 3 giving 3. An empty list gives size 0 instead of a division by
  // zero, and without a field limit there is no size.
  it.each([
    [3, 10, 3, 3],
    [undefined, 10, 1, 10],
    [0, 10, 0, 0],
    [2, undefined, 2, undefined],
  ])('%s groups and a field of %s: %s groups of %s', (groups, max, count, size) => {
    const t = sample();
    t.groups = groups === undefined ? undefined : Array.from({ length: groups }, (_, i) => new Group(`G${i}`, i + 1));
    t.maxParticipants = max;
    expect([t.groupCount, t.groupSize]).toEqual([count, size]);
  });

  it('a round lasts its whole days either way round, none without both ends', () => {
    const a = DateTime.local(2024, 5, 1, 10);
    const b = DateTime.local(2024, 5, 8, 9);
    // From 1 May 10:00 to 8 May 9:00 is six days and 23 hours, so 6 whole days. The reversed range
    // also gives 6, so the part day is cut off in either direction and not rounded up to 7.
    expect([new RoundTimeRange(a, b).durationInDays, new RoundTimeRange(b, a).durationInDays, new RoundTimeRange(a).durationInDays]).toEqual([6, 6, undefined]);
    // The start is a separate DateTime for the same moment, so equality goes by value and not by
    // object.
    expect(new RoundTimeRange(a, b).equals(new RoundTimeRange(DateTime.local(2024, 5, 1, 10), b))).toBe(true);
  });

  it('the games’ reference: none as id before the first save, lower-case kind and type', async () => {
    const t = sample();
    // The document id exists only after the save, so a reference taken earlier has no id. The test
    // asks for a new one afterwards.
    expect(t.getTournamentAbbrev().tournamentId).toBeUndefined();
    await t.save();
    const abbrev = t.getTournamentAbbrev();
    // Kind and type are written in lower case, and the stored text "bestof3" arrives as the
    // ScoreType member.
    expect([abbrev.tournamentId, abbrev.isSingle, abbrev.kind, abbrev.type, abbrev.scoring]).toEqual([t.docId, false, 'double', 'round_robin', ScoreType.bestOf3]);
    expect([t.getAbbrev.docId, t.getAbbrev.refId, t.getAbbrev.classType]).toEqual([t.docId, `/tournaments/${t.docId}`, 'Tournament']);
  });

  it('a free label keeps its name and round through the stored form', () => {
    const label = new TournamentAbbrev({ displayName: 'Friday league', round: 'Final' });
    const read = TournamentAbbrev.fromJson(label.toJson());
    // A label without a tournament id stays without one, while the court type it was never given
    // reads back as ANY.
    expect([read?.displayName, read?.round, read?.tournamentId, read?.courtType]).toEqual(['Friday league', 'Final', undefined, CourtType.ANY]);
  });
});
