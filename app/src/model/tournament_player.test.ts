/*
 * Exercises a tournament participant in its three guises, a single user, a team of two and a
 * placeholder, and then its stored form. Two small builders wrap a user reference and a side
 * around it, and most cases pass the result to makeTeam, vacancy or the getters. Those two methods
 * and leaveTeam change the side in place and return it, so later expectations read the same
 * object. The stored cases send maps through fromJson and back through toJson.
 */
import { describe, expect, it } from 'vitest';
import { TournamentPlayer } from './tournament_player';
import { UserAbbrev } from './user_abbrev';

const user = (userId: string | undefined, displayName?: string, email?: string): UserAbbrev => new UserAbbrev({ userId, displayName, email });
const side = (u: UserAbbrev, fields: Partial<TournamentPlayer> = {}): TournamentPlayer => new TournamentPlayer({ player: u, ...fields });

describe('teams', () => {
  // Both argument orders must meet in one text: "alice" compares lower than "bob", so the second
  // is put in front, while the swapped call keeps its order.
  it.each([
    ['bob', 'alice', 'bobalice'],
    ['alice', 'bob', 'bobalice'],
    ['x', 'x', 'xx'],
  ])('the team id of %s and %s is %s', (a, b, id) => {
    expect(TournamentPlayer.buildTeamId(a, b)).toBe(id);
  });

  it('a player teamed with an undefined partner, and back', () => {
    const p = side(user('ann', 'Ann Lee'), { rank: 3, idx: 2, seeded: 1 });
    // The empty first place is filled with a copy of p. If p itself were put there, it would be a
    // member of its own team and abbrevName would recurse without end.
    p.makeTeam([undefined, TournamentPlayer.undefined()]);
    expect(p.team?.map((m) => m.player?.userId)).toEqual(['ann', 'undefined']);
    expect(p.team?.[0]?.team).toBeUndefined();
    expect(p.player?.userId).toBe(TournamentPlayer.buildTeamId('ann', 'undefined'));
    // The undefined partner has an empty name, so nothing follows the separator and its trailing
    // space stays.
    expect(p.displayName).toBe('A. Lee / ');
    expect([p.isTeam, p.isDouble, p.playersIds]).toEqual([true, true, ['ann', 'undefined']]);
    p.leaveTeam();
    expect([p.player?.userId, p.rank, p.idx, p.seeded, p.isTeam]).toEqual(['ann', 3, 2, 1, false]);
  });

  it('a team is found by a member’s id and by the pair’s id; none finds nothing', () => {
    const t = side(user('me')).makeTeam([side(user('me')), side(user('you'))]);
    // "youme" matches the pair's own user, the greater id first. The undefined id is refused
    // before any comparison, otherwise it would match a user that has no id.
    expect(['me', 'you', 'youme', 'them', undefined].map((id) => t.hasPlayerWithId(id))).toEqual([true, true, true, false, false]);
  });

  it('a member without a user gives a none id; a team of one shows its one name and leaves without a crash', () => {
    const t = new TournamentPlayer({ player: user('pair'), team: [side(user('a1', 'Ann Lee')), new TournamentPlayer()] });
    expect(t.playersIds).toEqual(['a1', undefined]);
    const one = new TournamentPlayer({ player: user('pair'), team: [side(user('a1', 'Ann Lee'))] });
    // One member is enough for isTeam, so the team format is used and the missing second name
    // reads as empty.
    expect(one.abbrevName).toBe('A. Lee / ');
    expect(new TournamentPlayer({ player: user('solo') }).leaveTeam().player?.userId).toBe('solo');
  });
});

