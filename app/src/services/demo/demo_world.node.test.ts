/*
 * Checks the seeded demo world from the outside: the tests seed it at one fixed moment, then read
 * it back through the store, the records and the repositories. Where CFApi.objects is cleared
 * after seeding, the reads that follow cannot be answered with objects the seed left in memory.
 * Many expected numbers mirror the seeding data, so a change to the demo posts, leagues or cup may
 * have to be matched here. The last test interrupts and repeats the seed, comparing snapshots
 * taken by allDocs.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc } from '../../platform/store';
import { Reservation } from '../../model/cfsobjects/reservation';
import { PlayerStats } from '../../model/cfsobjects/player_stats';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { TrainingGroup } from '../../model/cfsobjects/training_group';
import { Tournament } from '../../model/cfsobjects/tournament';
import { TournamentState, TournamentType } from '../../model/tournament_enums';
import { UserAbbrev } from '../../model/user_abbrev';
import { UserRole } from '../../model/user_role';
import { DateTime } from '../../utils/date_time';
import { CFApi } from '../cf_api';
import { ClubRepository } from '../repositories/club_repository';
import { GameRepository } from '../repositories/game_repository';
import { PostRepository } from '../repositories/post_repository';
import { UserRepository } from '../repositories/user_repository';
import { freshStorePerTest } from '../store_test_kit';
import { DEMO_BOOKING_DAYS } from './demo_bookings';
import { DEMO_MARKER_PATH, DemoClubs, DemoGames, DemoGroups, DemoPairs, DemoPeople, DemoPosts, DemoTournaments } from './demo_ids';
import { DEMO_STEP_NAMES, seedDemoWorld } from './demo_world';

// A fixed seeding moment: Wednesday 10 June 2026, 12:00 in Warsaw.
const NOW = DateTime.local(2026, 6, 10, 12);

/**
 * Snapshot of the listed collections, keyed by document path, for comparing two runs of the seed.
 * A collection the seed newly writes to goes unchecked until its name is added to the list.
 */
async function allDocs(db: ReturnType<typeof freshStorePerTest>['db']): Promise<Map<string, unknown>> {
  const out = new Map<string, unknown>();
  for (const name of ['users', 'clubs', 'reservation', 'counters', 'games', 'posts', 'tournaments', 'groups', 'conversations', 'follows', 'playerstats']) {
    for (const d of (await getDocs(collection(db, name))).docs) {
      // The two time stamps are dropped because a repeated step may write them anew. Just the
      // top-level ones go; a nested updateDate is still compared.
      const { updateDate: _u, creationTime: _c, ...data } = d.data();
      out.set(d.ref.path, data);
    }
  }
  return out;
}

