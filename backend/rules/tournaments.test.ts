/*
 * Runs reads and writes on tournaments as various callers and checks the code each attempt ends
 * with. Every row opens a world of its own with openPlayWorld, so a delete or a join in one row
 * can't change the next. The first table covers who may read, create, edit, delete and join; the
 * second, joins into documents whose stored values have the wrong kind; the third, what an
 * organiser may write inside nested fields. A refusal by the rule shows as permission-denied and a
 * malformed value as invalid-argument, and the tables rely on that difference.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type DocData, type Firestore } from '../../docstore/server.js';
import { NAME_MAX_CHARS, SIDE_NAME_MAX_CHARS, URL_MAX_CHARS } from '../../shared/records/text_limits.js';
import { openPlayWorld, sideOf } from './play_test_world.js';

/**
 * A row holds its work as a function because the database doesn't exist while the table is built;
 * world.attempt supplies it later for the row's account.
 */
type Work = (db: Firestore) => Promise<unknown>;
/**
 * The first table seeds no t1 of its own and counts on the one openPlayWorld brings: ann is its
 * creator, bob takes part, and vacancy_1 is open.
 */
const t1 = (db: Firestore) => doc(db, 'tournaments', 't1');
/**
 * Serves both as the stored list and group of the "three" tournament and as the start of the write
 * that appends cat to the full list. Several vacancies are needed to tell the place taken in the
 * group from the one taken in the list: vacancy_1 in the group with vacancy_2 in the list must be
 * refused.
 */
const three = [sideOf('bob'), sideOf(null, 'vacancy_1'), sideOf(null, 'vacancy_2'), sideOf(null, 'vacancy_3')];
/**
 * The smallest write the join rule accepts where vacancy_1 is the one open place: the same place
 * is taken in the list and in group A, and the id goes after bob's. The group's name and number
 * must equal the stored ones, since the rule compares the rest of the group too. updateDate may
 * change in a join but needn't.
 */
const joined = (userId: string) => ({
  players: [sideOf('bob'), sideOf(userId)],
  groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf(userId)] }],
  playersIds: ['bob', userId],
});
// Every key a tournament's own save writes, as it writes them (the creator aside).
const everyKey: DocData = {
  type: 'round_robin',
  state: 'sign_ups',
  tags: [],
  referee: null,
  discipline: 'tennis',
  playersIds: ['bob'],
  players: [sideOf('bob'), sideOf(null, 'vacancy_1')],
  draw: null,
  groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf(null, 'vacancy_1')] }],
  about: 'Summer cup',
  rules: ['Best of three'],
  scoring: 'bestof3',
  prizes: null,
  paymentNote: null,
  payLaterNote: null,
  maxParticipants: 2,
  isPayLaterAvailable: false,
  participationFee: 'N/A',
  city: 'Kraków',
  courtType: 'any',
  updateDate: 1_714_557_600_000,
  startTime: 1_714_557_600_000,
  endTime: 1_717_236_000_000,
  kind: 'single',
  leagueName: null,
  leagueId: null,
  phaseName: null,
  decoration: { icon: 'cup' },
  displayName: 'Cup',
  rounds: [{ startTime: 1_714_557_600_000, endTime: 1_715_162_400_000 }],
  stats: null,
};

