/*
 * Runs publishing, joining, starting, deleting and editing against a test store. Before each test
 * an owner is saved and signed in through AuthUser.instance, the shared state from which the
 * services take the acting user. The helpers build on one another: a draft is stored, then
 * published for sign-ups, then read back through the repository. Checks mostly compare the stored
 * tournament and its game documents with the returned answer, where undefined means success and a
 * text is the reason for refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, query, where } from '../../../docstore/index';
import { S } from '../l10n/l10n';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import type { Tournament } from '../model/cfsobjects/tournament';
import { TourGroupDTO, TournamentEditDTO } from '../model/dto/tournament_edit_dto';
import { TournamentState } from '../model/tournament_enums';
import { UserAbbrev } from '../model/user_abbrev';
import { DateTime } from '../utils/date_time';
import { AuthUser } from './auth_user';
import { TournamentRepository } from './repositories/tournament_repository';
import { freshStorePerTest } from './store_test_kit';
import { createRoundRobinLocally } from './tournament_draft';
import { publishTournament, startTournament } from './tournament_lifecycle';
import { TournamentService } from './tournament_service';
import { TournamentVacancy } from './tournament_vacancy';

const testStore = freshStorePerTest();
let owner: SinglePlayer;

const person = (id: string): UserAbbrev => new UserAbbrev({ userId: id, displayName: `Player ${id}` });
/**
 * Midnight of the local day, the same form in which publishTournament computes its own "today", so
 * a draft starting today differs from it by zero days.
 */
const today = (): DateTime => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

beforeEach(async () => {
  owner = new SinglePlayer('Olga Owner', 'olga@x.pl', 'auth-olga', 'W', undefined, undefined);
  // The rights check compares the tournament's creatorId with the user's docId, so the owner needs
  // a stored id before acting. The deletion test also reads this user document by the same id.
  await owner.save({ docId: 'olga' });
  AuthUser.instance = new AuthUser(owner, undefined);
});

afterEach(() => {
  // The sign-in is static and outlives a test, and some tests replace it with a stranger.
  AuthUser.instance = undefined;
});

/** A stored draft of the owner: groups of `size` with the given people. */
async function storedDraft(size: number, groups: string[][], startDate: DateTime = today()): Promise<Tournament> {
  // Places beyond the given people become vacancies: size 4 with only "e" leaves three, named
  // vacancy_1 to vacancy_3. Group numbers start at 1, while array indexes start at 0.
  const t = createRoundRobinLocally({
    decoration: undefined,
    groupSize: size,
    groups: groups.map((ids, i) => new TourGroupDTO(i + 1, ids.map(person), `G${i + 1}`)),
    roundDuration: 7,
    displayName: 'Club Cup',
    startDate,
  });
  // The signed-in user at this moment becomes the owner, so a test that needs a stranger must
  // switch users after this call.
  await TournamentRepository.createTournament(t, AuthUser.instance?.user);
  return t;
}

async function signUps(size: number, groups: string[][]): Promise<Tournament> {
  const t = await storedDraft(size, groups);
  expect(await publishTournament(t)).toBeUndefined();
  return t;
}

async function stored(id: string): Promise<Tournament> {
  // Starting and filling a vacancy work from an id, not from the object a test holds, so results
  // are checked on a newly requested record.
  return (await TournamentRepository.getById(id, { forceRefresh: true })) as Tournament;
}

/**
 * Keeps the order of groups and places, so a test can tell which place was taken and not merely
 * that someone was added.
 */
const names = (t: Tournament): string[][] => (t.groups ?? []).map((g) => g.players.map((p) => p.player?.displayName ?? ''));

async function gamesOf(id: string): Promise<{ id: string; group: number; sides: string[] }[]> {
  // Games are found by the tournament label nested inside each one and read as raw documents, so
  // the checks see exactly what was stored.
  const snapshot = await getDocs(query(collection(testStore.db, 'games'), where('tournament.tournamentId', '==', id)));
  return snapshot.docs.map((d) => ({
    id: d.id,
    group: d.data()['group'] as number,
    sides: (d.data()['players'] as { displayName: string }[]).map((p) => p.displayName),
  }));
}

describe('publishing', () => {
  it.each<[string, number, string | undefined]>([
    ['starting today', 0, undefined],
    ['starting tomorrow', 1, undefined],
    ['that started yesterday', -1, 'tourPublishErrorStartInPast'],
  ])('a draft %s', async (_, days, reason) => {
    // The day number may leave the month: on the 1st, -1 gives day 0. The case relies on
    // DateTime.local carrying that into the neighbouring month.
    const t = await storedDraft(4, [['a', 'b']], DateTime.local(today().year, today().month, today().day + days));
    // The table's third value only marks whether a refusal is expected; the text itself comes from
    // the current language.
    expect(await publishTournament(t)).toBe(reason === undefined ? undefined : S.current.tourPublishErrorStartInPast);
    expect((await stored(t.docId as string)).state).toBe(reason === undefined ? TournamentState.SIGN_UPS : TournamentState.DRAFT);
  });

  it('refuses a second publish and one by someone who does not organise it, writing nothing', async () => {
    const t = await signUps(4, [['a', 'b']]);
    expect(await publishTournament(t)).toBe(S.current.tourPublishErrorBadState);
    const other = await storedDraft(4, [['a']]);
    // The second draft must exist before this switch, otherwise the stranger would be its creator
    // and the rights check would let the publish through.
    AuthUser.instance = new AuthUser(new SinglePlayer('Stranger', 's@x.pl', 'auth-s', 'M', undefined, undefined), undefined);
    expect(await publishTournament(other)).toBe(S.current.tourErrorNotOrganiser);
    // Both copies matter: the object in hand may take the new state only after the transaction has
    // succeeded.
    expect([other.state, (await stored(other.docId as string)).state]).toEqual([TournamentState.DRAFT, TournamentState.DRAFT]);
  });
});

