/*
 * Tests the rules behind the result wizard: step counters and titles, the details texts, the
 * make-up of the teams, and the saving of the result. The first three groups call functions
 * directly with small values. The saving group signs in a stored player, replaces the photo upload
 * with a mock and then reads the documents back from the test store, so it checks what was really
 * written and in which order. Its cases cover a new game, a retry after a failed upload, and a
 * game that was already stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, getDoc, getDocs } from '../../../../../docstore/index';
import { S } from '../../../l10n/l10n';
import { Game } from '../../../model/cfsobjects/game';
import { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { GameState } from '../../../model/game_status';
import { Schedule } from '../../../model/schedule';
import { Score } from '../../../model/score';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { MediaUploads } from '../../../services/cloudinary/media_uploads';
import { NotificationSender } from '../../../services/notifications/notification_sender';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { DateTime } from '../../../utils/date_time';
import { backFrom, buildPreview, stepCounter, stepProgress, stepTitle, wheelsOf } from '../../pages/insert_result_new/insert_result_state';
import { competitionError, competitionText, detailsDateText, freeTextStart, roundOf } from './details_state';
import { ResultSaveState, saveResult } from './insert_result_save';
import { addToTeam, buildSides, DOUBLES_INCOMPLETE, TEAMS_UNEQUAL, teamsForDoubles, teamsRefusal } from './players_state';

/**
 * Accepts a missing id, which the players step has to handle. The fixed people below include one
 * with a single-word name, needed for the pair's short name.
 */
const person = (userId: string | undefined, displayName = `${userId ?? 'x'} Player`): UserAbbrev => new UserAbbrev({ userId, displayName });
const ann = person('ann', 'Ann Lee');
const bob = person('bob', 'Bob Ray');
const cid = person('cid', 'Cid Moe');
const dan = person('dan', 'Dan');

describe('the wizard’s steps', () => {
  // Steps count from 0, so index 0 reads 1/6. Index 6 lies past the last step: it has no counter,
  // and its bar stays full.
  it.each([
    [0, '1/6', 1 / 6],
    [1, '2/6', 2 / 6],
    [5, '6/6', 1],
    [6, undefined, 1],
  ])('step %i shows the counter %s and a bar at %d', (index, counter, progress) => {
    expect(stepCounter(index)).toBe(counter);
    expect(stepProgress(index)).toBeCloseTo(progress);
  });

  it('goes back a step from the details and closes from the introduction; the Polish titles stand in English too', () => {
    expect(backFrom(1)).toBe(0);
    expect(backFrom(0)).toBe('close');
    expect([1, 2].map((i) => stepTitle(i, S.current))).toEqual(['Szczegóły meczu', 'Wprowadź graczy']);
  });

  // 95 minutes split into 1 hour and 35 minutes. A missing length starts the wheels at 2:00,
  // whereas 0 is a real value and must not fall back to that default.
  it.each([
    [undefined, 2, 0],
    [95, 1, 35],
    [0, 0, 0],
  ])('the length wheels for %s minutes start at %i:%i', (minutes, h, m) => {
    expect(wheelsOf(minutes)).toEqual({ hours: h, minutes: m });
  });

  it('previews the sides, label and schedule with the score, finished or suspended, and the length', () => {
    const game = new Game({ players: [new TournamentPlayer({ player: ann }), new TournamentPlayer({ player: bob })], tournament: new TournamentAbbrev({ displayName: 'Liga' }), schedule: new Schedule() });
    const score = Score.zero('ann', 'bob');
    expect(buildPreview(game, score, 75).status).toMatchObject({ value: GameState.FINISHED, durationInMinutes: 75 });
    // The same score is changed after the first preview was built, so the second call shows that
    // suspension decides the status when the preview is made.
    score.isSuspended = true;
    const preview = buildPreview(game, score, undefined);
    expect(preview.status.value).toBe(GameState.SUSPENDED);
    expect([preview.players, preview.tournament, preview.schedule]).toEqual([game.players, game.tournament, game.schedule]);
  });
});

