/*
 * Runs TournamentRepository against a test document store. Before each test a player is stored and
 * signed in, because createTournament writes the ownership entry into that player's own document.
 * The read tests put tournaments straight into the store, past the repository and its cache, and
 * then check which ones each query gives and in what order. The create tests go through the
 * repository and compare three places that must agree: the tournament document, the ownership list
 * in the user's document and the list held by the signed-in user in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc } from '../../../../docstore/index';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { Tournament } from '../../model/cfsobjects/tournament';
import { Kind, TournamentState, TournamentType } from '../../model/tournament_enums';
import { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { freshStorePerTest } from '../store_test_kit';
import { TournamentRepository } from './tournament_repository';

const testStore = freshStorePerTest();
let me: SinglePlayer;

// The club id is a static setting, so it is set here to the value that `store` uses by default;
// the club queries would find nothing if the two differed. The player is saved before being signed
// in, since the create transaction updates the document users/ann and fails when it is absent.
beforeEach(async () => {
  TournamentRepository.tournamentClubId = 'club1';
  me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await me.save({ docId: 'ann' });
  AuthUser.instance = new AuthUser(me, undefined);
});

// The signed-in user is held in a static field, which would otherwise outlive the test.
afterEach(() => {
  AuthUser.instance = undefined;
});

/**
 * The defaults matter to the queries: "ann" in playersIds makes a tournament match the player's
 * pages, and PLAYING keeps it out of the finished lists unless a test asks for another state. One
 * start serves as the end too.
 */
function tournament(fields: { start?: DateTime; state?: TournamentState; leagueId?: string; playersIds?: string[]; name?: string } = {}): Tournament {
  const start = fields.start ?? DateTime.local(2024, 5, 1);
  return new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: fields.state ?? TournamentState.PLAYING,
    kind: Kind.SINGLE,
    startTime: start,
    endTime: start,
    playersIds: fields.playersIds ?? ['ann'],
    leagueId: fields.leagueId,
    displayName: fields.name ?? 'Cup',
  });
}

/** Stored as the tournaments of the club's page are: with a "clubId" the app's writer leaves out. */
async function store(id: string, t: Tournament, clubId = 'club1'): Promise<void> {
  // The two added fields come after the spread so that they win over whatever toJson gives.
  // allTournaments sorts by updateDate, which here simply follows the start.
  await setDoc(doc(testStore.db, 'tournaments', id), { ...t.toJson(), clubId, updateDate: t.startTime?.millisecondsSinceEpoch ?? null });
}

describe('reads', () => {
  it('getById reads once, then from the cache, and again when forced', async () => {
    await store('t1', tournament());
    const first = await TournamentRepository.getById('t1');
    // `toBe` compares identity: the same object shows that the cache answered, as a second read
    // would have built a new one.
    expect(await TournamentRepository.getById('t1')).toBe(first);
    const forced = await TournamentRepository.getById('t1', { forceRefresh: true });
    expect(forced).not.toBe(first);
    expect(TournamentRepository.getTournamentWithDocIdSync('t1')).toBe(forced);
    expect(await TournamentRepository.getById('none')).toBeUndefined();
  });

  it('a player’s tournaments come five at a time, newest start first', async () => {
    for (let i = 1; i <= 7; i++) await store(`t${i}`, tournament({ start: DateTime.local(2024, 1, i) }));
    const first = await TournamentRepository.getTournamentsOfPlayerWithId('ann');
    expect(first.map((t) => t.docId)).toEqual(['t7', 't6', 't5', 't4', 't3']);
    // The cursor is the last document of the first page. startAfter leaves the cursor itself out,
    // so of seven tournaments the second page holds the remaining two and t3 is not repeated.
    const next = await TournamentRepository.getTournamentsOfPlayerWithId('ann', await getDoc(doc(testStore.db, 'tournaments', 't3')));
    expect(next.map((t) => t.docId)).toEqual(['t2', 't1']);
  });

  it('a year’s finished tournaments run from 1 January to 31 December in UTC; a list in hand is kept', async () => {
    const at = (ms: number): DateTime => DateTime.fromMillisecondsSinceEpoch(ms);
    // Months count from 0, so this is 31 December 2023, 18:00 UTC. At UTC+8 it is already 2024, so
    // a year counted in local time would lose it there.
    await store('in', tournament({ state: TournamentState.FINISHED, start: at(Date.UTC(2023, 11, 31, 18)) }));
    // One millisecond past the upper bound of 2023, which is 23:59:59.999 on 31 December, whereas
    // "first" lies exactly on the lower bound, which is included.
    await store('next', tournament({ state: TournamentState.FINISHED, start: at(Date.UTC(2024, 0, 1)) }));
    await store('first', tournament({ state: TournamentState.FINISHED, start: at(Date.UTC(2023, 0, 1)) }));
    await store('playing', tournament({ start: at(Date.UTC(2023, 5, 1)) }));
    await store('elsewhere', tournament({ state: TournamentState.FINISHED, start: at(Date.UTC(2023, 5, 1)) }), 'club2');
    const year = await TournamentRepository.getAllTournaments(undefined, 2023);
    expect(year.map((t) => t.docId)).toEqual(['first', 'in']);
    expect(await TournamentRepository.getAllTournaments(year, 2023)).toBe(year);
    // This query has no state condition, so "playing" competes as well; "first" wins because
    // January comes before June.
    expect((await TournamentRepository.getFirstTournament())?.docId).toBe('first');
    expect((await TournamentRepository.allTournaments(TournamentState.PLAYING).first()).map((t) => t.docId)).toEqual(['playing']);
  });

  it('a league’s tournaments, live and filtered; an unreadable one is left out', async () => {
    await store('draft', tournament({ leagueId: 'g1', state: TournamentState.DRAFT }));
    await store('open', tournament({ leagueId: 'g1', state: TournamentState.SIGN_UPS }));
    // Matches the league query but carries no other tournament data. The list must go on without
    // it rather than fail as a whole.
    await setDoc(doc(testStore.db, 'tournaments', 'broken'), { classType: 'Tournament', leagueId: 'g1' });
    const all = await TournamentRepository.getTournamentsOfLeague('g1').first();
    // Sorted here because the league query sets no order.
    expect(all.map((t) => t.docId).sort()).toEqual(['draft', 'open']);
    const shown = await TournamentRepository.getTournamentsOfLeague('g1', (t) => t.state !== TournamentState.DRAFT).first();
    expect(shown.map((t) => t.docId)).toEqual(['open']);
  });
});