describe('joining', () => {
  it('twenty people joining at once into eight places: eight get one each, twelve are told the list is full', async () => {
    const t = await signUps(4, [[], []]);
    const joiners = Array.from({ length: 20 }, (_, i) => person(`p${i + 1}`));
    // All twenty joins overlap, so transactions collide. A retried one reads the tournament afresh
    // and either finds another vacancy or learns that the list is full.
    const answers = await Promise.all(joiners.map((u) => TournamentService.joinTournament(t, u)));
    expect(answers.filter((a) => a === undefined)).toHaveLength(8);
    expect(answers.filter((a) => a === S.current.tournamentParticipantsListFull)).toHaveLength(12);
    const after = await stored(t.docId as string);
    // Which eight win is not fixed, so the winners are taken from the answers by position and
    // compared, sorted, with the stored lists.
    const joined = joiners.filter((_, i) => answers[i] === undefined).map((u) => u.userId);
    expect([...(after.playersIds ?? [])].sort()).toEqual([...joined].sort());
    expect(after.players?.map((p) => p?.player?.userId).sort()).toEqual([...joined].sort());
    expect(names(after).flat().filter((n) => n.startsWith('Player')).sort()).toEqual(joined.map((id) => `Player ${id ?? ''}`).sort());
    // Each join takes the highest stored idx plus one. A run of 1 to 8 without gaps or repeats
    // shows that no two joins counted from the same stale list.
    expect(after.players?.map((p) => p?.idx).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('takes the first open place of the first group that has one, writes no state, and never twice for one person', async () => {
    const t = await signUps(4, [['a', 'b', 'c', 'd'], ['e']]);
    expect(await TournamentService.joinTournament(t, person('x'))).toBeUndefined();
    const after = await stored(t.docId as string);
    expect(names(after)).toEqual([
      ['Player a', 'Player b', 'Player c', 'Player d'],
      ['Player e', 'Player x', 'vacancy_2', 'vacancy_3'],
    ]);
    // The five people placed in the draft hold 1 to 5, so the newcomer gets 6. The index follows
    // the whole list, not the place within the group.
    expect([after.state, after.players?.find((p) => p?.player?.userId === 'x')?.idx]).toEqual([TournamentState.SIGN_UPS, 6]);
    // Two vacancies remain, so this refusal comes from the membership check and not from a full
    // list.
    expect(await TournamentService.joinTournament(after, person('x'))).toBe(S.current.tournamentPlayerAlreadyInTournament);
  });

  it('is refused before sign-ups and gives the first joiner of an empty list index 1', async () => {
    const draft = await storedDraft(2, [[]]);
    expect(await TournamentService.joinTournament(draft, person('x'))).toBe(S.current.tourStartErrorBadState);
    await publishTournament(draft);
    await TournamentService.joinTournament(draft, person('x'));
    // With no entries the highest idx counts as 0, which makes the first one 1. The single element
    // also shows that open places are not listed among the players here.
    expect((await stored(draft.docId as string)).players?.map((p) => p?.idx)).toEqual([1]);
  });

  it.each<[string, number, string[], string, boolean]>([
    ['a full tournament', 2, ['a', 'b'], 'x', false],
    ['a full tournament, for a placeholder', 2, ['a', 'b'], 'invited', false],
    ['a member already in it', 4, ['x'], 'x', false],
    ['a newcomer with places left', 4, ['x'], 'y', true],
    ['a placeholder with places left', 4, ['x'], 'invited', true],
  ])('canJoinTournamentSync for %s', (_, max, ids, userId, allowed) => {
    // There is one group, so its size is the limit. The check reads only the object passed in and
    // ignores its state, so an unstored draft will do. Fullness is tested first, which is why
    // "invited" is refused at 2 of 2 but allowed at 1 of 4.
    const t = createRoundRobinLocally({ decoration: undefined, groupSize: max, groups: [new TourGroupDTO(1, ids.map(person))], roundDuration: 7, displayName: 'x' });
    expect(TournamentService.canJoinTournamentSync(t, userId)).toBe(allowed);
  });
});

describe('starting', () => {
  it('a double start stores one set of games under ids of the tournament and the game number', async () => {
    const t = await signUps(4, [['a', 'b', 'c'], ['d']]);
    const id = t.docId as string;
    // Both calls may see sign-ups open, but only one can commit; the other then reads the playing
    // state and is refused.
    const answers = await Promise.all([startTournament(id), startTournament(id)]);
    // Sorting makes the order of the two answers irrelevant, as undefined goes last.
    expect(answers.sort()).toEqual([S.current.tourStartErrorBadState, undefined].sort());
    const games = await gamesOf(id);
    // Vacancies play too: four places give 4 × 3 / 2 = 6 games per group, so 12 for two groups.
    expect(games).toHaveLength(12);
    expect(games.map((g) => g.id).sort()).toEqual(Array.from({ length: 12 }, (_, i) => `${id}_${i + 1}`).sort());
    expect((await stored(id)).state).toBe(TournamentState.PLAYING);
    expect(await startTournament(id)).toBe(S.current.tourStartErrorBadState);
  });

  it('a vacancy filled from the game editor after the start changes only that group’s games; an invited person gets no id in the list', async () => {
    const t = await signUps(4, [['a', 'b'], ['c', 'd']]);
    const id = t.docId as string;
    await startTournament(id);
    const service = TournamentVacancy.service;
    if (service === undefined) throw new Error('the vacancy service is not installed at start-up');
    const guest = UserAbbrev.invited({ displayName: 'Guest' });
    // Vacancy names repeat between groups: both have a vacancy_2 here. The name alone is
    // ambiguous, so the group number 2 is passed along with it.
    const vacancy = (await stored(id)).groups?.[1]?.players.find((p) => p.player?.displayName === 'vacancy_2');
    expect(await service.canJoinTournament(id, guest)).toBe(true);
    expect(await service.replaceVacancy(guest, id, vacancy as never, 2)).toBe(true);
    const games = await gamesOf(id);
    // In a group of four each place meets the three others, so exactly three games change sides,
    // while the vacancy of the same name in group 1 keeps its three.
    expect(games.filter((g) => g.group === 2 && g.sides.includes('Guest'))).toHaveLength(3);
    expect(games.filter((g) => g.group === 1 && g.sides.includes('vacancy_2'))).toHaveLength(3);
    expect(games.some((g) => g.group === 2 && g.sides.includes('vacancy_2'))).toBe(false);
    const after = await stored(id);
    expect(names(after)[1]).toEqual(['Player c', 'Player d', 'vacancy_1', 'Guest']);
    // Only members' ids are added to this list; the guest shows up by name in the group and the
    // games.
    expect(after.playersIds).toEqual(['a', 'b', 'c', 'd']);
    // The place is taken now: filling it again is refused.
    expect(await service.replaceVacancy(person('z'), id, vacancy as never, 2)).toBe(false);
  });
});

describe('deleting and editing', () => {
  it('deletes the tournament, its games and the owner’s entry; someone else cannot', async () => {
    const t = await signUps(2, [['a', 'b']]);
    const id = t.docId as string;
    await startTournament(id);
    const stranger = new SinglePlayer('Stranger', 's@x.pl', 'auth-s', 'M', undefined, undefined);
    await stranger.save({ docId: 's' });
    AuthUser.instance = new AuthUser(stranger, undefined);
    // The missing right raises an error inside the service, which logs it and answers false, so
    // nothing is thrown here.
    expect(await TournamentService.deleteTournament(id)).toBe(false);
    // The same owner object signs in again, because its own ownership list is checked below along
    // with the stored one.
    AuthUser.instance = new AuthUser(owner, undefined);
    expect(await TournamentService.deleteTournament(id)).toBe(true);
    expect([(await getDoc(doc(testStore.db, 'tournaments', id))).exists(), (await gamesOf(id)).length]).toEqual([false, 0]);
    expect((await getDoc(doc(testStore.db, 'users', 'olga'))).data()?.['ownership']).toEqual([]);
    expect(owner.isOwnerOf(id)).toBe(false);
  });

  it('an edit of the prizes writes only the prizes, so a place taken meanwhile stays', async () => {
    const t = await signUps(4, [['a']]);
    await TournamentService.joinTournament(t, person('x'));
    const dto = new TournamentEditDTO();
    dto.prizes = 'Balls';
    await TournamentService.updateTournamentWithDTO(dto, t);
    const after = await stored(t.docId as string);
    // Writing the whole record could put back a player list from before the join; the surviving
    // "x" shows that the list was left alone.
    expect([after.prizes, after.playersIds]).toEqual(['Balls', ['a', 'x']]);
  });

  it('a new start date moves every round and the end by the same amount', async () => {
    const t = await storedDraft(4, [['a', 'b']], DateTime.local(2030, 3, 1));
    const dto = new TournamentEditDTO();
    dto.startDate = DateTime.local(2030, 3, 8);
    await TournamentService.updateTournamentWithDTO(dto, t);
    const after = await stored(t.docId as string);
    // Four places need three rounds, and the 7-day length is kept from the first round: starts on
    // 8, 15 and 22 March, with the end at 22 + 7 = 29.
    expect(after.rounds.map((r) => r.startTime?.toLocal().day)).toEqual([8, 15, 22]);
    expect(after.endTime?.equals(DateTime.local(2030, 3, 29))).toBe(true);
  });
});