describe('placeholders', () => {
  it('a vacancy shows the localized text, not its numbered name', () => {
    // vacancy replaces the whole user, so the id "x" goes together with the name.
    const v = side(user('x', 'Someone')).vacancy(2);
    expect([v.player?.displayName, v.player?.userId, v.isVacancy, v.displayName, v.abbrevName]).toEqual(['vacancy_2', undefined, true, '(vacancy)', '(vacancy)']);
  });

  it('a user without a name is a vacancy by the user test only', () => {
    const nameless = user('u1');
    // The two tests differ on a missing name: the getter falls back to false, the static one
    // counts it as open.
    expect(side(nameless).isVacancy).toBe(false);
    expect(TournamentPlayer.isUserVacancy(nameless)).toBe(true);
    expect(TournamentPlayer.isUserVacancy(undefined)).toBe(true);
  });

  // A missing user and the "undefined" id both count as undefined; the bye has a user without an
  // id, which does not.
  it.each([
    ['the bye', side(user(undefined, 'bye')), { isBye: true, isUndefined: false }],
    ['the unknown opponent', TournamentPlayer.undefined(), { isBye: false, isUndefined: true }],
    ['no user at all', new TournamentPlayer(), { isBye: false, isUndefined: true }],
  ])('%s', (_, p, flags) => {
    expect({ isBye: p.isBye, isUndefined: p.isUndefined }).toEqual(flags);
  });

  it('invited people: the side itself, or its invited members', () => {
    const invited = user('invited', 'Eve', 'eve@x.pl');
    expect(side(invited).getInvitedEmails()).toEqual(['eve@x.pl']);
    const team = new TournamentPlayer({ player: user('t'), team: [side(user('ann')), side(invited), side(user('invited'))] });
    expect(team.getInvitedUsers().map((u) => u.displayName)).toEqual(['Eve', undefined]);
    // The third member is invited but has no e-mail; its undefined entry stays, so this list lines
    // up with getInvitedUsers.
    expect(team.getInvitedEmails()).toEqual(['eve@x.pl', undefined]);
    expect(side(user('ann')).getInvitedEmails()).toEqual([]);
  });
});

describe('stored forms', () => {
  it('the flat form shares one map with the user; members carry no "team"', () => {
    // Rank 0 must survive: only a missing value is written as null.
    const t = side(user('ann', 'Ann Lee'), { idx: 1, rank: 0 }).makeTeam([undefined, side(user('bob', 'Bob Ray'))]);
    const map = t.toJson();
    expect(Object.keys(map)).toEqual(['userId', 'displayName', 'photoUrl', 'email', 'city', 'phoneNumber', 'rank', 'idx', 'seeded', 'team']);
    expect((map.team as Record<string, unknown>[]).every((m) => !('team' in m))).toBe(true);
    expect('team' in t.toJson({ bWithTeam: false })).toBe(false);
    // Members read back get an empty team instead of none, yet the maps still match because
    // members are written without that key.
    expect(TournamentPlayer.fromJson(map)?.toJson()).toEqual(map);
  });

  it.each([
    [
      'Single',
      { teamType: 'Single', player: { userId: 'ann', displayName: 'Ann' }, team: [], idx: 4 },
      { userId: 'ann', team: [], idx: 4 },
    ],
    [
      'Multiple',
      { teamType: 'Multiple', playerId: 'pair1', players: [{ userId: 'ann' }, { userId: 'bob' }] },
      { userId: 'pair1', team: ['ann', 'bob'], idx: undefined },
    ],
  ])('reads the legacy %s form and writes it back flat', (_, map, expected) => {
    const p = TournamentPlayer.fromJson(map) as TournamentPlayer;
    expect({ userId: p.player?.userId, team: p.team?.map((m) => m.player?.userId), idx: p.idx }).toEqual(expected);
    const written = p.toJson();
    // Only the flat form is ever written, so a legacy record loses its old keys on the first save.
    expect('teamType' in written || 'players' in written).toBe(false);
    expect(written.userId).toBe(expected.userId);
  });

  it('reads none as none and a list as a failure', () => {
    expect(TournamentPlayer.fromJson(null)).toBeUndefined();
    expect(() => TournamentPlayer.fromJson([1])).toThrow(TypeError);
  });
});