describe('creating and joining', () => {
  it('a new tournament is stored with its creator and owned by the signed-in user at once; a stored one is refused', async () => {
    const t = tournament({ name: 'Spring Cup' });
    expect(await TournamentRepository.createTournament(t, AuthUser.instance?.user)).toBe(true);
    expect(t.docId).toBeDefined();
    expect(me.isOwnerOf(t.docId)).toBe(true);
    const ownership = (await getDoc(doc(testStore.db, 'users', 'ann'))).data()?.['ownership'] as { docId: string; refId: string }[] | undefined;
    // The refId is the document's path with a leading slash. createTournament looks for an
    // existing entry by this value, so its form decides whether a repeated create adds a second
    // one.
    expect(ownership?.map((o) => [o.docId, o.refId])).toEqual([[t.docId, `/tournaments/${t.docId as string}`]]);
    const again = (await TournamentRepository.getById(t.docId as string, { forceRefresh: true })) as Tournament;
    expect([again.creatorId, again.displayName]).toEqual(['ann', 'Spring Cup']);
    // A record read from the store has a docId, and that alone makes createTournament return false
    // before its transaction starts.
    expect(await TournamentRepository.createTournament(again, AuthUser.instance?.user)).toBe(false);
  });

  it('stores no tournament when the owner’s entry cannot be written', async () => {
    // The signed-in player still refers to the removed document. Updating a document that does not
    // exist fails the transaction, and the tournament set in the same transaction is dropped with
    // it.
    await deleteDoc(doc(testStore.db, 'users', 'ann'));
    await expect(TournamentRepository.createTournament(tournament(), AuthUser.instance?.user)).rejects.toThrow();
    expect((await getDocs(collection(testStore.db, 'tournaments'))).size).toBe(0);
  });

  it('a create tried again after its answer was lost stores one tournament and one owner entry', async () => {
    const backend = (testStore.db as unknown as { _backend: { commit: (ops: unknown) => Promise<unknown> } })._backend;
    // Bound before the spy takes its place, so that the replacement can still reach the real
    // commit.
    const commit = backend.commit.bind(backend);
    // The first commit is stored, but its caller hears only a lost connection.
    vi.spyOn(backend, 'commit').mockImplementationOnce(async (ops) => {
      await commit(ops);
      throw new Error('unavailable: the answer never came');
    });
    const t = tournament({ name: 'Spring Cup' });
    await expect(TournamentRepository.createTournament(t, AuthUser.instance?.user)).rejects.toThrow('unavailable');
    // The failed attempt never reached the line that sets the snapshot, so the tournament has no
    // docId yet and is not refused. It writes to the same document id and finds its refId already
    // in the owner's list, so nothing is added twice.
    expect(await TournamentRepository.createTournament(t, AuthUser.instance?.user)).toBe(true);
    const stored = await getDocs(collection(testStore.db, 'tournaments'));
    expect(stored.docs.map((d) => d.id)).toEqual([t.docId]);
    const ownership = (await getDoc(doc(testStore.db, 'users', 'ann'))).data()?.['ownership'] as { docId: string }[];
    expect(ownership.map((o) => o.docId)).toEqual([t.docId]);
    expect(me.ownership?.map((o) => o.docId)).toEqual([t.docId]);
  });

  it('the join placeholders write nothing and give false', async () => {
    expect([await TournamentRepository.joinTournament(), await TournamentRepository.joinSubsInTournament('t1', 'ann')]).toEqual([false, false]);
  });
});