// An update that changes creatorId is refused before anything else. After that an organiser may
// write what the stored form allows, and everyone else is measured as someone joining, which is
// why ann can replace whole lists while cat must match the exact shape of a join.
describe('tournaments rules', () => {
  // Columns are the row's name, the account (null for nobody signed in), the work and the expected
  // code. Most refused joins differ from an accepted one in a single point, so keep that when
  // adding rows. In t3, for example, cat's entry at the end of the list passes only together with
  // vacancy_1 taken in the group; with the groups left alone no group has changed, no place name
  // is found, and the join fails.
  it.each<[string, string | null, Work, string]>([
    ['anyone signed in reads a tournament', 'cat', (db) => getDoc(t1(db)), 'ok'],
    ['nobody signed in reads nothing', null, (db) => getDoc(t1(db)), 'permission-denied'],
    ['anyone creates a tournament as its creator', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, leagueId: null, creatorId: 'cat' }), 'ok'],
    ['creates a tournament without a creator', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, leagueId: null }), 'permission-denied'],
    ['creates a tournament in the name of another', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, creatorId: 'ann' }), 'permission-denied'],
    ['a group admin creates the group’s tournament', 'ann', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, leagueId: 'g1', creatorId: 'ann' }), 'ok'],
    ['with a self-made claim in their own list, renames the tournament', 'bob', (db) => updateDoc(t1(db), { displayName: 'Mine' }), 'permission-denied'],
    ['with a self-made claim in their own list, deletes the tournament', 'bob', (db) => deleteDoc(t1(db)), 'permission-denied'],
    ['the creator hands the tournament to another', 'ann', (db) => updateDoc(t1(db), { creatorId: 'bob' }), 'permission-denied'],
    ['the creator moves the tournament into a club they do not run', 'ann', (db) => updateDoc(t1(db), { clubId: 'c1' }), 'permission-denied'],
    ['the settings administrator edits a tournament', 'boss', (db) => updateDoc(t1(db), { state: 'playing' }), 'ok'],
    ['the owner writes a key a tournament does not hold', 'ann', (db) => updateDoc(t1(db), { winner: 'bob' }), 'invalid-argument'],
    ['the owner writes the field size as a text', 'ann', (db) => updateDoc(t1(db), { maxParticipants: '8' }), 'invalid-argument'],
    ['creates a tournament without its texts, which every reader needs', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', startTime: 1, endTime: 2, creatorId: 'cat' }), 'invalid-argument'],
    ['creates a tournament without a start', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, creatorId: 'cat', startTime: null }), 'invalid-argument'],
    ['the owner writes every key a tournament holds', 'ann', (db) => updateDoc(t1(db), { ...everyKey, creatorId: 'ann' }), 'ok'],
    ['anyone creates a tournament with every key a tournament holds', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, creatorId: 'cat' }), 'ok'],
    ['the settings administrator deletes a tournament', 'boss', (db) => deleteDoc(t1(db)), 'ok'],
    ['a group member creates the group’s tournament', 'bob', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, leagueId: 'g1' }), 'permission-denied'],
    ['someone creates a club’s tournament', 'cat', (db) => setDoc(doc(db, 'tournaments', 'n1'), { classType: 'Tournament', ...everyKey, clubId: 'c1' }), 'permission-denied'],
    ['the owner starts the tournament', 'ann', (db) => updateDoc(t1(db), { state: 'playing' }), 'ok'],
    // The club lists the tournament; its organisers are the creator, the group's admins and the settings administrator.
    ['the club’s admin edits its tournament', 'dan', (db) => updateDoc(doc(db, 'tournaments', 't2'), { displayName: 'Club Cup 2' }), 'permission-denied'],
    ['a participant edits the tournament', 'bob', (db) => updateDoc(t1(db), { state: 'playing' }), 'permission-denied'],
    ['the owner deletes the tournament', 'ann', (db) => deleteDoc(t1(db)), 'ok'],
    ['a participant deletes the tournament', 'bob', (db) => deleteDoc(t1(db)), 'permission-denied'],
    ['joins into the open place', 'cat', (db) => updateDoc(t1(db), joined('cat')), 'ok'],
    ['puts another into the open place', 'cat', (db) => updateDoc(t1(db), joined('dan')), 'permission-denied'],
    ['joins and renames the tournament', 'cat', (db) => updateDoc(t1(db), { ...joined('cat'), displayName: 'Mine' }), 'permission-denied'],
    ['joins a list of people only, adding their own entry at its end', 'cat', (db) => updateDoc(doc(db, 'tournaments', 't3'), { players: [sideOf('bob'), sideOf('cat')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat')] }], playersIds: ['bob', 'cat'] }), 'ok'],
    ['adds another’s entry to a list of people', 'cat', (db) => updateDoc(doc(db, 'tournaments', 't3'), { players: [sideOf('bob'), sideOf('dan')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('dan')] }], playersIds: ['bob'] }), 'permission-denied'],
    ['drops a participant while adding their own entry', 'cat', (db) => updateDoc(doc(db, 'tournaments', 't3'), { players: [sideOf('cat'), sideOf('cat')], playersIds: ['bob', 'cat'] }), 'permission-denied'],
    ['replaces a participant who is not a vacancy', 'cat', (db) => updateDoc(t1(db), { players: [sideOf('cat'), sideOf(null, 'vacancy_1')], playersIds: ['cat'] }), 'permission-denied'],
    ...(['finished', 'draft', 'playing'] as const).map((state): [string, string, Work, string] => [`joins a ${state} tournament`, 'cat', (db) => updateDoc(doc(db, 'tournaments', state), joined('cat')), 'permission-denied']),
    ['joins while the stored state is in capitals', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'capitals'), joined('cat')), 'ok'],
    ['joins the end of a list of people without taking a place in a group', 'cat', (db) => updateDoc(doc(db, 'tournaments', 't3'), { players: [sideOf('bob'), sideOf('cat')], playersIds: ['bob', 'cat'] }), 'permission-denied'],
    ['takes two open places at once', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'two'), { players: [sideOf('bob'), sideOf('cat'), sideOf('cat')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), sideOf('cat')] }], playersIds: ['bob', 'cat'] }), 'permission-denied'],
    ['takes all three open places of the list while taking one in the group', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'three'), { players: [sideOf('bob'), sideOf('cat'), sideOf('cat'), sideOf('cat')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2'), sideOf(null, 'vacancy_3')] }], playersIds: ['bob', 'cat'] }), 'permission-denied'],
    ['takes another open place of the list than the one taken in the group', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'three'), { players: [sideOf('bob'), sideOf(null, 'vacancy_1'), sideOf('cat'), sideOf(null, 'vacancy_3')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2'), sideOf(null, 'vacancy_3')] }], playersIds: ['bob', 'cat'] }), 'permission-denied'],
    ['takes the same open place in the list and in the group', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'three'), { players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2'), sideOf(null, 'vacancy_3')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2'), sideOf(null, 'vacancy_3')] }], playersIds: ['bob', 'cat'] }), 'ok'],
    ['appends themself to the list while it still holds the open place they take', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'three'), { players: [...three, sideOf('cat')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2'), sideOf(null, 'vacancy_3')] }], playersIds: ['bob', 'cat'] }), 'permission-denied'],
    ['takes one of two open places', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'two'), { players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), sideOf(null, 'vacancy_2')] }], playersIds: ['bob', 'cat'] }), 'ok'],
    ['is in the tournament already and takes another place', 'bob', (db) => updateDoc(doc(db, 'tournaments', 'two'), { players: [sideOf('bob'), sideOf('bob'), sideOf(null, 'vacancy_2')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('bob'), sideOf(null, 'vacancy_2')] }], playersIds: ['bob'] }), 'permission-denied'],
    ['adds their id twice', 'cat', (db) => updateDoc(t1(db), { ...joined('cat'), playersIds: ['bob', 'cat', 'cat'] }), 'permission-denied'],
    // The app's join writes the other entries of the group back as they were stored, an older form's too.
    ['joins a group that holds the free round in its older form', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'older'), { ...joined('cat'), groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat'), { bye: true }] }] }), 'ok'],
    ['joins the end of a list that already holds as many people as the tournament has places', 'cat', (db) => updateDoc(doc(db, 'tournaments', 'full'), { players: [sideOf('bob'), sideOf('cat')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf('cat')] }], playersIds: ['bob', 'cat'] }), 'permission-denied'],
  ])('a caller who %s', async (_, account, work, code) => {
    // extra is spread last, so it replaces the defaults key by key. The finished, draft and
    // playing documents differ from a joinable one in state alone, which leaves the state as the
    // reason for their refusal.
    const withOnePlace = (state: string, extra: DocData = {}): DocData => ({
      classType: 'Tournament',
      creatorId: 'ann',
      playersIds: ['bob'],
      players: [sideOf('bob'), sideOf(null, 'vacancy_1')],
      groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf(null, 'vacancy_1')] }],
      state,
      ...extra,
    });
    // Stored both as the list and as the group's players of "two". The names must agree, because
    // the rule takes the name of the place filled in the group and looks for it in the list:
    // vacancy_1 is found at index 1, so only that entry may become cat's.
    const vacancies = [sideOf('bob'), sideOf(null, 'vacancy_1'), sideOf(null, 'vacancy_2')];
    // bob's own user record lists t1 under ownership, which the rows on self-made claims need:
    // that entry must give him no right to rename or delete. In "full" the list holds only bob and
    // the limit is 1, while the group still has vacancy_1. The join is well shaped, but the list
    // would then hold two people, and 2 is more than 1, so the count alone refuses it. "older"
    // replaces only the groups, so its list still offers vacancy_1.
    const world = await openPlayWorld({
      'users/bob': { classType: 'SinglePlayer', uid: 'bob', firebaseAuthId: 'auth-bob', ownership: [{ docId: 't1', classType: 'Tournament' }] },
      // The list of participants holds people only; the group holds the open place.
      'tournaments/t3': { classType: 'Tournament', creatorId: 'ann', playersIds: ['bob'], players: [sideOf('bob')], groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf(null, 'vacancy_1')] }], state: 'sign_ups' },
      'tournaments/finished': withOnePlace('finished'),
      'tournaments/draft': withOnePlace('draft'),
      'tournaments/playing': withOnePlace('playing'),
      'tournaments/capitals': withOnePlace('SIGN_UPS'),
      'tournaments/two': withOnePlace('sign_ups', { players: vacancies, groups: [{ name: 'A', no: 1, players: vacancies }] }),
      'tournaments/full': withOnePlace('sign_ups', { players: [sideOf('bob')], maxParticipants: 1 }),
      'tournaments/three': withOnePlace('sign_ups', { players: three, groups: [{ name: 'A', no: 1, players: three }] }),
      'tournaments/older': withOnePlace('sign_ups', { groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf(null, 'vacancy_1'), { bye: true }] }] }),
    });
    // The exact code is compared, so a row that expects permission-denied also fails when the
    // write is turned away as malformed before the rule is asked.
    expect(await world.attempt(account, work)).toBe(code);
  });

  // A value of another kind reads as neither a value nor none: taken for none, it would let these through.
  const groupA = { name: 'A', no: 1, players: [sideOf('bob'), sideOf(null, 'vacancy_1')] };
  // Columns are the row's name, the stored keys that replace good ones, and the write. With
  // maxParticipants stored as '1', a limit read as absent would let any number of people in; read
  // as a misfit, it leaves no room. In the last row group Z is written back unchanged and group A
  // is joined correctly, so the refusal rests on Z's unreadable players: they may already include
  // the caller, and the rule counts the caller as taking part.
  it.each<[string, DocData, DocData]>([
    ['whose field size is stored as a text', { maxParticipants: '1' }, joined('cat')],
    // Read as none, the list would take the caller's entry as the first.
    ['whose participants are stored as a map', { players: { 0: sideOf('cat') } }, { players: [sideOf('cat')], groups: joined('cat').groups, playersIds: ['bob', 'cat'] }],
    ['whose participants’ ids are stored as a map', { playersIds: { cat: true } }, { ...joined('cat'), playersIds: ['cat'] }],
    [
      'in a second group while its first group’s participants are stored as a map',
      { groups: [{ name: 'Z', no: 0, players: { 0: sideOf('cat') } }, groupA] },
      { ...joined('cat'), groups: [{ name: 'Z', no: 0, players: { 0: sideOf('cat') } }, { ...groupA, players: [sideOf('bob'), sideOf('cat')] }] },
    ],
  ])('a caller who joins a tournament %s is refused', async (_, stored, write) => {
    // stored comes last so that it overrides the good value. Without it this document would accept
    // joined('cat'), so the one misfit key is what each row tests.
    const world = await openPlayWorld({ 'tournaments/bad': { classType: 'Tournament', creatorId: 'ann', playersIds: ['bob'], players: [sideOf('bob'), sideOf(null, 'vacancy_1')], groups: [groupA], state: 'sign_ups', ...stored } });
    // The code has to be permission-denied here: the new values are well formed, and group Z's map
    // passes the form check because it equals what is stored. The refusal must therefore come from
    // the join rule.
    expect(await world.attempt('cat', (db) => updateDoc(doc(db, 'tournaments', 'bad'), write))).toBe('permission-denied');
  });

  // What the owner writes inside the participants, their teams, the groups, rounds, counters and referee is checked key by key.
  const { team: _, ...member } = sideOf('bob');
  // The team is replaced by the given members, each normally built from member, which is a side
  // without its team key. Passing a whole sideOf('cat') instead puts a team inside a team, which
  // one row expects to be refused.
  const pair = (...members: DocData[]): DocData => ({ ...sideOf('catbob', 'C. / B.'), team: members });
  // Puts the same entries in the list and in group A, as both places describe participants. The
  // owner isn't held to the join rule, so the write may replace bob and the open place altogether.
  const withPlayers = (...players: DocData[]): DocData => ({ players, groups: [{ name: 'A', no: 1, players }] });
  // The given keys are spread last: { no: 'one' } replaces the number, while { size: 2 } adds a
  // key. bob's entry is already held by the stored group and passes unchecked, so only the key
  // under test can fail.
  const inGroup = (group: DocData): DocData => ({ groups: [{ name: 'A', no: 1, players: [sideOf('bob')], ...group }] });
  // One character past the limit is the shortest name refused, since the check asks for a length
  // greater than the maximum. The pair name of exactly SIDE_NAME_MAX_CHARS covers the accepted
  // side of such a boundary.
  const longName = 'x'.repeat(NAME_MAX_CHARS + 1);
  // A value equal to the stored one is never checked, so a row must change something to prove
  // anything; an entry copied as it stands from t1 would pass whatever its form. The picture
  // address is its limit plus the 8 characters of the scheme prefix, so it is too long whatever
  // the limit is.
  it.each<[string, DocData, string]>([
    ['a team of two as the app writes it', withPlayers(pair({ ...member, userId: 'cat', displayName: 'cat' }, member)), 'ok'],
    ['a participant with a key a participant does not hold', withPlayers({ ...sideOf('bob'), country: 'PL' }), 'invalid-argument'],
    ['a participant whose rank is a text', withPlayers({ ...sideOf('bob'), rank: '1' }), 'invalid-argument'],
    ['a participant whose name is past the longest pair of names', withPlayers(sideOf('bob', 'x'.repeat(SIDE_NAME_MAX_CHARS + 1))), 'invalid-argument'],
    ['a pair named by two members of the longest names', withPlayers({ ...pair(member, member), displayName: 'x'.repeat(SIDE_NAME_MAX_CHARS) }), 'ok'],
    ['a team member whose name is past the longest name', withPlayers(pair(member, { ...member, displayName: longName })), 'invalid-argument'],
    ['a team member with a key a member does not hold', withPlayers(pair(member, { ...member, country: 'PL' })), 'invalid-argument'],
    ['a team member whose place is a text', withPlayers(pair(member, { ...member, idx: 'first' })), 'invalid-argument'],
    ['a team member whose picture address is past the longest address', withPlayers(pair(member, { ...member, photoUrl: `https://${'x'.repeat(URL_MAX_CHARS)}` })), 'invalid-argument'],
    ['a team member with a team of its own', withPlayers(pair(member, sideOf('cat'))), 'invalid-argument'],
    ['a group with a key a group does not hold', inGroup({ size: 2 }), 'invalid-argument'],
    ['a group whose number is a text', inGroup({ no: 'one' }), 'invalid-argument'],
    ['a group whose name is past the longest name', inGroup({ name: longName }), 'invalid-argument'],
    ['a participant of a group with a key a participant does not hold', inGroup({ players: [{ ...sideOf('bob'), country: 'PL' }] }), 'invalid-argument'],
    ['a round whose start is a text', { rounds: [{ startTime: '2024-05-01', endTime: null }] }, 'invalid-argument'],
    ['game counters with a key the counters do not hold', { stats: { count: 4, played: 1, scheduled: 3, delayed: 0, walkovers: 1 } }, 'invalid-argument'],
    ['a referee with a key a person does not hold', { referee: { userId: 'dan', badge: 'gold' } }, 'invalid-argument'],
  ])('the owner writes %s', async (_, write, code) => {
    // No documents are added, so each write meets t1 as openPlayWorld sets it up. ann is its
    // creator and no row touches creatorId, clubId or leagueId, so the rule itself lets her
    // through and an invalid-argument can only come from the form of the value.
    const world = await openPlayWorld();
    expect(await world.attempt('ann', (db) => updateDoc(t1(db), write))).toBe(code);
  });
});