describe('the demo world', () => {
  const store = freshStorePerTest();

  it('reads back through the records and repositories: clubs, bookings of the coming week, games, posts, tournaments, the group', async () => {
    await seedDemoWorld({ now: NOW });
    CFApi.objects.clear();

    const club = await ClubRepository.getById(DemoClubs.warszawa);
    expect(club?.contactInfo?.reservationLink).toBe('kestrova');
    expect(club?.courts?.length).toBeGreaterThanOrEqual(4);
    expect(club?.isAdmin(DemoPeople.tomasz)).toBe(true);
    expect(club?.pricesConfig?.map((p) => p.seasonType)).toEqual(expect.arrayContaining(['SUMMER', 'WINTER']));

    const anna = SinglePlayer.fromDoc(await getDoc(doc(store.db, 'users', DemoPeople.anna)));
    expect(anna.profile?.tennis?.level).toBe('4.0');
    expect(anna.firebaseAuthId).toBe('demo-auth-anna');

    const bookings = (await getDocs(collection(store.db, 'reservation'))).docs.map((d) => Reservation.fromDoc(d));
    // The day of the month is enough to tell the days apart because the bookings cover a short run
    // of dates. A booking without a start would add undefined as an extra day and upset the count.
    const days = new Set(bookings.map((r) => r.startTime?.day));
    expect(days.size).toBe(DEMO_BOOKING_DAYS);
    expect(bookings.filter((r) => r.user?.userId === DemoPeople.anna)).toHaveLength(3);

    const games = await GameRepository.getGamesOfPlayerWithId(DemoPeople.anna);
    expect(games.map((g) => g.docId)).toEqual(expect.arrayContaining([DemoGames.bestOf3, DemoGames.planned, DemoGames.tournamentPlayed]));
    // A stored score may be null, hence the optional access; the undefined type this yields is
    // filtered out so that it cannot count as one of the four.
    const types = new Set((await getDocs(collection(store.db, 'games'))).docs.map((d) => (d.data().score as { type?: string } | null)?.type).filter((t) => t !== undefined));
    expect(types.size).toBeGreaterThanOrEqual(4);

    const post = await PostRepository.getById(DemoPosts.courtPhotos, { forceRefresh: true });
    expect(post?.photos).toHaveLength(2);
    expect(post?.comments.length).toBeGreaterThan(0);
    expect(post?.reactions.length).toBeGreaterThan(0);

    const stats = PlayerStats.fromDoc(await getDoc(doc(store.db, 'playerstats', DemoPeople.anna)));
    // One line for each of Anna's three training posts: the serve, the backhand and the fitness
    // session.
    expect(stats.trainingStats).toHaveLength(3);
    expect(stats.matchStats.length).toBeGreaterThanOrEqual(3);

    const states = await Promise.all(Object.values(DemoTournaments).map(async (id) => Tournament.fromDoc(await getDoc(doc(store.db, 'tournaments', id))).state));
    expect(states).toEqual(expect.arrayContaining([TournamentState.DRAFT, TournamentState.SIGN_UPS, TournamentState.PLAYING, TournamentState.FINISHED]));
    const finished = await getDocs(collection(store.db, 'tournaments'));
    // The club alone would also match this year's listed leagues and the cup, which carry the same
    // clubId. With NOW in 2026 the seed's last year is 2025, which leaves the two tournaments
    // starting on 12 April and 20 September.
    const lastYear = finished.docs.filter((d) => d.data().clubId === DemoClubs.krakow && new Date(d.data().startTime as number).getFullYear() === 2025);
    expect(lastYear).toHaveLength(2);

    const group = TrainingGroup.fromDoc(await getDoc(doc(store.db, 'groups', DemoGroups.training)));
    const roles = new Set(group?.members.flatMap((m) => m.roles));
    expect([...roles].sort()).toEqual([UserRole.ADMIN, UserRole.COACH, UserRole.INVITED, UserRole.PENDING, UserRole.PLAYER].sort());
  });

  it('holds each tournament as the app writes it: its places, its stored games, and a knock-out draw', async () => {
    await seedDemoWorld({ now: NOW });
    CFApi.objects.clear();
    const tournament = async (id: string) => Tournament.fromDoc(await getDoc(doc(store.db, 'tournaments', id)));
    const gamesOf = async (id: string) => GameRepository.getGamesOfTournamentById(id, { forceRefresh: true });

    // Places for one group of four, and all six games of its three rounds, the first under the start's id form.
    const playing = await tournament(DemoTournaments.playing);
    expect([playing.maxParticipants, playing.groups?.length, playing.groups?.[0]?.players.length]).toEqual([4, 1, 4]);
    const league = await gamesOf(DemoTournaments.playing);
    // Four players who each meet once make 4 × 3 / 2 = 6 games. The stored ids are sorted as text
    // and the expected list is not, which agrees only while the numbers have one digit: _10 would
    // sort before _2.
    expect(league.map((g) => g.docId).sort()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${DemoTournaments.playing}_${n}`));
    expect(league.find((g) => g.docId === DemoGames.tournamentPlayed)?.isFinished).toBe(true);
    expect(league.find((g) => g.docId === DemoGames.tournamentScheduled)?.schedule?.when).toBeDefined();

    for (const id of [DemoTournaments.finishedSpring, DemoTournaments.finishedAutumn]) {
      const games = await gamesOf(id);
      expect([games.length, games.every((g) => g.isFinished)]).toEqual([6, true]);
    }

    // Sign-ups: the organiser's player and those who joined, with an open place left.
    const signUps = await tournament(DemoTournaments.signUps);
    expect(signUps.playersIds).toEqual([DemoPeople.anna, DemoPeople.james, DemoPeople.emma]);
    // A group size of four, less Anna, James and Emma, leaves one vacancy.
    expect(signUps.groups?.[0]?.players.filter((p) => p.isVacancy)).toHaveLength(1);

    const cup = await tournament(DemoTournaments.knockOut);
    expect([cup.type, cup.state, cup.players?.length]).toEqual([TournamentType.PLAYOFF, TournamentState.PLAYING, 8]);
    const cupGames = await gamesOf(DemoTournaments.knockOut);
    expect(cupGames.map((g) => g.round).sort()).toEqual([1, 1, 1, 1, 2, 2, 3]);
    // The set shrinks to one entry only if the cup and all its games agree. The seed first gives
    // the cup the leagues' phase name and replaces it before the games take it over, so a changed
    // order there would show up here as 'Faza grupowa'.
    expect(new Set([cup.phaseName, ...cupGames.map((g) => g.tournament?.phaseName)])).toEqual(new Set(['Drabinka']));
  });

  it("lists the demo player's finished games newest result first, as their results were entered", async () => {
    await seedDemoWorld({ now: NOW });
    CFApi.objects.clear();
    const finished = (await GameRepository.getGamesOfPlayerWithId(DemoPeople.anna)).filter((g) => g.isFinished);
    expect(finished.length).toBeGreaterThanOrEqual(3);
    const played = finished.map((g) => g.schedule?.when?.millisecondsSinceEpoch ?? 0);
    // The copy is needed: sort works in place, so sorting `played` itself would compare the array
    // with itself and pass in any order.
    expect(played).toEqual([...played].sort((a, b) => b - a));
    // A finished game without an updateDate fails here too, because the missing value falls back
    // to true before the negation.
    expect(finished.every((g) => !(g.updateDate?.isAfter(NOW) ?? true))).toBe(true);
  });

  it('stores the doubles pairs where the app finds them: playing with the same partner again makes no second pair', async () => {
    await seedDemoWorld({ now: NOW });
    const pairs = async () => (await getDocs(collection(store.db, 'users'))).docs.filter((d) => d.data().classType === 'MultiPlayer').map((d) => d.id);
    const before = await pairs();
    expect(before.sort()).toEqual([DemoPairs.annaPiotr, DemoPairs.jamesMichal].sort());
    const anna = new UserAbbrev({ userId: DemoPeople.anna, displayName: 'Anna Kowalska', isAnonymous: false });
    const piotr = new UserAbbrev({ userId: DemoPeople.piotr, displayName: 'Piotr Wiśniewski', isAnonymous: false });
    // The partners are handed over in the reverse of the order in the pair's name, and the
    // existing id must come back all the same.
    expect(await UserRepository.saveNewMultiplayer([piotr, anna])).toBe(DemoPairs.annaPiotr);
    expect((await pairs()).sort()).toEqual(before.sort());
    const doubles = await GameRepository.getGamesOfPlayerWithId(DemoPeople.anna);
    // Anna's own id finds the game although its two sides hold the ids of the pairs.
    expect(doubles.find((g) => g.docId === DemoGames.doubles)?.players.map((p) => p.player?.userId)).toEqual([DemoPairs.annaPiotr, DemoPairs.jamesMichal]);
  });

  it('finishes a seed that stopped half-way with the same documents as an uninterrupted one, and leaves a finished one alone', async () => {
    await seedDemoWorld({ now: NOW });
    const whole = await allDocs(store.db);

    // Back to a seed that got as far as the bookings: the later steps run again over what is there.
    const half = DEMO_STEP_NAMES.slice(0, DEMO_STEP_NAMES.indexOf('bookings') + 1);
    // The marker lists the steps before the bookings as done, but not the bookings, while all
    // documents stay in place. The resumed seed therefore repeats the bookings and what follows
    // over existing documents, and must neither duplicate nor change them.
    await setDoc(doc(store.db, DEMO_MARKER_PATH), { state: 'seeding', seededAt: NOW.millisecondsSinceEpoch, done: half.slice(0, -1) });
    CFApi.objects.clear();
    const marker = await seedDemoWorld({ now: DateTime.local(2026, 6, 20) });
    expect(marker).toMatchObject({ state: 'done', done: [...DEMO_STEP_NAMES] });
    // The resumed run was given a `now` ten days later, so equality holds only if its dates still
    // come from the seededAt in the marker.
    expect(await allDocs(store.db)).toEqual(whole);

    expect(await seedDemoWorld({ now: DateTime.local(2026, 7, 1) })).toMatchObject({ seededAt: NOW.millisecondsSinceEpoch });
    expect(await allDocs(store.db)).toEqual(whole);
  });
});