describe('the details step', () => {
  // Surrounding spaces are trimmed, but the rest must be digits throughout; "2a" is not cut down
  // to 2.
  it.each([
    ['3', 3],
    ['12 ', 12],
    ['2a', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('the round typed as "%s" is %s', (text, round) => {
    expect(roundOf(text)).toBe(round);
  });

  it('takes the label’s name, else its league, and refuses an empty competition', () => {
    // An empty display name counts as missing, so the league's name is taken instead.
    expect(competitionText(new Game({ tournament: new TournamentAbbrev({ displayName: '', leagueName: 'Liga A' }) }))).toBe('Liga A');
    expect(competitionText(new Game())).toBe('');
    expect(competitionError('')).toBe('Rozgrywka nie może być pusta');
    expect(competitionError('Liga A')).toBeUndefined();
  });

  it('starts the free name empty when the field names a listed tournament, and shows the date with the month’s name', () => {
    expect(freeTextStart('Spring Cup', ['Spring Cup', 'Autumn'])).toBe('');
    expect(freeTextStart('Sparing', ['Spring Cup'])).toBe('Sparing');
    // The day and the minutes are padded to two digits but the hour is not: 9:07, not 09:07.
    expect(detailsDateText(DateTime.local(2026, 6, 5, 9, 7), 'en')).toBe('05 June 2026, 9:07');
    // Polish needs the month's inflected form after a day, which Intl gives because day and month
    // are formatted together.
    expect(detailsDateText(DateTime.local(2026, 6, 5, 18, 30), 'pl')).toBe('05 czerwca 2026, 18:30');
  });
});

describe('the players step', () => {
  // The second row has equal teams and is still refused, because doubles needs two people on each
  // side.
  it.each([
    ['the user alone', false, [ann], [], TEAMS_UNEQUAL],
    ['one each with doubles on', true, [ann], [bob], DOUBLES_INCOMPLETE],
    ['one each', false, [ann], [bob], undefined],
    ['two each with doubles on', true, [ann, cid], [bob, dan], undefined],
  ] as const)('%s: %s', (_, doubles, team1, team2, refusal) => {
    expect(teamsRefusal(doubles, team1, team2)).toBe(refusal);
  });

  it('adds up to one person a team, two with doubles, never a member twice; doubles off keeps the first', () => {
    expect(addToTeam([], bob, false, [ann])).toEqual([bob]);
    // A full team is returned unchanged; the newcomer does not replace the member already there.
    expect(addToTeam([bob], cid, false, [ann])).toEqual([bob]);
    // The last argument is the other team: Ann already plays there, so she cannot join this one
    // although it has room.
    expect(addToTeam([bob], ann, true, [ann])).toEqual([bob]);
    expect(addToTeam([bob], cid, true, [ann])).toEqual([bob, cid]);
    // Two different invited people must both fit; they may not be taken for the same member added
    // twice.
    const invited = UserAbbrev.invited({ displayName: 'New One' });
    expect(addToTeam([invited], UserAbbrev.invited({ displayName: 'Other' }), true, [])).toHaveLength(2);
    expect(teamsForDoubles(false, [ann, cid])).toEqual([ann]);
  });

  it('makes single sides at once, a person without an id an invited one; pairs are stored side one first', async () => {
    // The pair-saving callback rejects, so this case would fail if singles ever tried to store a
    // pair.
    const singles = await buildSides([ann], [person(undefined, 'Guest')], () => Promise.reject(new Error('no pairs for singles')));
    expect(singles.map((s) => s.player?.userId)).toEqual(['ann', 'invited']);
    expect(singles[1]?.player?.displayName).toBe('Guest');

    const saved: string[][] = [];
    const pairs = await buildSides([ann, dan], [bob, cid], async (players) => {
      saved.push(players.map((p) => p.userId ?? ''));
      // The id is numbered by call, so pair-1 for Ann and Dan shows that side one is stored before
      // side two.
      return `pair-${saved.length}`;
    });
    expect(saved).toEqual([['ann', 'dan'], ['bob', 'cid']]);
    expect(pairs.map((p) => [p.player?.userId, p.playersIds])).toEqual([['pair-1', ['ann', 'dan']], ['pair-2', ['bob', 'cid']]]);
    // A first name shrinks to its initial, while a name of one word stays whole.
    expect(pairs[0]?.abbrevName).toBe('A. Lee / Dan');
  });
});

describe('saving the result', () => {
  const store = freshStorePerTest();
  // Ann is stored and signed in before each test under the id she has in the wizard's game, so she
  // is both a player and the expected author.
  beforeEach(async () => {
    const me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
    await me.save({ docId: 'ann' });
    AuthUser.instance = new AuthUser(me, undefined);
  });
  // The signed-in user and the notification callable are static, so they are reset here to keep
  // one test from affecting the next.
  afterEach(() => {
    AuthUser.instance = undefined;
    NotificationSender.setCallable(async () => undefined);
  });

  // Ann wins 6:1 and 6:2 in a match of 80 minutes. Only the preview carries that score; the game
  // itself is returned unsaved and without it, as the wizard holds it before Save.
  function wizardGame(): { game: Game; preview: Game } {
    const game = new Game({ players: [new TournamentPlayer({ player: ann }), new TournamentPlayer({ player: bob })], tournament: new TournamentAbbrev({ displayName: 'Liga' }), schedule: new Schedule(), round: 2 });
    const score = Score.zero('ann', 'bob');
    score.setGamesOfSet(1, 'ann', 6);
    score.setGamesOfSet(1, 'bob', 1);
    score.setGamesOfSet(2, 'ann', 6);
    score.setGamesOfSet(2, 'bob', 2);
    expect(score.hasWinner()).toBe(true);
    return { game, preview: buildPreview(game, score, 80) };
  }

  it('stores the new game first, published, then uploads the photos into its folder and adds them; the players’ lines follow', async () => {
    const uploads: { folder: string; gameStored: boolean }[] = [];
    vi.spyOn(MediaUploads, 'upload').mockImplementation(async (path, folder) => {
      // The host lets only the players of a stored game into its folder.
      const id = folder.slice('games/'.length);
      // Looks the game up at the moment of the upload, so a true value here proves that the game
      // was written before its photo.
      uploads.push({ folder, gameStored: (await getDoc(doc(store.db, 'games', id))).exists() });
      return `https://img.example/${path}`;
    });
    const { game, preview } = wizardGame();
    const state = new ResultSaveState();
    expect(await saveResult(game, preview, ['/tmp/a.jpg'], state)).toBe('saved');
    expect(game.docId).toBe(state.gameId);
    expect(uploads).toEqual([{ folder: `games/${String(state.gameId)}`, gameStored: true }]);
    const data = (await getDoc(doc(store.db, 'games', game.docId as string))).data();
    // The double slash in the address comes from the mock, which joins its own trailing slash to a
    // path that begins with one.
    expect(data).toMatchObject({ postState: 'published', round: 2, photos: ['https://img.example//tmp/a.jpg'], status: { value: 'finished', durationInMinutes: 80 }, user: { userId: 'ann' } });
    // Retries until Ann's line appears, so the test does not assume that the players' statistics
    // are ready when saveResult returns.
    await vi.waitFor(async () => {
      const stats = PlayerStats.fromDoc(await getDoc(doc(store.db, 'playerstats', 'ann')));
      expect(stats.matchStats.map((m) => [m.gameId, m.score, m.durationInMinutes])).toEqual([[game.docId, 1, 80]]);
    });
  });

  it('keeps the stored game when a photo did not reach the host, and a second Save uploads only what is missing into the same game', async () => {
    let fail = true;
    // The mock reports the failure of /b.jpg by returning undefined rather than throwing;
    // uploadPhotos treats both alike.
    const upload = vi.spyOn(MediaUploads, 'upload').mockImplementation(async (path) => (path === '/b.jpg' && fail ? undefined : `https://img.example${path}`));
    const { game, preview } = wizardGame();
    // Both saves must share this object: it remembers the address of /a.jpg between the tries.
    const state = new ResultSaveState();
    expect(await saveResult(game, preview, ['/a.jpg', '/b.jpg'], state)).toBe('uploadFailed');
    // One missing photo holds back the whole batch, so even the uploaded /a.jpg is not on the
    // stored game yet.
    expect((await getDoc(doc(store.db, 'games', state.gameId as string))).data()?.photos).toEqual([]);
    fail = false;
    expect(await saveResult(game, preview, ['/a.jpg', '/b.jpg'], state)).toBe('saved');
    // The first Save tries both files and the second only /b.jpg, which makes three calls instead
    // of four.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['/a.jpg', '/b.jpg', '/b.jpg']);
    expect((await getDoc(doc(store.db, 'games', state.gameId as string))).data()?.photos).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
    expect((await getDocs(collection(store.db, 'games'))).size).toBe(1);
  });

  it('sets only the score, status and added photos of a game already stored', async () => {
    vi.spyOn(MediaUploads, 'upload').mockResolvedValue('https://img.example/c.jpg');
    const { game, preview } = wizardGame();
    game.content = 'kept';
    await game.save();
    const id = game.docId as string;
    // This change is never saved. Finding "kept" in the store afterwards shows that saveResult did
    // not write the whole game again.
    game.content = 'changed on this device only';
    // A new state is enough here: the game already has its id, so saveResult skips publishing and
    // goes straight to the photos.
    expect(await saveResult(game, preview, ['/c.jpg'], new ResultSaveState())).toBe('saved');
    const data = (await getDoc(doc(store.db, 'games', id))).data();
    expect(data).toMatchObject({ content: 'kept', photos: ['https://img.example/c.jpg'], status: { value: 'finished' } });
    expect(data?.score).toMatchObject({ winnerId: 'ann' });
  });
});
